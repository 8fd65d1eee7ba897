// What a sent message carried: its text, its pictures, its voice clip and its attached work. The content view
// shows these, and a resend starts from them.
import { readLukeContent, type LukeContent } from './attached-work';
import { FileKind, type MassMessageModel } from './mass-message-model';

export interface MessageParts {
  text?: string;
  pictures: string[];
  voice?: { url: string; seconds: string };
  work?: LukeContent;
}

/** The parts of a message as the content view shows them. */
export function messageParts(message: MassMessageModel): MessageParts {
  const files = message.scMassMessagingFileList ?? [];
  const pictures = files.filter((f) => f.fileType === FileKind.picture).map((f) => f.filePath ?? '');
  // A message carries one clip; should it carry more, the last one is shown.
  const clip = files.findLast((f) => f.fileType === FileKind.voice);
  const seconds = clip?.duration;
  return {
    text: message.messageContent !== '' ? message.messageContent : undefined,
    pictures,
    voice: clip && {
      url: clip.filePath ?? '',
      seconds: seconds === undefined || seconds === 'null' ? '0' : seconds,
    },
    work: readLukeContent(message.lukeContent ?? 'null'),
  };
}
