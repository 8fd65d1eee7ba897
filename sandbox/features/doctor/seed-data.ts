// The doctor certification's seed data: the seeded identity and bank numbers, the doctors' profiles, and the
// reference data of the form's pickers (provinces and cities for the hospitals, banks, departments, the
// dictionary with titles and hospital levels).
import { DOCTOR_NAMES, SEEDED_DOCTOR } from '../../session';

/**
 * The seeded identity card and bank card numbers (and the phone of the account that holds the taken number).
 * They must never reach a log; a check greps the test logs for them.
 */
export const SEEDED_SECRETS = {
  /** The seeded doctor's own identity: accepted by the verification with the name `SEEDED_DOCTOR.name`. */
  idCard: '42010219780315351X',
  /** Already verified by another account (`TAKEN_BY`): the verification answers code 100001. */
  takenIdCard: '310104198507224629',
  /** The phone number of the account holding `takenIdCard`, the 100001 answer's msg. */
  takenPhone: '13916658042',
  /** The seeded doctor's bank card once certified. */
  bankNumber: '6222021001234567896',
} as const;

/** The doctor whose verified identity is `SEEDED_SECRETS.takenIdCard`. */
export const TAKEN_BY = '1004';

/** The registered profile of each seeded doctor; identity and certification data follow the states. */
export interface DoctorProfile {
  id: string;
  accountId: string;
  name: string;
  gender: '1' | '2';
  birthday: string;
  phone: string;
  email: string;
  hospitalName: string;
  deptName: string;
  title: string;
  expertise: string;
  introduction: string;
  /** The doctor's identity number as the identity register knows it (with `name`). */
  idCard?: string;
  /** The states the seed starts with (idcardStatus, authStatus). */
  state: { idcardStatus: number | null; authStatus: number | null };
}

export const DOCTOR_PROFILES: readonly DoctorProfile[] = [
  {
    id: SEEDED_DOCTOR.id,
    accountId: 'acc-1001',
    name: SEEDED_DOCTOR.name,
    gender: '1',
    birthday: '1978-03-15',
    phone: '13807165523',
    email: 'zhangminghua@jcyy.example.cn',
    hospitalName: SEEDED_DOCTOR.hospitalName,
    deptName: SEEDED_DOCTOR.deptName,
    title: SEEDED_DOCTOR.title,
    expertise: '急性缺血性脑卒中的静脉溶栓与取栓治疗、脑血管病二级预防、卒中后康复管理',
    introduction:
      '从事神经内科临床工作二十余年，擅长脑血管病的诊治与随访管理，牵头建设医院卒中中心，长期参与基层医生培训与卒中科普。',
    idCard: SEEDED_SECRETS.idCard,
    state: { idcardStatus: 0, authStatus: 0 },
  },
  {
    id: '1002',
    accountId: 'acc-1002',
    name: DOCTOR_NAMES['1002'],
    gender: '2',
    birthday: '1986-09-02',
    phone: '13971230476',
    email: 'liwenjing@jcyy.example.cn',
    hospitalName: SEEDED_DOCTOR.hospitalName,
    deptName: '神经内科',
    title: '副主任医师',
    expertise: '脑卒中二级预防、认知障碍',
    introduction: '神经内科副主任医师，负责卒中随访门诊。',
    state: { idcardStatus: 0, authStatus: 0 },
  },
  {
    id: '1003',
    accountId: 'acc-1003',
    name: DOCTOR_NAMES['1003'],
    gender: '1',
    birthday: '1981-01-20',
    phone: '15927016638',
    email: 'wangzhigang@jcyy.example.cn',
    hospitalName: SEEDED_DOCTOR.hospitalName,
    deptName: '神经外科',
    title: '主治医师',
    expertise: '脑血管外科、颅内动脉瘤介入治疗',
    introduction: '神经外科主治医师，参与卒中中心绿色通道值班。',
    state: { idcardStatus: 0, authStatus: 0 },
  },
  {
    id: TAKEN_BY,
    accountId: 'acc-1004',
    name: DOCTOR_NAMES[TAKEN_BY],
    gender: '2',
    birthday: '1985-07-22',
    phone: SEEDED_SECRETS.takenPhone,
    email: 'chenxiaoyan@kfyy.example.cn',
    hospitalName: '江城市中心医院',
    deptName: '康复医学科',
    title: '主任医师',
    expertise: '卒中后运动功能康复、吞咽障碍评估',
    introduction: '康复医学科主任医师，专注卒中后康复。',
    idCard: SEEDED_SECRETS.takenIdCard,
    state: { idcardStatus: 1, authStatus: 0 },
  },
  {
    id: '1005',
    accountId: 'acc-1005',
    name: DOCTOR_NAMES['1005'],
    gender: '1',
    birthday: '1974-11-08',
    phone: '18627093351',
    email: 'liujianjun@sqws.example.cn',
    hospitalName: '江城市中心医院',
    deptName: '全科医学科',
    title: '副主任医师',
    expertise: '社区慢病管理、高血压与糖尿病随访',
    introduction: '全科医学科副主任医师，负责社区卒中筛查。',
    state: { idcardStatus: 0, authStatus: 0 },
  },
];

