/*
 * Drives the creation endpoints with requests to a sandbox that is built anew for each case, so
 * counts raised in one case do not reach the next. `send` returns the JSON envelope, and refusals
 * are matched on its `code`. The sandbox takes its time from `testNow` and its pauses from a
 * recorder, which lets the generation cases check the delay without waiting. The expected ids,
 * counts and totals are those of the seeded data, so a change to the seed has to be followed here.
 * Pictures and decks are fetched as bytes and taken apart by `readPng` and `readPdf`.
 */
import { inflateSync, crc32 } from 'node:zlib';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { call, testNow } from '../../testing';
import {
  AI_NUMBERS_PATH,
  CUSTOM_TOPIC_NAME,
  GENERATE_PATH,
  MATERIALS_PATH,
  TARGET_CHARACTERS,
} from './index';

let sandbox: Sandbox;
let slept: number[];
beforeEach(() => {
  // There is no sandbox yet before the first case, hence the `?.`. Later rounds close the previous
  // one before replacing it, and `afterAll` closes the last.
  sandbox?.close();
  slept = [];
  // The replacement for `sleep` notes the milliseconds and resolves at once; `void` drops the
  // number that `push` returns.
  sandbox = createSandbox({ now: testNow, sleep: async (ms) => void slept.push(ms) });
});
afterAll(() => sandbox.close());

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
interface Material {
  cover: string | null;
  fileUrl: string;
  id: string;
  name: string;
}
interface TopicJson {
  /**
   * `aiNum` is optional because a missing key is a case of its own, apart from an allowance of 0.
   */
  activityDTO: { id: string; name: string; aiNum?: number } | null;
  issueDTO: { id: string; name: string };
  issueMark: string;
  picMaterialDTO: Material | null;
  pptMaterialDTO: Material | null;
}
interface Zone {
  zoneId: string;
  zoneDTO: { id: string; name?: string };
}

/**
 * The `userId` header says which doctor is signed in. Calls without it are expected to act for
 * doctor 1001.
 */
const as = (doctorId: string) => ({ headers: { userId: doctorId } });

/**
 * The cast to `Envelope<T>` checks nothing at run time, so a wrong shape shows up only in the
 * assertions that follow.
 */
async function send<T>(method: string, path: string, options: Parameters<typeof call>[3] = {}) {
  return (await call(sandbox.app, method, path, options)).json as Envelope<T>;
}

const topics = (type: string, doctorId = '1001', headers?: { headers: Record<string, string> }) =>
  send<TopicJson[]>('GET', `/web/issues/doctors/${doctorId}/issues`, { query: { type }, ...headers });

describe('GET /web/issues/doctors/:doctorId/issues', () => {
  it('lists the article topics: activities with and without AI, a custom topic, default covers and decks', async () => {
    const answer = await topics('2');
    expect(answer.code).toBe(0);
    const list = answer.data;
    // Topic 47 is absent because it belongs to doctor 1002, as the next case confirms.
    expect(list.map((t) => t.issueDTO.id)).toEqual(['40', '41', '42', '43', '44', '45', '46', '48']);
    expect(list.every((t) => t.issueMark === `ISSUE-${t.issueDTO.id}`)).toBe(true);
    // The words stand in for missing values so that one set can hold each kind. `??` would also
    // report a null `aiNum` as absent, so the next assertion looks for the missing key itself.
    const allowance = list.map((t) => (t.activityDTO ? (t.activityDTO.aiNum ?? 'absent') : 'no activity'));
    expect(new Set(allowance)).toEqual(new Set([3, 5, 0, 'absent', 'no activity']));
    expect(list.some((t) => t.activityDTO && !('aiNum' in t.activityDTO))).toBe(true);
    expect(list.filter((t) => t.issueDTO.name === CUSTOM_TOPIC_NAME)).toHaveLength(1);
    const withBoth = list.find((t) => t.picMaterialDTO && t.pptMaterialDTO)!;
    expect(withBoth.pptMaterialDTO!.name).not.toBe('');
    const cover = await call(sandbox.app, 'GET', new URL(withBoth.picMaterialDTO!.fileUrl).pathname);
    expect(cover.headers.get('content-type')).toBe('image/png');
  });

  it('lists the lesson topics apart, and only the doctor’s own', async () => {
    const lessons = (await topics('1')).data;
    expect(lessons.map((t) => t.issueDTO.id)).toEqual(['60', '61', '62', '63', '64']);
    expect(lessons.some((t) => t.issueDTO.name === CUSTOM_TOPIC_NAME)).toBe(true);
    expect(lessons.some((t) => !t.activityDTO && !t.picMaterialDTO && !t.pptMaterialDTO)).toBe(true);
    expect((await topics('2', '1002', as('1002'))).data.map((t) => t.issueDTO.id)).toEqual(['47']);
    expect((await topics('1', '1002', as('1002'))).data).toEqual([]);
  });

  // The requests are wrapped in functions because this table is built while the tests are
  // collected, before `beforeEach` has made a sandbox.
  it.each([
    ['another doctor in the path', () => topics('2', '1002'), 403],
    ['no type', () => send('GET', '/web/issues/doctors/1001/issues'), 400],
    ['an unknown type', () => topics('3'), 400],
  ])('refuses %s', async (_name, request, code) => {
    expect((await request()).code).toBe(code);
  });
});

