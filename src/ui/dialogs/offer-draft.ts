// The question an editor asks when it opens over a draft it kept the last time.
import type { DraftSlot } from '../../core/draft-store';

/** The editors' question; the composer says "未发送" instead. */
export const RESTORE_UNSAVED_TEXT = '是否恢复上次未保存的内容？';
export const DISCARD_DRAFT_TITLE = '不用了';
export const RESTORE_DRAFT_TITLE = '恢复';

/**
 * Offers the kept draft back: resolves with it on "恢复"; "不用了" removes it. With no draft nothing is asked;
 * a question closed by a system back brings nothing back and leaves the draft where it is.
 */
export async function offerDraft<T>(
  slot: DraftSlot<T>,
  message: string | ((draft: T) => string),
): Promise<T | undefined> {
  const draft = slot.read();
  if (draft === undefined) return undefined;
  // The dialog's code loads only when there is a draft to offer: most openings have none.
  const { UiAlertDialog } = await import('./ui-alert-dialog');
  const answer = await UiAlertDialog.ask({
    message: typeof message === 'string' ? message : message(draft),
    leftTitle: DISCARD_DRAFT_TITLE,
    rightTitle: RESTORE_DRAFT_TITLE,
  });
  if (answer === 'right') return draft;
  if (answer === 'left') slot.remove();
  return undefined;
}
