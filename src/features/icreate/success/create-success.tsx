// Shown in place of the editor after a submit. "完成" always hands control back to the host; the app bar's
// back does too for a new work, while after an edit it returns to the screen that opened the editor.
import { assetUrl } from '../../../assets/images';
import { appNavigator, noBinding, useRouteArgs } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import styles from './create-success.module.css';

export function CreateSuccess({ isEdit }: { isEdit: boolean }) {
  const leave = (): void => void appNavigator.closeModule();
  return (
    <div className={styles.page}>
      <CommonAppBar title="i创作" backAction={isEdit ? () => appNavigator.back() : leave} />
      <div className={styles.centre}>
        <img
          className={styles.picture}
          src={assetUrl('assets/images/create_success.png')}
          alt=""
          draggable={false}
        />
        <p className={styles.headline}>创作完成</p>
        <p className={styles.note}>文章将会在审核通过后在平台发布</p>
      </div>
      <div className={styles.bottom}>
        <CommonButton text="完成" type={CommonButtonType.primary} onPressed={leave} />
      </div>
    </div>
  );
}

/** The route's page: `isEdit` comes with the route arguments. */
export default function CreateSuccessPage() {
  const { isEdit } = useRouteArgs();
  return <CreateSuccess isEdit={isEdit === true} />;
}

export const binding = noBinding;
