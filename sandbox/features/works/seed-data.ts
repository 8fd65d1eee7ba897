// The works' seed data: the zones, the one activity, review texts and every seeded work with its lesson.
import type { MediaName } from '../../media';

/**
 * Becomes the work's lesson record in seedWorks, with one recordList entry per recording.
 */
interface Lesson {
  name: string;
  /** "1": one whole recording; anything else: an intro followed by its parts. */
  lukType: '1' | '2';
  /**
   * Order counts: the first file becomes slide page 1, the second page 2. Each name must be a key
   * of MEDIA_FILES, because the clip's length is read from there. An empty list is allowed and
   * gives a lesson with an empty recordList, as in the seeded lesson on preventing falls.
   */
  recordings: MediaName[];
}

/**
 * Codes are text because the table stores them so; toWork turns them into numbers on the way out.
 * Type and lesson must be kept in step by hand: type '2' alone triggers the article body and the
 * presence of a lesson alone triggers the lesson record, so a '1' without a lesson would be sent
 * with neither.
 */
export interface WorkSeed {
  type: '1' | '2';
  title: string;
  /**
   * Labels the cover and the body pictures and starts the article's heading, so a short word fits
   * best.
   */
  keyword: string;
  /**
   * '0' is a draft that was never submitted, '1' waits for review, '2' is published and '3' was
   * rejected. The code decides which dates are filled; only '2' gets views and only '3' a fail
   * reason.
   */
  status: '0' | '1' | '2' | '3';
  /**
   * '2' gives the work a zone and an issue number; '1' leaves the zones null and the issue at '0'.
   */
  location: '1' | '2';
  lesson?: Lesson;
  /**
   * '0' hides the work; when absent, '1' is stored.
   */
  publishStatus?: '0' | '1';
  topStatus?: '0' | '1';
  labels?: string[];
  /**
   * Setting this makes seedWorks take one more draw from the shared random stream, which shifts
   * the seeded values of the works after it.
   */
  activity?: boolean;
  /** Absent: the server has no QR code for the work. */
  noQrCode?: boolean;
  /** The body proves that the app strips scripts and event handlers. */
  hostile?: boolean;
}

/**
 * A contribution takes the zone at its index in WORKS modulo the length: index 21 gives 0 and so
 * zone 5, index 22 gives zone 6. Adding a zone here would move works between zones.
 */
export const SEEDED_ZONES = [
  { id: '5', name: '卒中防治专区', introduce: '脑卒中的预防、识别与急救科普' },
  { id: '6', name: '高血压管理专区', introduce: '血压监测、用药与生活方式' },
  { id: '7', name: '康复护理专区', introduce: '出院后的居家康复与护理' },
] as const;

/** Zones only new contributions go to (which topic offers which is the creation feature's). Zone 11 has no name. */
export const MORE_ZONES: readonly { id: string; name?: string; introduce: string }[] = [
  { id: '8', name: '合理用药专区', introduce: '常用药物的正确服用与注意事项' },
  { id: '9', name: '脑健康科普专区', introduce: '睡眠、情绪与认知健康' },
  { id: '10', name: '医生原创专区', introduce: '医生原创的健康科普内容' },
  { id: '11', introduce: '未命名的专区' },
];

/**
 * Copied into the JSON of the works that join it and never stored as a zone, so its id does not
 * clash with zone 11. The zone name is plain text, not a lookup of zone 5.
 */
export const ACTIVITY = { id: '11', name: '2024脑卒中防治科普月', zoneName: '卒中防治专区' };

/**
 * A rejected work takes the reason at its index modulo the length: index 16 gets the first, index
 * 29 the second.
 */
export const FAIL_REASONS = [
  '文中含有未经证实的疗效描述，请删除相关表述后重新提交。',
  '封面图片清晰度不足，请更换清晰的封面后重新提交。',
  '内容涉及具体药品推广，不符合平台科普内容规范。',
  '部分段落与已发布内容高度重复，请补充原创内容。',
];

/**
 * Kept apart so that the work's title and its lesson's name come from one place.
 */
const SERIES: Lesson = {
  name: '卒中康复系列课程',
  lukType: '2',
  recordings: ['lesson-intro.mp4', 'lesson-part1.mp4', 'lesson-part2.mp4'],
};

/** Every status in both lists, both types, pinned, private and labelled works; ids follow this order. */
export const WORKS: WorkSeed[] = [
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

/**
 * An article takes three in a row starting at its index, wrapping at the end: index 4 uses the
 * fifth, first and second. The text goes into the HTML unescaped, so angle brackets in it would
 * act as markup.
 */
export const PARAGRAPHS = [
  '脑卒中俗称“中风”，是我国成年人致死、致残的首要原因之一。多数卒中可以预防，早识别、早治疗能明显改善预后。',
  '发病后的每一分钟都很宝贵。一旦怀疑卒中，请立即拨打 120，并记下发病时间，这对医生选择治疗方案非常关键。',
  '出院并不意味着治疗结束。规律服药、控制血压血糖血脂、戒烟限酒，并在医生指导下循序渐进地进行康复训练。',
  '家属的陪伴与鼓励同样重要。保持耐心，帮助患者建立规律作息，留意情绪变化，必要时及时寻求专业帮助。',
  '饮食上建议少盐少油，多吃新鲜蔬菜水果和全谷物，适量摄入优质蛋白，每日食盐不超过 5 克。',
];

/** What the author's profile on a work adds to the seeded doctor. */
export const AUTHOR_PROFILE = {
  deptId: '31',
  hospitalId: '2001',
  introduction: '从事脑血管病临床工作二十余年，擅长脑卒中的诊治与康复。',
  expertise: '脑卒中、脑血管病康复',
};
