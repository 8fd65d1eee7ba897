// "实名认证": the legal name and the ID number, submitted for verification.
import type { PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useController, useRouteArgs } from '../../../nav';
import { CustomTitleInputView, QxCustomTitleDetailType } from '../../../ui/form/custom-title-input-view';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { AuthNoticeBand } from '../views/auth-notice-band';
import { DoctorRealNameAuthController } from './doctor-real-name-auth-controller';
import styles from './real-name-auth-page.module.css';

/** A tap anywhere but in a field closes the keyboard. */
function closeKeyboard(event: PointerEvent<HTMLDivElement>): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && !(event.target instanceof HTMLInputElement)) active.blur();
}

const DoctorRealNameAuthPage = observer(function DoctorRealNameAuthPage() {
  const controller = useController(DoctorRealNameAuthController);
  const args = useRouteArgs();
  return (
    <div className={styles.page} onPointerDown={closeKeyboard}>
      <CommonAppBar title="实名认证" />
      <AuthNoticeBand />
      <div className={styles.card}>
        <CustomTitleInputView
          title="真实姓名"
          hint="请填写真实姓名"
          type={QxCustomTitleDetailType.input}
          value={controller.name}
          showDivider
          onChanged={(text) => controller.onNameChanged(text)}
        />
        <CustomTitleInputView
          title="身份证号"
          hint="请填写身份证号"
          type={QxCustomTitleDetailType.input}
          value={controller.idCard}
          keyboardType="text"
          maxLength={18}
          onChanged={(text) => controller.onIdCardChanged(text)}
        />
      </div>
      <div className={styles.space} />
      <div className={styles.bottom}>
        <button
          type="button"
          className={controller.submitReady ? `${styles.submit} ${styles.ready}` : styles.submit}
          // Still tapped when incomplete: the tap names the missing field.
          aria-disabled={!controller.submitReady}
          onClick={() => void controller.clickSumbitBtn(args)}
        >
          {'提  交'}
        </button>
        <button type="button" className={styles.home} onClick={() => controller.clickBackHomePageBtn()}>
          回到首页
        </button>
      </div>
    </div>
  );
});

export default DoctorRealNameAuthPage;

// The binding travels with the page, so the controller loads with it.
export { DoctorRealNameAuthBinding as binding } from './doctor-real-name-auth-binding';
