// The signed-in doctor's works (articles and recorded lessons) on the main platform, and sharing one to
// patients on the stroke platform:
//   GET  /web/works                              paged list (status, statusNotEq, type, publishLocation,
//                                                orderByTopDesc, titleLike)
//   GET  /web/works/:id                          one work; browseRecord=1 counts a view
//   PUT  /web/works/:id                          pin / visibility, or the article editor's save
//   POST /stroke/doctorfollowup/sendRemindMsg    send a work to chosen patients
//   GET  /media/<file>.mp4, /media/qr/<id>.svg   the lesson recordings and the works' QR-code pictures
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import { badRequest, fail, ok, pageOf, pageWindow } from '../envelope';
import type { FeatureContext, FeatureModule } from '../feature-types';
import { hashSeed, type Rng, type SeedHelpers } from '../seed-helpers';
import { arrayOf, checkJson, optional, orNull, readJson, readParam, readQuery } from '../validation';

export const WORKS_PATH = '/web/works';
export const REMIND_PATH = '/stroke/doctorfollowup/sendRemindMsg';
export const MEDIA_PATH = '/media';
const PREFIX = '请求参数错误：';

export const WORKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS works_work (
  id INTEGER PRIMARY KEY,
  doctor_id TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  publish_location TEXT NOT NULL,
  publish_status TEXT NOT NULL,
  top_status TEXT NOT NULL,
  title TEXT NOT NULL,
  browse_number INTEGER NOT NULL,
  fail_reason TEXT,
  issue_id TEXT NOT NULL,
  issue_mark TEXT NOT NULL,
  ai_use_count INTEGER NOT NULL,
  qr_code TEXT,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  first_submit_review_time TEXT,
  last_review_time TEXT,
  publish_time TEXT,
  creation_json TEXT,
  luk_json TEXT,
  activity_json TEXT,
  labels_json TEXT NOT NULL,
  zones_json TEXT
);
CREATE INDEX IF NOT EXISTS works_work_list ON works_work (doctor_id, publish_location, status, top_status, create_time);
CREATE TABLE IF NOT EXISTS works_doctor (
  id TEXT PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS works_zone (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS works_remind (
  id INTEGER PRIMARY KEY,
  doctor_id TEXT NOT NULL,
  target_id TEXT NOT NULL,
  target_type TEXT NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  team_id TEXT,
  patient_ids TEXT NOT NULL,
  create_time TEXT NOT NULL
);
`;

// ---- media: the committed recordings, looked up by name in this table only (never a path from the request)

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

export const MEDIA_FILES = {
  'lesson-intro.mp4': { seconds: 8 },
  'lesson-part1.mp4': { seconds: 12 },
  'lesson-part2.mp4': { seconds: 14 },
} as const;
type MediaName = keyof typeof MEDIA_FILES;

const mediaCache = new Map<MediaName, Buffer>();
function mediaBytes(name: MediaName): Buffer {
  let bytes = mediaCache.get(name);
  if (!bytes) {
    bytes = readFileSync(join(MEDIA_DIR, name));
    mediaCache.set(name, bytes);
  }
  return bytes;
}

const MEDIA_HEADERS = {
  'access-control-allow-origin': '*',
  'cache-control': 'public, max-age=86400',
  'accept-ranges': 'bytes',
};

/** The whole file, or the one byte range a video element asks for. */
function serveMedia(c: Context, bytes: Buffer, contentType: string): Response {
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  const size = bytes.length;
  if (!range || (range[1] === '' && range[2] === '')) {
    return c.body(new Uint8Array(bytes), 200, { ...MEDIA_HEADERS, 'content-type': contentType });
  }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end) {
    return c.body(null, 416, { ...MEDIA_HEADERS, 'content-range': `bytes */${size}` });
  }
  return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, {
    ...MEDIA_HEADERS,
    'content-type': contentType,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
}

/**
 * A picture that looks like a QR code (three finder squares and a module pattern that follows the text).
 * It stands in for the platform's real codes, which no one scans in the sandbox.
 */
export function qrCodeSvg(text: string): string {
  const n = 25;
  const cell = 8;
  const quiet = 2;
  const size = (n + quiet * 2) * cell;
  let state = hashSeed(text) || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  const rects: string[] = [];
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      const dark = inFinder(x, y) ? false : x === 6 || y === 6 ? (x + y) % 2 === 0 : next() < 0.48;
      if (dark)
        rects.push(
          `<rect x="${(x + quiet) * cell}" y="${(y + quiet) * cell}" width="${cell}" height="${cell}"/>`,
        );
    }
  }
  const finder = (fx: number, fy: number) => {
    const x = (fx + quiet) * cell;
    const y = (fy + quiet) * cell;
    return (
      `<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}"/>` +
      `<rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
      `<rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}"/>`
    );
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#1F2329">${rects.join('')}` +
    `${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g></svg>`
  );
}

