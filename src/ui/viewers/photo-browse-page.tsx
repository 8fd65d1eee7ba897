// The full-screen picture browser page: black, paged and zoomable; a tap anywhere closes it.
import { useState } from 'react';
import { ImageViewer } from 'antd-mobile';
import { appNavigator } from '../../nav';
import { imageSource } from '../utils/image-source';
import { GalleryImage } from './gallery-image';
import styles from './photo-browse-page.module.css';

export interface PhotoBrowsePageProps {
  images: string[];
  index?: number;
}

export function PhotoBrowsePage({ images, index = 0 }: PhotoBrowsePageProps) {
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  return (
    <div className={styles.page}>
      <ImageViewer.Multi
        images={images.map(imageSource)}
        defaultIndex={start}
        visible
        getContainer={null}
        classNames={{ mask: styles.mask }}
        onIndexChange={setCurrent}
        onClose={() => appNavigator.back()}
        imageRender={(image, { ref }) => <GalleryImage src={image} imgRef={ref} padding={5} />}
      />
      <div className={styles.position} aria-live="polite">
        {current + 1}/{images.length}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => appNavigator.back()} />
    </div>
  );
}

/** Pushes the browser page with a fade. */
PhotoBrowsePage.open = function open(images: string[], index = 0): Promise<void> {
  return appNavigator
    .to<void>(() => <PhotoBrowsePage images={images} index={index} />, { transition: 'fade' })
    .then(() => undefined);
};