describe('/web/aiNumbers', () => {
  const used = async (activityId: string, doctorId = '1001') =>
    send<number>('GET', AI_NUMBERS_PATH, { query: { activityId }, ...as(doctorId) });
  // `activityId` is unknown so that a case can send a number, which the endpoint must refuse.
  const countUp = async (activityId: unknown, doctorId = '1001') =>
    send<number>('POST', AI_NUMBERS_PATH, { body: { activityId }, ...as(doctorId) });

  it('counts each generation per doctor and activity', async () => {
    // The count starts at 1 from the seed. Doctor 1001 goes from 1 to 2 and doctor 1002 from 0 to
    // 1, and the last reading for 1001 is still 2.
    expect((await used('11')).data).toBe(1);
    expect(await countUp('11')).toMatchObject({ code: 0, data: 2 });
    expect((await used('11')).data).toBe(2);
    expect((await used('11', '1002')).data).toBe(0);
    expect((await countUp('11', '1002')).data).toBe(1);
    expect((await used('11')).data).toBe(2);
    // No topic or no activity: nothing used.
    expect(await used('0')).toMatchObject({ code: 0, data: 0 });
  });

  it('stops at the activity’s allowance', async () => {
    // Activity 12 starts at 2 uses: the next call makes 3, the one after is refused with 409, and
    // the refused call must leave the count at 3.
    expect((await used('12')).data).toBe(2);
    expect((await countUp('12')).data).toBe(3);
    expect(await countUp('12')).toMatchObject({ code: 409, msg: '本次AI次数已用完' });
    expect((await used('12')).data).toBe(3);
  });

  it.each([
    ['an activity without AI (aiNum 0)', () => countUp('13'), 409],
    ['an activity that says nothing of AI', () => countUp('14'), 409],
    ['no activity', () => countUp('0'), 400],
    ['an unknown activity', () => countUp('99'), 404],
    ['an activity id as a number', () => countUp(11), 400],
    ['an unknown activity, asked', () => used('99'), 404],
    ['no activity id', () => send('GET', AI_NUMBERS_PATH), 400],
  ])('refuses %s', async (_name, request, code) => {
    expect((await request()).code).toBe(code);
  });
});

