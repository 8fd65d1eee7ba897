// What a sent message carried, top to bottom: its text, its pictures, its voice clip and its attached work,
// each only when there is one.
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { WorkEntity } from '../../works';
import { openArticleDetail } from '../article/open-select-article';
import { readLukeContent, type LukeContent } from '../models/attached-work';
import { FileKind, type MassMessageModel } from '../models/mass-message-model';
import { PictureGrid } from './picture-grid';
import { VoiceBar } from './voice-bar';
import { WorkCard } from './work-card';
import styles from './message-content.module.css';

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

export function MessageContent({ message }: { message: MassMessageModel }) {
  const { text, pictures, voice, work } = messageParts(message);
  // The page knows the work only by its id.
  const openWork = useGuardedAction((id: string) =>
    openArticleDetail(Object.assign(new WorkEntity(), { id }), { selectable: false }),
  );
  return (
    <div className={styles.content}>
      {text !== undefined && <p className={styles.text}>{text}</p>}
      {pictures.length > 0 && <PictureGrid urls={pictures} />}
      {voice && <VoiceBar url={voice.url} seconds={voice.seconds} />}
      {work && (
        <WorkCard
          cover={work.coverUrl}
          title={work.title}
          date={work.createTime}
          onOpen={() => void openWork(work.id ?? '')}
        />
      )}
    </div>
  );
}
