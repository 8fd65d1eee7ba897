import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { openAppSettings } from '../../host/host-requests';
import { KvStore } from '../../core/kv-store';
import { UiAlertDialog } from '../dialogs/ui-alert-dialog';
import { inquireMicrophonePermission } from './microphone-permission';

vi.mock('../../host/host-requests', () => ({ openAppSettings: vi.fn(async () => true) }));

let permissionState: PermissionState | undefined;
const getUserMedia = vi.fn();

function setMediaAnswer(answer: 'grant' | 'refuse') {
  getUserMedia.mockImplementation(async () => {
    if (answer === 'refuse') throw new DOMException('refused', 'NotAllowedError');
    return { getTracks: () => [{ stop: () => {} }] };
  });
}

beforeEach(() => {
  Object.defineProperty(globalThis.navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  Object.defineProperty(globalThis.navigator, 'permissions', {
    configurable: true,
    value: {
      query: async () => {
        if (!permissionState) throw new TypeError('microphone is not a permission name here');
        return { state: permissionState };
      },
    },
  });
});

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  permissionState = undefined;
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let ask: MockInstance<typeof UiAlertDialog.ask>;

describe('inquireMicrophonePermission', () => {
  beforeEach(() => {
    ask = vi.spyOn(UiAlertDialog, 'ask').mockResolvedValue('right');
  });

  it.each(['grant', 'refuse'] as const)(
    'the first time shows only the system prompt and remembers the answer (%s)',
    async (answer) => {
      setMediaAnswer(answer);
      inquireMicrophonePermission();
      await vi.waitFor(() => expect(KvStore.read('MicrophonePermissionDetermined')).toBe(true));
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
      expect(ask).not.toHaveBeenCalled();
    },
  );

  it('after the first answer, a refused microphone offers the settings page; 确定 opens it', async () => {
    KvStore.write('MicrophonePermissionDetermined', true);
    permissionState = 'denied';
    inquireMicrophonePermission();
    await vi.waitFor(() => expect(openAppSettings).toHaveBeenCalled());
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '您的麦克风权限没有打开，是否去开启麦克风权限?',
        leftTitle: '取消',
        rightTitle: '确定',
      }),
    );
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('取消 closes without opening the settings', async () => {
    KvStore.write('MicrophonePermissionDetermined', true);
    permissionState = 'denied';
    ask.mockResolvedValue('left');
    inquireMicrophonePermission();
    await vi.waitFor(() => expect(ask).toHaveBeenCalled());
    await flush();
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('after the first answer, a granted microphone shows nothing', async () => {
    KvStore.write('MicrophonePermissionDetermined', true);
    permissionState = 'granted';
    inquireMicrophonePermission();
    await flush();
    expect(ask).not.toHaveBeenCalled();
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('without the Permissions API, a refusal on asking again offers the settings page', async () => {
    KvStore.write('MicrophonePermissionDetermined', true);
    setMediaAnswer('refuse');
    inquireMicrophonePermission();
    await vi.waitFor(() => expect(ask).toHaveBeenCalled());
  });
});