// ---- seed

interface Lesson {
  name: string;
  /** "1": one whole recording; anything else: an intro followed by its parts. */
  lukType: '1' | '2';
  recordings: MediaName[];
}

interface WorkSeed {
  type: '1' | '2';
  title: string;
  keyword: string;
  status: '0' | '1' | '2' | '3';
  location: '1' | '2';
  lesson?: Lesson;
  publishStatus?: '0' | '1';
  topStatus?: '0' | '1';
  labels?: string[];
  activity?: boolean;
  /** Absent: the server has no QR code for the work. */
  noQrCode?: boolean;
  /** The body proves that the app strips scripts and event handlers. */
  hostile?: boolean;
}

export const SEEDED_DOCTOR = {
  id: '1001',
  name: '张明华',
  deptName: '神经内科',
  hospitalName: '江城市第一人民医院',
  title: '主任医师',
};

export const SEEDED_ZONES = [
  { id: '5', name: '卒中防治专区', introduce: '脑卒中的预防、识别与急救科普' },
  { id: '6', name: '高血压管理专区', introduce: '血压监测、用药与生活方式' },
  { id: '7', name: '康复护理专区', introduce: '出院后的居家康复与护理' },
] as const;

const ACTIVITY = { id: '11', name: '2024脑卒中防治科普月', zoneName: '卒中防治专区' };

const FAIL_REASONS = [
  '文中含有未经证实的疗效描述，请删除相关表述后重新提交。',
  '封面图片清晰度不足，请更换清晰的封面后重新提交。',
  '内容涉及具体药品推广，不符合平台科普内容规范。',
  '部分段落与已发布内容高度重复，请补充原创内容。',
];

const SERIES: Lesson = {
  name: '卒中康复系列课程',
  lukType: '2',
  recordings: ['lesson-intro.mp4', 'lesson-part1.mp4', 'lesson-part2.mp4'],
};

