import { useId, useState } from 'react';
import type { HostSimulator } from '../host-simulator';
import { formatArguments, parseOtherArguments } from '../panel-settings';
import { presetFor } from '../route-catalogue';
import { useStore } from '../store';
import { Card, SwitchRow } from './ui';

export function StartCard({ sim }: { sim: HostSimulator }) {
  const settings = useStore(sim.panel);
  const screen = useStore(sim.screen);
  const routeId = useId();
  const argsId = useId();
  const parsed = parseOtherArguments(settings.otherArgumentsText);
  const known = sim.routes.some((route) => route.name === settings.routeName);
  // A page may be listed once per mode; the list shows the mode last chosen for the current name.
  const [chosenKey, setChosenKey] = useState<string>();
  const chosen = sim.routes.find((route) => route.key === chosenKey);
  const shownKey = chosen?.name === settings.routeName ? chosen.key : settings.routeName;

  const chooseRoute = (key: string) => {
    const route = sim.routes.find((candidate) => candidate.key === key);
    setChosenKey(key);
    sim.updatePanel({
      routeName: route?.name ?? key,
      otherArgumentsText: formatArguments(presetFor(sim.routes, key)),
    });
  };

  return (
    <Card title="启动模块" hint="initRootPages">
      <div className="field">
        <label className="field-label" htmlFor={routeId}>
          起始页面 <span className="hint">routeName</span>
        </label>
        <select
          id={routeId}
          className="select"
          value={shownKey}
          onChange={(event) => chooseRoute(event.target.value)}
        >
          {!known && <option value={settings.routeName}>{settings.routeName}</option>}
          {sim.routes.map((route) => (
            <option key={route.key} value={route.key}>
              {route.label ? `${route.label}  ${route.name}` : route.name}
            </option>
          ))}
        </select>
      </div>

      <div className="field">
        <div className="field-label" style={{ justifyContent: 'space-between' }}>
          <label htmlFor={argsId}>
            起始页参数 <span className="hint">otherArguments (JSON)</span>
          </label>
          <button type="button" className="btn link" onClick={() => chooseRoute(shownKey)}>
            恢复预设
          </button>
        </div>
        <textarea
          id={argsId}
          className={parsed.ok ? 'textarea' : 'textarea invalid'}
          value={settings.otherArgumentsText}
          spellCheck={false}
          rows={4}
          aria-invalid={!parsed.ok}
          onChange={(event) => sim.updatePanel({ otherArgumentsText: event.target.value })}
        />
        {!parsed.ok && <span className="error-text">{parsed.message}</span>}
      </div>

      <SwitchRow
        label="模块就绪后自动启动"
        hint="auto start: on moduleReady send initRootPages"
        checked={settings.autoStart}
        onChange={(autoStart) => sim.updatePanel({ autoStart })}
      />

      <div className="btn-grid">
        <button
          type="button"
          className="btn primary"
          disabled={!parsed.ok}
          onClick={() => void sim.sendInitRootPages()}
        >
          发送 initRootPages
        </button>
        <button type="button" className="btn" onClick={() => void sim.sendNativeWillBack()}>
          发送 nativeWillBack
        </button>
        <button type="button" className="btn" disabled={screen.closed} onClick={() => sim.systemBack()}>
          ◀ 系统返回 <small>Back</small>
        </button>
        <button type="button" className="btn" onClick={() => sim.reload()}>
          ↻ 重新加载模块
        </button>
      </div>
    </Card>
  );
}
