// A picture box: a web picture with a progress ring until it arrives, or a packaged picture.
import { useState } from 'react';
import placeholderIcon from '../../assets/images/ic_place_holder.svg?raw';
import { imageSource, isWebImage } from '../utils/image-source';
import { SvgIcon } from './svg-icon';
import { RingSpinner } from './ring-spinner';
import styles from './common-image.module.css';

type Size = number | string;

// The placeholder is drawn as markup: a list of works without covers would otherwise open an SVG document.
const PLACEHOLDER_URL = imageSource('');

/** Numbers are design units; strings are CSS lengths. */
function cssSize(value: Size): string {
  return typeof value === 'number' ? `calc(${value} * var(--u))` : value;
}

export interface CommonImageProps {
  url: string;
  width: Size;
  height: Size;
  radius?: number;
  tappable?: boolean;
  images?: string[];
  index?: number;
  alt?: string;
  className?: string;
  /** Loads the picture only when it comes near the screen (long grids). */
  lazy?: boolean;
}

export function CommonImage({
  url,
  width,
  height,
  radius = 6,
  tappable = false,
  images,
  index,
  alt = '',
  className,
  lazy = false,
}: CommonImageProps) {
  const web = isWebImage(url);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const loading = web && loadedUrl !== url && failedUrl !== url;
  // A web picture that cannot load falls back to the placeholder rather than a broken-image mark.
  const src = web && failedUrl === url ? imageSource('') : imageSource(url);

  const box = {
    width: cssSize(width),
    height: cssSize(height),
    borderRadius: `calc(${radius} * var(--u))`,
  };
  const picture = (
    <>
      {src === PLACEHOLDER_URL ? (
        <SvgIcon
          svg={placeholderIcon}
          className={styles.image}
          label={alt === '' ? undefined : alt}
          fit="cover"
        />
      ) : (
        <img
          className={styles.image}
          src={src}
          alt={alt}
          draggable={false}
          loading={lazy ? 'lazy' : undefined}
          decoding={lazy ? 'async' : undefined}
          style={loading ? { visibility: 'hidden' } : undefined}
          // Only a web picture shows the ring, so only it needs to know when it arrived.
          onLoad={web ? () => setLoadedUrl(url) : undefined}
          onError={() => {
            if (web) setFailedUrl(url);
          }}
        />
      )}
      {loading && (
        <span className={styles.progress} data-testid="image-progress">
          <RingSpinner size="calc(50 * var(--u))" />
        </span>
      )}
    </>
  );

  if (!tappable) {
    return (
      <span className={[styles.box, className].filter(Boolean).join(' ')} style={box}>
        {picture}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={[styles.box, styles.tappable, className].filter(Boolean).join(' ')}
      style={box}
      aria-label={alt || '查看图片'}
      onClick={() => {
        const list = images && images.length > 0 ? images : [url];
        // The gallery loads on the first tap: pictures are on nearly every start page, the gallery is not.
        void import('../viewers/preview-images').then(({ PreviewImages }) =>
          PreviewImages.show(list, index ?? 0),
        );
      }}
    >
      {picture}
    </button>
  );
}
