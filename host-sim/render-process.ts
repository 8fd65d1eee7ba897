// The module's renderer dies (Android onRenderProcessGone, iOS webViewWebContentProcessDidTerminate): its page
// is gone with all its state. The simulator then does what docs/host-bridge.md asks of a host: a fresh module
// (here a fresh iframe), opened on its next "moduleReady" at the start page it was last opened at.
import type { LogEntry } from './host-bridge';
import { HostMethods, type HostSimulator } from './host-simulator';

/** The arguments of the newest "initRootPages" the module accepted, if the log still holds one. */
export function lastAcceptedStart(log: readonly LogEntry[]): unknown {
  for (let index = log.length - 1; index >= 0; index -= 1) {
    const entry = log[index];
    if (entry.from === 'host' && entry.method === HostMethods.initRootPages && entry.reply?.ok) {
      return entry.arguments;
    }
  }
  return undefined;
}

function routeOf(start: unknown): string {
  const route = (start as { routeName?: unknown }).routeName;
  return typeof route === 'string' ? route : '（未知页面）';
}

export function killRenderer(sim: HostSimulator): void {
  const start = lastAcceptedStart(sim.bridge.log);
  if (start === undefined) {
    sim.bridge.note('结束渲染进程', '渲染进程已结束；模块还没有打开过起始页，宿主只重新加载模块');
    sim.reload();
  } else {
    sim.bridge.note('结束渲染进程', `渲染进程已结束；宿主重新加载模块，就绪后再次打开 ${routeOf(start)}`);
    sim.reloadAt(start);
  }
  sim.showToast('模块渲染进程已结束', '宿主已重新加载模块（onRenderProcessGone）');
}
