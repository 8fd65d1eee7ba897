// The see-through layer on which the doctor records a voice clip by holding the button: slide away to cancel,
// let go to finish. A finished clip is uploaded and handed to the opener with its length in seconds.
import { useEffect, useRef, useState } from 'react';
import { useSyncExternalStore } from '../core/use-sync-external-store';
import type { KeyboardEvent, MouseEvent, PointerEvent, TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../assets/images';
import { appNavigator } from '../nav';
import { AudioWaveCard } from './audio-wave-card';
import { LongPressTracker, type ScreenPoint } from './long-press';
import { RecorderSound } from './recorder-sound';
import { RecordVoiceState, type AreaGeometry, type AreaPoint } from './record-voice-state';
import type { RecordVoiceOptions } from './record-voice-options';
import styles from './record-voice-view.module.css';

export interface RecordVoiceViewProps {
  longestDuration: number;
  onComplete: (url: string, seconds: number) => void;
  close: () => void;
  /** The recorder the layer owns (a new one by default). */
  recorder?: RecorderSound;
}

const iconSize = 44;

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
const windowWidth = (): number => window.innerWidth;

export const RecordVoiceAnimationView = observer(function RecordVoiceAnimationView({
  longestDuration,
  onComplete,
  close,
  recorder,
}: RecordVoiceViewProps) {
  const [state] = useState(
    () => new RecordVoiceState(recorder ?? new RecorderSound(), { longestDuration, onComplete, close }),
  );
  const area = useRef<HTMLButtonElement>(null);
  const [tracker] = useState(() => {
    // The area in the screen now: the zone is measured when the finger moves, not when it went down.
    const locate = (point: ScreenPoint): [AreaPoint, AreaGeometry] => {
      const rect = area.current?.getBoundingClientRect();
      const relative = { x: point.x - (rect?.left ?? 0), y: point.y - (rect?.top ?? 0) };
      return [relative, { height: rect?.height ?? 0, screenWidth: window.innerWidth }];
    };
    return new LongPressTracker({
      start: (point) => state.pressStart(...locate(point)),
      move: (point) => state.pressMove(...locate(point)),
      end: (point) => state.pressEnd(...locate(point)),
      interrupt: () => state.pressInterrupted(),
      abandon: () => state.pressAbandoned(),
    });
  });

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') tracker.interrupt();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      tracker.dispose();
    };
  }, [tracker]);

  const width = useSyncExternalStore(subscribeResize, windowWidth, windowWidth);
  const pictureHeight = Math.ceil(0.27 * width);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured.
    }
    state.pressDown();
    tracker.down('pointer', event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const pointerPoint = (event: PointerEvent): ScreenPoint => ({ x: event.clientX, y: event.clientY });
  const eachTouch = (event: TouchEvent, run: (id: number, point: ScreenPoint) => void): void => {
    for (const touch of Array.from(event.changedTouches)) {
      run(touch.identifier, { x: touch.clientX, y: touch.clientY });
    }
  };
  const centre = (): ScreenPoint => {
    const rect = area.current?.getBoundingClientRect();
    return { x: (rect?.left ?? 0) + (rect?.width ?? 0) / 2, y: (rect?.top ?? 0) + (rect?.height ?? 0) / 2 };
  };
  const isHoldKey = (event: KeyboardEvent): boolean => event.key === ' ' || event.key === 'Enter';

  // A tap anywhere but the button area closes the layer.
  const onLayerClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (!area.current?.contains(event.target as Node)) close();
  };

  return (
    <div className={styles.layer} onClick={onLayerClick} data-testid="record-voice-layer">
      <div className={styles.space} />
      <div className={styles.title}>{state.releaseCancels ? '' : '按住说话'}</div>
      <button
        ref={area}
        type="button"
        className={styles.area}
        style={{ height: pictureHeight + 20 }}
        aria-label="按住说话"
        onPointerDown={onPointerDown}
        onPointerMove={(event) => tracker.move('pointer', event.pointerId, pointerPoint(event))}
        onPointerUp={(event) => tracker.up('pointer', event.pointerId, pointerPoint(event))}
        onPointerCancel={(event) => tracker.cancel('pointer', event.pointerId)}
        onTouchStart={(event) => {
          state.pressDown();
          eachTouch(event, (id, point) => tracker.down('touch', id, point));
        }}
        onTouchMove={(event) => eachTouch(event, (id, point) => tracker.move('touch', id, point))}
        onTouchEnd={(event) => eachTouch(event, (id, point) => tracker.up('touch', id, point))}
        onTouchCancel={(event) => eachTouch(event, (id) => tracker.cancel('touch', id))}
        onKeyDown={(event) => {
          if (isHoldKey(event) && !event.repeat) tracker.down('key', 0, centre());
        }}
        onKeyUp={(event) => {
          if (isHoldKey(event)) tracker.up('key', 0, centre());
        }}
        onBlur={() => tracker.cancel('key', 0)}
        onContextMenu={(event) => event.preventDefault()}
      >
        <img
          className={styles.picture}
          style={{ height: pictureHeight }}
          src={assetUrl('assets/images/record_voice_bottom.png')}
          alt=""
          draggable={false}
        />
        <span className={styles.fill} style={{ top: pictureHeight }} />
        <img
          className={styles.icon}
          style={{ width: iconSize, height: iconSize, top: pictureHeight / 2 - iconSize / 2 }}
          src={assetUrl('assets/images/record_voice_icon.png')}
          alt=""
          draggable={false}
        />
      </button>
      <div className={styles.safeArea} />
      {state.recordingShown && (
        <div className={styles.cardPlace}>
          <AudioWaveCard cancel={state.releaseCancels} dataSource={state.waveData} seconds={state.seconds} />
        </div>
      )}
    </div>
  );
});

/** Opens the press-to-talk layer on the navigator's stack; resolves when it closes. */
export function openRecordVoice(options: RecordVoiceOptions): Promise<void> {
  return appNavigator
    .showDialog<void>((close) => <RecordVoiceAnimationView {...options} close={() => close()} />)
    .then(() => undefined);
}
