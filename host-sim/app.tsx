import { DoctorStateCard } from './components/doctor-state-card';
import { FaultCard } from './components/fault-card';
import { LogPanel } from './components/log-panel';
import { NetworkCard } from './components/network-card';
import { PhoneFrame } from './components/phone-frame';
import { RenderProcessCard } from './components/render-process-card';
import { HostRepliesCard, SessionCard } from './components/session-card';
import { StartCard } from './components/start-card';
import { TextSizeCard } from './components/text-size-card';
import type { HostSimulator } from './host-simulator';
import type { SandboxAdmin } from './sandbox-admin';
import { useStore } from './store';

function ModulePill({ sim }: { sim: HostSimulator }) {
  const screen = useStore(sim.screen);
  const [dot, text] = screen.closed
    ? ['dot warn', '模块已关闭']
    : screen.ready
      ? ['dot ok', '模块已就绪']
      : ['dot', '等待 moduleReady…'];
  return (
    <span className="pill" data-testid="module-status">
      <span className={dot} />
      {text}
    </span>
  );
}

export function App({ sim, admin }: { sim: HostSimulator; admin: SandboxAdmin }) {
  return (
    <div className="sim">
      <header className="sim-header">
        <div className="brand">
          <div className="brand-mark" aria-hidden="true">
            <svg width="20" height="20" viewBox="0 0 24 24" fill="none">
              <rect x="6" y="2.5" width="12" height="19" rx="3" stroke="currentColor" strokeWidth="2" />
              <path d="M10 18h4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </div>
          <div>
            <h1>宿主模拟器</h1>
            <p>Host simulator · 在浏览器里扮演原生 App，驱动医生模块</p>
          </div>
        </div>
        <div className="pills">
          <ModulePill sim={sim} />
          <span className="pill" title="宿主通道名称 (host channel)">
            通道 <code>{sim.bridge.channel}</code>
          </span>
        </div>
      </header>
      <div className="sim-phone">
        <PhoneFrame sim={sim} />
      </div>
      <div className="sim-controls">
        <StartCard sim={sim} />
        <TextSizeCard sim={sim} />
        <RenderProcessCard sim={sim} />
        <SessionCard sim={sim} />
        <NetworkCard sim={sim} />
        <FaultCard admin={admin} />
        <DoctorStateCard admin={admin} />
        <HostRepliesCard sim={sim} />
      </div>
      <div className="sim-log">
        <LogPanel sim={sim} />
      </div>
    </div>
  );
}