/** Every status in both lists, both types, pinned, private and labelled works; ids follow this order. */
const WORKS: WorkSeed[] = [
  // Id 1: the showcase article (pictures, labels, an activity; its body also carries hostile markup).
  {
    type: '2',
    title: '脑卒中急救：牢记“BE FAST”口诀',
    keyword: '卒中急救',
    status: '2',
    location: '1',
    topStatus: '1',
    labels: ['急救', '科普'],
    activity: true,
    hostile: true,
  },
  {
    type: '1',
    title: SERIES.name,
    keyword: '康复课程',
    status: '2',
    location: '1',
    lesson: SERIES,
    labels: ['康复'],
  },
  {
    type: '2',
    title: '卒中后吞咽障碍的居家护理',
    keyword: '吞咽护理',
    status: '2',
    location: '1',
    labels: ['护理'],
  },
  {
    type: '1',
    title: '脑卒中早期识别',
    keyword: '早期识别',
    status: '2',
    location: '1',
    lesson: {
      name: '脑卒中早期识别',
      lukType: '1',
      recordings: ['lesson-part1.mp4', 'lesson-part2.mp4', 'lesson-intro.mp4'],
    },
    noQrCode: true,
  },
  {
    type: '2',
    title: '高血压患者如何科学控压',
    keyword: '科学控压',
    status: '2',
    location: '1',
    publishStatus: '0',
    topStatus: '1',
    labels: ['高血压'],
  },
  { type: '2', title: '房颤与脑卒中：你需要知道的事', keyword: '房颤', status: '2', location: '1' },
  {
    type: '1',
    title: '居家康复训练示范',
    keyword: '康复训练',
    status: '2',
    location: '1',
    lesson: { name: '居家康复训练示范', lukType: '2', recordings: ['lesson-part2.mp4'] },
  },
  {
    type: '2',
    title: '卒中后抑郁，家属能做些什么',
    keyword: '心理支持',
    status: '2',
    location: '1',
    labels: ['心理'],
  },
  {
    type: '2',
    title: '颈动脉斑块一定要吃药吗？',
    keyword: '颈动脉斑块',
    status: '2',
    location: '1',
    publishStatus: '0',
  },
  {
    type: '2',
    title: '出院后第一个月康复要点',
    keyword: '出院康复',
    status: '2',
    location: '1',
    labels: ['康复', '出院指导'],
  },
  {
    type: '2',
    title: '低盐饮食的五个小技巧',
    keyword: '低盐饮食',
    status: '2',
    location: '1',
    labels: ['饮食'],
  },
  {
    type: '1',
    title: '高血压管理微课',
    keyword: '高血压微课',
    status: '2',
    location: '1',
    lesson: { name: '高血压管理微课', lukType: '1', recordings: ['lesson-intro.mp4'] },
  },
  { type: '2', title: '认识短暂性脑缺血发作（TIA）', keyword: 'TIA', status: '1', location: '1' },
  { type: '2', title: '他汀类药物常见疑问解答', keyword: '他汀', status: '1', location: '1' },
  {
    type: '1',
    title: '卒中患者如何预防跌倒',
    keyword: '预防跌倒',
    status: '1',
    location: '1',
    lesson: { name: '卒中患者如何预防跌倒', lukType: '1', recordings: [] },
  },
  { type: '2', title: '糖尿病与脑血管健康', keyword: '糖尿病', status: '1', location: '1' },
  { type: '2', title: '冬季脑卒中高发，这些信号别忽视', keyword: '冬季防卒中', status: '3', location: '1' },
  { type: '2', title: '康复训练：从床边坐起开始', keyword: '床边训练', status: '3', location: '1' },
  {
    type: '1',
    title: '吞咽功能训练示范',
    keyword: '吞咽训练',
    status: '3',
    location: '1',
    lesson: { name: '吞咽功能训练示范', lukType: '1', recordings: ['lesson-part1.mp4'] },
  },
  { type: '2', title: '戒烟限酒对血管的好处', keyword: '戒烟限酒', status: '0', location: '1' },
  { type: '2', title: '抗血小板药物服用注意事项', keyword: '抗血小板', status: '0', location: '1' },
  // The contributions to zones.
  {
    type: '2',
    title: '卒中“黄金时间”为何如此重要',
    keyword: '黄金时间',
    status: '2',
    location: '2',
    topStatus: '1',
    labels: ['急救'],
    activity: true,
  },
  {
    type: '2',
    title: '一图读懂卒中的危险因素',
    keyword: '危险因素',
    status: '2',
    location: '2',
    activity: true,
    labels: ['科普'],
  },
  {
    type: '1',
    title: '卒中康复精讲',
    keyword: '康复精讲',
    status: '2',
    location: '2',
    lesson: { name: '卒中康复精讲', lukType: '2', recordings: ['lesson-intro.mp4', 'lesson-part1.mp4'] },
    activity: true,
  },
  {
    type: '2',
    title: '家庭血压测量的正确方法',
    keyword: '血压测量',
    status: '2',
    location: '2',
    labels: ['高血压'],
  },
  { type: '2', title: '卒中后言语康复小游戏', keyword: '言语康复', status: '2', location: '2' },
  { type: '2', title: '老年人如何安全运动', keyword: '安全运动', status: '1', location: '2', activity: true },
  { type: '2', title: '睡眠与脑健康', keyword: '睡眠', status: '1', location: '2' },
  {
    type: '1',
    title: '偏瘫肢体摆放指导',
    keyword: '肢体摆放',
    status: '1',
    location: '2',
    lesson: { name: '偏瘫肢体摆放指导', lukType: '2', recordings: ['lesson-intro.mp4', 'lesson-part2.mp4'] },
  },
  { type: '2', title: '这些“偏方”不能治中风', keyword: '辟谣', status: '3', location: '2', activity: true },
  { type: '2', title: '保健品能代替降压药吗', keyword: '保健品', status: '3', location: '2' },
  { type: '2', title: '卒中预防的饮食金字塔', keyword: '饮食金字塔', status: '0', location: '2' },
];

const PARAGRAPHS = [
  '脑卒中俗称“中风”，是我国成年人致死、致残的首要原因之一。多数卒中可以预防，早识别、早治疗能明显改善预后。',
  '发病后的每一分钟都很宝贵。一旦怀疑卒中，请立即拨打 120，并记下发病时间，这对医生选择治疗方案非常关键。',
  '出院并不意味着治疗结束。规律服药、控制血压血糖血脂、戒烟限酒，并在医生指导下循序渐进地进行康复训练。',
  '家属的陪伴与鼓励同样重要。保持耐心，帮助患者建立规律作息，留意情绪变化，必要时及时寻求专业帮助。',
  '饮食上建议少盐少油，多吃新鲜蔬菜水果和全谷物，适量摄入优质蛋白，每日食盐不超过 5 克。',
];