/** Reasons shown for a rejected certification (authStatus 2). */
export const CERTIFICATION_FAIL_REASONS = [
  '《医师执业证书》照片不完整，请上传包含变更页在内的全部内容页',
  '职称证书与所填职称不一致，请核对后重新提交',
] as const;

/** The seeded doctor's zones, carried in the record. */
export const ZONES = [
  { id: '701', name: '卒中防治专区', introduce: '卒中识别、急救与二级预防的科普内容' },
  { id: '702', name: '康复指导专区', introduce: '卒中后居家康复与护理' },
] as const;

// ---- hospitals: every city × the kinds of its tier, and each province's own hospitals

export interface Province {
  code: string;
  name: string;
  /** Capital first (tier A: every kind), then the three next cities (tier B), then the rest (tier C). */
  cities: readonly string[];
}

export const PROVINCES: readonly Province[] = [
  { code: '11', name: '北京市', cities: ['北京'] },
  { code: '12', name: '天津市', cities: ['天津'] },
  { code: '31', name: '上海市', cities: ['上海'] },
  { code: '50', name: '重庆市', cities: ['重庆'] },
  {
    code: '13',
    name: '河北省',
    cities: ['石家庄', '唐山', '保定', '邯郸', '秦皇岛', '邢台', '张家口', '承德', '沧州', '廊坊', '衡水'],
  },
  {
    code: '14',
    name: '山西省',
    cities: ['太原', '大同', '长治', '运城', '阳泉', '晋城', '朔州', '晋中', '忻州', '临汾', '吕梁'],
  },
  {
    code: '15',
    name: '内蒙古自治区',
    cities: ['呼和浩特', '包头', '赤峰', '鄂尔多斯', '乌海', '通辽', '呼伦贝尔', '巴彦淖尔', '乌兰察布'],
  },
  {
    code: '21',
    name: '辽宁省',
    cities: [
      '沈阳',
      '大连',
      '鞍山',
      '锦州',
      '抚顺',
      '本溪',
      '丹东',
      '营口',
      '阜新',
      '辽阳',
      '盘锦',
      '铁岭',
      '朝阳',
      '葫芦岛',
    ],
  },
  {
    code: '22',
    name: '吉林省',
    cities: ['长春', '吉林', '四平', '延吉', '辽源', '通化', '白山', '松原', '白城'],
  },
  {
    code: '23',
    name: '黑龙江省',
    cities: [
      '哈尔滨',
      '齐齐哈尔',
      '大庆',
      '牡丹江',
      '鸡西',
      '鹤岗',
      '双鸭山',
      '伊春',
      '佳木斯',
      '七台河',
      '黑河',
      '绥化',
    ],
  },
  {
    code: '32',
    name: '江苏省',
    cities: [
      '南京',
      '苏州',
      '无锡',
      '徐州',
      '常州',
      '南通',
      '连云港',
      '淮安',
      '盐城',
      '扬州',
      '镇江',
      '泰州',
      '宿迁',
    ],
  },
  {
    code: '33',
    name: '浙江省',
    cities: ['杭州', '宁波', '温州', '绍兴', '嘉兴', '湖州', '金华', '衢州', '舟山', '台州', '丽水'],
  },
  {
    code: '34',
    name: '安徽省',
    cities: [
      '合肥',
      '芜湖',
      '蚌埠',
      '安庆',
      '淮南',
      '马鞍山',
      '淮北',
      '铜陵',
      '黄山',
      '滁州',
      '阜阳',
      '宿州',
      '六安',
      '亳州',
      '池州',
      '宣城',
    ],
  },
  {
    code: '35',
    name: '福建省',
    cities: ['福州', '厦门', '泉州', '漳州', '莆田', '三明', '南平', '龙岩', '宁德'],
  },
  {
    code: '36',
    name: '江西省',
    cities: ['南昌', '赣州', '九江', '上饶', '景德镇', '萍乡', '新余', '鹰潭', '吉安', '宜春', '抚州'],
  },
  {
    code: '37',
    name: '山东省',
    cities: [
      '济南',
      '青岛',
      '烟台',
      '潍坊',
      '淄博',
      '枣庄',
      '东营',
      '济宁',
      '泰安',
      '威海',
      '日照',
      '临沂',
      '德州',
      '聊城',
      '滨州',
      '菏泽',
    ],
  },
  {
    code: '41',
    name: '河南省',
    cities: [
      '郑州',
      '洛阳',
      '新乡',
      '南阳',
      '开封',
      '平顶山',
      '安阳',
      '鹤壁',
      '焦作',
      '濮阳',
      '许昌',
      '漯河',
      '三门峡',
      '商丘',
      '信阳',
      '周口',
      '驻马店',
    ],
  },
  {
    code: '42',
    name: '湖北省',
    cities: [
      '武汉',
      '宜昌',
      '襄阳',
      '江城',
      '黄石',
      '十堰',
      '鄂州',
      '荆门',
      '孝感',
      '荆州',
      '黄冈',
      '咸宁',
      '随州',
    ],
  },
  {
    code: '43',
    name: '湖南省',
    cities: [
      '长沙',
      '株洲',
      '湘潭',
      '衡阳',
      '邵阳',
      '岳阳',
      '常德',
      '张家界',
      '益阳',
      '郴州',
      '永州',
      '怀化',
      '娄底',
    ],
  },
  {
    code: '44',
    name: '广东省',
    cities: [
      '广州',
      '深圳',
      '佛山',
      '东莞',
      '珠海',
      '汕头',
      '韶关',
      '湛江',
      '肇庆',
      '江门',
      '茂名',
      '惠州',
      '梅州',
      '汕尾',
      '河源',
      '阳江',
      '清远',
      '中山',
      '潮州',
      '揭阳',
      '云浮',
    ],
  },
  {
    code: '45',
    name: '广西壮族自治区',
    cities: [
      '南宁',
      '柳州',
      '桂林',
      '玉林',
      '梧州',
      '北海',
      '防城港',
      '钦州',
      '贵港',
      '百色',
      '贺州',
      '河池',
      '来宾',
      '崇左',
    ],
  },
  { code: '46', name: '海南省', cities: ['海口', '三亚', '儋州'] },
  {
    code: '51',
    name: '四川省',
    cities: [
      '成都',
      '绵阳',
      '德阳',
      '南充',
      '自贡',
      '攀枝花',
      '泸州',
      '广元',
      '遂宁',
      '内江',
      '乐山',
      '眉山',
      '宜宾',
      '广安',
      '达州',
      '雅安',
      '巴中',
      '资阳',
    ],
  },
  { code: '52', name: '贵州省', cities: ['贵阳', '遵义', '六盘水', '安顺', '毕节', '铜仁'] },
  {
    code: '53',
    name: '云南省',
    cities: ['昆明', '曲靖', '玉溪', '大理', '保山', '昭通', '丽江', '普洱', '临沧'],
  },
  { code: '54', name: '西藏自治区', cities: ['拉萨', '日喀则', '林芝', '昌都', '山南', '那曲'] },
  {
    code: '61',
    name: '陕西省',
    cities: ['西安', '宝鸡', '咸阳', '榆林', '铜川', '渭南', '延安', '汉中', '安康', '商洛'],
  },
  {
    code: '62',
    name: '甘肃省',
    cities: [
      '兰州',
      '天水',
      '酒泉',
      '张掖',
      '嘉峪关',
      '金昌',
      '白银',
      '武威',
      '平凉',
      '庆阳',
      '定西',
      '陇南',
    ],
  },
  { code: '63', name: '青海省', cities: ['西宁', '海东'] },
  { code: '64', name: '宁夏回族自治区', cities: ['银川', '石嘴山', '吴忠', '固原', '中卫'] },
  {
    code: '65',
    name: '新疆维吾尔自治区',
    cities: ['乌鲁木齐', '克拉玛依', '库尔勒', '喀什', '吐鲁番', '哈密', '昌吉', '阿克苏', '伊宁'],
  },
];

