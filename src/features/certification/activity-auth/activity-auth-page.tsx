// The doctor certification form: bank account, identity, practice, identity card and certificates.
import { observer } from 'mobx-react-lite';
import type { PointerEvent } from 'react';
import { useController, usePageStart, useRouteArgs } from '../../../nav';
import { CustomTitleInputView, QxCustomTitleDetailType } from '../../../ui/form/custom-title-input-view';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { AuthNoticeBand } from '../views/auth-notice-band';
import { ActivityAuthBinding } from './activity-auth-binding';
import { ActivityAuthIdCardView } from './activity-auth-idcard-view';
import { ActivityAuthLogic, UploadSlot } from './activity-auth-logic';
import { CertSection } from './cert-section';
import { ExampleZhiCheng, ExampleZhiye } from './example-sheets';
import certStyles from './cert-section.module.css';
import styles from './activity-auth-page.module.css';

const { input, click } = QxCustomTitleDetailType;
/** The most characters a row takes when the form sets no smaller limit. */
const ANY_LENGTH = 100000;

/** A tap anywhere but in a text field takes the focus from the field, and the keyboard closes. */
function closeKeyboardOutsideInputs(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  // A press that starts in a text field keeps the focus, so the caret can be moved without the
  // keyboard closing. The optional call also covers a target that has no closest method, which
  // counts as outside.
  if (target?.closest?.('input, textarea')) return;
  const focused = document.activeElement;
  // Just text controls lose the focus here; a focused button keeps it. The checks also cover an
  // activeElement that is null.
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/**
 * Each card gets the whole logic object and reads personData inside its own observer. Passing
 * plain values down from the page instead would move the tracking of those reads up to the page.
 */
type CardProps = { logic: ActivityAuthLogic };

/**
 * Neither row takes a locked flag, unlike the identity and practice rows, so the bank details stay
 * open to change even when canEdit is false.
 */
const BankCard = observer(function BankCard({ logic }: CardProps) {
  const person = logic.personData;
  return (
    <div className={styles.card}>
      <CustomTitleInputView
        title="开户行"
        hint="请选择开户行"
        value={person.bankName ?? ''}
        type={click}
        showDivider
        maxLength={ANY_LENGTH}
        onClick={() => void logic.chooseBank()}
      />
      <CustomTitleInputView
        title="银行卡号"
        hint="请填写银行卡号"
        value={person.bankNumber ?? ''}
        type={input}
        keyboardType="number"
        maxLength={19}
        onChanged={(text) => logic.onBankNumberChanged(text)}
      />
    </div>
  );
});

const IdentityCard = observer(function IdentityCard({ logic }: CardProps) {
  const person = logic.personData;
  // The lock follows the identity check and not canEdit. A doctor with idcardStatus 1 and
  // authStatus 2, for example, counts as verified but not certified, so name and number stay
  // locked here whatever the other cards allow.
  const locked = person.isIdentityVerified;
  return (
    <div className={styles.card}>
      <CustomTitleInputView
        title="真实姓名"
        hint="请填写真实姓名"
        value={person.name ?? ''}
        type={input}
        showDivider
        maxLength={ANY_LENGTH}
        locked={locked}
        onChanged={(text) => logic.onNameChanged(text)}
      />
      <CustomTitleInputView
        title="身份证号"
        hint="请填写身份证号"
        value={person.idcard ?? ''}
        type={input}
        keyboardType="number"
        maxLength={18}
        locked={locked}
        onChanged={(text) => logic.onIdcardChanged(text)}
      />
    </div>
  );
});

const PracticeCard = observer(function PracticeCard({ logic }: CardProps) {
  const person = logic.personData;
  // All three rows share this one lock. They are click rows without an onChanged handler, so their
  // values change just through the logic's choosers.
  const locked = !logic.canEdit;
  return (
    <div className={styles.card}>
      <CustomTitleInputView
        title="医院"
        hint="请选择执业医院"
        value={person.hospitalName ?? ''}
        type={click}
        showDivider
        maxLength={ANY_LENGTH}
        locked={locked}
        onClick={() => void logic.chooseHospital()}
      />
      <CustomTitleInputView
        title="科室"
        hint="请选择科室"
        value={person.deptName ?? ''}
        type={click}
        showDivider
        maxLength={ANY_LENGTH}
        locked={locked}
        onClick={() => void logic.chooseDept()}
      />
      <CustomTitleInputView
        title="职称"
        hint="请选择职称"
        value={person.title ?? ''}
        type={click}
        maxLength={ANY_LENGTH}
        locked={locked}
        onClick={() => void logic.chooseTitle()}
      />
    </div>
  );
});

/**
 * The view reports a tap as a boolean, true for the front, which is mapped here to the upload
 * slot. When the form cannot be edited no handler is passed at all, so choosePhoto cannot be
 * reached from this card.
 */
const IdCardCard = observer(function IdCardCard({ logic }: CardProps) {
  const person = logic.personData;
  return (
    <div className={`${styles.card} ${styles.idCard}`}>
      <ActivityAuthIdCardView
        frontUrl={person.idCardFront.fileUrl ?? ''}
        backUrl={person.idCardBack.fileUrl ?? ''}
        onTap={
          logic.canEdit
            ? (front) => void logic.choosePhoto(front ? UploadSlot.idCardFront : UploadSlot.idCardBack)
            : undefined
        }
      />
    </div>
  );
});

/**
 * The look (data-active) and the announced state (aria-disabled) come from the same submitEnabled
 * flag and must stay in step. The click handler runs in either state, so holding back an
 * incomplete form is left to clickBottomBtn.
 */
const SubmitBand = observer(function SubmitBand({ logic }: CardProps) {
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.submit}
        data-active={logic.submitEnabled}
        // Still tapped when incomplete: the tap names the first missing item.
        aria-disabled={!logic.submitEnabled}
        onClick={() => void logic.clickBottomBtn()}
      >
        提交审核
      </button>
    </div>
  );
});

