// The verification's result: on success it leads on to the certification form, on failure it says which
// phone number's account holds the ID number (partly hidden) and offers customer service.
import { Settings } from '../../../host/settings';
import { appNavigator, type RouteArgs } from '../../../nav';
import { dialPhone } from '../call-service';
import { ACTIVITY_AUTH_ROUTE } from '../route-names';
import styles from './realmame-auth-result-dialog.module.css';

/** A text over 10 characters with its characters 3 to 6 hidden; shorter ones whole. */
export function maskPhone(text: string): string {
  const chars = [...text];
  if (chars.length <= 10) return text;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

export const SUCCESS_CONTENT = '医生认证通过后，可咨询服务以及患者管理';

export function failureContent(phone: string): string {
  return (
    `身份证号已经被手机号${maskPhone(phone)}的用户占用，如果是您本人手机号，请换手机号登录，` +
    `如不是您本人手机号，请联系客服${Settings.customerServicePhone}`
  );
}

interface Action {
  caption: string;
  primary: boolean;
  run: () => void;
}

interface ResultDialogProps {
  success: boolean;
  text: string;
  args: RouteArgs;
  close: () => void;
}

export function RealmameAuthResultDialog({ success, text, args, close }: ResultDialogProps) {
  const title = `实名认证${success ? '成功' : '失败'}`;
  const actions: [Action, Action] = success
    ? [
        {
          caption: '返回首页',
          primary: false,
          run: () => {
            close();
            void appNavigator.closeModule();
          },
        },
        {
          caption: '医生认证',
          primary: true,
          run: () => {
            close();
            void appNavigator.toNamed(ACTIVITY_AUTH_ROUTE, args);
          },
        },
      ]
    : [
        { caption: '取消', primary: false, run: close },
        {
          caption: '联系客服',
          primary: true,
          run: () => {
            // The call goes out inside the tap; the dialog closes at once, a failure is toasted later.
            void dialPhone(Settings.customerServicePhone);
            close();
          },
        },
      ];
  return (
    <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={title}>
      <div className={styles.text}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.content}>{success ? SUCCESS_CONTENT : failureContent(text)}</p>
      </div>
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.caption}
            type="button"
            className={action.primary ? `${styles.action} ${styles.primary}` : styles.action}
            onClick={action.run}
          >
            {action.caption}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the result (a tap outside closes it); `text` is the other account's phone number on failure, `args`
 * the route arguments handed on to the certification form. Resolves when it closes.
 */
RealmameAuthResultDialog.show = function show(
  success: boolean,
  text: string,
  args: RouteArgs,
): Promise<void> {
  return appNavigator
    .showDialog<void>((close) => (
      <RealmameAuthResultDialog success={success} text={text} args={args} close={() => close()} />
    ))
    .then(() => undefined);
};
