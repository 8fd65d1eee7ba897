// The empty and error placeholder, with a retry button for network errors.
import { assetUrl } from '../../assets/images';
import styles from './qx-empty-view.module.css';

export enum QxEmptyType {
  noData = 'noData',
  noNetWork = 'noNetWork',
}

export interface QxEmptyViewProps {
  title?: string;
  subtitle?: string;
  /** Packaged picture path; "" shows none. */
  image?: string;
  type?: QxEmptyType;
  onRetry?: () => void;
}

export function QxEmptyView({
  title = '',
  subtitle = '',
  image = 'assets/images/ic_empty.png',
  type = QxEmptyType.noData,
  onRetry,
}: QxEmptyViewProps) {
  const shownTitle = title !== '' ? title : type === QxEmptyType.noNetWork ? '网络错误' : '暂无数据';
  return (
    <div className={styles.view}>
      <div className={styles.top} />
      {image !== '' && <img className={styles.image} src={assetUrl(image)} alt="" />}
      <div className={styles.afterImage} />
      <div className={styles.title}>{shownTitle}</div>
      {subtitle !== '' && <div className={styles.subtitle}>{subtitle}</div>}
      <div className={styles.gap} />
      {type === QxEmptyType.noNetWork && (
        <>
          <div className={styles.hint}>请检查网络连接后重试</div>
          <div className={styles.gap} />
          <button type="button" className={styles.retry} onClick={() => onRetry?.()}>
            重试
          </button>
        </>
      )}
    </div>
  );
}
