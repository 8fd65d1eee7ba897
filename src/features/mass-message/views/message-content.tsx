// What a sent message carried, top to bottom: its text, its pictures, its voice clip and its attached work,
// each only when there is one.
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { WorkEntity } from '../../works';
import { openArticleDetail } from '../article/open-select-article';
import type { MassMessageModel } from '../models/mass-message-model';
import { messageParts } from '../models/message-parts';
import { PictureGrid } from './picture-grid';
import { VoiceBar } from './voice-bar';
import { WorkCard } from './work-card';
import styles from './message-content.module.css';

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
