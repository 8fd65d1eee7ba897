import { killRenderer } from '../render-process';
import type { HostSimulator } from '../host-simulator';
import { Card } from './ui';

/** Kills the module's renderer and lets the host restore it, as a host must after the WebView's renderer died. */
export function RenderProcessCard({ sim }: { sim: HostSimulator }) {
  return (
    <Card title="渲染进程" hint="onRenderProcessGone">
      <button type="button" className="btn" onClick={() => killRenderer(sim)}>
        结束渲染进程
      </button>
      <span className="muted">
        模拟 WebView 的渲染进程崩溃或被系统回收：模块页面连同其状态一起消失。宿主随即新建页面重新加载模块，
        收到 moduleReady 后按上次的起始页与参数再次发送 initRootPages。
      </span>
    </Card>
  );
}