describe('POST /web/works/generate', () => {
  const generate = (body: unknown) => send<{ result: string }>('POST', GENERATE_PATH, { body });

  it('writes the same article for the same title and length, about 1000 or 2000 characters, in 1–3 s', async () => {
    const title = '家庭血压测量的正确方法';
    const short = await generate({ length: 'default', title, type: 'Step' });
    const again = await generate({ length: 'default', title, type: 'Step' });
    const long = await generate({ length: 'long', title, type: 'Step' });
    const other = await generate({ length: 'default', title: '卒中后言语康复', type: 'Step' });
    expect(short.code).toBe(0);
    expect(again.data.result).toBe(short.data.result);
    expect(other.data.result).not.toBe(short.data.result);
    expect(short.data.result).toContain(title);
    for (const [answer, length] of [
      [short, 'default'],
      [long, 'long'],
    ] as const) {
      // `length` counts UTF-16 units, punctuation and line breaks included. The upper bound is
      // exclusive: a target of 1000 would allow 1000 to 1199.
      const characters = answer.data.result.length;
      expect(characters).toBeGreaterThanOrEqual(TARGET_CHARACTERS[length]);
      expect(characters).toBeLessThan(TARGET_CHARACTERS[length] * 1.2);
    }
    expect(slept).toHaveLength(4);
    // The entries follow the calls: short, again, long, other. The first three share a title, so
    // equal pauses show that the delay does not depend on the length asked for.
    expect(slept[0]).toBe(slept[1]);
    expect(slept[0]).toBe(slept[2]);
    expect(slept.every((ms) => ms >= 1000 && ms <= 3000)).toBe(true);
  });

  it.each([
    ['an empty title', { length: 'default', title: '  ', type: 'Step' }],
    ['another length', { length: 'short', title: '睡眠', type: 'Step' }],
    ['another type', { length: 'default', title: '睡眠', type: 'Outline' }],
    ['no type', { length: 'default', title: '睡眠' }],
    ['an unknown key', { length: 'default', title: '睡眠', type: 'Step', words: 800 }],
    ['a title too long', { length: 'default', title: '长'.repeat(101), type: 'Step' }],
  ])('refuses %s at once', async (_name, body) => {
    expect((await generate(body)).code).toBe(400);
    // An empty list shows that the body was refused before the pause began.
    expect(slept).toEqual([]);
  });
});

describe('GET /web/doctors/:doctorId/zones', () => {
  // `query` is spread last and can override any default. `doctorId` changes the path alone, so
  // passing "1002" leaves 1001 in the query.
  const zones = (query: Record<string, string>, doctorId = '1001') =>
    send<{ list: Zone[]; total: number }>('GET', `/web/doctors/${doctorId}/zones`, {
      query: { doctorId: '1001', status: '1', page: '1', limit: '9999', ...query },
    });

  it.each([
    ['free creation', '0', '0', ['10', '9']],
    ['a topic with two zones', '41', '11', ['5', '7']],
    ['a topic without activity', '45', '0', ['8']],
  ])('offers the zones of %s', async (_name, issueId, activityId, ids) => {
    const answer = await zones({ issueId, activityId });
    expect(answer.code).toBe(0);
    // The order is compared too: free creation must give 10 before 9.
    expect(answer.data.list.map((z) => z.zoneId)).toEqual(ids);
    expect(answer.data.list.every((z) => z.zoneDTO.id === z.zoneId && z.zoneDTO.name)).toBe(true);
    expect(answer.data.total).toBe(ids.length);
  });

  it('offers five zones to one topic, one of them without a name', async () => {
    const list = (await zones({ issueId: '43', activityId: '13' })).data.list;
    expect(list).toHaveLength(5);
    expect(list.filter((z) => z.zoneDTO.name === undefined).map((z) => z.zoneId)).toEqual(['11']);
  });

  it.each([
    ['the topic’s activity mismatched', { issueId: '41', activityId: '12' }, '1001', 400],
    ['free creation with an activity', { issueId: '0', activityId: '11' }, '1001', 400],
    ['an unknown topic', { issueId: '99', activityId: '0' }, '1001', 404],
    ['another doctor’s topic', { issueId: '47', activityId: '0' }, '1001', 404],
    ['another doctor in the path', { issueId: '0', activityId: '0' }, '1002', 403],
    ['another doctor in the query', { issueId: '0', activityId: '0', doctorId: '1002' }, '1001', 403],
    ['another status', { issueId: '0', activityId: '0', status: '0' }, '1001', 400],
  ])('refuses %s', async (_name, query, doctorId, code) => {
    expect((await zones(query, doctorId)).code).toBe(code);
  });
});

