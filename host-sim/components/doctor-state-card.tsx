import { useCallback, useEffect, useId, useState } from 'react';
import {
  DOCTOR_STATE_PRESETS,
  TEAM_CHOICES,
  presetOf,
  type DoctorState,
  type SandboxAdmin,
  type TeamMembership,
} from '../sandbox-admin';
import { Card } from './ui';

const CUSTOM = 'custom';

function describe(state: DoctorState, teams: TeamMembership): string {
  const preset = presetOf(state);
  const stateText =
    preset?.label ?? `idcardStatus ${String(state.idcardStatus)} · authStatus ${String(state.authStatus)}`;
  const teamText = TEAM_CHOICES.find((choice) => choice.value === teams)?.label ?? String(teams);
  return `${stateText} · ${teamText}`;
}

/** The signed-in doctor's verification, certification and doctor teams in the sandbox. */
export function DoctorStateCard({ admin }: { admin: SandboxAdmin }) {
  const stateId = useId();
  const teamsId = useId();
  const [current, setCurrent] = useState<{ state: DoctorState; teams: TeamMembership } | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; bad: boolean } | null>(null);

  const refresh = useCallback(async () => {
    try {
      const [state, teams] = await Promise.all([admin.getDoctorState(), admin.getTeams()]);
      setCurrent({ state, teams });
      setMessage(null);
    } catch (error) {
      setCurrent(null);
      setMessage({ text: `读取失败：${(error as Error).message}`, bad: true });
    }
  }, [admin]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  /** Runs one switch; the sandbox's answer is what the card then shows. */
  const change = async (action: () => Promise<Partial<NonNullable<typeof current>>>, done: string) => {
    setBusy(true);
    setMessage(null);
    try {
      const changed = await action();
      setCurrent((previous) => previous && { ...previous, ...changed });
      setMessage({ text: done, bad: false });
    } catch (error) {
      setMessage({ text: `设置失败：${(error as Error).message}`, bad: true });
    } finally {
      setBusy(false);
    }
  };

  const preset = current ? presetOf(current.state) : undefined;
  const disabled = busy || !current;
  return (
    <Card title="医生认证与团队" hint="/__admin/doctor · /__admin/teams">
      <div className="status-line" data-testid="doctor-state-status">
        {current ? describe(current.state, current.teams) : '无法读取沙箱里医生的状态'}
      </div>
      <div className="field">
        <label className="field-label" htmlFor={stateId}>
          实名与认证 <span className="hint">idcardStatus · authStatus</span>
        </label>
        <select
          id={stateId}
          className="select"
          value={preset?.key ?? CUSTOM}
          disabled={disabled}
          onChange={(event) => {
            const chosen = DOCTOR_STATE_PRESETS.find((item) => item.key === event.target.value);
            if (chosen) {
              void change(
                async () => ({ state: await admin.setDoctorState(chosen.state) }),
                `已切换为「${chosen.label}」`,
              );
            }
          }}
        >
          {!preset && <option value={CUSTOM}>其他状态</option>}
          {DOCTOR_STATE_PRESETS.map((item) => (
            <option key={item.key} value={item.key}>
              {item.label}
            </option>
          ))}
        </select>
      </div>
      <div className="field">
        <label className="field-label" htmlFor={teamsId}>
          医生团队 <span className="hint">/stroke/team/doctor 的回答</span>
        </label>
        <select
          id={teamsId}
          className="select"
          value={current ? String(current.teams) : ''}
          disabled={disabled}
          onChange={(event) => {
            const chosen = TEAM_CHOICES.find((item) => String(item.value) === event.target.value);
            if (chosen) {
              void change(
                async () => ({ teams: await admin.setTeams(chosen.value) }),
                `已切换为「${chosen.label}」`,
              );
            }
          }}
        >
          {!current && <option value="">—</option>}
          {TEAM_CHOICES.map((item) => (
            <option key={String(item.value)} value={String(item.value)}>
              {item.label}
            </option>
          ))}
        </select>
      </div>
      <div className="row">
        <button type="button" className="btn" disabled={busy} onClick={() => void refresh()}>
          刷新
        </button>
        <span className="muted">切换会重建医生的个人资料；“重置数据”恢复为未实名、2 个团队。</span>
      </div>
      {message && <span className={message.bad ? 'error-text' : 'muted'}>{message.text}</span>}
    </Card>
  );
}
