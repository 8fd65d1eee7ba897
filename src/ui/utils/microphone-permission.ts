// Before recording: the first time, let the system ask for the microphone; after that, when the microphone
// is refused, offer the app's settings page. The caller does not wait for any of this.
import { openAppSettings } from '../../host/host-requests';
import { KvStore } from '../../core/kv-store';
import { LogUtil } from '../../core/log-util';
import { UiAlertDialog } from '../dialogs/ui-alert-dialog';

type MicState = 'granted' | 'denied' | 'prompt' | 'unknown';

async function queryState(): Promise<MicState> {
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return 'unknown'; // no Permissions API, or it does not know "microphone" (older WebViews)
  }
}

/** Asks for the microphone; true when granted, false when refused, undefined when nothing could ask. */
async function requestMicrophone(): Promise<boolean | undefined> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return undefined;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return false;
    LogUtil.e(`microphone request failed: ${String(error)}`);
    return undefined; // no device, busy device: not an answer to the prompt
  }
}

async function offerSettings(): Promise<void> {
  const side = await UiAlertDialog.ask({
    message: '您的麦克风权限没有打开，是否去开启麦克风权限?',
    leftTitle: '取消',
    rightTitle: '确定',
    leftDestructive: true,
  });
  if (side === 'right') await openAppSettings();
}

async function inquire(): Promise<void> {
  if (KvStore.read('MicrophonePermissionDetermined') === true) {
    const state = await queryState();
    if (state === 'granted') return;
    // A browser may ask again ("prompt") where a phone would not; its answer decides.
    const granted = state === 'denied' ? false : await requestMicrophone();
    if (granted === false) await offerSettings();
    return;
  }
  const answer = await requestMicrophone();
  if (answer !== undefined) KvStore.write('MicrophonePermissionDetermined', true);
}

export function inquireMicrophonePermission(): void {
  void inquire().catch((error: unknown) => LogUtil.e(`microphone permission: ${String(error)}`));
}
