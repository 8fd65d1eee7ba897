// An inline player for a web video with the browser's standard controls; no autoplay.
import { useEffect, useRef, useState } from 'react';
import { RingSpinner } from '../views/ring-spinner';
import styles from './video-player-pro.module.css';

export interface VideoPlayerProProps {
  url: string;
  /** Box size; numbers are design units. */
  width?: number | string;
  height?: number | string;
}

function cssSize(value: number | string): string {
  return typeof value === 'number' ? `calc(${value} * var(--u))` : value;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function keepPortrait(): void {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  // Supported only in some full-screen contexts; elsewhere the host's own orientation rules apply.
  orientation?.lock?.('portrait').catch(() => {});
}

export function VideoPlayerPro({ url, width = 750, height = 422 }: VideoPlayerProProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [readyUrl, setReadyUrl] = useState<string | undefined>(undefined);
  const ready = readyUrl === url;

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    document.addEventListener('fullscreenchange', keepPortrait);
    video.addEventListener('webkitendfullscreen', keepPortrait);
    return () => {
      document.removeEventListener('fullscreenchange', keepPortrait);
      video.removeEventListener('webkitendfullscreen', keepPortrait);
      // Releases the decoder and the network stream, not just the element.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url]);

  // iOS does not buffer before a tap, so metadata (size and duration) counts as initialised too.
  const markReady = () => setReadyUrl(url);

  return (
    <div className={styles.box} style={{ width: cssSize(width), height: cssSize(height) }}>
      <video
        ref={videoRef}
        className={styles.video}
        src={url}
        controls
        playsInline
        preload="metadata"
        controlsList="nodownload"
        onLoadedMetadata={markReady}
        onCanPlay={markReady}
      />
      {!ready && (
        <span className={styles.progress} data-testid="video-progress">
          <RingSpinner size="calc(50 * var(--u))" />
        </span>
      )}
    </div>
  );
}
