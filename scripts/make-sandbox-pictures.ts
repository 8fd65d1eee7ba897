// Draws the real pictures the sandbox's activities and doctor certification serve (sandbox/media/*.jpg|png):
// activity banners and introduction pictures, two agreements, a sample signature, the certificate examples and
// the seeded doctor's own certificate photos. Each is a small HTML page rendered by Debian's Chromium. Run once
// with `npx tsx scripts/make-sandbox-pictures.ts`; the outputs are committed, so nothing else needs to run it.
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from this script's own path, so the pictures land in sandbox/media whatever directory
 * the command is started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'sandbox', 'media');

/**
 * The page wrapper applies this family to html and body; a builder that wants the serif look
 * overrides it with SERIF in its own style. Both name installed fonts, as no page loads a web
 * font.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";
const SERIF = "'Noto Serif CJK SC', serif";

/**
 * Wraps a body fragment in a complete document fixed at the picture's size. Overflow is hidden, so
 * content that is too tall is cut off at the bottom instead of scrolling. `style` comes after the
 * shared rules, so a later `body` rule wins: agreementHtml replaces the font family that way. Text
 * is inserted as raw HTML without escaping, which lets callers use <br> but means a literal < or &
 * has to be written as an entity.
 */
const page = (width: number, height: number, body: string, style = '') => `<!doctype html><html><head>
<meta charset="utf-8"><style>
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body { width: ${width}px; height: ${height}px; overflow: hidden; font-family: ${FONT}; }
${style}
</style></head><body>${body}</body></html>`;

interface Banner {
  /**
   * Also picks the encoding: a name ending in .jpg is saved as JPEG, any other as PNG.
   */
  file: string;
  /**
   * CSS colour at the upper left of the 120-degree gradient; `to` is the one at the lower right.
   * The text on top is white, so both need to be dark enough to read against.
   */
  from: string;
  to: string;
  tag: string;
  title: string;
  sub: string;
  /**
   * Key into SHAPES for the drawing on the right of the banner.
   */
  shape: 'brain' | 'heart' | 'people' | 'camera' | 'book' | 'cup';
}

/**
 * SVG fragments without an <svg> element of their own; bannerHtml supplies one with a 180 by 160
 * viewBox, so a new drawing has to fit those coordinates. They are mostly translucent white, which
 * lets one drawing take on the colours of any banner. The Record type makes the type checker
 * demand an entry for each name in Banner's `shape`.
 */
const SHAPES: Record<Banner['shape'], string> = {
  brain:
    '<path d="M70 20c-18 0-30 12-30 26-12 2-20 12-20 24 0 14 10 24 24 26 2 14 14 24 28 24h20V20z" fill="#fff" opacity=".9"/><path d="M110 20c18 0 30 12 30 26 12 2 20 12 20 24 0 14-10 24-24 26-2 14-14 24-28 24H88V20z" fill="#fff" opacity=".7"/>',
  heart:
    '<path d="M90 150 30 92C10 72 14 40 40 32c18-6 38 4 50 22 12-18 32-28 50-22 26 8 30 40 10 60z" fill="#fff" opacity=".9"/><path d="M40 90h30l10-22 16 40 12-18h32" stroke="#e25a5a" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  people:
    '<circle cx="60" cy="50" r="24" fill="#fff" opacity=".9"/><circle cx="122" cy="50" r="24" fill="#fff" opacity=".7"/><path d="M20 140c0-30 18-50 40-50s40 20 40 50z" fill="#fff" opacity=".9"/><path d="M82 140c0-30 18-50 40-50s40 20 40 50z" fill="#fff" opacity=".7"/>',
  camera:
    '<rect x="20" y="44" width="110" height="84" rx="14" fill="#fff" opacity=".9"/><path d="M130 70l40-22v76l-40-22z" fill="#fff" opacity=".7"/><circle cx="75" cy="86" r="22" fill="none" stroke="#d4517a" stroke-width="8"/>',
  book: '<path d="M90 40C70 26 44 22 20 26v100c24-4 50 0 70 14z" fill="#fff" opacity=".9"/><path d="M90 40c20-14 46-18 70-14v100c-24-4-50 0-70 14z" fill="#fff" opacity=".7"/>',
  cup: '<path d="M50 26h80v30c0 28-18 48-40 48S50 84 50 56z" fill="#fff" opacity=".9"/><path d="M50 40H26c0 22 10 34 26 36M130 40h24c0 22-10 34-26 36" stroke="#fff" stroke-width="8" fill="none" opacity=".7"/><rect x="80" y="104" width="20" height="22" fill="#fff" opacity=".8"/><rect x="58" y="126" width="64" height="14" rx="6" fill="#fff" opacity=".9"/>',
};

