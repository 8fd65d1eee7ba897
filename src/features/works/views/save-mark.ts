import { Toast } from 'antd-mobile';
import { TextToast } from '../../../core/text-toast';

/**
 * The success or error mark after a save, in the look of the loading overlay. A failure may have put its reason
 * in the module's toast ("权限获取失败", "图片保存失败"): the mark waits until that toast has gone, so the two
 * never stand on top of each other.
 */
export function showSaveMark(saved: boolean): void {
  afterToast(() =>
    Toast.show({
      icon: saved ? 'success' : 'fail',
      content: saved ? '已保存' : '保存失败',
      position: 'center',
      duration: 1500,
      maskClickable: true,
    }),
  );
}

/** Runs `show` once no toast is up: now, or when the shown one (and any that replaces it) has gone. */
function afterToast(show: () => void): void {
  if (TextToast.current === undefined) {
    show();
    return;
  }
  const unsubscribe = TextToast.store.subscribe(() => {
    if (TextToast.current !== undefined) return;
    unsubscribe();
    show();
  });
}
