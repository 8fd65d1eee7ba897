import type { HostSimulator } from '../host-simulator';
import { useStore } from '../store';
import { Card, SwitchRow } from './ui';

/** The phone's network, as the host has it: on, or cut. */
export function NetworkCard({ sim }: { sim: HostSimulator }) {
  const { offline } = useStore(sim.network.state);
  return (
    <Card title="网络" hint="offline">
      <SwitchRow
        label="断网"
        hint="模块发往后端的请求直接失败（fetch 抛出 TypeError），不到达沙箱"
        checked={offline}
        onChange={(next) => sim.network.setOffline(next)}
      />
      <span className="muted">
        与 HTTP 500 不同：请求根本没有发出，日志里记为“断网”。模块自己的文件仍可加载（宿主从安装包提供）。
      </span>
    </Card>
  );
}
