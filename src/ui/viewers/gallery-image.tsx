// One picture of a gallery page, with a small purple spinner while it loads.
import { useState } from 'react';
import type { RefObject } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ThemeColors } from '../../core/theme';
import styles from './gallery-image.module.css';

export interface GalleryImageProps {
  src: string;
  imgRef: RefObject<HTMLImageElement | null>;
  /** Spinner side in CSS pixels. */
  spinnerSize?: number;
  padding?: number;
}

export function GalleryImage({ src, imgRef, spinnerSize = 20, padding = 0 }: GalleryImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.wrap} style={{ padding }}>
      <img
        ref={imgRef}
        className={styles.image}
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {!loaded && (
        <span className={styles.spinner} data-testid="gallery-progress">
          <SpinLoading color={ThemeColors.purple} style={{ '--size': `${spinnerSize}px` }} />
        </span>
      )}
    </div>
  );
}