/** The codes a Chinese identity number's first two digits may hold (the provinces, Taiwan, Hong Kong, Macao). */
export const ID_CARD_REGION_CODES: ReadonlySet<string> = new Set([
  ...PROVINCES.map((province) => province.code),
  '71',
  '81',
  '82',
]);

export type HospitalType = '综合医院' | '中医医院' | '专科医院' | '妇幼保健院' | '中西医结合医院';

export interface HospitalKind {
  /** What follows "<city>市". */
  suffix: string;
  type: HospitalType;
  nature: '公立' | '民营';
}

const kind = (suffix: string, type: HospitalType = '专科医院', nature: '公立' | '民营' = '公立') => ({
  suffix,
  type,
  nature,
});

/** Kinds in tier order: tier C cities have the first 10, tier B the first 25, tier A all. */
export const HOSPITAL_KINDS: readonly HospitalKind[] = [
  kind('第一人民医院', '综合医院'),
  kind('人民医院', '综合医院'),
  kind('中医院', '中医医院'),
  kind('第二人民医院', '综合医院'),
  kind('妇幼保健院', '妇幼保健院'),
  kind('中心医院', '综合医院'),
  kind('中西医结合医院', '中西医结合医院'),
  kind('第三人民医院', '综合医院'),
  kind('康复医院'),
  kind('肿瘤医院'),
  kind('儿童医院'),
  kind('口腔医院'),
  kind('眼科医院', '专科医院', '民营'),
  kind('传染病医院'),
  kind('第四人民医院', '综合医院'),
  kind('骨科医院', '专科医院', '民营'),
  kind('胸科医院'),
  kind('脑科医院'),
  kind('老年病医院'),
  kind('第五人民医院', '综合医院'),
  kind('皮肤病医院'),
  kind('妇产医院', '专科医院', '民营'),
  kind('心血管病医院'),
  kind('精神卫生中心'),
  kind('急救中心'),
  kind('第六人民医院', '综合医院'),
  kind('第七人民医院', '综合医院'),
  kind('第八人民医院', '综合医院'),
  kind('第二中医院', '中医医院'),
  kind('红十字会医院', '综合医院'),
  kind('职业病防治院'),
  kind('结核病医院'),
  kind('耳鼻喉医院', '专科医院', '民营'),
  kind('第九人民医院', '综合医院'),
  kind('第十人民医院', '综合医院'),
  kind('东区医院', '综合医院'),
  kind('西区医院', '综合医院'),
  kind('南区医院', '综合医院', '民营'),
  kind('北区医院', '综合医院', '民营'),
  kind('医学中心', '综合医院'),
];

