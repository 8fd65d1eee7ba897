// An editor's page writes its pending draft the moment it stops being shown: covered by another page or a
// dialog, the app sent to the background, popped by a back or by the host, or unmounted.
import { useEffect } from 'react';
import { useRouteFocus } from '../../nav';

export interface DraftFlusher {
  flushDraft(): void;
}

export function useFlushOnLeave(editor: DraftFlusher): void {
  useRouteFocus((focused) => {
    if (!focused) editor.flushDraft();
  });
  useEffect(() => () => editor.flushDraft(), [editor]);
}
