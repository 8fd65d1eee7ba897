// What the creation seed draws from: the activities topics belong to, the topics of both kinds, which zones
// each topic offers, and the material library's pictures and slide decks.
import { CUSTOM_TOPIC_NAME as CUSTOM_TOPIC } from './catalogue';
import type { DeckOutline } from './deck';
import type { Palette } from './pictures';

export interface ActivitySeed {
  id: string;
  name: string;
  zoneName: string;
  /** AI generations allowed; absent: the activity says nothing about AI. */
  aiNum?: number;
}

/** Activity 11 is the one the seeded works belong to. */
export const ACTIVITIES: readonly ActivitySeed[] = [
  { id: '11', name: '2024脑卒中防治科普月', zoneName: '卒中防治专区', aiNum: 5 },
  { id: '12', name: '高血压防治健康行', zoneName: '高血压管理专区', aiNum: 3 },
  { id: '13', name: '脑健康科普季', zoneName: '脑健康科普专区', aiNum: 0 },
  { id: '14', name: '医生原创科普征集', zoneName: '医生原创专区' },
  { id: '15', name: '心血管健康科普行动', zoneName: '心血管健康专区', aiNum: 3 },
];

/** Generations already used, per doctor and activity: one left of 12's three, four of 11's five. */
export const AI_USED: readonly { doctorId: string; activityId: string; count: number }[] = [
  { doctorId: '1001', activityId: '11', count: 1 },
  { doctorId: '1001', activityId: '12', count: 2 },
];

export interface TopicSeed {
  id: string;
  doctorId: string;
  /** "1": a lesson topic; "2": an article topic. */
  type: '1' | '2';
  name: string;
  activityId?: string;
  /** Index into DEFAULT_PICTURES: the topic's default cover or background. */
  picture?: number;
  /** Index into DECKS: the topic's default slide deck. */
  deck?: number;
  /** Zones a contribution for this topic may go to. */
  zones?: readonly string[];
}

// Article topics 40–43 are the ones the seeded contributions were written for.
export const TOPICS: readonly TopicSeed[] = [
  { id: '40', doctorId: '1001', type: '2', name: '家庭血压管理', activityId: '12', picture: 0, zones: ['6'] },
  {
    id: '41',
    doctorId: '1001',
    type: '2',
    name: '卒中急救与黄金时间',
    activityId: '11',
    picture: 1,
    deck: 0,
    zones: ['5', '7'],
  },
  { id: '42', doctorId: '1001', type: '2', name: '卒中危险因素科普', activityId: '11', zones: ['5'] },
  {
    id: '43',
    doctorId: '1001',
    type: '2',
    name: '睡眠与脑健康',
    activityId: '13',
    picture: 2,
    zones: ['9', '5', '6', '7', '11'],
  },
  { id: '44', doctorId: '1001', type: '2', name: CUSTOM_TOPIC, activityId: '14', zones: ['10'] },
  { id: '45', doctorId: '1001', type: '2', name: '合理用药小课堂', picture: 3, zones: ['8'] },
  {
    id: '46',
    doctorId: '1001',
    type: '2',
    name: '冬季卒中预防',
    activityId: '12',
    picture: 4,
    deck: 1,
    zones: ['6', '8'],
  },
  { id: '48', doctorId: '1001', type: '2', name: '心衰患者居家管理', activityId: '15', zones: ['6', '9'] },
  { id: '47', doctorId: '1002', type: '2', name: '颅内动脉瘤科普', zones: ['5'] },
  { id: '60', doctorId: '1001', type: '1', name: '卒中康复训练微课', activityId: '11', picture: 5, deck: 2 },
  { id: '61', doctorId: '1001', type: '1', name: CUSTOM_TOPIC, activityId: '14' },
  { id: '62', doctorId: '1001', type: '1', name: '高血压患者的日常管理' },
  { id: '63', doctorId: '1001', type: '1', name: '吞咽障碍护理要点', activityId: '13', picture: 6 },
  { id: '64', doctorId: '1001', type: '1', name: '房颤与抗凝治疗', activityId: '12', deck: 3 },
];

