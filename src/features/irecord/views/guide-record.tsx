// The first-visit guide: three pictures laid over the page, a tap moving on and the last tap finishing it.
import { assetUrl } from '../../../assets/images';
import styles from './guide-record.module.css';

export interface GuideRecordProps {
  /** 1 to `steps`. */
  step: number;
  steps: number;
  /** A tap on a step before the last. */
  onNext: () => void;
  onFinish: () => void;
}

export function GuideRecord({ step, steps, onNext, onFinish }: GuideRecordProps) {
  const last = step >= steps;
  return (
    <button
      type="button"
      className={styles.guide}
      aria-label={last ? `引导第${step}步，我知道了` : `引导第${step}步，下一步`}
      onClick={(event) => {
        event.stopPropagation();
        if (last) onFinish();
        else onNext();
      }}
    >
      <img
        className={styles.picture}
        src={assetUrl(`assets/images/guide${step}.png`)}
        alt=""
        draggable={false}
      />
    </button>
  );
}
