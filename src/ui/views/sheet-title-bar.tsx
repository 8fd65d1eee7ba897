// The title bar of the bottom sheets: a centred title and a close picture at the right.
import { assetUrl } from '../../assets/images';
import styles from './sheet-title-bar.module.css';

export interface SheetTitleBarProps {
  title: string;
  onClose: () => void;
}

export function SheetTitleBar({ title, onClose }: SheetTitleBarProps) {
  return (
    <header className={styles.bar}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <img
          className={styles.icon}
          src={assetUrl('assets/images/activity_pop_close.png')}
          alt=""
          draggable={false}
        />
      </button>
    </header>
  );
}
