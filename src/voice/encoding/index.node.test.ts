import { afterEach, describe, expect, it, vi } from 'vitest';

interface Browser {
  /** What AudioEncoder.isConfigSupported answers; absent: no AudioEncoder; 'throws': it throws. */
  webCodecsAac?: boolean | 'throws';
  /** What MediaRecorder.isTypeSupported answers for AAC in MP4; absent: no MediaRecorder. */
  mediaRecorderAac?: boolean;
}

function pretend({ webCodecsAac, mediaRecorderAac }: Browser) {
  const isConfigSupported = vi.fn(async (config: AudioEncoderConfig) => {
    if (webCodecsAac === 'throws') throw new TypeError('unknown codec');
    return { supported: webCodecsAac, config };
  });
  const isTypeSupported = vi.fn(() => mediaRecorderAac);
  vi.stubGlobal('AudioEncoder', webCodecsAac === undefined ? undefined : { isConfigSupported });
  vi.stubGlobal('MediaRecorder', mediaRecorderAac === undefined ? undefined : { isTypeSupported });
  return { isConfigSupported, isTypeSupported };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('chooseClipBackend', () => {
  it.each<[Browser, string]>([
    [{ webCodecsAac: true, mediaRecorderAac: true }, 'webcodecs'],
    [{ webCodecsAac: false, mediaRecorderAac: true }, 'mediarecorder-mp4'],
    [{ webCodecsAac: 'throws', mediaRecorderAac: true }, 'mediarecorder-mp4'],
    [{ mediaRecorderAac: true }, 'mediarecorder-mp4'],
    [{ webCodecsAac: false, mediaRecorderAac: false }, 'wasm'],
    [{}, 'wasm'],
  ])('in a browser with %o picks %s', async (browser, name) => {
    pretend(browser);
    const { chooseClipBackend } = await import('./index');
    expect((await chooseClipBackend()).name).toBe(name);
  });

  it('asks for the clip format, once', async () => {
    const { isConfigSupported, isTypeSupported } = pretend({ webCodecsAac: false, mediaRecorderAac: false });
    const { chooseClipBackend } = await import('./index');
    const first = await chooseClipBackend();
    expect(await chooseClipBackend()).toBe(first);
    expect(isConfigSupported).toHaveBeenCalledTimes(1);
    expect(isConfigSupported).toHaveBeenCalledWith({
      codec: 'mp4a.40.2',
      sampleRate: 44100,
      numberOfChannels: 1,
      bitrate: 44100,
      aac: { format: 'aac' },
    });
    expect(isTypeSupported).toHaveBeenCalledTimes(1);
    expect(isTypeSupported).toHaveBeenCalledWith('audio/mp4;codecs=mp4a.40.2');
  });
});
