// One activity of the center: the banner with the activity period over its bottom edge, the name and the
// status pill. The whole row opens the detail; the pill is only a label.
import { CommonImage } from '../../../ui/views/common-image';
import {
  ACTIVITY_LOOK_COLORS,
  activityStatusLook,
  type ActivityCenterModel,
} from '../models/activity-center-model';
import styles from './activity-center-list-item.module.css';

export interface ActivityCenterListItemProps {
  activity: ActivityCenterModel;
  onOpen: (activity: ActivityCenterModel) => void;
}

export function ActivityCenterListItem({ activity, onOpen }: ActivityCenterListItemProps) {
  const status = activityStatusLook(activity);
  const colors = ACTIVITY_LOOK_COLORS[status.look];
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={() => onOpen(activity)}>
        <span className={styles.banner}>
          {activity.kvUrl ? (
            <CommonImage
              url={activity.kvUrl}
              width="100%"
              height="100%"
              radius={0}
              className={styles.picture}
            />
          ) : null}
          <span className={styles.period}>{activity.getActivityCicle()}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.name}>{activity.name ?? ''}</span>
          <span
            className={styles.status}
            data-look={status.look}
            style={{ color: colors.color, backgroundColor: colors.background }}
          >
            {status.text}
          </span>
        </span>
      </button>
    </li>
  );
}
