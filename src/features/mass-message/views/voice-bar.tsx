// A voice clip as a purple bar: the speaker icon (animated while this clip plays) and its length. It plays
// through the one shared player, so its look follows that player; it stops the clip when it scrolls away.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../assets/images';
import { AudioPlayQueue } from '../../../voice';
import { DeleteBadge } from './delete-badge';
import styles from './voice-bar.module.css';

export interface VoiceBarProps {
  url: string;
  /** Whole seconds, as text. */
  seconds: string;
  /** Shows the delete badge. */
  onDelete?: () => void;
}

export const VoiceBar = observer(function VoiceBar({ url, seconds, onDelete }: VoiceBarProps) {
  const queue = AudioPlayQueue.instance;
  // Observable: the bar redraws whenever the player starts or stops, whoever started or stopped it.
  const playing = queue.isPlaying(url);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => !entry.isIntersecting) && queue.isPlaying(url)) queue.clearState();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [queue, url]);

  return (
    <div ref={bar} className={styles.bar}>
      <button
        type="button"
        className={styles.play}
        aria-label="播放"
        aria-pressed={playing}
        onClick={() => void queue.addToQueue(url)}
      >
        <img
          className={styles.icon}
          src={assetUrl(playing ? 'assets/images/voice1.gif' : 'assets/images/voice.png')}
          alt=""
          draggable={false}
          data-playing={playing}
        />
        <span className={styles.seconds}>{`${seconds}s`}</span>
      </button>
      {onDelete && <DeleteBadge onDelete={onDelete} />}
    </div>
  );
});
