// Seeding the works: the author's profile, the zones, and each work with its article or lesson.
import type { FeatureContext } from '../../feature-types';
import { MEDIA_FILES } from '../../media';
import type { Rng, SeedHelpers } from '../../seed-helpers';
import { SEEDED_DOCTOR } from '../../session';
import { creationIdOf, insertWork, lessonIdOf } from './work-rows';
import {
  ACTIVITY,
  AUTHOR_PROFILE,
  FAIL_REASONS,
  MORE_ZONES,
  PARAGRAPHS,
  SEEDED_ZONES,
  WORKS,
  type WorkSeed,
} from './seed-data';

/** An article's HTML body: paragraphs, pictures and a list; the hostile one also carries markup to strip. */
function articleBody(seed: WorkSeed, index: number, helpers: SeedHelpers): string {
  // The label goes into the alt attribute as it is, so it must not contain a straight double
  // quote.
  const picture = (label: string) =>
    `<img src="${helpers.pictureUrl(label, 1200, 675)}" alt="${label}" width="1200" height="675">`;
  // The first entry must stay the opening paragraph, because the splice below inserts right after
  // it.
  const parts = [
    `<p>${PARAGRAPHS[index % PARAGRAPHS.length]}</p>`,
    `<h3>${seed.keyword}要点</h3>`,
    picture(`${seed.keyword} 配图一`),
    `<p>${PARAGRAPHS[(index + 1) % PARAGRAPHS.length]}</p>`,
    `<ul><li>按时服药，不随意停药</li><li>定期复诊，监测指标</li><li>出现新症状及时就医</li></ul>`,
  ];
  if (seed.hostile) {
    // Inserts at position 1 and removes nothing, so the opening paragraph stays first and the
    // heading follows the added markup. The script, the handlers and the script link set the same
    // window flag, so one check shows whether any of them ran. The missing picture is there
    // because its failed load fires onerror if that handler survives.
    parts.splice(
      1,
      0,
      '<p><strong>B</strong>alance 平衡障碍、<strong>E</strong>yes 视物模糊、<strong>F</strong>ace 口角歪斜、' +
        '<strong>A</strong>rm 手臂无力、<strong>S</strong>peech 言语不清、<strong>T</strong>ime 立即就医。</p>',
      // What the app must never run.
      '<script>window.__worksBodyScriptRan = true;</script>',
      `<img src="${helpers.pictureUrl('BE FAST 示意图', 960, 540)}" alt="BE FAST 示意图" style="border-radius:8px" onerror="window.__worksBodyScriptRan = true">`,
      '<img src="/no-such-picture.png" alt="" onerror="window.__worksBodyScriptRan = true" style="display:none">',
      // Links of every kind: none may move the module's page.
      '<p><a href="https://www.example.org/stroke" target="_blank">卒中指南</a>、<a href="javascript:window.__worksBodyScriptRan = true">脚本链接</a></p>',
      '<svg width="120" height="20"><a href="https://www.example.org/svg"><text x="0" y="15">图形链接</text></a></svg>',
      '<iframe src="https://www.example.org/frame"></iframe>',
    );
  }
  // Added after the splice, so both kinds of body end with the second picture and the third
  // paragraph.
  parts.push(picture(`${seed.keyword} 配图二`), `<p>${PARAGRAPHS[(index + 2) % PARAGRAPHS.length]}</p>`);
  return parts.join('');
}

