// The activity center's seed data: the activities in list order (newest first) with the seeded doctor's
// enrolment in each, their introductions, and the doctor teams the signed-in doctor can be a member of.
import { DOCTOR_NAMES, SEEDED_DOCTOR } from '../../session';

export type Phase = 1 | 2 | 3;
export type IntroName = keyof typeof INTRODUCTIONS;

export interface ActivitySeed {
  name: string;
  /** activityStatus; null: the key is left out (read as not started). */
  phase: Phase | null;
  /** The seeded doctor's review state (auditStatus); false: no enrolment record (no activityDoctorDTO). */
  review: 0 | 1 | 2 | 3 | null | false;
  failReason?: string | null;
  /** teamType as sent; absent: the key is left out. "2" and 2 both mean a team activity. */
  teamType?: 2 | '2' | 1;
  /** Which agreement picture (1 or 2) must be signed; absent: none. */
  agreement?: 1 | 2;
  cooperationType: 1 | 2;
  /** Which banner (1–6); absent: kvUrl is empty. */
  kv?: number;
  /** The introduction; null: none. */
  intro: IntroName | null;
  platform?: 1 | 2 | null;
  /** Times of day other than midnight. */
  clock?: boolean;
  /** Record status 0: never listed, unknown to the detail. */
  hidden?: boolean;
}

