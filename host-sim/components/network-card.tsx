import type { HostSimulator } from '../host-simulator';
import { useStore } from '../store';
import { Card, SwitchRow } from './ui';

/** The phone's network, as the host has it: on, or cut. */
export function NetworkCard({ sim }: { sim: HostSimulator }) {
  const { offline, problem } = useStore(sim.network.state);
  return (
    <Card title="网络" hint="offline">
      <SwitchRow
        label="断网"
        hint="模块发往其他源的所有请求直接失败（fetch、XHR 上传、图片、音视频、内嵌网页），不到达沙箱"
        checked={offline}
        disabled={problem !== ''}
        onChange={(next) => sim.network.setOffline(next)}
      />
      {problem !== '' && (
        <span className="muted" role="alert">
          {problem}
        </span>
      )}
      <span className="muted">
        与 HTTP 500 不同：请求根本没有发出，日志里记为“断网”；模块的 navigator.onLine 为
        false。模块自己的文件仍可加载（宿主从安装包提供）。
      </span>
    </Card>
  );
}
