// Seeding the activity center: the banner, introduction, agreement and signature pictures in the object store,
// the activities newest first with the seeded doctor's enrolments, and the doctor teams.
import type { FeatureContext } from '../../feature-types';
import { putMediaFile } from '../../media/stored-files';
import { DOCTOR_NAMES, SEEDED_DOCTOR } from '../../session';
import { hospitalIdOf } from '../doctor';
import {
  ACTIVITIES,
  AGREEMENT_FILES,
  BANNER_FILES,
  DEFAULT_MEMBERSHIP,
  INTRO_FILES,
  INTRODUCTIONS,
  SIGNATURE_FILE,
  TEAMS,
  TEAM_WITHOUT_ID,
  ZONE_NAMES,
  type ActivitySeed,
  type TeamSeed,
} from './seed-data';

/**
 * The key depends on the file name alone, so two pictures of the same name would share one key.
 */
const pictureKey = (file: string) => `app_files/activity/${file}`;

/** The activity's start and end, as the list shows them ("… 00:00:00" for whole days). */
function periodOf(ctx: FeatureContext, seed: ActivitySeed): [Date, Date] {
  const { rng, helpers } = ctx;
  const now = ctx.now();
  const day = (offset: number) => helpers.addDays(now, offset);
  // Phase 2 puts the present inside the period: draws of 10 and 20 give a start ten days ago and
  // an end twenty days ahead.
  switch (seed.phase) {
    case 2:
      return [day(-rng.int(3, 40)), day(rng.int(5, 60))];
    case 3: {
      // The end is drawn first and the start counted back from it, so the start stays before the
      // end: draws of 10 and 20 give an end 10 days ago and a start 30 days ago.
      const end = day(-rng.int(3, 120));
      return [helpers.addDays(end, -rng.int(14, 60)), end];
    }
    // A null phase lands here together with phase 1 and gets a start still to come, which agrees
    // with `signUp` reading a null phase as not yet started.
    default: {
      const start = day(rng.int(3, 30));
      return [start, helpers.addDays(start, rng.int(14, 45))];
    }
  }
}

function timeText(ctx: FeatureContext, date: Date, clock: string | undefined): string {
  return `${ctx.helpers.formatDate(date)} ${clock ?? '00:00:00'}`;
}

function teamRecord(ctx: FeatureContext, team: TeamSeed): Record<string, unknown> {
  const { helpers } = ctx;
  // The first pair in `members` counts as the creator, so the order of that list matters, and an
  // empty list would throw here.
  const creator = team.members[0][0];
  const record: Record<string, unknown> = {
    id: team.id,
    teamName: team.teamName,
    hospitalId: hospitalIdOf(SEEDED_DOCTOR.hospitalName),
    hospitalName: SEEDED_DOCTOR.hospitalName,
    teamProfile: team.teamProfile,
    teamStatus: 1,
    approveStatus: team.approveStatus,
    doctorTeamApproveStatus: team.approveStatus,
    because: team.approveStatus === 0 ? '等待平台审核' : null,
    createUserName: DOCTOR_NAMES[creator],
    createUserId: creator,
    gmtCreate: helpers.formatDateTime(helpers.addDays(ctx.now(), -team.createDays)),
    teamType: team.teamType,
    teamQualification: team.teamQualification,
    doctorName: DOCTOR_NAMES[creator],
    doctorPhone: null,
    doctorId: creator,
    doctorRole: team.members.find(([id]) => id === SEEDED_DOCTOR.id)?.[1] ?? null,
    doctorTeamList: team.members.map(([doctorId, role], index) => ({
      id: `${team.id ?? 'pending'}-${index + 1}`,
      avatar: helpers.plainPictureUrl(`avatar-${doctorId}`, 200, 200),
      teamName: team.teamName,
      approveStatus: team.approveStatus,
      because: null,
      doctorName: DOCTOR_NAMES[doctorId],
      doctorId,
      teamId: team.id,
      teamRole: role,
      title: doctorId === SEEDED_DOCTOR.id ? SEEDED_DOCTOR.title : '主治医师',
    })),
    createDays: team.createDays,
    patientCount: team.patientCount,
    createType: 1,
  };
  // A team without these keys (not even null), as an older record may come.
  if (!team.listsMembers) delete record.doctorTeamList;
  if (team.teamType === null) delete record.teamType;
  if (team.teamQualification === null) delete record.teamQualification;
  // Deleting the key keeps it out of the JSON, where null would be written as null. It works on
  // the top level alone: listed members keep `teamId: null` and ids such as "pending-1".
  if (team.id === null) delete record.id;
  return record;
}

/**
 * The pictures are stored before any row is written, because the records carry what `putMediaFile`
 * returned. The draws come one after another from the shared `ctx.rng`, so adding, dropping or
 * moving one changes the values that later rows get.
 */
