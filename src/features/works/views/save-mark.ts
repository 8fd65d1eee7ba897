import { Toast } from 'antd-mobile';

/** The success or error mark after a save, in the look of the loading overlay. */
export function showSaveMark(saved: boolean): void {
  Toast.show({
    icon: saved ? 'success' : 'fail',
    content: saved ? '已保存' : '保存失败',
    position: 'center',
    duration: 1500,
    maskClickable: true,
  });
}