/** A generated picture without a caption (avatars, lesson covers under their play icon). */
function plainPicture(siteBase: string, key: string, width: number, height: number): string {
  return `${siteBase}/pictures/${hashSeed(key).toString(16)}.svg?w=${width}&h=${height}`;
}

function articleBody(seed: WorkSeed, index: number, helpers: SeedHelpers): string {
  const picture = (label: string) =>
    `<img src="${helpers.pictureUrl(label, 1200, 675)}" alt="${label}" width="1200" height="675">`;
  const parts = [
    `<p>${PARAGRAPHS[index % PARAGRAPHS.length]}</p>`,
    `<h3>${seed.keyword}要点</h3>`,
    picture(`${seed.keyword} 配图一`),
    `<p>${PARAGRAPHS[(index + 1) % PARAGRAPHS.length]}</p>`,
    `<ul><li>按时服药，不随意停药</li><li>定期复诊，监测指标</li><li>出现新症状及时就医</li></ul>`,
  ];
  if (seed.hostile) {
    parts.splice(
      1,
      0,
      '<p><strong>B</strong>alance 平衡障碍、<strong>E</strong>yes 视物模糊、<strong>F</strong>ace 口角歪斜、' +
        '<strong>A</strong>rm 手臂无力、<strong>S</strong>peech 言语不清、<strong>T</strong>ime 立即就医。</p>',
      // What the app must never run.
      '<script>window.__worksBodyScriptRan = true;</script>',
      `<img src="${helpers.pictureUrl('BE FAST 示意图', 960, 540)}" alt="BE FAST 示意图" style="border-radius:8px" onerror="window.__worksBodyScriptRan = true">`,
      '<img src="/no-such-picture.png" alt="" onerror="window.__worksBodyScriptRan = true" style="display:none">',
    );
  }
  parts.push(picture(`${seed.keyword} 配图二`), `<p>${PARAGRAPHS[(index + 2) % PARAGRAPHS.length]}</p>`);
  return parts.join('');
}