export const KINDS_BY_TIER = { A: HOSPITAL_KINDS.length, B: 25, C: 10 } as const;

/** Each province's own hospitals ("<province>…"); municipalities have none (their city hospitals are the same). */
export const PROVINCE_KINDS: readonly HospitalKind[] = [
  kind('人民医院', '综合医院'),
  kind('中医院', '中医医院'),
  kind('肿瘤医院'),
  kind('妇幼保健院', '妇幼保健院'),
  kind('儿童医院'),
  kind('第二人民医院', '综合医院'),
  kind('精神卫生中心'),
  kind('康复医院'),
];

export const DISTRICTS = ['中心城区', '高新区', '经济开发区', '新城区', '老城区', '滨江新区'] as const;
export const ROADS = [
  '解放路',
  '人民路',
  '中山路',
  '建设大道',
  '健康路',
  '文化路',
  '和平街',
  '长江路',
] as const;

// ---- banks: nationwide and city banks, each with its phonetic transcription

/** [name, pinyin] of the nationwide banks, in the picker's order. */
export const NATIONAL_BANKS: readonly (readonly [string, string])[] = [
  ['中国工商银行', 'zhongguogongshangyinhang'],
  ['中国农业银行', 'zhongguonongyeyinhang'],
  ['中国银行', 'zhongguoyinhang'],
  ['中国建设银行', 'zhongguojiansheyinhang'],
  ['交通银行', 'jiaotongyinhang'],
  ['中国邮政储蓄银行', 'zhongguoyouzhengchuxuyinhang'],
  ['招商银行', 'zhaoshangyinhang'],
  ['上海浦东发展银行', 'shanghaipudongfazhanyinhang'],
  ['中信银行', 'zhongxinyinhang'],
  ['中国光大银行', 'zhongguoguangdayinhang'],
  ['华夏银行', 'huaxiayinhang'],
  ['中国民生银行', 'zhongguominshengyinhang'],
  ['广发银行', 'guangfayinhang'],
  ['兴业银行', 'xingyeyinhang'],
  ['平安银行', 'pinganyinhang'],
  ['浙商银行', 'zheshangyinhang'],
  ['恒丰银行', 'hengfengyinhang'],
  ['渤海银行', 'bohaiyinhang'],
  ['汇丰银行（中国）', 'huifengyinhangzhongguo'],
  ['渣打银行（中国）', 'zhadayinhangzhongguo'],
  ['东亚银行（中国）', 'dongyayinhangzhongguo'],
  ['微众银行', 'weizhongyinhang'],
];

