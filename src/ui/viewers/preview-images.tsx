// The full-screen picture gallery opened from a picture: paging, pinch zoom, the position and a back icon.
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { ImageViewer } from 'antd-mobile';
import { assetUrl } from '../../assets/images';
import { appNavigator } from '../../nav';
import { imageSource } from '../utils/image-source';
import { GalleryImage } from './gallery-image';
import styles from './preview-images.module.css';

export interface PreviewImagesViewProps {
  urls: string[];
  index: number;
  onClose: () => void;
}

export function PreviewImagesView({ urls, index, onClose }: PreviewImagesViewProps) {
  const start = Math.min(Math.max(0, index), Math.max(0, urls.length - 1));
  const [current, setCurrent] = useState(start);
  // Drawn on the document body: the dialog layer's opening animation would otherwise scale a fixed layer.
  return createPortal(
    <div className={styles.root} role="dialog" aria-modal="true" aria-label="图片预览">
      <ImageViewer.Multi
        images={urls.map(imageSource)}
        defaultIndex={start}
        visible
        getContainer={null}
        classNames={{ mask: styles.mask }}
        onIndexChange={setCurrent}
        imageRender={(image, { ref }) => <GalleryImage src={image} imgRef={ref} />}
      />
      <div className={styles.position} aria-live="polite">
        {current + 1}/{urls.length}
      </div>
      <button type="button" className={styles.back} aria-label="返回" onClick={onClose}>
        <img src={assetUrl('assets/images/nav_back.png')} alt="" />
      </button>
    </div>,
    document.body,
  );
}

export const PreviewImages = {
  /** Opens the gallery at the start index; resolves when it closes. */
  show(urls: string[], index = 0): Promise<void> {
    if (urls.length === 0) return Promise.resolve();
    return appNavigator
      .showDialog<void>((close) => <PreviewImagesView urls={urls} index={index} onClose={() => close()} />)
      .then(() => undefined);
  },
};