function seedWorks(db: Database.Database, rng: Rng, helpers: SeedHelpers, now: Date, siteBase: string): void {
  const doctorId = SEEDED_DOCTOR.id;
  const doctor = {
    id: doctorId,
    name: SEEDED_DOCTOR.name,
    avatar: plainPicture(siteBase, `avatar-${doctorId}`, 200, 200),
    deptId: '31',
    deptName: SEEDED_DOCTOR.deptName,
    hospitalId: '2001',
    hospitalName: SEEDED_DOCTOR.hospitalName,
    title: SEEDED_DOCTOR.title,
    gender: 1,
    authStatus: 2,
    accountStatus: 1,
    introduction: '从事脑血管病临床工作二十余年，擅长脑卒中的诊治与康复。',
    expertise: '脑卒中、脑血管病康复',
    isDeleted: 0,
  };
  db.prepare('INSERT INTO works_doctor (id, json) VALUES (?, ?)').run(doctorId, JSON.stringify(doctor));

  const insertZone = db.prepare('INSERT INTO works_zone (id, name, json) VALUES (?, ?, ?)');
  for (const zone of SEEDED_ZONES) {
    insertZone.run(
      zone.id,
      zone.name,
      JSON.stringify({
        ...zone,
        kvUrl: helpers.pictureUrl(zone.name, 750, 300),
        contentCount: rng.int(20, 400),
        publishStatus: 1,
        status: 1,
        sort: Number(zone.id),
      }),
    );
  }

  const insert = db.prepare(`INSERT INTO works_work (
      id, doctor_id, type, status, publish_location, publish_status, top_status, title, browse_number, fail_reason,
      issue_id, issue_mark, ai_use_count, qr_code, create_time, update_time, first_submit_review_time,
      last_review_time, publish_time, creation_json, luk_json, activity_json, labels_json, zones_json)
    VALUES (@id, @doctorId, @type, @status, @location, @publishStatus, @topStatus, @title, @browse, @failReason,
      @issueId, @issueMark, @aiUseCount, @qrCode, @createTime, @updateTime, @firstSubmit, @lastReview,
      @publishTime, @creation, @luk, @activity, @labels, @zones)`);

  let labelId = 1;
  let recordId = 1;
  WORKS.forEach((seed, index) => {
    const id = index + 1;
    // Newer works first in seed order, about two to six days apart.
    const created = helpers.addDays(now, -(index * 4 + rng.int(1, 3)) - rng.next());
    const createTime = helpers.formatDateTime(created);
    const submitted = seed.status === '0' ? null : helpers.formatDateTime(helpers.addDays(created, 0.05));
    const reviewed =
      seed.status === '2' || seed.status === '3' ? helpers.formatDateTime(helpers.addDays(created, 1)) : null;
    const zone = seed.location === '2' ? SEEDED_ZONES[index % SEEDED_ZONES.length] : undefined;
    const cover =
      seed.type === '2'
        ? helpers.pictureUrl(seed.keyword, 640, 360)
        : plainPicture(siteBase, seed.keyword, 640, 360);

    const creation =
      seed.type === '2'
        ? {
            id: String(500 + id),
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
    const luk = seed.lesson
      ? {
          id: String(800 + id),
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
            lukId: String(800 + id),
            pptPage: page + 1,
            type: 1,
            recordStatus: 2,
            auditStatus: seed.status === '3' ? 3 : seed.status === '2' ? 2 : 1,
            auditFailReason: null,
            beginDate: createTime,
            txFileId: `52858907${id}${page}`,
            videoTime: MEDIA_FILES[file].seconds,
            videoTimeStr: `00:${String(MEDIA_FILES[file].seconds).padStart(2, '0')}`,
            videoUrl: `${siteBase}${MEDIA_PATH}/${file}`,
            createTime,
            updateTime: createTime,
            isDeleted: 0,
          })),
        }
      : null;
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
    const labels = (seed.labels ?? []).map((label) => ({
      id: String(labelId++),
      label,
      scene: 1,
      type: 1,
      createTime,
      updateTime: createTime,
      isDeleted: 0,
    }));
    const published = seed.status === '2';
    insert.run({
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
      qrCode: seed.noQrCode ? null : `${siteBase}${MEDIA_PATH}/qr/${id}.svg`,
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

// ---- reading

interface WorkRow {
  id: number;
  doctor_id: string;
  type: string;
  status: string;
  publish_location: string;
  publish_status: string;
  top_status: string;
  title: string;
  browse_number: number;
  fail_reason: string | null;
  issue_id: string;
  issue_mark: string;
  ai_use_count: number;
  qr_code: string | null;
  create_time: string;
  update_time: string;
  first_submit_review_time: string | null;
  last_review_time: string | null;
  publish_time: string | null;
  creation_json: string | null;
  luk_json: string | null;
  activity_json: string | null;
  labels_json: string;
  zones_json: string | null;
}

const parse = (json: string | null): unknown => (json === null ? null : (JSON.parse(json) as unknown));

function zonesOf(db: Database.Database, ids: string[]): unknown[] {
  const find = db.prepare('SELECT json FROM works_zone WHERE id = ?');
  return ids.map((id) => {
    const row = find.get(id) as { json: string } | undefined;
    return row ? (JSON.parse(row.json) as unknown) : { id };
  });
}

/** A work as the platform sends it: numbers for the codes and counts, ids as text. */
function toWork(db: Database.Database, row: WorkRow): Record<string, unknown> {
  const doctor = db.prepare('SELECT json FROM works_doctor WHERE id = ?').get(row.doctor_id) as
    { json: string } | undefined;
  const zoneIds = (parse(row.zones_json) as string[] | null) ?? null;
  return {
    activityDTO: parse(row.activity_json),
    aiUseCount: row.ai_use_count,
    browseNumber: row.browse_number,
    createTime: row.create_time,
    creationDTO: parse(row.creation_json),
    doctorDTO: doctor ? (JSON.parse(doctor.json) as unknown) : null,
    doctorId: row.doctor_id,
    failReason: row.fail_reason,
    firstSubmitReviewTime: row.first_submit_review_time,
    id: String(row.id),
    isDeleted: 0,
    issueId: row.issue_id,
    issueMark: row.issue_mark,
    labelList: parse(row.labels_json),
    lastReviewTime: row.last_review_time,
    lukDTO: parse(row.luk_json),
    publishLocation: Number(row.publish_location),
    publishLocationStatus: 1,
    publishStatus: Number(row.publish_status),
    publishTime: row.publish_time,
    qrCode: row.qr_code,
    recordId: null,
    shareUrl: null,
    status: Number(row.status),
    targetId: null,
    title: row.title,
    topStatus: Number(row.top_status),
    type: Number(row.type),
    updateTime: row.update_time,
    zoneIdList: zoneIds,
    zoneList: zoneIds ? zonesOf(db, zoneIds) : null,
  };
}

const LIST_QUERY = {
  doctorId: 'string',
  status: 'string?',
  statusNotEq: 'string?',
  type: 'string?',
  publishLocation: 'string?',
  orderByTopDesc: 'string?',
  titleLike: 'string?',
  page: 'intish',
  limit: 'intish',
} as const;

function checkCode(key: string, value: string | undefined, allowed: readonly string[]): void {
  if (value !== undefined && !allowed.includes(value))
    badRequest(`${PREFIX}查询参数 "${key}" 应为 ${allowed.join('、')} 之一，实际为 ${JSON.stringify(value)}`);
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

function listWorks(db: Database.Database, q: ReturnType<typeof readListQuery>) {
  const where = ['doctor_id = ?'];
  const args: (string | number)[] = [q.doctorId];
  const add = (condition: string, value: string | number) => {
    where.push(condition);
    args.push(value);
  };
  if (q.status !== undefined) add('status = ?', q.status);
  if (q.statusNotEq !== undefined) add('status <> ?', q.statusNotEq);
  if (q.type !== undefined) add('type = ?', q.type);
  if (q.publishLocation !== undefined) add('publish_location = ?', q.publishLocation);
  if (q.titleLike) add("title LIKE ? ESCAPE '\\'", `%${escapeLike(q.titleLike)}%`);
  const order =
    q.orderByTopDesc === '1' ? 'top_status DESC, create_time DESC, id DESC' : 'create_time DESC, id DESC';
  const { limit, offset } = pageWindow(q.page, q.limit);
  const clause = where.join(' AND ');
  const rows = db
    .prepare(`SELECT * FROM works_work WHERE ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as WorkRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM works_work WHERE ${clause}`).get(...args) as {
    n: number;
  };
  return pageOf(
    rows.map((row) => toWork(db, row)),
    n,
    q.page,
    q.limit,
  );
}

function readListQuery(c: Context) {
  const q = readQuery(c, LIST_QUERY);
  checkCode('status', q.status, ['0', '1', '2', '3']);
  checkCode('statusNotEq', q.statusNotEq, ['0', '1', '2', '3']);
  checkCode('type', q.type, ['1', '2']);
  checkCode('publishLocation', q.publishLocation, ['1', '2']);
  checkCode('orderByTopDesc', q.orderByTopDesc, ['0', '1']);
  return q;
}

// ---- changing

const PIN_BODY = {
  doctorId: 'string',
  id: 'string',
  publishStatus: orNull('string'),
  topStatus: orNull('string'),
} as const;

const EDIT_BODY = {
  doctorId: 'string',
  type: 'string',
  publishState: 'string',
  publishLocation: 'string',
  status: 'string',
  issueMark: 'string',
  issueId: 'string',
  aiUseCount: 'integer',
  creationDTO: {
    doctorId: 'string',
    title: 'string',
    content: 'string',
    coverUrl: 'string',
    description: 'string',
    id: 'string?',
  },
  zoneIdList: optional(arrayOf('string')),
  id: 'string?',
} as const;

function findOwnWork(db: Database.Database, id: number, doctorId: string): WorkRow | undefined {
  return db.prepare('SELECT * FROM works_work WHERE id = ? AND doctor_id = ?').get(id, doctorId) as
    WorkRow | undefined;
}

function checkBinary(key: string, value: string | null): void {
  if (value !== null && value !== '0' && value !== '1')
    badRequest(`${PREFIX}"${key}" 应为 "0"、"1" 或 null，实际为 ${JSON.stringify(value)}`);
}

function changeTopOrVisibility(c: Context, ctx: FeatureContext, id: number, body: unknown): Response {
  const b = checkJson(body, PIN_BODY);
  checkBinary('publishStatus', b.publishStatus);
  checkBinary('topStatus', b.topStatus);
  if (b.publishStatus === null && b.topStatus === null)
    badRequest(`${PREFIX}"publishStatus" 与 "topStatus" 不能同时为 null`);
  if (b.id !== String(id))
    badRequest(`${PREFIX}"id" 应与路径中的作品 id ${id} 一致，实际为 ${JSON.stringify(b.id)}`);
  if (b.doctorId !== signedInDoctor(c, ctx)) return fail(c, 403, FORBIDDEN_MSG);
  const row = findOwnWork(ctx.db, id, b.doctorId);
  if (!row) return fail(c, 404, NOT_FOUND_MSG);
  if (row.status !== '2') return fail(c, 409, '仅已发布的作品可以置顶或设置可见范围');
  const stamp = ctx.helpers.formatDateTime(ctx.now());
  ctx.db
    .prepare(
      `UPDATE works_work SET publish_status = COALESCE(?, publish_status), top_status = COALESCE(?, top_status),
       update_time = ? WHERE id = ?`,
    )
    .run(b.publishStatus, b.topStatus, stamp, id);
  return ok(c, null);
}

function saveEdit(c: Context, ctx: FeatureContext, id: number, body: unknown): Response {
  const b = checkJson(body, EDIT_BODY);
  checkBinary('status', b.status);
  if (b.type !== '2') badRequest(`${PREFIX}"type" 应为 "2"（文章），实际为 ${JSON.stringify(b.type)}`);
  if (b.id !== undefined && b.id !== String(id))
    badRequest(`${PREFIX}"id" 应与路径中的作品 id ${id} 一致，实际为 ${JSON.stringify(b.id)}`);
  if (b.doctorId !== signedInDoctor(c, ctx) || b.creationDTO.doctorId !== b.doctorId)
    return fail(c, 403, FORBIDDEN_MSG);
  const row = findOwnWork(ctx.db, id, b.doctorId);
  if (!row || row.type !== '2') return fail(c, 404, NOT_FOUND_MSG);
  if (row.status === '1' || row.status === '2') return fail(c, 409, '作品审核中或已发布，不能修改');
  const stamp = ctx.helpers.formatDateTime(ctx.now());
  const creation = { ...((parse(row.creation_json) as Record<string, unknown> | null) ?? {}) };
  Object.assign(creation, {
    title: b.creationDTO.title,
    content: b.creationDTO.content,
    coverUrl: b.creationDTO.coverUrl,
    description: b.creationDTO.description,
    updateTime: stamp,
  });
  const submitting = b.status === '1';
  ctx.db
    .prepare(
      `UPDATE works_work SET status = ?, title = ?, publish_location = ?, issue_id = ?, issue_mark = ?,
       ai_use_count = ?, creation_json = ?, zones_json = ?, fail_reason = ?, update_time = ?,
       first_submit_review_time = COALESCE(first_submit_review_time, ?) WHERE id = ?`,
    )
    .run(
      b.status,
      b.creationDTO.title,
      b.publishLocation === '2' ? '2' : '1',
      b.issueId,
      b.issueMark,
      b.aiUseCount,
      JSON.stringify(creation),
      b.zoneIdList ? JSON.stringify(b.zoneIdList) : row.zones_json,
      submitting ? null : row.fail_reason,
      stamp,
      submitting ? stamp : null,
      id,
    );
  return ok(c, null);
}

const REMIND_BODY = {
  patientIds: 'string[]',
  targetId: 'string',
  targetType: 'string',
  searchType: 'string',
  questionnaireType: 'string',
  title: 'string',
  type: 'string',
  teamId: orNull('string'),
} as const;

function tableExists(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function sendRemind(c: Context, ctx: FeatureContext, body: unknown): Response {
  const b = checkJson(body, REMIND_BODY);
  if (b.patientIds.length === 0) badRequest(`${PREFIX}"patientIds" 不能为空`);
  if (b.searchType !== '3' || b.questionnaireType !== '3')
    badRequest(`${PREFIX}"searchType" 与 "questionnaireType" 应为 "3"`);
  if (b.type !== '1' && b.type !== '2')
    badRequest(`${PREFIX}"type" 应为 "1" 或 "2"，实际为 ${JSON.stringify(b.type)}`);
  if (b.type === '2' && !b.teamId) badRequest(`${PREFIX}团队分享（"type" 为 "2"）需要 "teamId"`);
  if (b.type === '1' && b.teamId !== null)
    badRequest(`${PREFIX}个人分享（"type" 为 "1"）的 "teamId" 应为 null`);
  const doctorId = signedInDoctor(c, ctx);
  const targetId = /^\d{1,15}$/.test(b.targetId) ? Number(b.targetId) : NaN;
  const row = Number.isNaN(targetId) ? undefined : findOwnWork(ctx.db, targetId, doctorId);
  if (!row) return fail(c, 404, NOT_FOUND_MSG);
  if (row.status !== '2') return fail(c, 409, '仅已发布的作品可以分享给患者');
  if (b.targetType !== row.type)
    badRequest(`${PREFIX}"targetType" 应为作品类型 "${row.type}"，实际为 ${JSON.stringify(b.targetType)}`);
  if (tableExists(ctx.db, 'followup_patient')) {
    const known = ctx.db.prepare('SELECT 1 FROM followup_patient WHERE id = ?');
    const missing = b.patientIds.find((patientId) => known.get(patientId) === undefined);
    if (missing !== undefined) return fail(c, 404, `患者不存在：${missing}`);
  }
  ctx.db
    .prepare(
      `INSERT INTO works_remind (doctor_id, target_id, target_type, title, type, team_id, patient_ids, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      doctorId,
      b.targetId,
      b.targetType,
      b.title,
      b.type,
      b.teamId,
      JSON.stringify(b.patientIds),
      ctx.helpers.formatDateTime(ctx.now()),
    );
  return ok(c, null);
}

function signedInDoctor(c: Context, ctx: FeatureContext): string {
  const header = c.req.header('userId')?.trim();
  return header ? header : ctx.session.doctorId;
}

const FORBIDDEN_MSG = '无权操作其他医生的作品';
const NOT_FOUND_MSG = '作品不存在或已删除';

function registerMedia(app: Hono): void {
  app.get(`${MEDIA_PATH}/:file{[a-z0-9-]{1,40}\\.mp4}`, (c) => {
    const name = c.req.param('file');
    if (!Object.hasOwn(MEDIA_FILES, name)) return c.text('Not Found', 404);
    return serveMedia(c, mediaBytes(name as MediaName), 'video/mp4');
  });
  app.get(`${MEDIA_PATH}/qr/:code{[0-9a-zA-Z-]{1,32}\\.svg}`, (c) =>
    c.body(qrCodeSvg(c.req.param('code')), 200, {
      ...MEDIA_HEADERS,
      'content-type': 'image/svg+xml; charset=utf-8',
      'content-security-policy': "default-src 'none'",
    }),
  );
}

export const worksFeature: FeatureModule = {
  name: 'works',
  schema: WORKS_SCHEMA,
  seed(ctx) {
    seedWorks(ctx.db, ctx.rng, ctx.helpers, ctx.now(), ctx.siteBase);
  },
  routes(app, ctx) {
    app.get(WORKS_PATH, (c) => {
      const q = readListQuery(c);
      if (q.doctorId !== signedInDoctor(c, ctx)) return fail(c, 403, '无权查看其他医生的作品');
      return ok(c, listWorks(ctx.db, q));
    });

    app.get(`${WORKS_PATH}/:id`, (c) => {
      const id = readParam(c, 'id', 'integer');
      const q = readQuery(c, { workId: 'string', browseRecord: 'string?' });
      if (q.workId !== String(id))
        badRequest(
          `${PREFIX}查询参数 "workId" 应与路径中的作品 id ${id} 一致，实际为 ${JSON.stringify(q.workId)}`,
        );
      checkCode('browseRecord', q.browseRecord, ['0', '1']);
      const doctorId = signedInDoctor(c, ctx);
      if (!findOwnWork(ctx.db, id, doctorId)) return fail(c, 404, NOT_FOUND_MSG);
      if (q.browseRecord === '1')
        ctx.db
          .prepare("UPDATE works_work SET browse_number = browse_number + 1 WHERE id = ? AND status = '2'")
          .run(id);
      return ok(c, toWork(ctx.db, findOwnWork(ctx.db, id, doctorId)!));
    });

    app.put(`${WORKS_PATH}/:id`, async (c) => {
      const id = readParam(c, 'id', 'integer');
      const body = await readJson(c, 'object');
      // The pin/visibility sheet and the article editor share the path; the editor always sends its article.
      return Object.hasOwn(body, 'creationDTO')
        ? saveEdit(c, ctx, id, body)
        : changeTopOrVisibility(c, ctx, id, body);
    });

    app.post(REMIND_PATH, async (c) => sendRemind(c, ctx, await readJson(c, 'object')));

    registerMedia(app);
  },
};
