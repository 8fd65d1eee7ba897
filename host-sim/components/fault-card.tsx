import { useCallback, useEffect, useId, useState } from 'react';
import {
  faultChoiceOf,
  faultConfigOf,
  LATENCIES_MS,
  NO_FAULT,
  type FaultChoice,
  type FaultConfig,
  type ResponseFault,
  type SandboxAdmin,
} from '../sandbox-admin';
import { Card, SwitchRow, TextField } from './ui';

const RESPONSE_FAULTS: { value: Exclude<ResponseFault, 'none'>; label: string; hint: string }[] = [
  { value: 'http500', label: 'HTTP 500', hint: 'status: 500' },
  { value: 'envelope', label: '业务错误 code 1', hint: 'envelope { code: 1, msg }' },
  { value: 'expiredToken', label: '登录过期 10021', hint: 'expiredToken' },
  { value: 'malformed', label: '响应体损坏', hint: 'malformed body' },
];

const seconds = (ms: number) => `${ms / 1000} 秒`;

function describe(config: FaultConfig | null): string {
  if (!config) return '当前无故障，请求正常返回';
  const parts: string[] = [];
  if (config.latencyMs) parts.push(`延迟 ${seconds(config.latencyMs)}`);
  if (config.status) parts.push(`HTTP ${config.status}`);
  if (config.code !== undefined) parts.push(`code ${config.code}${config.msg ? `「${config.msg}」` : ''}`);
  if (config.expiredToken) parts.push('登录过期 10021');
  if (config.malformed) parts.push('响应体损坏');
  if (config.pathPrefix) parts.push(`仅 ${config.pathPrefix}…`);
  if (config.times !== undefined) parts.push(`剩余 ${config.times} 次`);
  return `生效中：${parts.join(' · ')}`;
}

export function FaultCard({ admin }: { admin: SandboxAdmin }) {
  const latencyId = useId();
  const [choice, setChoice] = useState<FaultChoice>(NO_FAULT);
  const [active, setActive] = useState<FaultConfig | null>(null);
  const [online, setOnline] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; bad: boolean } | null>(null);

  const refresh = useCallback(async () => {
    try {
      const config = await admin.getFaults();
      setOnline(true);
      setActive(config);
      setChoice((previous) => faultChoiceOf(config, previous));
    } catch {
      setOnline(await admin.health());
    }
  }, [admin]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // A fault limited to a number of requests runs out on the sandbox; follow it so the switches flip back.
  useEffect(() => {
    if (active?.times === undefined) return;
    const timer = setInterval(() => void refresh(), 1500);
    return () => clearInterval(timer);
  }, [active, refresh]);

  // While the sandbox is down, look for it now and then so the panel comes back by itself.
  useEffect(() => {
    if (online !== false) return;
    const timer = setInterval(() => void refresh(), 4000);
    return () => clearInterval(timer);
  }, [online, refresh]);

  const apply = async (next: FaultChoice) => {
    setChoice(next);
    setBusy(true);
    setMessage(null);
    try {
      const config = await admin.setFaults(faultConfigOf(next));
      setOnline(true);
      setActive(config);
    } catch (error) {
      setMessage({ text: `设置失败：${(error as Error).message}`, bad: true });
      // Show what the sandbox really has, not what was asked for.
      await refresh();
    } finally {
      setBusy(false);
    }
  };

  const resetData = async () => {
    setBusy(true);
    setMessage(null);
    try {
      await admin.reset();
      setMessage({ text: '数据已重置为初始种子数据', bad: false });
      await refresh();
    } catch (error) {
      setMessage({ text: `重置失败：${(error as Error).message}`, bad: true });
    } finally {
      setBusy(false);
    }
  };

  const offline = online === false;
  return (
    <Card
      title="沙箱故障注入"
      hint="/__admin/faults"
      aside={
        <span className="pill" title={admin.baseUrl}>
          <span className={online === null ? 'dot' : online ? 'dot ok' : 'dot bad'} />
          {online === null ? '检查中' : online ? '沙箱在线' : '沙箱离线'}
        </span>
      }
    >
      <div className={active ? 'status-line active' : 'status-line'} data-testid="fault-status">
        {offline ? `无法连接沙箱 ${admin.baseUrl}` : describe(active)}
      </div>
      <SwitchRow
        label={`延迟 ${seconds(choice.latencyMs)}`}
        hint={`latencyMs: ${choice.latencyMs}`}
        checked={choice.latency}
        disabled={busy || offline}
        onChange={(latency) => void apply({ ...choice, latency })}
      />
      <div className="field">
        <label className="field-label" htmlFor={latencyId}>
          延迟时长 <span className="hint">每个请求等待多久再应答</span>
        </label>
        <select
          id={latencyId}
          className="select"
          value={choice.latencyMs}
          disabled={busy || offline}
          onChange={(event) => {
            const next = { ...choice, latencyMs: Number(event.target.value) };
            // A latency already on takes the new length at once.
            if (next.latency) void apply(next);
            else setChoice(next);
          }}
        >
          {LATENCIES_MS.map((ms) => (
            <option key={ms} value={ms}>
              {seconds(ms)}
            </option>
          ))}
        </select>
      </div>
      {RESPONSE_FAULTS.map((fault) => (
        <SwitchRow
          key={fault.value}
          label={fault.label}
          hint={fault.hint}
          checked={choice.response === fault.value}
          disabled={busy || offline}
          onChange={(on) => void apply({ ...choice, response: on ? fault.value : 'none' })}
        />
      ))}
      {choice.response === 'envelope' && (
        <TextField
          label="错误文案"
          hint="msg"
          value={choice.envelopeMsg}
          onChange={(envelopeMsg) => setChoice({ ...choice, envelopeMsg })}
        />
      )}
      <div className="divider" />
      <SwitchRow
        label="只影响下一次请求"
        hint="times: 1"
        checked={choice.onlyNext}
        disabled={busy || offline}
        onChange={(onlyNext) => void apply({ ...choice, onlyNext })}
      />
      <TextField
        label="只影响此路径前缀"
        hint="pathPrefix：/web… 或 /stroke…，留空 = 全部"
        mono
        placeholder="/web/works"
        value={choice.pathPrefix}
        onChange={(pathPrefix) => setChoice({ ...choice, pathPrefix })}
      />
      <div className="row">
        <button type="button" className="btn" disabled={busy || offline} onClick={() => void apply(choice)}>
          应用
        </button>
        <button
          type="button"
          className="btn"
          disabled={busy || offline || !active}
          onClick={() => void apply({ ...choice, latency: false, response: 'none' })}
        >
          清除故障
        </button>
        <button
          type="button"
          className="btn danger"
          style={{ marginLeft: 'auto' }}
          disabled={busy || offline}
          onClick={() => void resetData()}
        >
          重置数据
        </button>
      </div>
      {message && <span className={message.bad ? 'error-text' : 'muted'}>{message.text}</span>}
    </Card>
  );
}
