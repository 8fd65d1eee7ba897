// The send date and the "已群发…位患者" line the list and the detail page both show of a message.
import { VelaDateUtils } from '../../../ui/utils/date-utils';
import { failedDeliveries, type MassMessageModel } from '../models/mass-message-model';
import styles from './sent-line.module.css';

/** The send date as both pages show it; a text that is no date shows as "". */
export function shownSendDate(sendDate: string | undefined): string {
  return VelaDateUtils.formatDateString(sendDate, 'yyyy年MM月dd日 HH:mm');
}

/** "（n位失败）" when some deliveries failed, else undefined. */
export function failureNote(message: MassMessageModel): string | undefined {
  const failed = failedDeliveries(message);
  return failed === undefined ? undefined : `（${failed}位失败）`;
}

export interface SentLineProps {
  message: MassMessageModel;
  /** Put before "已群发" (a team's list names the sending doctor). */
  sender?: string;
  className?: string;
}

/** The count of patients the message went to, and in red how many deliveries failed. */
export function SentLine({ message, sender = '', className }: SentLineProps) {
  const note = failureNote(message);
  return (
    <p className={className}>
      {`${sender}已群发${message.sendQuantity ?? ''}位患者`}
      {note !== undefined && <span className={styles.failed}>{note}</span>}
    </p>
  );
}