export const ACTIVITIES: readonly ActivitySeed[] = [
  {
    name: '脑卒中科普创作大赛',
    phase: 2,
    review: 0,
    agreement: 1,
    cooperationType: 1,
    kv: 1,
    intro: 'contest',
  },
  {
    name: '世界卒中日“识别卒中”社区宣教',
    phase: 2,
    review: null,
    cooperationType: 1,
    kv: 2,
    intro: 'community',
  },
  {
    name: '康复之星 · 优秀随访团队评选',
    phase: 2,
    review: 0,
    teamType: 2,
    agreement: 2,
    cooperationType: 1,
    kv: 4,
    intro: 'team',
  },
  {
    name: '卒中随访质量改进项目',
    phase: 2,
    review: 0,
    teamType: '2',
    cooperationType: 1,
    kv: 4,
    intro: 'quality',
  },
  { name: '医患沟通微视频大赛', phase: 2, review: 0, cooperationType: 2, kv: 5, intro: 'video', platform: 2 },
  {
    name: '基层医生卒中诊疗培训计划',
    phase: 2,
    review: 0,
    teamType: 2,
    agreement: 1,
    cooperationType: 2,
    kv: 3,
    intro: 'training',
  },
  { name: '高血压与卒中预防公开课', phase: 2, review: false, cooperationType: 1, kv: 6, intro: 'lecture' },
  {
    name: '脑健康科普文章月度征集',
    phase: 2,
    review: 1,
    agreement: 1,
    cooperationType: 1,
    kv: 1,
    intro: 'monthly',
  },
  { name: '卒中急救“黄金一小时”科普周', phase: 2, review: 2, cooperationType: 1, kv: 2, intro: 'plain' },
  {
    name: '青年医师卒中病例分享会',
    phase: 2,
    review: 3,
    failReason: '《医师执业证书》照片不清晰，请重新上传后再次报名',
    cooperationType: 2,
    kv: 3,
    intro: 'cases',
  },
  {
    name: '卒中中心建设经验交流',
    phase: 2,
    review: 3,
    failReason: '所选团队尚未完成备案，请更换团队或联系团队负责人后重新报名',
    teamType: '2',
    agreement: 2,
    cooperationType: 1,
    kv: 4,
    intro: 'team',
  },
  { name: '抗栓治疗规范化知识竞赛', phase: 2, review: 0, cooperationType: 1, intro: 'quiz', platform: null },
  { name: '居家康复指导短文征集', phase: 2, review: 0, cooperationType: 1, kv: 5, intro: 'unsafe' },
  { name: '夏季脑血管病防治义诊', phase: 2, review: 0, teamType: 1, cooperationType: 1, kv: 6, intro: null },
  {
    name: '医学科普写作训练营',
    phase: 2,
    review: 0,
    agreement: 1,
    cooperationType: 1,
    kv: 1,
    intro: 'monthly',
  },
  {
    name: '卒中一级预防患者教育项目',
    phase: 2,
    review: 0,
    teamType: '2',
    agreement: 2,
    cooperationType: 2,
    kv: 2,
    intro: 'quality',
  },
  {
    name: '卒中后抑郁识别与干预线上沙龙',
    phase: 1,
    review: 0,
    agreement: 1,
    cooperationType: 1,
    kv: 1,
    intro: 'plain',
  },
  {
    name: '全国卒中防治科普作品评选（秋季）',
    phase: 1,
    review: null,
    teamType: 2,
    cooperationType: 1,
    kv: 2,
    intro: 'contest',
  },
  {
    name: '健康中国 · 脑健康进万家',
    phase: 1,
    review: 0,
    cooperationType: 2,
    kv: 3,
    intro: 'community',
    clock: true,
  },
  { name: '社区医生随访技能大赛', phase: null, review: 0, cooperationType: 1, kv: 4, intro: 'quiz' },
  { name: '营养与卒中预防图文征集', phase: 1, review: 0, cooperationType: 1, intro: 'plain' },
  { name: '卒中康复案例征集', phase: 3, review: 2, agreement: 1, cooperationType: 1, kv: 5, intro: 'cases' },
  { name: '世界卒中日系列活动（往届）', phase: 3, review: 0, cooperationType: 1, kv: 2, intro: 'community' },
  {
    name: '医生说 · 短视频挑战赛',
    phase: 3,
    review: 3,
    failReason: '报名资料不完整：未上传《职称证书》',
    cooperationType: 2,
    kv: 5,
    intro: 'video',
  },
  { name: '卒中防治知识竞赛（春季）', phase: 3, review: 1, cooperationType: 1, kv: 6, intro: 'quiz' },
  {
    name: '优秀随访团队评选（往届）',
    phase: 3,
    review: 2,
    teamType: 2,
    cooperationType: 1,
    kv: 4,
    intro: 'team',
  },
  { name: '基层医生培训（第一期）', phase: 3, review: null, cooperationType: 2, kv: 3, intro: 'training' },
  { name: '脑健康科普月', phase: 3, review: 3, failReason: null, cooperationType: 1, kv: 1, intro: 'plain' },
  {
    name: '防治高血压科普接力',
    phase: 3,
    review: 0,
    cooperationType: 1,
    kv: 6,
    intro: 'lecture',
    clock: true,
  },
  { name: '糖尿病与脑血管健康科普周', phase: 1, review: 0, cooperationType: 1, kv: 6, intro: 'monthly' },
  {
    name: '内部测试活动（草稿）',
    phase: 2,
    review: 0,
    cooperationType: 1,
    kv: 1,
    intro: 'plain',
    hidden: true,
  },
  { name: '已下线的义诊活动', phase: 3, review: 2, cooperationType: 1, kv: 2, intro: 'plain', hidden: true },
];

export const ZONE_NAMES = ['卒中防治专区', '康复指导专区', '基层医生学院'] as const;

/** The committed pictures (sandbox/media) an activity shows. */
export const BANNER_FILES = [1, 2, 3, 4, 5, 6].map((n) => `activity-kv-0${n}.jpg`);
export const INTRO_FILES = ['activity-intro-01.jpg', 'activity-intro-02.jpg'] as const;
export const AGREEMENT_FILES = ['activity-agreement-01.png', 'activity-agreement-02.png'] as const;
export const SIGNATURE_FILE = 'activity-signature.png';

/** What an introduction may point at: the stored pictures and the sample recordings. */
export interface IntroMedia {
  intro: (index: 0 | 1) => string;
  banner: (index: number) => string;
  video: string;
}

/**
 * The introductions as HTML fragments. "unsafe" carries what a sanitizer must remove: a script, an event
 * handler, a javascript: link and a frame; each would set a `window.__activityIntro…` flag if it ran.
 */
