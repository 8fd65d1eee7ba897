// Seeding the sent mass messages: the doctor's own and those of the doctor's teams, with texts, pictures,
// real voice clips (kept in the object store like uploaded ones) and attached works, newest first.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FeatureContext } from '../../feature-types';
import { contentHash, sqliteStorage } from '../../object-store/object-storage';
import { DOCTOR_NAMES, SEEDED_DOCTOR } from '../../session';
import { FILE_KIND, SEND_KIND, storeMessage, type NewFile } from './message-rows';
import {
  MESSAGE_TEXTS,
  OWN_MESSAGE_COUNT,
  PICTURE_CAPTIONS,
  SENDER_PROFILES,
  TEAM_MESSAGES,
} from './seed-data';
import { VOICE_CLIPS, type VoiceClip } from './voice-clips';

/**
 * Fills the message tables through storeMessage, the same function the endpoint uses. The voice
 * clips go into the object store first, because the messages refer to their addresses; then the
 * doctor's works and patients are read, the own messages are written, and the teams' messages
 * follow. Each message starts from a recipe saying which kinds of content it should carry, and the
 * inner send function turns that into files, text, an attached work and recipients. All random
 * choices come from ctx.rng in sequence, so adding, dropping or moving a draw changes the messages
 * generated after it.
 */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'media');

/** The object key a committed clip is stored under. */
export const voiceClipKey = (clip: VoiceClip): string => `app_files/voice/mass_${clip.file}`;

/** Puts the committed clips into the object store; their public addresses, in clip order. */
function seedVoiceClips(ctx: FeatureContext): string[] {
  const storage = sqliteStorage(ctx.db);
  // Whole seconds, rounded down from the clock's milliseconds: 1999 ms becomes 1.
  const putTime = Math.floor(ctx.now().getTime() / 1000);
  // The result keeps the order of VOICE_CLIPS, since send uses one index for both the address and
  // the clip's seconds.
  return VOICE_CLIPS.map((clip) => {
    const key = voiceClipKey(clip);
    const data = new Uint8Array(readFileSync(join(MEDIA_DIR, clip.file)));
    storage.put({ key, data, hash: contentHash(data), putTime });
    return ctx.helpers.fileUrl(key);
  });
}

/**
 * Only one of the two JSON columns is read for a work, chosen by its type in lukeContentOf.
 */
interface WorkRow {
  id: number;
  type: string;
  creation_json: string | null;
  luk_json: string | null;
}

/** What a message carries of an attached work: shown cover, title and date, and the id. */
function lukeContentOf(work: WorkRow): string {
  const lesson = work.type === '1';
  // A NULL column becomes the text 'null', which parses to null. The optional reads below then
  // give null fields instead of throwing.
  const part = JSON.parse((lesson ? work.luk_json : work.creation_json) ?? 'null') as Record<
    string,
    string
  > | null;
  // Writes the same four keys that LUKE_CONTENT in send.ts requires of a posted work. The two type
  // branches read different source keys, and picUlr must be spelled as in the stored JSON.
  return JSON.stringify({
    coverUrl: (lesson ? part?.picUlr : part?.coverUrl) ?? null,
    title: (lesson ? part?.name : part?.title) ?? null,
    createTime: part?.createTime ?? null,
    id: String(work.id),
  });
}

/**
 * A work of '1' or '2' accepts only that type, 'any' accepts both, and null attaches none. It is a
 * wish: send drops the work if none fits, and adds text if nothing else is left.
 */
type Recipe = { text: boolean; pictures: number; voice: boolean; work: '1' | '2' | 'any' | null };

// The newest own messages show every kind of content; the rest are drawn.
const FIRST_RECIPES: readonly Recipe[] = [
  { text: true, pictures: 3, voice: true, work: null },
  { text: false, pictures: 0, voice: false, work: '1' },
  { text: true, pictures: 0, voice: false, work: '2' },
  { text: false, pictures: 0, voice: true, work: null },
  { text: true, pictures: 9, voice: false, work: null },
  { text: true, pictures: 1, voice: true, work: 'any' },
];

/**
 * Needs the patients, teams and works to be in the database already. A team of TEAM_MESSAGES
 * without a row stops the seeding, because its name cannot be read.
 */
