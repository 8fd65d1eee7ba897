// The message centre's seed data: the groups, and the texts of each message type.
import type { Rng } from '../../seed-helpers';

export const REVIEW_LOCATION = 1;
export const ACTIVITY_LOCATION = 2;
export const SYSTEM_LOCATION = 3;

export const SEEDED_GROUPS = [
  { location: ACTIVITY_LOCATION, desc: '活动通知', sort: 1 },
  { location: REVIEW_LOCATION, desc: '审核通知', sort: 2 },
  { location: SYSTEM_LOCATION, desc: '系统通知', sort: 3 },
] as const;

/** Seeded messages of the seeded doctor that the list shows (deleted ones not counted). */
export const SEEDED_COUNTS = { [ACTIVITY_LOCATION]: 40, [REVIEW_LOCATION]: 9, [SYSTEM_LOCATION]: 0 } as const;

const ACTIVITIES = [
  '2024年卒中中心建设与管理高峰论坛',
  '脑血管病规范化诊疗线上培训班',
  '世界卒中日义诊活动',
  '基层医生卒中早期识别公益课堂',
  '神经康复优秀病例分享大赛',
  '房颤与卒中预防专题直播',
  '高血压合并脑卒中管理训练营',
  '春季脑健康科普征文活动',
];

const WORKS = [
  '卒中后康复训练要点',
  '如何识别脑卒中的早期信号',
  '高血压患者的日常血压管理',
  '房颤患者抗凝治疗常见问题',
  '出院后二级预防用药指导',
  '脑梗死患者饮食注意事项',
  '吞咽障碍的家庭护理方法',
  '短暂性脑缺血发作后应该怎么办',
];

const LESSONS = [
  '卒中急救绿色通道流程',
  '溶栓治疗的时间窗',
  '脑卒中患者的康复评估',
  '颈动脉狭窄的筛查与干预',
];

export interface Draft {
  type: number;
  title: string;
  content: string;
  markId: string | null;
  workType: number | null;
}

/** A realistic message of a type. 2 and 14–18 point to pages of the host app; 1 and 3 are plain notices. */
export function draft(type: number, rng: Rng): Draft {
  const activity = rng.pick(ACTIVITIES);
  const work = rng.pick(WORKS);
  const id = String(rng.int(100, 999));
  switch (type) {
    case 1:
      return {
        type,
        title: rng.pick(['平台公告', '服务升级通知', '隐私政策更新']),
        content: rng.pick([
          '为提升服务质量，平台将于本周六 00:00–06:00 进行系统维护，期间部分功能暂停使用，敬请谅解。',
          '医生端已上线随访提醒功能，可在患者详情中为患者设置复诊与用药提醒。',
          '我们更新了《隐私政策》，进一步明确了患者健康信息的使用范围，请您知悉。',
        ]),
        markId: null,
        workType: null,
      };
    case 2: {
      const passed = rng.chance(0.7);
      return {
        type,
        title: passed ? '作品审核通过' : '作品审核未通过',
        content: passed
          ? `您提交的作品《${work}》已通过审核，现已发布到科普专区。`
          : `您提交的作品《${work}》未通过审核，原因：图片含有患者可识别信息，请修改后重新提交。`,
        markId: id,
        workType: 1,
      };
    }
    case 3:
      return {
        type,
        title: '活动公告',
        content: rng.pick([
          `「${activity}」报名通道已开启，名额有限，欢迎您参加。`,
          `「${activity}」议程已更新，请留意开始时间。`,
          `感谢您关注「${activity}」，活动回放将于三个工作日内上线。`,
        ]),
        markId: null,
        workType: null,
      };
    case 14: {
      const passed = rng.chance(0.75);
      return {
        type,
        title: passed ? '活动报名审核通过' : '活动报名未通过',
        content: passed
          ? `恭喜您，您报名的「${activity}」已审核通过，请按时参加。`
          : `很抱歉，您报名的「${activity}」未通过审核，可查看原因后重新报名。`,
        markId: id,
        workType: null,
      };
    }
    case 15:
      return {
        type,
        title: '活动即将开始',
        content: `您报名的「${activity}」将于明天 19:30 开始，请提前做好准备。`,
        markId: id,
        workType: null,
      };
    case 16: {
      const passed = rng.chance(0.7);
      return {
        type,
        title: passed ? '资质认证已通过' : '资质认证未通过',
        content: passed
          ? '您提交的执业资质认证已通过审核，现在可以报名参加平台的专业活动。'
          : '您提交的执业资质认证未通过审核：执业证书照片不清晰，请重新上传。',
        markId: id,
        workType: null,
      };
    }
    case 17:
      return {
        type,
        title: '课程审核通过',
        content: `您录制的课程《${rng.pick(LESSONS)}》已审核通过，患者现在可以观看。`,
        markId: id,
        workType: 2,
      };
    default:
      return {
        type,
        title: '活动奖励已发放',
        content: `您参加「${activity}」的积分奖励已发放到账户，可在活动中心查看明细。`,
        markId: id,
        workType: null,
      };
  }
}

// Newest first. The newest two of the activity group are an unread host-routed message and an unread plain one.
export const ACTIVITY_TYPES = [15, 3, 14, 1, 18, 2, 16, 17];
export const ACTIVITY_UNREAD = new Set([0, 1, 2, 4, 7, 12, 19]);
export const REVIEW_TYPES = [2, 16, 2, 17, 3, 2, 16, 1, 2];
export const REVIEW_UNREAD = new Set([0, 3]);
