// The scrolling level graph: a row of thin bars, one new level every 100 ms entering at the left.
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import {
  AudioWaveModel,
  barPixelHeight,
  waveBarGap,
  waveBarWidth,
  waveMaxBarHeight,
  waveRefreshMs,
} from './audio-wave-bar';
import styles from './audio-wave.module.css';

/** What the wave reads every tick: the level to show and the recorded seconds. */
export interface WaveData {
  volume: number;
  time: number;
}

export interface AudioWaveProps {
  cancel: boolean;
  dataSource: () => WaveData;
  /** Told the time since the wave started, in milliseconds, every tick. */
  onElapsed: (milliseconds: number) => void;
}

export function AudioWave({ cancel, dataSource, onElapsed }: AudioWaveProps) {
  const row = useRef<HTMLDivElement>(null);
  // Mutated in place each tick; the counter below redraws it.
  const [wave] = useState(() => new AudioWaveModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const measure = (): number => row.current?.getBoundingClientRect().width ?? 0;
  const tick = useEffectEvent((n: number) => {
    onElapsed(n * waveRefreshMs);
    wave.layout(measure());
    wave.push(dataSource().volume);
    redraw();
  });

  useEffect(() => {
    if (wave.width === undefined) wave.layout(measure());
    redraw();
    let n = 0;
    const timer = setInterval(() => tick(++n), waveRefreshMs);
    return () => clearInterval(timer);
  }, [wave]);

  useEffect(() => {
    wave.setCancel(cancel);
    redraw();
  }, [wave, cancel]);

  return (
    <div
      ref={row}
      className={styles.row}
      style={{ height: waveMaxBarHeight, gap: waveBarGap }}
      aria-hidden
      data-testid="audio-wave"
    >
      {wave.bars.map((bar, index) => (
        <span
          key={index}
          className={styles.bar}
          style={{
            width: waveBarWidth,
            height: barPixelHeight(bar.height),
            borderRadius: bar.radius,
            background: bar.color,
          }}
        />
      ))}
    </div>
  );
}