export function seedMassMessages(ctx: FeatureContext): void {
  const { db, rng, helpers } = ctx;
  const now = ctx.now();
  const voices = seedVoiceClips(ctx);
  const works = db
    .prepare(
      "SELECT id, type, creation_json, luk_json FROM works_work WHERE doctor_id = ? AND status = '2' ORDER BY id",
    )
    .all(SEEDED_DOCTOR.id) as WorkRow[];
  // The condition is pasted into the SQL and must be a constant of this code; only the value is
  // bound. Patients without an id are left out because a recipient row needs one.
  const pool = (condition: string, value: string): string[] =>
    (
      db
        .prepare(
          `SELECT id FROM followup_patient WHERE ${condition} AND id IS NOT NULL ORDER BY row_no LIMIT 400`,
        )
        .all(value) as { id: string }[]
    ).map((row) => row.id);

  const drawRecipe = (): Recipe => ({
    text: rng.chance(0.8),
    pictures: rng.chance(0.35) ? rng.int(1, 4) : 0,
    voice: rng.chance(0.3),
    work: rng.chance(0.3) ? 'any' : null,
  });

  const send = (options: {
    sendType: string;
    targetId: string;
    teamName: string | null;
    senderId: string;
    recipients: readonly string[];
    daysBack: number;
    recipe: Recipe;
  }): void => {
    const { recipe } = options;
    // Only the seeded doctor has works to attach.
    const own = options.senderId === SEEDED_DOCTOR.id;
    const candidates = works.filter((work) => recipe.work === 'any' || work.type === recipe.work);
    // The tests run before the pick, so it never sees an empty list and no draw is spent when no
    // work can be attached.
    const work = own && recipe.work !== null && candidates.length > 0 ? rng.pick(candidates) : undefined;
    const files: NewFile[] = rng.pickSome(PICTURE_CAPTIONS, recipe.pictures).map((caption) => ({
      fileType: FILE_KIND.picture,
      filePath: helpers.pictureUrl(caption, 750, 750),
      duration: null,
    }));
    // The clip is added after the pictures, the same order checkFiles demands of a posted message.
    if (recipe.voice) {
      const index = rng.int(0, VOICE_CLIPS.length - 1);
      files.push({
        fileType: FILE_KIND.voice,
        filePath: voices[index],
        duration: VOICE_CLIPS[index].seconds,
      });
    }
    // A message always carries something.
    const text = recipe.text || (files.length === 0 && !work) ? rng.pick(MESSAGE_TEXTS) : '';
    // Each sender in TEAM_MESSAGES needs an entry in SENDER_PROFILES; without one, reading
    // hospitalId below throws.
    const profile = SENDER_PROFILES[options.senderId];
    // All three sizes are drawn before one is chosen. With draws of 2, 9 and 31, the weights 30,
    // 45 and 25 favour 9.
    const count = rng.weighted([
      [rng.int(1, 3), 30],
      [rng.int(5, 12), 45],
      [rng.int(20, 48), 25],
    ] as const);
    storeMessage(db, {
      sendType: options.sendType,
      targetId: options.targetId,
      teamName: options.teamName,
      doctorId: options.senderId,
      doctorName: DOCTOR_NAMES[options.senderId],
      avatar: helpers.plainPictureUrl(`avatar-${options.senderId}`, 200, 200),
      hospitalId: profile.hospitalId,
      hospitalName: profile.hospitalName,
      titleName: profile.titleName,
      messageContent: text,
      lukeContent: work ? lukeContentOf(work) : null,
      lukeId: work ? String(work.id) : null,
      sendDate: helpers.formatDateTime(helpers.addDays(now, -options.daysBack)),
      files,
      patientIds: rng.pickSome(options.recipients, count),
    });
  };

  const ownPatients = pool('doctor_id = ?', SEEDED_DOCTOR.id);
  // Ages grow with i: message 0 lies 0.1 to 2.1 days back, message 1 lies 3.6 to 5.6. The random
  // part is shorter than the 3.5-day step, so the dates never change places and the fixed recipes
  // stay on the newest messages.
  for (let i = 0; i < OWN_MESSAGE_COUNT; i += 1) {
    send({
      sendType: SEND_KIND.own,
      targetId: SEEDED_DOCTOR.id,
      teamName: null,
      senderId: SEEDED_DOCTOR.id,
      recipients: ownPatients,
      daysBack: i * 3.5 + 0.1 + rng.next() * 2,
      recipe: FIRST_RECIPES[i] ?? drawRecipe(),
    });
  }
  for (const team of TEAM_MESSAGES) {
    const { name } = db.prepare('SELECT name FROM followup_team WHERE id = ?').get(team.teamId) as {
      name: string;
    };
    const teamPatients = pool('team_id = ?', team.teamId);
    // Same scheme with a 6-day step and up to 3 random days. The newest message of each team is
    // sent by the seeded doctor with the first recipe, so every team has one with text, pictures
    // and voice.
    for (let i = 0; i < team.count; i += 1) {
      send({
        sendType: SEND_KIND.team,
        targetId: team.teamId,
        teamName: name,
        senderId: i === 0 ? SEEDED_DOCTOR.id : rng.pick(team.senders),
        recipients: teamPatients,
        daysBack: i * 6 + 0.3 + rng.next() * 3,
        recipe: i === 0 ? FIRST_RECIPES[0] : drawRecipe(),
      });
    }
  }
}
