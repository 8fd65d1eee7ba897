import type { HostSimulator } from '../host-simulator';
import { defaultSettings, SANDBOX_URL } from '../panel-settings';
import { useStore } from '../store';
import { Card, SwitchRow, TextField } from './ui';

export function SessionCard({ sim }: { sim: HostSimulator }) {
  const settings = useStore(sim.panel);
  const restore = () => {
    const { token, doctorId, accountId, lumoraUrl, strokeOrraUrl } = defaultSettings(sim.routes);
    sim.updatePanel({ token, doctorId, accountId, lumoraUrl, strokeOrraUrl });
  };
  return (
    <Card
      title="会话与后端"
      hint="doctor_info · host_info"
      aside={
        <button type="button" className="btn link" onClick={restore}>
          恢复默认
        </button>
      }
    >
      <TextField
        label="令牌"
        hint="token"
        mono
        value={settings.token}
        onChange={(token) => sim.updatePanel({ token })}
      />
      <div className="grid-2">
        <TextField
          label="医生 ID"
          hint="doctorId"
          mono
          value={settings.doctorId}
          onChange={(doctorId) => sim.updatePanel({ doctorId })}
        />
        <TextField
          label="账号 ID"
          hint="accountId"
          mono
          placeholder="（不传）"
          value={settings.accountId}
          onChange={(accountId) => sim.updatePanel({ accountId })}
        />
      </div>
      <TextField
        label="主平台地址"
        hint="lumoraUrl"
        mono
        placeholder={SANDBOX_URL}
        value={settings.lumoraUrl}
        onChange={(lumoraUrl) => sim.updatePanel({ lumoraUrl })}
      />
      <TextField
        label="卒中平台地址"
        hint="strokeOrraUrl"
        mono
        placeholder={SANDBOX_URL}
        value={settings.strokeOrraUrl}
        onChange={(strokeOrraUrl) => sim.updatePanel({ strokeOrraUrl })}
      />
      <span className="muted">留空的字段不会发送给模块。修改后点“发送 initRootPages”生效。</span>
    </Card>
  );
}

export function HostRepliesCard({ sim }: { sim: HostSimulator }) {
  const settings = useStore(sim.panel);
  return (
    <Card title="宿主应答" hint="host replies">
      <SwitchRow
        label="拒绝相册权限"
        hint="saveImageToAlbum replies a permission refusal"
        checked={settings.refuseAlbum}
        onChange={(refuseAlbum) => sim.updatePanel({ refuseAlbum })}
      />
    </Card>
  );
}
