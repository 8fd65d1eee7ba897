// The card in the middle of the screen while the record button is held: the level graph, the recorded time
// and the cancel hint, all turning red while letting go would cancel.
import { useState } from 'react';
import { formatDuration } from '../ui/utils/format';
import { AudioWave, type WaveData } from './audio-wave';
import { wavePurple, waveRed } from './audio-wave-bar';
import styles from './audio-wave-card.module.css';

export interface AudioWaveCardProps {
  cancel: boolean;
  dataSource: () => WaveData;
  /**
   * The recorder's seconds as they change, shown at once: read only on the level tick, the time would lag the
   * clip by up to a tick, and a clip let go just after a whole second would be labelled one more than was shown.
   */
  seconds?: number;
}

const looks = {
  normal: { pill: '#F0ECFF', time: wavePurple, circle: '#F5F6F7', mark: '#CCCCCC' },
  cancel: { pill: '#FFECE8', time: waveRed, circle: waveRed, mark: '#FFFFFF' },
} as const;

export function AudioWaveCard({ cancel, dataSource, seconds: told }: AudioWaveCardProps) {
  const [polled, setSeconds] = useState(0);
  const seconds = told ?? polled;
  // Both run on the same tick, the elapsed time first, so the recorder's own count is what shows.
  const onElapsed = (milliseconds: number) => setSeconds(Math.round(milliseconds / 1000));
  const read = (): WaveData => {
    const data = dataSource();
    setSeconds(data.time);
    return data;
  };
  const look = cancel ? looks.cancel : looks.normal;
  return (
    <div className={styles.card} data-cancel={cancel || undefined} data-testid="audio-wave-card">
      <div className={styles.pill} style={{ background: look.pill }}>
        <AudioWave cancel={cancel} dataSource={read} onElapsed={onElapsed} />
        <span className={styles.time} style={{ color: look.time }}>
          {formatDuration(String(seconds))}
        </span>
      </div>
      {/* Keeps its place while hidden. */}
      <div className={styles.hint} style={{ visibility: cancel ? 'visible' : 'hidden' }}>
        松开取消
      </div>
      <div
        className={styles.circle}
        style={{ background: look.circle, color: look.mark }}
        data-testid="close-circle"
        aria-hidden
      >
        <svg className={styles.mark} viewBox="0 0 24 24" fill="none">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
}
