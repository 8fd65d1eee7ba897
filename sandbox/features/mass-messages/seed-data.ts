// The mass messages' seed data: message texts, picture captions and how many messages each sender sent.
import { SEEDED_DOCTOR } from '../../session';

/** Texts a doctor sends to many patients at once. */
export const MESSAGE_TEXTS = [
  '各位患者朋友：近期气温骤降，请注意保暖，按时服用降压药，每天早晚各测一次血压并记录。',
  '提醒：本周四上午神经内科有卒中随访门诊，需要复诊的患者请提前预约，携带既往检查资料。',
  '出院后的前三个月是康复的关键期，请坚持每天的康复训练，循序渐进，不要过度劳累。',
  '如出现突发口角歪斜、一侧肢体无力或言语不清，请立即拨打120，不要等待观察。',
  '请按医嘱服用抗血小板药物，不要自行停药或减量；如有牙龈出血、黑便请及时联系我们。',
  '饮食方面建议低盐低脂，每日食盐不超过5克，多吃新鲜蔬菜水果，戒烟限酒。',
  '本月的随访问卷已经发送，请在方便时填写，帮助我们了解您的恢复情况。',
  '糖尿病合并卒中的患者请注意监测血糖，空腹血糖尽量控制在7 mmol/L以下。',
  '春节期间门诊时间调整：初一至初三停诊，初四起恢复正常，急诊照常接诊。',
  '附上一份居家康复训练的讲解，请家属协助患者每天练习两次。',
  '天气转热，请注意多喝水，避免长时间在高温环境下活动，预防脑血管意外。',
  '复查提醒：服用他汀类药物满三个月的患者，请来院复查肝功能和血脂。',
];

/** Captions of the pictures a message may carry (placeholder pictures of the sandbox). */
export const PICTURE_CAPTIONS = [
  '康复训练示意图',
  '血压记录表',
  '门诊时间表',
  '低盐饮食建议',
  '用药时间表',
  '卒中识别要点',
  '复诊须知',
  '居家安全提示',
];

/** Why a delivery fails; a patient's result follows from the patient id, so it is the same on every run. */
export const FAILURE_REASONS = {
  unbound: '患者未绑定公众号',
  unfollowed: '患者已取消关注公众号',
} as const;

/** Messages of the seeded doctor's own, and of each team the doctor is in (with the member who sent it). */
export const OWN_MESSAGE_COUNT = 28;
export const TEAM_MESSAGES: readonly { teamId: string; senders: readonly string[]; count: number }[] = [
  { teamId: 'team-2001', senders: [SEEDED_DOCTOR.id, '1002', '1003'], count: 8 },
  { teamId: 'team-2002', senders: [SEEDED_DOCTOR.id, '1004'], count: 5 },
];

/** The sending doctors' profiles, as the host hands them to the composer. */
export const SENDER_PROFILES: Readonly<
  Record<string, { hospitalId: string; hospitalName: string; titleName: string }>
> = {
  [SEEDED_DOCTOR.id]: {
    hospitalId: '2001',
    hospitalName: SEEDED_DOCTOR.hospitalName,
    titleName: SEEDED_DOCTOR.title,
  },
  '1002': { hospitalId: '2001', hospitalName: SEEDED_DOCTOR.hospitalName, titleName: '副主任医师' },
  '1003': { hospitalId: '2001', hospitalName: SEEDED_DOCTOR.hospitalName, titleName: '主治医师' },
  '1004': { hospitalId: '3102', hospitalName: '江城市中心医院', titleName: '主任医师' },
};
