// Opens the press-to-talk layer. The layer, the recorder and its encoders load on the first open: a screen
// that offers recording need not carry them until the doctor asks to record.
import type { RecordVoiceOptions } from './record-voice-options';

/** Opens the layer on the navigator's stack; resolves when it closes. */
export async function openRecordVoice(options: RecordVoiceOptions): Promise<void> {
  const layer = await import('./record-voice-view');
  return layer.openRecordVoice(options);
}
