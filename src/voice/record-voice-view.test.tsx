import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { setDebugPrintHook } from '../core/log-util';
import { TextToast } from '../core/text-toast';
import { QiNiuUploader } from '../net/qiniu-uploader';
import { appNavigator } from '../nav';
import { NavigatorHost } from '../app/navigator-host';
import { FakeClipBackend, FakeMicrophone } from './recorder-fakes';
import { RecorderSound } from './recorder-sound';
import { unlimitedDuration } from './record-voice-options';
import { RecordVoiceAnimationView, openRecordVoice } from './record-voice-view';

// jsdom's window is 1024 wide: the button area is ceil(0.27 × 1024) + 20 = 297 high; it sits at y 500.
const top = 500;
const height = 297;
const inside = { x: 200, y: top + 60 };

let mic: FakeMicrophone;
let backend: FakeClipBackend;
let recorder: RecorderSound;
let onComplete: Mock<(url: string, seconds: number) => void>;
let close: Mock<() => void>;
let upload: MockInstance<typeof QiNiuUploader.uploadImage>;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(1_700_000_000_000));
  mic = new FakeMicrophone();
  backend = new FakeClipBackend();
  recorder = new RecorderSound({ media: mic, backend: () => backend, inquirePermission: () => {} });
  onComplete = vi.fn();
  close = vi.fn();
  upload = vi.spyOn(QiNiuUploader, 'uploadImage').mockResolvedValue('https://cdn.test/voice.aac');
  lines = [];
  setDebugPrintHook((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function showLayer(longestDuration = unlimitedDuration) {
  render(
    <RecordVoiceAnimationView
      longestDuration={longestDuration}
      onComplete={onComplete}
      close={close}
      recorder={recorder}
    />,
  );
  const area = screen.getByRole('button', { name: '按住说话' });
  area.getBoundingClientRect = () =>
    ({ left: 0, top, width: 1024, height, right: 1024, bottom: top + height }) as DOMRect;
  return area;
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const at = (point: { x: number; y: number }) => ({
  pointerId: 1,
  pointerType: 'touch',
  clientX: point.x,
  clientY: point.y,
});
const touchAt = (point: { x: number; y: number }) => ({
  changedTouches: [{ identifier: 3, clientX: point.x, clientY: point.y }],
});
const cardShown = () => screen.queryByText('松开取消') !== null;

type Source = 'pointer' | 'touch' | 'pointer and touch' | 'key';

const fingers: Record<Source, { down(el: HTMLElement): void; up(el: HTMLElement): void }> = {
  pointer: {
    down: (el) => fireEvent.pointerDown(el, at(inside)),
    up: (el) => fireEvent.pointerUp(el, at(inside)),
  },
  touch: {
    down: (el) => fireEvent.touchStart(el, touchAt(inside)),
    up: (el) => fireEvent.touchEnd(el, touchAt(inside)),
  },
  // A finger in a browser sends both, pointer events first.
  'pointer and touch': {
    down: (el) => (fireEvent.pointerDown(el, at(inside)), fireEvent.touchStart(el, touchAt(inside))),
    up: (el) => (fireEvent.pointerUp(el, at(inside)), fireEvent.touchEnd(el, touchAt(inside))),
  },
  key: {
    down: (el) => fireEvent.keyDown(el, { key: ' ' }),
    up: (el) => fireEvent.keyUp(el, { key: ' ' }),
  },
};

describe('RecordVoiceAnimationView', () => {
  it.each(Object.keys(fingers) as Source[])(
    'held for 5.6 s by %s and let go: uploads the clip, reports 5 seconds and closes',
    async (source) => {
      const area = showLayer();
      fingers[source].down(area);
      await wait(500);
      expect(cardShown()).toBe(true);
      // A finger's clip runs from the touch; a key has no touch, so its clip runs from the recognised press.
      await wait(source === 'key' ? 5600 : 5100);
      fingers[source].up(area);
      await wait(0);

      expect(upload).toHaveBeenCalledTimes(1);
      const args = upload.mock.calls[0][0];
      const file = (args && !(args instanceof File) ? args.filePath : undefined) as File;
      expect(file.name).toBe('1700000000500.aac');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(backend.bytes);
      expect(onComplete).toHaveBeenCalledExactlyOnceWith('https://cdn.test/voice.aac', 5);
      expect(close).toHaveBeenCalledTimes(1);
      expect(lines).toContain('===========onLongPressEnd');
      expect([recorder.seconds, recorder.filePath]).toEqual([0, '']);
      expect(backend.captures).toHaveLength(1);
      expect(cardShown()).toBe(false);
    },
  );

  it('the card shows each whole second the moment the clip reaches it, not on the next level tick', async () => {
    backend.firstSampleMs = 50; // the clip's time 0, between two ticks of the card
    const area = showLayer();
    fingers.pointer.down(area);
    await wait(1040);
    expect(screen.getByText('00:00')).toBeInTheDocument();
    await wait(20);
    expect(recorder.seconds).toBe(1);
    expect(screen.getByText('00:01')).toBeInTheDocument();
    fingers.pointer.up(area);
    await wait(0);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('https://cdn.test/voice.aac', 1);
  });

  it('let go after 0.8 s: throws the clip away and calls nothing back', async () => {
    const area = showLayer();
    fingers.pointer.down(area);
    await wait(800);
    fingers.pointer.up(area);
    await wait(0);
    expect(upload).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(lines).toContain('===========onLongPressCancel3');
    expect([recorder.filePath, recorder.file]).toEqual(['', undefined]);
    expect(mic.liveTracks).toBe(0);
    expect(cardShown()).toBe(false);
  });

  it('a failed upload loses the clip, says so and stays open', async () => {
    upload.mockRejectedValue('文件上传失败');
    const area = showLayer();
    fingers.pointer.down(area);
    await wait(500 + 2000);
    fingers.pointer.up(area);
    await wait(0);
    expect(TextToast.current?.message).toBe('语音上传失败，请重试');
    expect(onComplete).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(recorder.filePath).toBe('');
  });

  it('sliding more than 20 above the button turns the card to cancel, back clears it, letting go there cancels', async () => {
    const area = showLayer();
    fingers.pointer.down(area);
    await wait(500 + 2000);
    const card = () => document.querySelector('[data-cancel]');
    fireEvent.pointerMove(area, at({ x: 200, y: top - 20 }));
    expect(card()).not.toBeNull();
    expect(screen.queryByText('按住说话')).toBeNull();
    fireEvent.pointerMove(area, at({ x: 200, y: top - 19 }));
    expect(card()).toBeNull();
    expect(screen.getByText('按住说话')).toBeInTheDocument();
    fireEvent.pointerMove(area, at({ x: 200, y: top - 60 }));
    fireEvent.pointerUp(area, at({ x: 200, y: top - 60 }));
    await wait(0);
    expect(lines).toContain('===========oonLongPressCancel2');
    expect(upload).not.toHaveBeenCalled();
    expect(recorder.filePath).toBe('');
  });

  it.each([
    ['the pointer is cancelled', (area: HTMLElement) => fireEvent.pointerCancel(area, at(inside))],
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
        fireEvent(document, new Event('visibilitychange'));
      },
    ],
  ])('an interrupted press (%s) throws the clip away', async (_name, interrupt) => {
    const area = showLayer();
    fingers.pointer.down(area);
    await wait(500 + 2000);
    interrupt(area);
    await wait(0);
    Reflect.deleteProperty(document, 'visibilityState');
    expect(lines).toContain('===========onLongPressCancel');
    expect(cardShown()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(recorder.filePath).toBe('');
    fingers.pointer.up(area); // the press is over already
    await wait(0);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['a short tap', () => {}, 300],
    ['a press that starts 20 from the left edge', () => {}, 2000, { x: 20, y: top + 60 }],
    ['a press that starts 20 from the right edge', () => {}, 2000, { x: 1004, y: top + 60 }],
    [
      'a press that moves 11 px before it is recognised',
      (area: HTMLElement) => fireEvent.pointerMove(area, at({ x: inside.x + 11, y: inside.y })),
      2000,
    ],
  ])('%s starts nothing', async (_name, during, holdMs, start = inside) => {
    const area = showLayer();
    fireEvent.pointerDown(area, at(start));
    during(area);
    await wait(holdMs);
    fireEvent.pointerUp(area, at(start));
    fireEvent.click(area);
    await wait(0);
    // What the touch began to capture is gone at once, and the microphone with it.
    expect(backend.captures.every((capture) => capture.aborted && !capture.finished)).toBe(true);
    expect(mic.liveTracks).toBe(0);
    await wait(1000);
    expect(cardShown()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('a clip that reaches the longest duration finishes while still held', async () => {
    const area = showLayer(3);
    fingers.pointer.down(area);
    await wait(500 + 3000);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('https://cdn.test/voice.aac', 3);
    fingers.pointer.up(area);
    await wait(0);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('without the microphone the card shows while held but letting go keeps nothing', async () => {
    mic.permission = 'denied';
    const inquire = vi.fn();
    recorder = new RecorderSound({ media: mic, backend: () => backend, inquirePermission: inquire });
    const area = showLayer();
    fingers.pointer.down(area);
    await wait(500);
    expect(cardShown()).toBe(true);
    expect(inquire).toHaveBeenCalledTimes(1);
    await wait(3000);
    fingers.pointer.up(area);
    await wait(0);
    expect(upload).not.toHaveBeenCalled();
    expect(lines).toContain('===========onLongPressCancel3');
  });
});

describe('openRecordVoice', () => {
  beforeEach(() => appNavigator.reset());

  it('opens on the navigator; a tap above the button closes it without recording', async () => {
    render(<NavigatorHost home={null} />);
    let closed = false;
    act(() => {
      void openRecordVoice({ longestDuration: unlimitedDuration, onComplete }).then(() => (closed = true));
    });
    await wait(0);
    expect(appNavigator.canPop()).toBe(true);
    fireEvent.click(screen.getByText('按住说话'));
    await wait(300);
    expect(closed).toBe(true);
    expect(appNavigator.canPop()).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