/** [city, pinyin] of the cities with a city bank ("<city>银行") and a rural bank ("<city>农村商业银行"). */
export const BANK_CITIES: readonly (readonly [string, string])[] = [
  ['北京', 'beijing'],
  ['上海', 'shanghai'],
  ['天津', 'tianjin'],
  ['重庆', 'chongqing'],
  ['南京', 'nanjing'],
  ['宁波', 'ningbo'],
  ['杭州', 'hangzhou'],
  ['江苏', 'jiangsu'],
  ['徽商', 'huishang'],
  ['长沙', 'changsha'],
  ['成都', 'chengdu'],
  ['贵阳', 'guiyang'],
  ['西安', 'xian'],
  ['郑州', 'zhengzhou'],
  ['青岛', 'qingdao'],
  ['苏州', 'suzhou'],
  ['厦门', 'xiamen'],
  ['齐鲁', 'qilu'],
  ['哈尔滨', 'haerbin'],
  ['盛京', 'shengjing'],
  ['汉口', 'hankou'],
  ['广州', 'guangzhou'],
  ['东莞', 'dongguan'],
  ['富滇', 'fudian'],
  ['兰州', 'lanzhou'],
  ['九江', 'jiujiang'],
  ['晋商', 'jinshang'],
  ['锦州', 'jinzhou'],
  ['大连', 'dalian'],
  ['河北', 'hebei'],
  ['温州', 'wenzhou'],
  ['台州', 'taizhou'],
  ['泉州', 'quanzhou'],
  ['桂林', 'guilin'],
  ['柳州', 'liuzhou'],
  ['赣州', 'ganzhou'],
  ['洛阳', 'luoyang'],
  ['绍兴', 'shaoxing'],
  ['湖州', 'huzhou'],
  ['嘉兴', 'jiaxing'],
  ['金华', 'jinhua'],
  ['威海', 'weihai'],
  ['日照', 'rizhao'],
  ['潍坊', 'weifang'],
  ['烟台', 'yantai'],
  ['济宁', 'jining'],
  ['临沂', 'linyi'],
  ['德州', 'dezhou'],
  ['江城', 'jiangcheng'],
  ['宜昌', 'yichang'],
  ['襄阳', 'xiangyang'],
  ['荆州', 'jingzhou'],
  ['湘潭', 'xiangtan'],
  ['株洲', 'zhuzhou'],
  ['衡阳', 'hengyang'],
  ['岳阳', 'yueyang'],
  ['南昌', 'nanchang'],
  ['上饶', 'shangrao'],
  ['福州', 'fuzhou'],
  ['漳州', 'zhangzhou'],
  ['莆田', 'putian'],
  ['佛山', 'foshan'],
  ['珠海', 'zhuhai'],
  ['深圳', 'shenzhen'],
  ['汕头', 'shantou'],
  ['湛江', 'zhanjiang'],
  ['南宁', 'nanning'],
  ['海口', 'haikou'],
  ['昆明', 'kunming'],
  ['曲靖', 'qujing'],
  ['绵阳', 'mianyang'],
  ['乐山', 'leshan'],
  ['泸州', 'luzhou'],
  ['宜宾', 'yibin'],
  ['遵义', 'zunyi'],
  ['宝鸡', 'baoji'],
  ['咸阳', 'xianyang'],
  ['银川', 'yinchuan'],
  ['西宁', 'xining'],
  ['乌鲁木齐', 'wulumuqi'],
  ['包头', 'baotou'],
  ['鄂尔多斯', 'eerduosi'],
  ['呼和浩特', 'huhehaote'],
  ['长春', 'changchun'],
  ['吉林', 'jilin'],
  ['沈阳', 'shenyang'],
  ['鞍山', 'anshan'],
  ['营口', 'yingkou'],
  ['唐山', 'tangshan'],
  ['镇江', 'zhenjiang'],
  ['扬州', 'yangzhou'],
  ['无锡', 'wuxi'],
  ['常州', 'changzhou'],
];