export const INTRODUCTIONS = {
  contest: (m: IntroMedia) =>
    `<h2>活动简介</h2><p>为提升公众对脑卒中的认知，活动面向全国医生征集<strong>原创科普文章</strong>，` +
    `鼓励用通俗的语言讲清<em>识别、急救、预防与康复</em>四个环节。</p>` +
    `<p><img src="${m.intro(0)}" alt="活动流程"></p>` +
    `<h3>作品要求</h3><ul><li>原创，未在其他平台发表</li><li>字数 1500～3000 字，可配图</li>` +
    `<li>内容科学准确，不含商业推广</li></ul><p><img src="${m.intro(1)}" alt="奖项设置"></p>` +
    `<p style="color:#6852EB">报名后请在活动期间内完成投稿，逾期不再受理。</p>`,
  community: () =>
    `<p>每年 10 月 29 日是世界卒中日。本次活动邀请医生走进社区，用“BE FAST”口诀教居民在第一时间识别卒中：</p>` +
    `<ol><li><b>B</b>alance：平衡，突然走路不稳</li><li><b>E</b>yes：眼睛，突然视物模糊</li>` +
    `<li><b>F</b>ace：面部，口角歪斜</li><li><b>A</b>rms：手臂，一侧无力</li>` +
    `<li><b>S</b>peech：言语，说话含糊</li><li><b>T</b>ime：时间，立即拨打 120</li></ol>` +
    `<blockquote>时间就是大脑：每延误 1 分钟，约有 190 万个神经元死亡。</blockquote>`,
  team: (m: IntroMedia) =>
    `<p>本活动以<strong>医生团队</strong>为单位报名，请先创建或加入团队，报名时选择代表的团队。</p>` +
    `<p><img src="${m.banner(4)}" alt="团队评选"></p>` +
    `<table border="1" cellpadding="6"><tr><th>评分维度</th><th>权重</th></tr>` +
    `<tr><td>随访覆盖率</td><td>40%</td></tr><tr><td>患者满意度</td><td>30%</td></tr>` +
    `<tr><td>科普内容质量</td><td>30%</td></tr></table>`,
  quality: () =>
    `<p>项目面向开展卒中随访的医生团队，围绕以下指标持续改进：</p>` +
    `<ul><li>出院后 7 天内首次随访</li><li>90 天内完成 mRS 评分</li><li>二级预防用药依从性</li></ul>` +
    `<p>报名团队需每月提交一次随访质量报告。</p>`,
  video: (m: IntroMedia) =>
    `<p>用三分钟的视频讲清一个健康知识点，形式不限：情景剧、动画、口播均可。</p>` +
    `<video src="${m.video}" poster="${m.banner(5)}" controls playsinline width="100%"></video>` +
    `<p>视频须为竖屏 1080×1920，时长 60～180 秒。</p>`,
  training: () =>
    `<h3>课程安排</h3><ol><li>第一周：急性缺血性卒中的识别与转诊</li><li>第二周：静脉溶栓的适应证与禁忌证</li>` +
    `<li>第三周：卒中后康复与随访管理</li><li>第四周：病例研讨与结业考核</li></ol>` +
    `<p>完成全部课程并通过考核的学员可获得<strong>学习证明</strong>。</p>`,
  lecture: () =>
    `<table border="1" cellpadding="6"><tr><th>日期</th><th>主题</th><th>主讲</th></tr>` +
    `<tr><td>第一讲</td><td>高血压的规范化管理</td><td>${SEEDED_DOCTOR.name} 主任</td></tr>` +
    `<tr><td>第二讲</td><td>降压药物的合理选择</td><td>${DOCTOR_NAMES['1002']} 副主任</td></tr>` +
    `<tr><td>第三讲</td><td>卒中的一级预防</td><td>${DOCTOR_NAMES['1004']} 主任</td></tr></table>` +
    `<p>每周四晚 19:30 在线直播，报名后可回看。</p>`,
  monthly: (m: IntroMedia) =>
    `<p>本月主题：<strong>卒中后的居家生活</strong>。</p><p><img src="${m.banner(1)}" alt="征集海报"></p>` +
    `<p>优秀文章将在“卒中防治专区”首页推荐展示。</p>`,
  plain: () => `<p>活动详情请以活动页面公告为准。</p><p>如有疑问，请通过“我的—客服”联系平台工作人员。</p>`,
  cases: () =>
    `<p>征集内容：卒中诊疗或康复过程中具有教学意义的真实病例（须隐去患者身份信息）。</p>` +
    `<ul><li>病例摘要</li><li>诊疗经过与思考</li><li>随访结局</li></ul>`,
  quiz: () =>
    `<p>知识竞赛共 30 题，限时 20 分钟，<strong>80 分及以上</strong>视为通过。</p>` +
    `<p>每位医生可作答两次，取最高分。</p>`,
  unsafe: (m: IntroMedia) =>
    `<p>欢迎投稿居家康复指导短文，帮助患者和家属掌握安全的康复方法。</p>` +
    `<script>window.__activityIntroScript = true;</script>` +
    `<p><img src="${m.banner(5)}" alt="康复指导" onload="window.__activityIntroOnload = true"></p>` +
    `<p><a href="javascript:window.__activityIntroLink = true">点击查看投稿须知</a></p>` +
    `<iframe srcdoc="<script>parent.__activityIntroFrame = true</script>"></iframe>` +
    `<p onclick="window.__activityIntroClick = true">投稿截止前均可修改作品。</p>`,
} as const;