const ActivityAuthPage = observer(function ActivityAuthPage() {
  const logic = useController(ActivityAuthLogic);
  const args = useRouteArgs();
  // The route arguments reach the logic here, at page start, and nowhere else on this page.
  usePageStart(logic, (l) => void l.onReady(args));
  // A retry calls getData and not onReady, so it loads again without handing over the route
  // arguments a second time.
  const retry = useGuardedAction(() => logic.getData());

  // The page shows either the retry view or the form with its submit button, so nothing can be
  // submitted from a page whose load failed. The pointer handler sits on the outermost element and
  // therefore covers the app bar and both branches.
  return (
    <div className={styles.page} onPointerDown={closeKeyboardOutsideInputs}>
      <CommonAppBar title="医生认证" />
      {logic.loadFailed ? (
        <div className={styles.failed}>
          <QxEmptyView
            type={QxEmptyType.noNetWork}
            image="assets/images/ic_empty.png"
            onRetry={() => void retry()}
          />
        </div>
      ) : (
        <>
          <AuthNoticeBand />
          <div className={styles.form} role="form" aria-label="医生认证">
            <BankCard logic={logic} />
            <IdentityCard logic={logic} />
            <PracticeCard logic={logic} />
            <IdCardCard logic={logic} />
            <CertSection
              logic={logic}
              slot={UploadSlot.practiceCert}
              heading="上传《医师执业证书》"
              onShowExample={() => void ExampleZhiye.show()}
              hint={
                <>
                  请上传《医师执业证书》的<span className={certStyles.red}>所有内容页面（含变更页）</span>
                  的原证件照片，不得遮挡、缺损，最多上传5张
                </>
              }
            />
            <CertSection
              logic={logic}
              slot={UploadSlot.titleCert}
              heading="上传《职称证书》"
              onShowExample={() => void ExampleZhiCheng.show()}
              hint="请上传《职称证书》的彩色原证件照片，不得遮挡、缺损，最多上传5张"
            />
          </div>
          <SubmitBand logic={logic} />
        </>
      )}
    </div>
  );
});

export default ActivityAuthPage;
export const binding = ActivityAuthBinding;
