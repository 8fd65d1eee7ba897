import { WorkTagKind, type WorkTag } from '../models/work-tag';
import styles from './work-list-item-tag.module.css';

const LOOKS: Partial<Record<number, string>> = {
  [WorkTagKind.underReview]: styles.review,
  [WorkTagKind.reviewFailed]: styles.failed,
  [WorkTagKind.activity]: styles.activity,
};

export function WorkListItemTag({ tag }: { tag: WorkTag }) {
  return <span className={`${styles.tag} ${LOOKS[tag.kind] ?? styles.other}`}>{tag.text}</span>;
}
