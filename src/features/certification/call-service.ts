// Placing a call to customer service. A web page cannot ask whether the device opens "tel:" addresses, so
// the address is opened with a link and the call counts as placed when the page loses the screen or the
// focus soon after (the dialer or the system's call prompt came up); otherwise the doctor is told it failed.
import { TextToast } from '../../core/text-toast';
import { Settings } from '../../host/settings';
import { UiAlertDialog } from '../../ui/dialogs/ui-alert-dialog';

export const CALL_FAILED = '拨打电话失败';
/** How long the page waits for the dialer or the call prompt to take over. */
export const CALL_TAKEOVER_MS = 2000;

/** The "tel:" address of a number as people write it (blanks and dashes go). */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^\d+*#,;]/g, '')}`;
}

/** Opens the number's "tel:" address; resolves true when something took it, else toasts the failure. */
export function dialPhone(phone: string, win: Window = window): Promise<boolean> {
  const doc = win.document;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (opened: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('blur', taken);
      win.removeEventListener('pagehide', taken);
      if (!opened) TextToast.show(CALL_FAILED);
      resolve(opened);
    };
    const taken = (): void => finish(true);
    const onVisibility = (): void => {
      if (doc.visibilityState === 'hidden') taken();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('blur', taken);
    win.addEventListener('pagehide', taken);
    const timer = setTimeout(() => finish(false), CALL_TAKEOVER_MS);
    const number = telAddress(phone);
    if (number === 'tel:') {
      finish(false);
      return;
    }
    const link = doc.createElement('a');
    link.href = number;
    link.hidden = true;
    doc.body.append(link);
    try {
      link.click();
    } catch {
      finish(false);
    } finally {
      link.remove();
    }
  });
}

/** "是否拨打电话 N": "确定" calls the customer-service number, "取消" does nothing. */
export async function callCustomerService(phone: string = Settings.customerServicePhone): Promise<void> {
  const side = await UiAlertDialog.ask({
    message: `是否拨打电话 ${phone}`,
    leftTitle: '取消',
    rightTitle: '确定',
    leftDestructive: true,
  });
  if (side === 'right') await dialPhone(phone);
}
