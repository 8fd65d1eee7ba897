// Titles of the bottom dialogs.
import type { ReactNode } from 'react';
import { assetUrl } from '../../assets/images';
import styles from './common-views.module.css';

export const CommonViews = {
  /** Centred title with a close icon at the right. */
  createDialogTitle(onClose: () => void, title = '全部筛选'): ReactNode {
    return (
      <div className={styles.title}>
        <span className={styles.text}>{title}</span>
        <button
          type="button"
          className={`${styles.icon} ${styles.right}`}
          aria-label="关闭"
          onClick={onClose}
        >
          <img src={assetUrl('assets/images/activity_pop_close.png')} alt="" />
        </button>
      </div>
    );
  },

  /** Centred title with a back icon at the left, back to the dialog underneath. */
  createDialogTitleWithBack(onBack: () => void, title = '选择时间'): ReactNode {
    return (
      <div className={styles.title}>
        <button type="button" className={`${styles.icon} ${styles.left}`} aria-label="返回" onClick={onBack}>
          <img src={assetUrl('assets/images/nav_back.png')} alt="" />
        </button>
        <span className={styles.text}>{title}</span>
      </div>
    );
  },
};
