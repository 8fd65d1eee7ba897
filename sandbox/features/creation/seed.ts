// Seeding creation: the picture and deck files (in the object store, as uploaded materials are), the
// activities, the platform's default materials, the topics with their zones, each doctor's material library
// and the AI generations already used.
import type { FeatureContext } from '../../feature-types';
import { putStoredFile } from '../../media/stored-files';
import { deckPdf } from './deck';
import { backgroundPicture, encodePng, slidePreview } from './pictures';
import {
  ACTIVITIES,
  AI_USED,
  DECKS,
  DECK_EDITIONS,
  DECK_SUBTITLE,
  DEFAULT_PICTURES,
  FREE_ZONES,
  LIBRARY,
  PALETTES,
  PICTURE_NAMES,
  TOPICS,
} from './seed-data';

// Drawn once per process: every reseed stores the same bytes.
const files = new Map<string, Uint8Array<ArrayBuffer>>();
function fileBytes(key: string, make: () => Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  let bytes = files.get(key);
  if (!bytes) {
    bytes = make();
    files.set(key, bytes);
  }
  return bytes;
}

export const backgroundKey = (index: number): string => `app_files/material/background-${index + 1}.png`;
export const deckKey = (index: number): string => `app_files/material/deck-${index + 1}.pdf`;
export const deckCoverKey = (index: number): string => `app_files/material/deck-${index + 1}-cover.png`;

/** Puts the pictures and decks into the object store; their public addresses. */
function storeFiles(ctx: FeatureContext) {
  const put = (key: string, make: () => Uint8Array<ArrayBuffer>): string =>
    putStoredFile(ctx, key, fileBytes(key, make));
  return {
    backgrounds: PALETTES.map((palette, i) =>
      put(backgroundKey(i), () => encodePng(backgroundPicture(palette, i))),
    ),
    decks: DECKS.map((outline, i) => {
      const palette = PALETTES[i % PALETTES.length];
      return {
        fileUrl: put(deckKey(i), () => deckPdf(outline, palette, DECK_SUBTITLE)),
        cover: put(deckCoverKey(i), () => encodePng(slidePreview(palette, outline.title.length))),
      };
    }),
  };
}

export function seedCreation(ctx: FeatureContext): void {
  const { db, helpers } = ctx;
  const now = ctx.now();
  const stored = storeFiles(ctx);
  const stamp = (daysBack: number) => helpers.formatDateTime(helpers.addDays(now, -daysBack));

  const insertActivity = db.prepare(
    'INSERT INTO creation_activity (id, name, ai_num, json) VALUES (?, ?, ?, ?)',
  );
  for (const [i, activity] of ACTIVITIES.entries()) {
    const json = {
      id: activity.id,
      name: activity.name,
      zoneName: activity.zoneName,
      activityStatus: 2,
      auditStatus: 2,
      status: 1,
      ...(activity.aiNum === undefined ? {} : { aiNum: activity.aiNum }),
      kvUrl: helpers.pictureUrl(activity.name, 750, 300),
      startTime: stamp(60 + i * 10),
      endTime: stamp(-30 - i * 15),
    };
    insertActivity.run(activity.id, activity.name, activity.aiNum ?? null, JSON.stringify(json));
  }

  const insertMaterial = db.prepare(
    `INSERT INTO creation_material (source, source_id, type, name, file_url, cover, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const material = (
    owner: string | null,
    type: '1' | '2',
    name: string,
    fileUrl: string,
    cover: string | null,
    created: string,
  ): number =>
    Number(insertMaterial.run(owner ? '2' : '1', owner, type, name, fileUrl, cover, created).lastInsertRowid);

  // The platform's defaults of the topics.
  const defaultPictures = DEFAULT_PICTURES.map((name, i) =>
    material(null, '1', name, stored.backgrounds[i % stored.backgrounds.length], null, stamp(200)),
  );
  const defaultDecks = DECKS.map((deck, i) =>
    material(null, '2', deck.title, stored.decks[i].fileUrl, stored.decks[i].cover, stamp(200)),
  );

  const insertTopic = db.prepare(
    `INSERT INTO creation_topic (id, doctor_id, type, name, mark, activity_id, pic_material_id, ppt_material_id,
       sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOffer = db.prepare(
    'INSERT INTO creation_zone_offer (issue_id, activity_id, zone_id, sort) VALUES (?, ?, ?, ?)',
  );
  for (const [i, topic] of TOPICS.entries()) {
    insertTopic.run(
      topic.id,
      topic.doctorId,
      topic.type,
      topic.name,
      `ISSUE-${topic.id}`,
      topic.activityId ?? null,
      topic.picture === undefined ? null : defaultPictures[topic.picture],
      topic.deck === undefined ? null : defaultDecks[topic.deck],
      i,
      stamp(120 - i),
    );
    (topic.zones ?? []).forEach((zone, sort) =>
      insertOffer.run(topic.id, topic.activityId ?? '0', zone, sort),
    );
  }
  FREE_ZONES.forEach((zone, sort) => insertOffer.run('0', '0', zone, sort));

  // Each doctor's uploads over the last year or so, names numbered in turn.
  for (const { doctorId, pictures, decks } of LIBRARY) {
    for (let n = 0; n < pictures; n += 1) {
      const name = `${PICTURE_NAMES[n % PICTURE_NAMES.length]} ${String(Math.floor(n / PICTURE_NAMES.length) + 1).padStart(2, '0')}`;
      const file =
        stored.backgrounds[(n * 3 + Math.floor(n / PICTURE_NAMES.length)) % stored.backgrounds.length];
      material(doctorId, '1', name, file, null, helpers.formatDateTime(helpers.dateAround(400)));
    }
    for (let n = 0; n < decks; n += 1) {
      const deck = n % DECKS.length;
      const round = Math.floor(n / DECKS.length);
      const edition = DECK_EDITIONS[round % DECK_EDITIONS.length];
      const copy = round >= DECK_EDITIONS.length ? `（${Math.floor(round / DECK_EDITIONS.length) + 1}）` : '';
      material(
        doctorId,
        '2',
        `${DECKS[deck].title}${edition}${copy}`,
        stored.decks[deck].fileUrl,
        stored.decks[deck].cover,
        helpers.formatDateTime(helpers.dateAround(400)),
      );
    }
  }
  const insertUse = db.prepare(
    'INSERT INTO creation_ai_use (doctor_id, activity_id, count) VALUES (?, ?, ?)',
  );
  for (const use of AI_USED) insertUse.run(use.doctorId, use.activityId, use.count);
}
