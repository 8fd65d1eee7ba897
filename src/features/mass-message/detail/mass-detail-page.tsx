// A sent message: its sender, its content, and one row per patient with how the delivery went.
import { observer } from 'mobx-react-lite';
import { rowKey } from '../../../core/row-key';
import { LoadingState } from '../../../net/loading-state';
import { useController, usePageStart, useRouteArgs, useRouteFocus } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonImage } from '../../../ui/views/common-image';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { AudioPlayQueue } from '../../../voice';
import {
  deliveryFailed,
  sexWord,
  type MassMessageModel,
  type ScMassMessagingPatientList,
} from '../models/mass-message-model';
import { MessageContent } from '../views/message-content';
import { SentLine, shownSendDate } from '../views/sent-line';
import { MassDetailController } from './mass-detail-controller';
import styles from './mass-detail-page.module.css';

export { MassDetailBinding as binding } from './mass-detail-binding';

/** The name line of a recipient: name, two blanks, sex word, one blank, age. */
export function recipientLine(patient: ScMassMessagingPatientList): string {
  // Absent parts become empty text but the blanks stay: 张三, sex 1, age 63 gives "张三  男 63", and
  // without sex or age just the name and three blanks remain.
  return `${patient.patientName ?? ''}  ${sexWord(patient.patientSex)} ${patient.patientAge ?? ''}`;
}

/**
 * The team line depends on `teamMode`, which comes from the host's arguments and not from the
 * message, so a team name in the data does not show by itself.
 */
function SenderCard({ message, teamMode }: { message: MassMessageModel; teamMode: boolean }) {
  return (
    <section className={styles.card} aria-label="发送人">
      <div className={styles.sender}>
        <span className={styles.senderAvatar}>
          <CommonImage url={message.avatar ?? ''} width="100%" height="100%" radius={0} />
        </span>
        <div className={styles.senderText}>
          <p className={styles.senderName}>
            <strong className={styles.doctorName}>{message.doctorName}</strong>
            <span className={styles.titleName}>{`  ${message.titleName ?? ''}`}</span>
          </p>
          {teamMode && <p className={styles.senderLine}>{message.teamName}</p>}
          <p className={styles.senderLine}>{message.hospitalName}</p>
        </div>
      </div>
      <div className={styles.divider} aria-hidden="true" />
      <MessageContent message={message} />
    </section>
  );
}

function RecipientRow({ patient, sendDate }: { patient: ScMassMessagingPatientList; sendDate: string }) {
  // Decides between the red reason and the green success line. A failure without a reason still
  // shows its label, with nothing after it.
  const failed = deliveryFailed(patient.sendStatus);
  // The first character, not the first half of one written with two code units.
  const initial = Array.from(patient.patientName ?? '')[0] ?? '';
  // Only an undefined avatar falls back to the initial; an empty string still takes the image
  // branch. The initial is hidden from screen readers because the name line repeats it.
  return (
    <li className={styles.recipient}>
      {patient.avatar !== undefined ? (
        <span className={styles.avatar}>
          <CommonImage url={patient.avatar} width="100%" height="100%" radius={0} />
        </span>
      ) : (
        <span className={`${styles.avatar} ${styles.initial}`} aria-hidden="true">
          {initial}
        </span>
      )}
      <div className={styles.recipientText}>
        <p className={styles.patientLine}>{recipientLine(patient)}</p>
        <p className={styles.grey}>{patient.diagnosisStroke ?? ''}</p>
        <p className={styles.grey}>{`完成时间：${sendDate}`}</p>
        {failed ? (
          <p className={styles.failed}>{`失败原因：${patient.failureReason ?? ''}`}</p>
        ) : (
          <p className={styles.delivered}>发送成功</p>
        )}
      </div>
    </li>
  );
}

function RecipientsCard({ message }: { message: MassMessageModel }) {
  // Undefined when the answer carried no list, and then no `ul` is drawn at all; the summary line
  // above does not depend on it.
  const patients = message.scMassMessagingPatientList;
  // An id reading as the text "null" is passed to `rowKey` as no id, since several such patients
  // would otherwise share one React key. Every row gets the message's one send date as its
  // completion time, as the recipients have none of their own here.
  return (
    <section className={styles.card} aria-label="接收患者">
      <SentLine message={message} className={styles.sentLine} />
      <div className={styles.divider} aria-hidden="true" />
      {patients !== undefined && (
        <ul className={styles.recipients}>
          {patients.map((patient) => (
            <RecipientRow
              key={rowKey(patient.id === 'null' ? undefined : patient.id, patient)}
              patient={patient}
              sendDate={message.sendDate ?? ''}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Control runs from the page start to `onInit`, which loads the message; the observer then redraws
 * as the controller's `state` moves from loading to success or error.
 */
const MassDetailPage = observer(function MassDetailPage() {
  const controller = useController(MassDetailController);
  const args = useRouteArgs();
  usePageStart(controller, (c) => c.onInit(args));
  // A page opened on top, such as the composer for a resend, leaves this one mounted, so the clip
  // has to be stopped when focus goes.
  useRouteFocus((focused) => {
    if (!focused) AudioPlayQueue.instance.clearState();
  });
  const message = controller.message;

  // Stays null while loading, so just the app bar shows. A retry sets the state back to loading,
  // which also takes the failure view away until the new answer comes.
  let body = null;
  if (controller.state === LoadingState.error) {
    body = (
      <div className={styles.failedView}>
        <QxEmptyView
          type={QxEmptyType.noNetWork}
          image="assets/images/ic_empty.png"
          subtitle={controller.failure}
          onRetry={() => void controller.retry()}
        />
      </div>
    );
  } else if (controller.state === LoadingState.success && message) {
    // The scroll region takes keyboard focus so that it can be scrolled without touch. The resend
    // button counts recipients marked as failed in the list, whereas the summary line works from
    // the sent and delivered quantities; with 5 sent, 3 delivered and no list, the line reports 2
    // failures and no button appears.
    body = (
      <div className={styles.scroll} role="region" aria-label="群发详情内容" tabIndex={0}>
        <div className={styles.date}>{shownSendDate(message.sendDate)}</div>
        <SenderCard message={message} teamMode={controller.teamMode} />
        <RecipientsCard message={message} />
        {controller.failedCount > 0 && (
          <button type="button" className={styles.resend} onClick={() => void controller.resendToFailed()}>
            {`重发给失败患者（${controller.failedCount}位）`}
          </button>
        )}
      </div>
    );
  }

  // The app bar sits outside `body`, so the title bar stays in place through loading and failure.
  return (
    <div className={styles.page}>
      <CommonAppBar title="群发详情" />
      {body}
    </div>
  );
});

export default MassDetailPage;
