import { Toast } from 'antd-mobile';
import styles from './save-mark.module.css';

/**
 * The success or error mark after a save, in the look of the loading overlay. A failure has already put its
 * reason in the module's toast, in the middle of the screen: the error mark stands just above it.
 */
export function showSaveMark(saved: boolean): void {
  Toast.show(
    saved
      ? { icon: 'success', content: '已保存', position: 'center', duration: 1500, maskClickable: true }
      : {
          icon: 'fail',
          content: '保存失败',
          maskClassName: styles.aboveToast,
          duration: 1500,
          maskClickable: true,
        },
  );
}