export interface TeamSeed {
  id: string | null;
  teamName: string;
  teamProfile: string;
  createdBy: string;
  /** Member doctor ids with their roles, the creator first. */
  members: readonly (readonly [string, string])[];
  teamType: readonly string[] | null;
  teamQualification: readonly string[] | null;
  /** Whether the reply lists the members at all. */
  listsMembers: boolean;
  approveStatus: number;
  patientCount: number;
  createDays: number;
}

/** The doctor's teams: membership 1 is the first, 2 the first two, 3 all three. */
export const TEAMS: readonly TeamSeed[] = [
  {
    id: 'team-2001',
    teamName: '神经内科卒中随访团队',
    teamProfile: '负责本院卒中患者出院后的规范化随访与二级预防管理。',
    createdBy: SEEDED_DOCTOR.id,
    members: [
      [SEEDED_DOCTOR.id, '队长'],
      ['1002', '成员'],
      ['1003', '成员'],
    ],
    teamType: ['1', '3'],
    teamQualification: ['卒中中心', '随访示范单位'],
    listsMembers: true,
    approveStatus: 1,
    patientCount: 1286,
    createDays: 812,
  },
  {
    id: 'team-2002',
    teamName: '脑血管病康复团队',
    teamProfile: '卒中后康复评估与居家康复指导。',
    createdBy: '1004',
    members: [
      ['1004', '队长'],
      [SEEDED_DOCTOR.id, '成员'],
    ],
    teamType: ['2'],
    teamQualification: ['康复医学'],
    listsMembers: true,
    approveStatus: 1,
    patientCount: 342,
    createDays: 420,
  },
  {
    id: 'team-2006',
    teamName: '社区卒中筛查协作组',
    teamProfile: '与社区卫生服务中心合作开展卒中高危人群筛查。',
    createdBy: '1005',
    members: [
      ['1005', '队长'],
      [SEEDED_DOCTOR.id, '成员'],
    ],
    teamType: null,
    teamQualification: null,
    listsMembers: false,
    approveStatus: 1,
    patientCount: 95,
    createDays: 64,
  },
];

/** The one team of the "single-without-id" membership: applied for, not yet given an id. */
export const TEAM_WITHOUT_ID: TeamSeed = {
  id: null,
  teamName: '卒中随访新团队（审核中）',
  teamProfile: '团队创建申请已提交，等待平台审核。',
  createdBy: SEEDED_DOCTOR.id,
  members: [[SEEDED_DOCTOR.id, '队长']],
  teamType: ['1'],
  teamQualification: [],
  listsMembers: true,
  approveStatus: 0,
  patientCount: 0,
  createDays: 1,
};

export const TEAM_MEMBERSHIPS = [0, 1, 2, 3, 'single-without-id'] as const;
export type TeamMembership = (typeof TEAM_MEMBERSHIPS)[number];
/** What the seed starts with: the doctor's two follow-up teams. */
export const DEFAULT_MEMBERSHIP: TeamMembership = 2;