/**
 * Titles share a 450 px column. At 40 px with 1 px letter spacing a Chinese character takes about
 * 41 px, so ten fit on a line; the twelve-character title of activity-kv-03.jpg wraps onto a
 * second line and pushes its subtitle down.
 */
const BANNERS: Banner[] = [
  {
    file: 'activity-kv-01.jpg',
    from: '#6852eb',
    to: '#9b7bff',
    tag: '年度征集',
    title: '脑卒中科普创作大赛',
    sub: '用一篇好文章，守护更多家庭的脑健康',
    shape: 'brain',
  },
  {
    file: 'activity-kv-02.jpg',
    from: '#0f8b8d',
    to: '#3cc6b8',
    tag: '世界卒中日',
    title: '识别卒中 · 争分夺秒',
    sub: '“BE FAST” 口诀进社区公益行动',
    shape: 'heart',
  },
  {
    file: 'activity-kv-03.jpg',
    from: '#2e7d32',
    to: '#7cc36a',
    tag: '基层能力提升',
    title: '基层医生卒中诊疗培训计划',
    sub: '线上课程 + 病例研讨，完成即可获得学习证明',
    shape: 'book',
  },
  {
    file: 'activity-kv-04.jpg',
    from: '#e0701b',
    to: '#f6b24b',
    tag: '团队评选',
    title: '康复之星 · 优秀团队',
    sub: '以团队为单位报名，展示你们的随访成果',
    shape: 'people',
  },
  {
    file: 'activity-kv-05.jpg',
    from: '#c2185b',
    to: '#f06292',
    tag: '短视频征集',
    title: '医患沟通微视频大赛',
    sub: '三分钟讲清一个健康知识点',
    shape: 'camera',
  },
  {
    file: 'activity-kv-06.jpg',
    from: '#1a3a8f',
    to: '#4f7be0',
    tag: '公益讲堂',
    title: '高血压与卒中预防公开课',
    sub: '每周四晚 19:30 · 专家在线答疑',
    shape: 'cup',
  },
];

/**
 * The size here has to match the 750 by 388 given for banners in PICTURES. The two pale circles
 * are placed partly outside and clipped by .bg: the larger, 420 px across, is shifted 120 px right
 * and 160 px up, so only a 300 by 260 px part of its box shows in the corner.
 */
const bannerHtml = (b: Banner) =>
  page(
    750,
    388,
    `<div class="bg"><div class="circle a"></div><div class="circle b"></div>
  <div class="text"><span class="tag">${b.tag}</span><h1>${b.title}</h1><p>${b.sub}</p></div>
  <svg class="art" viewBox="0 0 180 160" width="230" height="204">${SHAPES[b.shape]}</svg></div>`,
    `.bg { position: relative; width: 750px; height: 388px; background: linear-gradient(120deg, ${b.from}, ${b.to}); overflow: hidden; color: #fff; }
  .circle { position: absolute; border-radius: 50%; background: rgba(255,255,255,.12); }
  .circle.a { width: 420px; height: 420px; right: -120px; top: -160px; }
  .circle.b { width: 260px; height: 260px; left: -80px; bottom: -140px; }
  .text { position: absolute; left: 48px; top: 70px; width: 450px; }
  .tag { display: inline-block; padding: 6px 16px; border-radius: 20px; background: rgba(255,255,255,.22); font-size: 20px; }
  h1 { margin-top: 22px; font-size: 40px; line-height: 1.25; font-weight: 800; letter-spacing: 1px; }
  p { margin-top: 18px; font-size: 22px; opacity: .92; line-height: 1.5; }
  .art { position: absolute; right: 44px; top: 92px; }`,
  );

/**
 * Puts a connecting line after each step but the last. The `i < 3` test is tied to the four
 * labels, so it has to change with the list. The steps take 480 of the 670 px inside the padding,
 * and the three lines share the remaining 190 px, about 63 px each. The row is centred vertically,
 * so the line's 44 px bottom margin lifts it by 22 px, towards the dots and away from the labels.
 */