/** The city banks that do not follow "<city>银行" as a rural bank name does (a region's name). */
export const REGIONAL_BANK_NAMES: ReadonlySet<string> = new Set([
  '江苏',
  '徽商',
  '齐鲁',
  '盛京',
  '汉口',
  '富滇',
  '晋商',
  '河北',
]);

export const BANK_COUNT = 200;

// ---- departments: a three-level tree

export interface DeptNode {
  name: string;
  /** Absent: the key is left out; null: sent as null; []: an empty list (a leaf either way). */
  children?: readonly DeptNode[] | null;
}

const leaf = (name: string): DeptNode => ({ name, children: [] });
const group = (name: string, children: readonly (string | DeptNode)[]): DeptNode => ({
  name,
  children: children.map((child) => (typeof child === 'string' ? { name: child } : child)),
});

export const DEPARTMENTS: readonly DeptNode[] = [
  group('内科', [
    group('神经内科', ['脑血管病专科', '癫痫与睡眠专科', '神经免疫专科', '认知障碍专科', '帕金森病专科']),
    group('心血管内科', ['冠心病专科', '心律失常专科', '高血压专科', '心力衰竭专科']),
    leaf('呼吸与危重症医学科'),
    group('消化内科', ['胃肠专科', '肝病专科', '消化内镜中心']),
    group('内分泌科', ['糖尿病专科', '甲状腺专科']),
    leaf('肾内科'),
    leaf('血液内科'),
    leaf('风湿免疫科'),
  ]),
  group('外科', [
    group('神经外科', ['脑血管外科', '功能神经外科', '颅脑肿瘤外科', '脊柱脊髓外科']),
    group('普通外科', ['胃肠外科', '肝胆外科', '甲状腺乳腺外科']),
    group('骨科', ['关节外科', '脊柱外科', '创伤骨科', '运动医学科']),
    leaf('心胸外科'),
    leaf('泌尿外科'),
    leaf('血管外科'),
  ]),
  group('妇产科', [leaf('妇科'), leaf('产科'), leaf('生殖医学中心')]),
  group('儿科', [group('小儿内科', ['小儿呼吸专科', '小儿消化专科']), leaf('新生儿科'), leaf('小儿神经科')]),
  group('康复医学科', [group('神经康复', ['卒中康复', '言语吞咽康复']), leaf('骨科康复'), leaf('心肺康复')]),
  group('中医科', [leaf('中医内科'), leaf('针灸推拿科'), leaf('中西医结合科')]),
  leaf('急诊医学科'),
  leaf('重症医学科'),
  { name: '全科医学科', children: null },
  group('医学影像科', [leaf('放射科'), leaf('超声医学科'), leaf('核医学科')]),
  leaf('检验科'),
  leaf('麻醉科'),
  group('精神心理科', [leaf('精神科'), leaf('心理咨询科')]),
  leaf('眼科'),
  leaf('耳鼻咽喉科'),
  leaf('口腔科'),
  leaf('皮肤科'),
];

// ---- the dictionary

export const TITLES = [
  '主任医师',
  '副主任医师',
  '主治医师',
  '住院医师',
  '医师',
  '主任中医师',
  '副主任中医师',
  '主治中医师',
  '中医师',
  '主任护师',
  '副主任护师',
  '主管护师',
  '护师',
  '主任药师',
  '副主任药师',
  '主管药师',
  '药师',
  '主任技师',
  '副主任技师',
  '主管技师',
] as const;

/** Hospital levels: each grade with its classes. */
export const HOSPITAL_LEVELS: readonly { grade: string; code: string; classes: readonly string[] }[] = [
  { grade: '三级', code: '3', classes: ['三级甲等', '三级乙等', '三级丙等'] },
  { grade: '二级', code: '2', classes: ['二级甲等', '二级乙等', '二级丙等'] },
  { grade: '一级', code: '1', classes: ['一级甲等', '一级乙等', '一级丙等'] },
  { grade: '未定级', code: '0', classes: [] },
];

export const OPERATION_OBJECTS = ['医生', '患者', '医疗机构'] as const;