export function seedActivities(ctx: FeatureContext): void {
  const { db, rng, helpers } = ctx;
  const now = ctx.now();
  const store = (file: string) => putMediaFile(ctx, file, pictureKey(file));
  const banners = BANNER_FILES.map(store);
  const intros = INTRO_FILES.map(store);
  const agreements = AGREEMENT_FILES.map(store);
  const signature = store(SIGNATURE_FILE);
  // `intro` counts from 0 but `banner` counts from 1: `banner(1)` is the first of BANNER_FILES.
  // `seed.agreement` and `seed.kv` also count from 1, which leaves a falsy value free to mean no
  // picture.
  const media = {
    intro: (index: 0 | 1) => intros[index],
    banner: (index: number) => banners[index - 1],
    video: helpers.mediaUrl('lesson-intro.mp4'),
  };

  const insertActivity = db.prepare(
    `INSERT INTO activity_activity (id, status, activity_status, team_type, agreement_url, platform, create_time, record)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEnrolment = db.prepare(
    `INSERT INTO activity_enrolment (id, activity_id, doctor_id, audit_status, fail_reason, sign_url, team_id,
       create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ACTIVITIES.forEach((seed, index) => {
    const id = String(3001 + index);
    // With `rng.next()` between 0 and 1, activity 3001 is 20 to 21 days old and 3002 is 22.5 to
    // 23.5. The 2.5-day step is wider than the random part, so higher ids are older throughout.
    const created = helpers.addDays(now, -(index * 2.5 + 20 + rng.next()));
    const [start, end] = periodOf(ctx, seed);
    // Without an agreement the value is null or an empty string at random; `signUp` has to treat
    // both as nothing to sign.
    const agreementUrl = seed.agreement ? agreements[seed.agreement - 1] : rng.pick([null, '']);
    // An explicit null is kept and only undefined becomes 1; `??` would turn both into 1.
    const platform = seed.platform === undefined ? 1 : seed.platform;
    const record: Record<string, unknown> = {
      id,
      name: seed.name,
      introduction: seed.intro === null ? null : INTRODUCTIONS[seed.intro](media),
      ...(seed.phase === null ? {} : { activityStatus: seed.phase }),
      startTime: timeText(ctx, start, seed.clock ? '08:30:00' : undefined),
      endTime: timeText(ctx, end, seed.clock ? '18:00:00' : undefined),
      agreementUrl,
      kvUrl: seed.kv ? banners[seed.kv - 1] : '',
      qrCode: helpers.qrCodeUrl(`activity-${id}`),
      enterType: rng.pick([1, 2]),
      cooperationType: seed.cooperationType,
      status: seed.hidden ? 0 : 1,
      param: rng.chance(0.5) ? { maxSignUp: rng.pick([100, 200, 500]) } : null,
      aiNum: rng.int(0, 3),
      platform,
      taskType: rng.pick([1, 2]),
      createTime: helpers.formatDateTime(created),
      updateTime: helpers.formatDateTime(helpers.addDays(created, rng.next() * 5)),
      whiteList: null,
      activityDoctorList: null,
      zoneName: rng.pick(ZONE_NAMES),
      ...(seed.teamType === undefined ? {} : { teamType: seed.teamType }),
    };
    // The columns repeat values of the JSON record so that SQL can read them directly. A null
    // phase is a NULL column but a missing `activityStatus` key in the record.
    insertActivity.run(
      id,
      record.status,
      seed.phase,
      seed.teamType === undefined ? null : String(seed.teamType),
      agreementUrl,
      platform,
      record.createTime,
      JSON.stringify(record),
    );
    // False means no enrolment row at all, for which `signUp` finds nothing. Null goes on and
    // stores an enrolment without an audit status, which can still be signed up.
    if (seed.review === false) return;
    // This falls one to four days after creation. As activities are at least 20 days old, the
    // update two days later is in the past too.
    const enrolled = helpers.addDays(created, 1 + rng.next() * 3);
    const signed = seed.review !== null && seed.review > 0;
    insertEnrolment.run(
      String(50001 + index),
      id,
      SEEDED_DOCTOR.id,
      seed.review,
      seed.failReason ?? null,
      signed && seed.agreement ? signature : null,
      signed && seed.teamType !== undefined && String(seed.teamType) === '2' ? TEAMS[0].id : null,
      helpers.formatDateTime(enrolled),
      helpers.formatDateTime(signed ? helpers.addDays(enrolled, 2) : enrolled),
    );
  });

  const insertTeam = db.prepare('INSERT INTO activity_team (position, team_id, record) VALUES (?, ?, ?)');
  // `position` records the order of the list, since the last team has a null id and cannot be told
  // apart by `team_id`.
  [...TEAMS, TEAM_WITHOUT_ID].forEach((team, position) =>
    insertTeam.run(position, team.id, JSON.stringify(teamRecord(ctx, team))),
  );
  db.prepare('INSERT INTO activity_team_membership (doctor_id, membership) VALUES (?, ?)').run(
    SEEDED_DOCTOR.id,
    String(DEFAULT_MEMBERSHIP),
  );
}