const introFlowHtml = () =>
  page(
    750,
    460,
    `<h2>活动流程</h2><div class="steps">${['在线报名', '提交作品', '专家评审', '结果公示']
      .map(
        (step, i) =>
          `<div class="step"><div class="dot">${i + 1}</div><div class="name">${step}</div></div>${i < 3 ? '<div class="line"></div>' : ''}`,
      )
      .join('')}</div><p>报名成功后请留意站内通知，评审结果将在活动结束后 15 个工作日内公布。</p>`,
    `body { background: #f6f4ff; padding: 48px 40px; color: #1f2329; }
  h2 { font-size: 36px; text-align: center; color: #6852eb; }
  .steps { display: flex; align-items: center; margin-top: 56px; }
  .step { width: 120px; text-align: center; }
  .dot { width: 72px; height: 72px; margin: 0 auto; border-radius: 50%; background: #6852eb; color: #fff; font-size: 34px; line-height: 72px; font-weight: 700; }
  .name { margin-top: 16px; font-size: 24px; }
  .line { flex: 1; height: 4px; background: #c9c0fb; margin-bottom: 44px; }
  p { margin-top: 56px; font-size: 22px; line-height: 1.6; color: #646a73; text-align: center; }`,
  );

/**
 * Lays the prizes out in two columns, so four entries make a 2 by 2 grid. A fifth would open a
 * third row, and the page height of 520 px, repeated in PICTURES, would have to grow with it or
 * the row would be cut off.
 */
const introPrizesHtml = () =>
  page(
    750,
    520,
    `<h2>奖项设置</h2><div class="grid">${[
      ['一等奖', '3 名', '荣誉证书 + 学术交流名额'],
      ['二等奖', '10 名', '荣誉证书 + 专业书籍'],
      ['三等奖', '30 名', '荣誉证书'],
      ['优秀奖', '若干', '电子证书'],
    ]
      .map(
        ([name, count, prize]) =>
          `<div class="cell"><div class="name">${name}</div><div class="count">${count}</div><div class="prize">${prize}</div></div>`,
      )
      .join('')}</div>`,
    `body { background: linear-gradient(#fff7ec, #ffe9c7); padding: 44px 40px; color: #5b3a0a; }
  h2 { font-size: 36px; text-align: center; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 24px; margin-top: 40px; }
  .cell { background: #fff; border-radius: 18px; padding: 26px; text-align: center; box-shadow: 0 4px 14px rgba(224,112,27,.15); }
  .name { font-size: 30px; font-weight: 700; color: #e0701b; }
  .count { margin-top: 8px; font-size: 22px; }
  .prize { margin-top: 10px; font-size: 20px; color: #8a6a3a; }`,
  );

/**
 * Numbers each clause by picking a character from a string of eight Chinese numerals: index 2
 * gives 三, so the third clause starts with 第三条. A list may therefore hold at most eight clauses.
 * The signature row follows the text in normal flow, so longer clauses push it down, and it has to
 * stay within the 980 px height to be visible. `party` appears twice, in the lead and beside the
 * seal.
 */