/** Fills the works' tables: the author, the zones and every work of `WORKS`, newest first. */
export function seedWorks({ db, rng, helpers, now: clock, session }: FeatureContext): void {
  // Read once, so that the dates of one seeding are measured from the same instant.
  const now = clock();
  const doctorId = session.doctorId;
  // Stored whole as JSON and sent unchanged as a work's doctorDTO, so the codes are already
  // numbers here.
  const doctor = {
    id: doctorId,
    name: SEEDED_DOCTOR.name,
    avatar: helpers.plainPictureUrl(`avatar-${doctorId}`, 200, 200),
    deptId: AUTHOR_PROFILE.deptId,
    deptName: SEEDED_DOCTOR.deptName,
    hospitalId: AUTHOR_PROFILE.hospitalId,
    hospitalName: SEEDED_DOCTOR.hospitalName,
    title: SEEDED_DOCTOR.title,
    gender: 1,
    authStatus: 2,
    accountStatus: 1,
    introduction: AUTHOR_PROFILE.introduction,
    expertise: AUTHOR_PROFILE.expertise,
    isDeleted: 0,
  };
  db.prepare('INSERT INTO works_doctor (id, json) VALUES (?, ?)').run(doctorId, JSON.stringify(doctor));

  // The name is kept in its own column as well as inside the JSON; zonesOf reads only the JSON.
  const insertZone = db.prepare('INSERT INTO works_zone (id, name, json) VALUES (?, ?, ?)');
  // The random stream is a parameter because the two zone lists must not share one. A zone without
  // a name gets an empty text in the name column and no name key in its JSON, and its picture is
  // labelled with the introduction instead.
  const addZone = (zone: { id: string; name?: string; introduce: string }, draw: Rng) =>
    insertZone.run(
      zone.id,
      zone.name ?? '',
      JSON.stringify({
        ...zone,
        kvUrl: helpers.pictureUrl(zone.name ?? zone.introduce, 750, 300),
        contentCount: draw.int(20, 400),
        publishStatus: 1,
        status: 1,
        sort: Number(zone.id),
      }),
    );
  // Draws one content count per zone from the main stream before any work does, so the length of
  // this list affects the random values of the works.
  for (const zone of SEEDED_ZONES) addZone(zone, rng);
  // The later zones draw from a stream of their own, so the works below keep their seeded values.
  const moreZones = rng.fork('more-zones');
  for (const zone of MORE_ZONES) addZone(zone, moreZones);

  // Runs on across works, so a label text used twice gets two ids: the first work's labels are 1
  // and 2, and the second work's label is 3.
  let labelId = 1;
  // Also runs on across works: the series lesson takes recordings 1 to 3 and the next lesson
  // starts at 4.
  let recordId = 1;
  WORKS.forEach((seed, index) => {
    // Ids follow the position in WORKS, and the tests name works 1 and 13 directly, so new seeds
    // belong at the end of the list.
    const id = index + 1;
    // Newer works first in seed order, about two to six days apart.
    const created = helpers.addDays(now, -(index * 4 + rng.int(1, 3)) - rng.next());
    const createTime = helpers.formatDateTime(created);
    // A draft has no submission time. For the others it is 0.05 days, or 72 minutes, after
    // creation, which keeps it ahead of the review.
    const submitted = seed.status === '0' ? null : helpers.formatDateTime(helpers.addDays(created, 0.05));
    // The review comes one day after creation. Even the newest work is created at least a day
    // before now, so this date does not fall in the future.
    const reviewed =
      seed.status === '2' || seed.status === '3' ? helpers.formatDateTime(helpers.addDays(created, 1)) : null;
    const zone = seed.location === '2' ? SEEDED_ZONES[index % SEEDED_ZONES.length] : undefined;
    // One picture serves as the article's cover or as the lesson's title picture, whichever the
    // work has.
    const cover =
      seed.type === '2'
        ? helpers.pictureUrl(seed.keyword, 640, 360)
        : helpers.plainPictureUrl(seed.keyword, 640, 360);

    // Null for lessons, which the list test checks. The mode is 1 for a work in the activity and 2
    // otherwise.
    const creation =
      seed.type === '2'
        ? {
            id: creationIdOf(id),
            doctorId,
            articleType: 1,
            mode: seed.activity ? 1 : 2,
            title: seed.title,
            description: '',
            coverUrl: cover,
            content: articleBody(seed, index, helpers),
            createTime,
            updateTime: createTime,
            isDeleted: 0,
          }
        : null;
    // Ids derive from the work's id: work 2 gets lesson 802 and slides 902. The audit status of a
    // recording follows the work: 2 when published, 3 when rejected, otherwise 1. The length text
    // fits only clips under a minute, as the seconds are just padded behind "00:", so 7 seconds
    // reads 00:07.
    const luk = seed.lesson
      ? {
          id: lessonIdOf(id),
          doctorId,
          name: seed.lesson.name,
          type: seed.lesson.lukType,
          titleImg: cover,
          picUlr: helpers.pictureUrl(`${seed.keyword} 背景`, 1280, 720),
          picMaterialId: String(60 + (id % 5)),
          pptMaterialId: String(70 + (id % 5)),
          pptId: String(900 + id),
          pptName: `${seed.lesson.name}.pptx`,
          pptUrl: helpers.fileUrl(`app_files/ppt/${900 + id}.pptx`),
          action: 'record',
          createTime,
          updateTime: createTime,
          isDeleted: 0,
          recordList: seed.lesson.recordings.map((file, page) => ({
            id: String(recordId++),
            lukId: lessonIdOf(id),
            pptPage: page + 1,
            type: 1,
            recordStatus: 2,
            auditStatus: seed.status === '3' ? 3 : seed.status === '2' ? 2 : 1,
            auditFailReason: null,
            beginDate: createTime,
            txFileId: `52858907${id}${page}`,
            videoTime: MEDIA_FILES[file].seconds,
            videoTimeStr: `00:${String(MEDIA_FILES[file].seconds).padStart(2, '0')}`,
            videoUrl: helpers.mediaUrl(file),
            createTime,
            updateTime: createTime,
            isDeleted: 0,
          })),
        }
      : null;
    // The dates run from 60 days before now to 30 days after, so the activity is under way
    // whenever the sandbox is seeded.
    const activity = seed.activity
      ? {
          id: ACTIVITY.id,
          name: ACTIVITY.name,
          zoneName: ACTIVITY.zoneName,
          activityStatus: 2,
          auditStatus: 2,
          status: 1,
          aiNum: 5,
          kvUrl: helpers.pictureUrl(ACTIVITY.name, 750, 300),
          startTime: helpers.formatDateTime(helpers.addDays(now, -60)),
          endTime: helpers.formatDateTime(helpers.addDays(now, 30)),
          activityDoctorDTO: { id: String(300 + id), activityId: ACTIVITY.id, doctorId, auditStatus: 2 },
        }
      : null;
    // A work without labels gets an empty array, not null, because the labels column is read as
    // always holding JSON.
    const labels = (seed.labels ?? []).map((label) => ({
      id: String(labelId++),
      label,
      scene: 1,
      type: 1,
      createTime,
      updateTime: createTime,
      isDeleted: 0,
    }));
    // Gates both the view count and the publish time. Views are drawn only for published works, so
    // changing a seed's status shifts the random values that follow.
    const published = seed.status === '2';
    // The update time is the latest step the work reached: review, else submission, else creation.
    // Issue numbers cycle through four values, so index 21 gives 41 and ISSUE-41. Null parts pass
    // through the && and are stored as null rather than as the text "null". The view draw runs
    // before the aiUseCount draw, so reordering these fields changes seeded values.
    insertWork(db, {
      id,
      doctorId,
      type: seed.type,
      status: seed.status,
      location: seed.location,
      publishStatus: seed.publishStatus ?? '1',
      topStatus: seed.topStatus ?? '0',
      title: seed.title,
      browse: published ? rng.int(30, 5000) : 0,
      failReason: seed.status === '3' ? FAIL_REASONS[index % FAIL_REASONS.length] : null,
      issueId: seed.location === '2' ? String(40 + (index % 4)) : '0',
      issueMark: seed.location === '2' ? `ISSUE-${40 + (index % 4)}` : '0',
      aiUseCount: seed.activity ? rng.int(0, 3) : 0,
      qrCode: seed.noQrCode ? null : helpers.qrCodeUrl(String(id)),
      createTime,
      updateTime: reviewed ?? submitted ?? createTime,
      firstSubmit: submitted,
      lastReview: reviewed,
      publishTime: published ? reviewed : null,
      creation: creation && JSON.stringify(creation),
      luk: luk && JSON.stringify(luk),
      activity: activity && JSON.stringify(activity),
      labels: JSON.stringify(labels),
      zones: zone ? JSON.stringify([zone.id]) : null,
    });
  });
}
