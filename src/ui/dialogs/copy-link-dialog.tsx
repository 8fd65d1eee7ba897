// Sends the doctor to the desktop creation site: shows its address and copies it.
import { useId } from 'react';
import { iCreationUrl } from '../../host/global-constants';
import { appNavigator } from '../../nav';
import { assetUrl } from '../../assets/images';
import { TextToast } from '../../core/text-toast';
import { copyText } from './copy-text';
import styles from './copy-link-dialog.module.css';

export interface CopyLinkDialogProps {
  afterCopy?: () => void;
  showToast: boolean;
  /** "创作" or "修改". */
  actionWord: string;
  close: () => void;
}

export function CopyLinkDialog({ afterCopy, showToast, actionWord, close }: CopyLinkDialogProps) {
  const titleId = useId();
  const url = iCreationUrl();
  const onCopy = async () => {
    if (!(await copyText(url))) {
      // Nothing reached the clipboard: stay open so the address can be copied by hand.
      TextToast.show('复制失败，请长按地址手动复制');
      return;
    }
    if (showToast) TextToast.show(`复制成功，请使用电脑浏览器${actionWord}`);
    close();
    afterCopy?.();
  };
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div id={titleId} className={styles.title}>
        提示
      </div>
      <div className={styles.box}>
        请使用电脑浏览器{actionWord}，{actionWord}地址：<span className={styles.url}>{url}</span>{' '}
        您可以复制链接到电脑浏览器打开～
      </div>
      <button type="button" className={styles.copy} onClick={() => void onCopy()}>
        复制链接
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <img src={assetUrl('assets/images/activity_pop_close.png')} alt="" />
      </button>
    </div>
  );
}

export interface CopyLinkOptions {
  afterCopy?: () => void;
  showToast: boolean;
  actionWord: string;
  /** False: a tap outside does not close it. */
  dismissible?: boolean;
}

/** Opens the dialog; resolves when it closes. */
CopyLinkDialog.show = function show({ dismissible, ...options }: CopyLinkOptions): Promise<void> {
  return appNavigator
    .showDialog<void>((close) => <CopyLinkDialog {...options} close={() => close()} />, { dismissible })
    .then(() => undefined);
};