const agreementHtml = (title: string, party: string, clauses: string[]) =>
  page(
    750,
    980,
    `<h1>${title}</h1><p class="lead">甲方：${party}<br>乙方：参与活动的医生（以下称“您”）</p>${clauses
      .map((text, i) => `<p><b>第${'一二三四五六七八'[i]}条</b>&#12288;${text}</p>`)
      .join('')}<div class="sign"><div>甲方（盖章）：${party}</div><div>乙方（签字）：</div></div>`,
    `body { background: #fff; padding: 60px 56px; color: #1f2329; font-family: ${SERIF}; }
  h1 { text-align: center; font-size: 36px; margin-bottom: 36px; }
  p { font-size: 23px; line-height: 1.75; margin-bottom: 18px; text-align: justify; }
  .lead { margin-bottom: 28px; }
  .sign { margin-top: 40px; display: flex; justify-content: space-between; font-size: 22px; }`,
  );

/**
 * The HTML is built once, when the script loads; PICTURES adds the 750 by 980 size that
 * agreementHtml lays out for.
 */
const AGREEMENTS: { file: string; html: string }[] = [
  {
    file: 'activity-agreement-01.png',
    html: agreementHtml('活动参与及授权协议', '健康科普活动组委会', [
      '您自愿报名参加本活动，并保证所提交的作品为本人原创，不侵犯任何第三方的著作权、肖像权等合法权益。',
      '您同意组委会在活动宣传、公益科普的范围内，免费使用、修改、汇编、传播您提交的作品，并保留您的署名。',
      '作品内容应科学、准确，符合临床诊疗规范，不得含有任何药品、医疗器械的商业推广信息。',
      '您提供的个人信息仅用于活动组织、身份核验与奖励发放，组委会将依法严格保密。',
      '如作品存在抄袭、数据造假等情形，组委会有权取消您的参与资格及所获荣誉。',
      '本协议自您完成手写签名之日起生效，至活动结束后一年终止。',
    ]),
  },
  {
    file: 'activity-agreement-02.png',
    html: agreementHtml('团队活动报名承诺书', '卒中随访质量改进项目办公室', [
      '您以所在医生团队成员的身份报名，承诺已征得团队负责人同意，所报材料真实、完整。',
      '团队提交的随访数据应经过脱敏处理，不得包含患者姓名、身份证号、联系方式等可识别信息。',
      '评审期间，项目办公室可能就材料内容与您联系核实，请保持通讯畅通。',
      '获奖团队的成果可用于项目总结与学术交流，署名以团队名称及成员姓名为准。',
      '如团队成员发生变动，请在活动截止前通过平台更新报名信息。',
    ]),
  },
];

/**
 * Drawn entirely from stroked paths, so the result does not depend on an installed font. The
 * viewBox equals the picture size, which makes path coordinates plain pixels.
 */
const signatureHtml = () =>
  page(
    600,
    300,
    `<svg width="600" height="300" viewBox="0 0 600 300"><g fill="none" stroke="#1f2329" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
  <path d="M70 110h90M115 70v150M80 160h70M90 220l50-40"/>
  <path d="M210 80l-20 60h70M230 120v100M200 180h70M250 70l-10 30"/>
  <path d="M330 90h110M385 70v40M340 140h90v70h-90zM340 175h90M470 90c20 40 20 100-10 140"/>
  <path d="M80 260c120-20 300-30 460-10"/></g></svg>`,
    'body { background: #fff; }',
  );

/** A certificate-like card: a coloured cover or an inner page with rows of fields. */
const certificateHtml = (options: {
  /**
   * Outer size of the picture, grey surround included. The 22 px body padding is taken from inside
   * it, so a 683 by 491 picture holds a card of 639 by 447.
   */
  width: number;
  height: number;
  heading: string;
  /**
   * Label and value pairs, shown from top to bottom. The card does not grow with them: rows beyond
   * its height are clipped.
   */
  rows: [string, string][];
  /**
   * CSS background of the card, inside the grey surround.
   */
  tint: string;
  /**
   * Adds a grey silhouette to the left of the table, which then loses 134 px of width to the photo
   * and the gap.
   */
  photo?: boolean;
  /**
   * Text inside a tilted red ring of 120 px at the lower right. It may contain <br>, and it is
   * positioned over the card, so it takes no space from the rows and can overlap them.
   */
  stamp?: string;
  /**
   * Large translucent text across the middle of the card, kept on one line. It is painted over the
   * rows, and its low opacity keeps them readable.
   */
  watermark?: string;
}) =>
  page(
    options.width,
    options.height,
    `<div class="card"><h1>${options.heading}</h1><div class="content">
  ${options.photo ? '<div class="photo"><svg viewBox="0 0 60 72" width="100%" height="100%"><circle cx="30" cy="26" r="14" fill="#b9c2cf"/><path d="M4 72c0-18 12-30 26-30s26 12 26 30z" fill="#b9c2cf"/></svg></div>' : ''}
  <table>${options.rows.map(([k, v]) => `<tr><th>${k}</th><td>${v}</td></tr>`).join('')}</table></div>
  ${options.stamp ? `<div class="stamp">${options.stamp}</div>` : ''}
  ${options.watermark ? `<div class="watermark">${options.watermark}</div>` : ''}</div>`,
    `body { background: #8d8f94; padding: 22px; }
  .card { position: relative; width: 100%; height: 100%; background: ${options.tint}; border-radius: 8px; padding: 26px 32px; box-shadow: 0 6px 18px rgba(0,0,0,.35); overflow: hidden; font-family: ${SERIF}; color: #2b2b2b; }
  h1 { text-align: center; font-size: 30px; letter-spacing: 6px; color: #7a1f1f; }
  .content { display: flex; gap: 24px; margin-top: 22px; }
  .photo { width: 110px; height: 140px; flex: none; background: #e8edf3; border: 2px solid #c7ced8; }
  table { border-collapse: collapse; font-size: 19px; flex: 1; }
  th { text-align: left; font-weight: 600; padding: 7px 14px 7px 0; white-space: nowrap; color: #4a4a4a; }
  td { padding: 7px 0; border-bottom: 1px solid rgba(0,0,0,.15); width: 100%; }
  .stamp { position: absolute; right: 46px; bottom: 34px; width: 120px; height: 120px; border: 4px solid rgba(200,30,30,.75); border-radius: 50%; color: rgba(200,30,30,.8); font-size: 17px; display: flex; align-items: center; justify-content: center; text-align: center; transform: rotate(-14deg); }
  .watermark { position: absolute; left: 50%; top: 50%; transform: translate(-50%,-50%) rotate(-24deg); font-size: 86px; font-weight: 800; color: rgba(104,82,235,.18); letter-spacing: 20px; white-space: nowrap; }`,
  );

/**
 * The cover counterpart of certificateHtml: an emblem, a title and a note centred on a solid
 * colour, with no rows. The watermark is positioned absolutely, so adding it does not shift the
 * centred column; it is white here, unlike the violet one on the pale cards, so that it shows on a
 * dark `colour`.
 */
const coverHtml = (
  width: number,
  height: number,
  title: string,
  note: string,
  colour: string,
  watermark?: string,
) =>
  page(
    width,
    height,
    `<div class="cover"><svg viewBox="0 0 100 100" width="120" height="120"><circle cx="50" cy="50" r="44" fill="none" stroke="#f3d27a" stroke-width="5"/><path d="M50 18l9 26h27l-22 16 8 26-22-16-22 16 8-26-22-16h27z" fill="#f3d27a"/></svg><h1>${title}</h1><p>${note}</p>${watermark ? `<div class="watermark">${watermark}</div>` : ''}</div>`,
    `body { background: #8d8f94; padding: 22px; }
  .cover { position: relative; width: 100%; height: 100%; border-radius: 8px; background: ${colour}; color: #f3d27a; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 18px; box-shadow: 0 6px 18px rgba(0,0,0,.35); overflow: hidden; font-family: ${SERIF}; }
  h1 { font-size: 44px; letter-spacing: 10px; }
  p { font-size: 18px; opacity: .85; }
  .watermark { position: absolute; left: 50%; top: 50%; transform: translate(-50%,-50%) rotate(-24deg); font-size: 86px; font-weight: 800; color: rgba(255,255,255,.2); letter-spacing: 20px; white-space: nowrap; }`,
  );

/**
 * Spread twice in an entry, once for the viewport and once for the page builder, so that the two
 * sizes cannot drift apart.
 */
const EXAMPLE = { width: 683, height: 491 };
/**
 * Size of the seeded doctor's own photos, used in the same way as EXAMPLE.
 */
const OWN = { width: 600, height: 400 };

/**
 * The work list for the loop below. Each width and height becomes the viewport and has to equal
 * the size the entry's HTML was built for: a larger viewport would leave an empty margin, a
 * smaller one would crop the picture. The HTML strings are all built here, before the browser
 * starts, so a mistake in a builder fails before any file is written.
 */
const PICTURES: { file: string; width: number; height: number; html: string }[] = [
  ...BANNERS.map((b) => ({ file: b.file, width: 750, height: 388, html: bannerHtml(b) })),
  { file: 'activity-intro-01.jpg', width: 750, height: 460, html: introFlowHtml() },
  { file: 'activity-intro-02.jpg', width: 750, height: 520, html: introPrizesHtml() },
  ...AGREEMENTS.map((a) => ({ file: a.file, width: 750, height: 980, html: a.html })),
  { file: 'activity-signature.png', width: 600, height: 300, html: signatureHtml() },
  {
    file: 'view-example-01.png',
    ...EXAMPLE,
    html: certificateHtml({
      ...EXAMPLE,
      heading: '医师执业证书',
      tint: '#fbf7ee',
      photo: true,
      stamp: '发证机关<br>（印章）',
      watermark: '示 例',
      rows: [
        ['姓　　名', '李某某'],
        ['性　　别', '女'],
        ['执业类别', '临床'],
        ['执业范围', '内科专业'],
        ['执业地点', '某市第一人民医院'],
      ],
    }),
  },
  {
    file: 'view-example-02.png',
    ...EXAMPLE,
    html: certificateHtml({
      ...EXAMPLE,
      heading: '个人信息',
      tint: '#fbf7ee',
      watermark: '示 例',
      rows: [
        ['出生日期', '1985 年 06 月'],
        ['证件编码', '1100000000000000'],
        ['发证日期', '2012 年 08 月 20 日'],
        ['变更记录', '2019 年 03 月 执业地点变更'],
        ['备　　注', '以上信息与原件一致'],
      ],
    }),
  },
  {
    file: 'view-example-03.png',
    ...EXAMPLE,
    html: certificateHtml({
      ...EXAMPLE,
      heading: '变更注册记录',
      tint: '#fbf7ee',
      stamp: '准予<br>变更注册',
      watermark: '示 例',
      rows: [
        ['变更日期', '2019 年 03 月 12 日'],
        ['变更事项', '执业地点'],
        ['变更前', '某县人民医院'],
        ['变更后', '某市第一人民医院'],
      ],
    }),
  },
  {
    file: 'title-example-01.png',
    ...EXAMPLE,
    html: certificateHtml({
      ...EXAMPLE,
      heading: '专业技术职务任职资格证书',
      tint: '#eef4fb',
      photo: true,
      stamp: '评审委员会<br>（印章）',
      watermark: '示 例',
      rows: [
        ['姓　　名', '李某某'],
        ['专　　业', '神经内科'],
        ['资格名称', '副主任医师'],
        ['评审通过', '2021 年 12 月'],
      ],
    }),
  },
  {
    file: 'doctor-idcard-front.jpg',
    ...OWN,
    html: certificateHtml({
      ...OWN,
      heading: '居民身份证',
      tint: '#eaf3f8',
      photo: true,
      watermark: '沙箱样张',
      rows: [
        ['姓名', '张明华'],
        ['性别', '男　民族 汉'],
        ['出生', '1978 年 3 月 15 日'],
        ['住址', '湖北省武汉市江岸区'],
        ['号码', '4201**********351X'],
      ],
    }),
  },
  {
    file: 'doctor-idcard-back.jpg',
    ...OWN,
    html: coverHtml(
      OWN.width,
      OWN.height,
      '居民身份证',
      '签发机关　江城市公安局　　有效期限　2016.03.01-2036.03.01',
      '#2f6f9f',
      '沙箱样张',
    ),
  },
  {
    file: 'doctor-practice-cert.jpg',
    ...OWN,
    html: certificateHtml({
      ...OWN,
      heading: '医师执业证书',
      tint: '#fbf7ee',
      photo: true,
      stamp: '发证机关',
      watermark: '沙箱样张',
      rows: [
        ['姓名', '张明华'],
        ['执业类别', '临床'],
        ['执业范围', '内科专业'],
        ['执业地点', '江城市第一人民医院'],
      ],
    }),
  },
  {
    file: 'doctor-title-cert.jpg',
    ...OWN,
    html: certificateHtml({
      ...OWN,
      heading: '职称证书',
      tint: '#eef4fb',
      stamp: '评审委员会',
      watermark: '沙箱样张',
      rows: [
        ['姓名', '张明华'],
        ['专业', '神经内科'],
        ['资格名称', '主任医师'],
        ['取得时间', '2016 年 12 月'],
      ],
    }),
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  // One image pixel per CSS pixel, so a 750 by 388 page gives a 750 by 388 file.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  // Pictures are made one after the other in a single tab; setContent replaces the previous
  // document, so no styles carry over.
  for (const picture of PICTURES) {
    // The screenshot covers just the viewport, so this sets the size of the file.
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    await tab.setContent(picture.html);
    // Waits for font loading to settle, so that no text is captured before its font is ready.
    await tab.evaluate(() => document.fonts.ready);
    const path = join(out, picture.file);
    const jpeg = picture.file.endsWith('.jpg');
    // Quality applies to JPEG only; Playwright rejects a number for PNG, hence undefined there.
    await tab.screenshot({ path, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 78 : undefined });
    // The size is read back from the file that the screenshot call has just written.
    console.log(`${picture.file}: ${Math.round(statSync(path).size / 1024)} KB`);
  }
} finally {
  // Runs after a failure too, so no Chromium process is left behind; files written before the
  // failure stay in place.
  await browser.close();
}