/** Reads a PNG whole: signature, every chunk's CRC, the header, and image data of the right size. */
function readPng(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is four bytes of length, four of type, the data and four of CRC, so the step is 12
  // plus the length. The 13-byte header chunk at offset 8 leads to the next one at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length, hence the start at `at + 4`.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  // Image data split over several IDAT chunks would be valid PNG but fails here, because the size
  // check below inflates the second chunk alone.
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // These bytes mean 8 bits per channel, RGB without alpha, and the standard compression and
  // filtering without interlacing.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  // Each row is one filter byte plus three bytes per pixel: 600 by 400 gives 400 × 1801 = 720400
  // bytes.
  expect(inflateSync(chunks[1].data).length).toBe(height * (width * 3 + 1));
  return { width, height };
}

/** Checks a PDF's cross-reference table against its objects; the number of pages. */
function readPdf(bytes: Buffer): number {
  // Latin-1 turns each byte into one character, so the byte offsets in the PDF can be used as
  // string indexes.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  expect(text.startsWith('xref\n', xref)).toBe(true);
  // The pattern takes entries marked `n`, in use, and passes over the free entry 0, so index 0 in
  // `offsets` belongs to object 1.
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  offsets.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true));
  return Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)![1]);
}

describe('GET /web/materials/page', () => {
  // `extra` comes last and replaces defaults, while the header keeps following `doctorId`. Passing
  // `sourceId: '1002'` therefore asks for another doctor's library as 1001.
  const library = (type: string, extra: Record<string, string> = {}, doctorId = '1001') =>
    send<{ list: Material[]; total: number }>('GET', MATERIALS_PATH, {
      query: {
        limit: '10000',
        page: '1',
        order: 'desc',
        orderField: 'create_time',
        source: '2',
        sourceId: doctorId,
        type,
        ...extra,
      },
      ...as(doctorId),
    });
  const file = async (url: string) => {
    const answer = await sandbox.app.fetch(new Request(url));
    return { type: answer.headers.get('content-type'), bytes: Buffer.from(await answer.arrayBuffer()) };
  };

  it('holds a few hundred materials of each doctor’s own, in both orders', async () => {
    const pictures = (await library('1')).data;
    const decks = (await library('2')).data;
    expect([pictures.total, decks.total]).toEqual([220, 60]);
    expect(pictures.list).toHaveLength(220);
    const ascending = (await library('1', { order: 'asc' })).data.list.map((m) => m.id);
    // An exact reverse also holds for equal creation times, because the query sorts by id in the
    // same direction as by time.
    expect(ascending).toEqual(pictures.list.map((m) => m.id).reverse());
    const theirs = (await library('1', {}, '1002')).data;
    expect(theirs.total).toBe(16);
    expect(theirs.list.some((m) => pictures.list.some((mine) => mine.id === m.id))).toBe(false);
    // Of 60 decks, a second page of 50 holds the remaining 10.
    expect((await library('2', { page: '2', limit: '50' })).data.list).toHaveLength(10);
  });

  it('serves real pictures, and decks as PDF files with PNG previews', async () => {
    const pictures = (await library('1')).data.list;
    // Materials may share a file, so each distinct URL is fetched and decoded once.
    const pictureFiles = [...new Set(pictures.map((m) => m.fileUrl))];
    expect(pictureFiles.length).toBeGreaterThan(4);
    for (const url of pictureFiles) {
      const { type, bytes } = await file(url);
      expect(type).toBe('image/png');
      expect(readPng(bytes)).toEqual({ width: 600, height: 400 });
    }
    const decks = (await library('2')).data.list;
    // Four decks stand for the rest, which keeps the number of fetched and parsed files small. The
    // page count expected of each PDF is also four, independently of this slice.
    for (const deck of decks.slice(0, 4)) {
      const pdf = await file(deck.fileUrl);
      expect(pdf.type).toBe('application/pdf');
      expect(readPdf(pdf.bytes)).toBe(4);
      const cover = await file(deck.cover!);
      expect(readPng(cover.bytes)).toEqual({ width: 480, height: 270 });
    }
  });

  it.each([
    ['another doctor’s library', { sourceId: '1002' }, 403],
    ['the platform’s materials', { source: '1' }, 400],
    ['another order field', { orderField: 'name' }, 400],
    ['an unknown type', { type: '3' }, 400],
  ])('refuses %s', async (_name, extra, code) => {
    expect((await library('1', extra)).code).toBe(code);
  });
});
