// One work in a list: the cover with its badges, the title, the date, the tags and, on published works,
// the "more" button with the pin and visibility sheet.
import { useId } from 'react';
import { assetUrl } from '../../../assets/images';
import eyeIcon from '../../../assets/images/ic_eye_white.svg?raw';
import moreIcon from '../../../assets/images/ic_more_dot.svg?raw';
import { SvgIcon } from '../../../ui/views/svg-icon';
import { VelaDateUtils, Utils } from '../../../ui/utils/utils';
import { CommonImage } from '../../../ui/views/common-image';
import type { WorkEntity } from '../models/work-entity';
import { ToTopDialog } from './to-top-dialog';
import type { WorkListLogic } from './work-list-logic';
import { WorkListItemTag } from './work-list-item-tag';
import styles from './work-list-item.module.css';

/** The badge on the cover: a private work says so before it says it is pinned. */
export function coverBadge(work: WorkEntity): string | undefined {
  if (work.publishStatus === '0') return '仅我可见';
  if (work.topStatus === '1') return '置顶';
  return undefined;
}

/** A lesson's length: its first recording's, 00:00 without recordings; nothing for other types. */
export function lessonDuration(work: WorkEntity): string | undefined {
  if (!work.isLesson()) return undefined;
  return Utils.formatDuration(work.lukDTO?.recordList?.[0]?.videoTime);
}

export interface WorkListItemProps {
  work: WorkEntity;
  logic: WorkListLogic;
  /** The status of the tab showing the item: only that tab reloads after a change. */
  tabStatus: number;
  onOpen: (work: WorkEntity) => void;
}

export function WorkListItem({ work, logic, tabStatus, onOpen }: WorkListItemProps) {
  const published = work.isPublished();
  const badge = coverBadge(work);
  const duration = lessonDuration(work);
  const tags = work.getTags();
  const title = work.shownTitle();
  const id = useId();
  // Read as the title first, then the rest of the row.
  const described = [
    badge && `${id}-badge`,
    `${id}-date`,
    `${id}-tags`,
    published && `${id}-views`,
    duration !== undefined && `${id}-duration`,
  ]
    .filter(Boolean)
    .join(' ');
  const showToTopDialog = () =>
    ToTopDialog.show(work, (choice, close) => logic.applyTopChoice(work, tabStatus, choice, close));

  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.open}
        aria-labelledby={`${id}-title`}
        aria-describedby={described}
        onClick={() => onOpen(work)}
      >
        <span className={styles.cover}>
          <CommonImage url={work.shownCover()} width={254} height={170} radius={20} />
          {badge && (
            <span id={`${id}-badge`} className={styles.badge}>
              {badge}
            </span>
          )}
          {work.isLesson() && (
            <img className={styles.play} src={assetUrl('assets/images/ic_video_play.png')} alt="视频" />
          )}
          <span className={styles.corners}>
            {published && (
              <span
                id={`${id}-views`}
                className={styles.views}
                aria-label={`${work.browseNumber ?? '0'} 浏览`}
              >
                <SvgIcon svg={eyeIcon} className={styles.eye} />
                {work.browseNumber ?? '0'}
              </span>
            )}
            {duration !== undefined && (
              <span id={`${id}-duration`} className={styles.duration} aria-label={`时长 ${duration}`}>
                {duration}
              </span>
            )}
          </span>
        </span>
        <span className={styles.body}>
          <span id={`${id}-title`} className={styles.title}>
            {title}
          </span>
          <span id={`${id}-date`} className={styles.date}>
            {VelaDateUtils.formatDateString(work.shownDate(), 'yyyy-MM-dd')}
          </span>
          <span
            id={`${id}-tags`}
            className={published ? `${styles.tags} ${styles.tagsBesideMore}` : styles.tags}
          >
            {tags.map((tag, index) => (
              <WorkListItemTag key={`${tag.kind}-${index}`} tag={tag} />
            ))}
          </span>
        </span>
      </button>
      {published && (
        <button
          type="button"
          className={styles.more}
          aria-label={title === '' ? '更多' : `更多：${title}`}
          onClick={() => void showToTopDialog()}
        >
          <SvgIcon svg={moreIcon} className={styles.moreIcon} />
        </button>
      )}
    </li>
  );
}