/** Zones of a free article (no topic, no activity). */
export const FREE_ZONES: readonly string[] = ['10', '9'];

export const PALETTES: readonly Palette[] = [
  { from: [74, 123, 236], to: [104, 82, 235], accent: [255, 255, 255] },
  { from: [46, 170, 160], to: [58, 120, 200], accent: [255, 255, 255] },
  { from: [255, 170, 110], to: [240, 110, 120], accent: [255, 255, 255] },
  { from: [120, 200, 140], to: [40, 150, 130], accent: [255, 255, 255] },
  { from: [150, 130, 240], to: [90, 160, 240], accent: [255, 236, 160] },
  { from: [90, 110, 140], to: [40, 60, 90], accent: [120, 200, 255] },
  { from: [250, 210, 120], to: [240, 150, 70], accent: [255, 255, 255] },
  { from: [230, 120, 160], to: [150, 90, 200], accent: [255, 255, 255] },
];

/** The platform's default pictures of the topics (index = TopicSeed.picture), each on its own palette. */
export const DEFAULT_PICTURES: readonly string[] = [
  '家庭血压管理封面',
  '卒中急救封面',
  '睡眠与脑健康封面',
  '合理用药封面',
  '冬季卒中预防封面',
  '康复训练课程背景',
  '吞咽护理课程背景',
];

/** Names the doctor's uploaded pictures take, numbered in turn. */
export const PICTURE_NAMES: readonly string[] = [
  '蓝色医学背景',
  '清新绿色背景',
  '科室讲座背景',
  '渐变暖色背景',
  '健康科普海报底图',
  '心脑血管主题背景',
  '简约商务背景',
  '义诊活动背景',
];

export const DECKS: readonly DeckOutline[] = [
  {
    title: '脑卒中的识别与急救',
    sections: [
      { heading: '什么是脑卒中', points: ['脑血管突然阻塞或破裂', '致残率高，发病年轻化', '多数可以预防'] },
      { heading: '快速识别', points: ['一侧面部或肢体无力', '言语不清、视物模糊', '突发剧烈头痛、头晕'] },
      { heading: '发病后怎么办', points: ['立即拨打120', '记下发病时间', '不要自行服药或喂食'] },
    ],
  },
  {
    title: '冬季卒中预防要点',
    sections: [
      { heading: '为什么冬季高发', points: ['寒冷使血管收缩', '血压波动更明显', '活动减少、饮食偏咸'] },
      { heading: '日常防护', points: ['注意保暖，早晚添衣', '每天监测血压', '清淡饮食，多喝温水'] },
      { heading: '警惕信号', points: ['晨起肢体麻木无力', '说话含糊、口角歪斜', '出现症状立即就医'] },
    ],
  },
  {
    title: '卒中康复训练',
    sections: [
      { heading: '康复越早越好', points: ['病情稳定后尽早开始', '循序渐进，量力而行', '家属参与效果更好'] },
      { heading: '床边训练', points: ['良肢位摆放', '翻身与坐起训练', '关节被动活动'] },
      { heading: '居家训练', points: ['站立平衡练习', '步行与上下楼梯', '手部精细动作练习'] },
    ],
  },
  {
    title: '房颤与抗凝治疗',
    sections: [
      { heading: '认识房颤', points: ['最常见的心律失常', '心跳快而不规则', '易形成血栓导致卒中'] },
      { heading: '抗凝治疗', points: ['遵医嘱规律服药', '不可自行停药或减量', '定期复查凝血指标'] },
      { heading: '生活注意', points: ['留意出血征象', '饮食均衡，限酒', '就诊时告知用药情况'] },
    ],
  },
];

export const DECK_SUBTITLE = '神经内科　患者健康教育课件';

/** How many decks of the library are another edition of a base deck. */
export const DECK_EDITIONS: readonly string[] = [
  '',
  '（科室培训版）',
  '（患教讲座）',
  '（第2版）',
  '（精简版）',
];

/** How many materials each doctor has uploaded. */
export const LIBRARY: readonly { doctorId: string; pictures: number; decks: number }[] = [
  { doctorId: '1001', pictures: 220, decks: 60 },
  { doctorId: '1002', pictures: 16, decks: 4 },
];
