// Seeding the message centre: each message drafted from its type, laid out back in time from now.
import type { FeatureContext } from '../../feature-types';
import {
  ACTIVITY_LOCATION,
  ACTIVITY_TYPES,
  ACTIVITY_UNREAD,
  REVIEW_LOCATION,
  REVIEW_TYPES,
  REVIEW_UNREAD,
  SEEDED_COUNTS,
  SEEDED_GROUPS,
  SYSTEM_LOCATION,
  draft,
} from './seed-data';

const HOUR_MS = 3_600_000;

/** Fills the message centre: the groups, the seeded doctor's messages and another doctor's. */
export function seedNotifications({ db, rng, helpers, now: clock, session }: FeatureContext): void {
  const now = clock();
  const doctorId = session.doctorId;
  const insertGroup = db.prepare(
    'INSERT INTO message_center_group (location, location_desc, sort) VALUES (?, ?, ?)',
  );
  const insertMessage = db.prepare(
    `INSERT INTO message_center (doctor_id, location, type, title, content, mark_id, work_type, is_read, is_deleted,
       create_time, update_time, read_time)
     VALUES (@doctorId, @location, @type, @title, @content, @markId, @workType, @isRead, @isDeleted,
       @createTime, @updateTime, @readTime)`,
  );
  const add = (
    owner: string,
    location: number,
    type: number,
    created: Date,
    read: boolean,
    deleted = false,
  ) => {
    const message = draft(type, rng);
    const readAt = read ? new Date(created.getTime() + rng.int(1, 30) * HOUR_MS) : null;
    const shownRead = readAt !== null && readAt > now ? now : readAt;
    insertMessage.run({
      doctorId: owner,
      location,
      ...message,
      isRead: read ? 1 : 0,
      isDeleted: deleted ? 1 : 0,
      createTime: helpers.formatDateTime(created),
      updateTime: helpers.formatDateTime(shownRead ?? created),
      readTime: shownRead === null ? null : helpers.formatDateTime(shownRead),
    });
  };
  const before = (hours: number): Date => new Date(now.getTime() - hours * HOUR_MS - rng.int(0, 50) * 60_000);

  for (const group of SEEDED_GROUPS) insertGroup.run(group.location, group.desc, group.sort);
  for (let i = 0; i < SEEDED_COUNTS[ACTIVITY_LOCATION]; i += 1) {
    add(
      doctorId,
      ACTIVITY_LOCATION,
      ACTIVITY_TYPES[i % ACTIVITY_TYPES.length],
      before(1 + i * 19),
      !ACTIVITY_UNREAD.has(i),
    );
  }
  REVIEW_TYPES.forEach((type, i) =>
    add(doctorId, REVIEW_LOCATION, type, before(5 + i * 47), !REVIEW_UNREAD.has(i)),
  );
  // A deleted message is neither listed nor counted.
  add(doctorId, ACTIVITY_LOCATION, 14, before(3), false, true);
  // Another doctor's messages, which the seeded doctor never sees.
  for (let i = 0; i < 6; i += 1) {
    add(
      '1002',
      i % 2 === 0 ? ACTIVITY_LOCATION : SYSTEM_LOCATION,
      rng.pick([1, 3, 14, 15]),
      before(2 + i * 30),
      i > 2,
    );
  }
}
