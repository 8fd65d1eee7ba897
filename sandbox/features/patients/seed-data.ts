// The patients' seed data: diagnoses by disease type, the follow-up teams, and how risk factors are spread.
import { SEEDED_DOCTOR } from '../../session';

/** Disease type → diagnoses written in the records of that type. */
export const DIAGNOSES: Record<number, readonly string[]> = {
  1: [
    '急性缺血性脑卒中',
    '脑梗死（左侧基底节区）',
    '脑梗死（右侧额顶叶）',
    '腔隙性脑梗死',
    '多发性脑梗死',
    '脑干梗死',
    '小脑梗死',
    '心源性脑栓塞',
    '大动脉粥样硬化型脑梗死',
    '脑梗死恢复期',
  ],
  2: [
    '高血压性脑出血',
    '脑出血（右侧丘脑）',
    '脑出血（左侧基底节区）',
    '脑叶出血',
    '脑室出血',
    '小脑出血',
    '脑出血恢复期',
  ],
  3: ['短暂性脑缺血发作', '短暂性脑缺血发作（颈内动脉系统）', '短暂性脑缺血发作（椎基底动脉系统）'],
  4: ['蛛网膜下腔出血', '动脉瘤性蛛网膜下腔出血', '自发性蛛网膜下腔出血'],
  5: ['脑静脉窦血栓形成', '烟雾病', '颈动脉夹层', '隐源性卒中'],
};

export const SEEDED_TEAMS = [
  { id: 'team-2001', name: '神经内科卒中随访团队', members: [SEEDED_DOCTOR.id, '1002', '1003'] },
  { id: 'team-2002', name: '脑血管病康复团队', members: [SEEDED_DOCTOR.id, '1004'] },
  { id: 'team-2003', name: '社区慢病管理团队', members: ['1002', '1005'] },
] as const;

/** How many patients the seeded doctor follows personally. */
export const OWN_PATIENT_COUNT = 3000;

/** Area codes that start the identity card numbers. */
export const ID_CARD_AREAS = ['110101', '310104', '440106', '320102', '330106', '420102', '510107', '610113'];

/** Risk factor code → weight, for patients with any risk factor ("1", 无, is drawn apart). */
export const RISK_WEIGHTS: readonly (readonly [number, number])[] = [
  [2, 60], // 高血压
  [3, 28], // 糖尿病
  [4, 30], // 高血脂
  [5, 10], // 房颤
  [6, 14], // 冠心病
  [7, 6], // 其他
  [8, 25], // 吸烟
  [9, 18], // 超重
  [10, 8], // 肥胖
];
