// The sheet of a published work's "more" button: its visibility and its pin, each one tap.
import { assetUrl } from '../../../assets/images';
import { appNavigator } from '../../../nav';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import type { WorkEntity } from '../models/work-entity';
import styles from './to-top-dialog.module.css';
import type { TopChoice } from './work-list-logic';

interface Row {
  title: string;
  explanation: string;
  icon: string;
  choice: TopChoice;
}

/** The two rows for a work: visibility first, then the pin. */
export function toTopRows(work: WorkEntity): Row[] {
  const visibility: Row =
    work.publishStatus === '1'
      ? {
          title: '仅我可见',
          explanation: '不在个人专栏显示，您仍可在作品管理查看',
          icon: 'assets/images/ic_eye_white.png',
          choice: { publishStatus: 0 },
        }
      : {
          title: '公开可见',
          explanation: '在个人专栏显示，可在作品管理查看',
          icon: 'assets/images/ic_eye_white.png',
          choice: { publishStatus: 1 },
        };
  const pin: Row =
    work.topStatus === '1'
      ? {
          title: '取消置顶',
          explanation: '将内容取消置顶显示',
          icon: 'assets/images/ic_to_top.png',
          choice: { topStatus: 0 },
        }
      : {
          title: '置顶',
          explanation: '将内容改为置顶',
          icon: 'assets/images/ic_to_top.png',
          choice: { topStatus: 1 },
        };
  return [visibility, pin];
}

export interface ToTopDialogProps {
  work: WorkEntity;
  /** Runs the change; the sheet stays until it has closed it. */
  onChoose: (choice: TopChoice, close: () => void) => Promise<void>;
  close: () => void;
}

export function ToTopDialog({ work, onChoose, close }: ToTopDialogProps) {
  // One change per tap, and none while one is under way.
  const choose = useGuardedAction((choice: TopChoice) => onChoose(choice, close));
  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>作品设置</h2>
      {toTopRows(work).map((row) => (
        <button key={row.title} type="button" className={styles.row} onClick={() => void choose(row.choice)}>
          <img className={styles.icon} src={assetUrl(row.icon)} alt="" />
          <span className={styles.texts}>
            <span className={styles.title}>{row.title}</span>
            <span className={styles.explanation}>{row.explanation}</span>
          </span>
        </button>
      ))}
      <button type="button" className={styles.cancel} onClick={close}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet; resolves when it has closed. */
ToTopDialog.show = function show(work: WorkEntity, onChoose: ToTopDialogProps['onChoose']): Promise<void> {
  return appNavigator
    .showBottomSheet<void>((close) => <ToTopDialog work={work} onChoose={onChoose} close={() => close()} />)
    .then(() => undefined);
};
