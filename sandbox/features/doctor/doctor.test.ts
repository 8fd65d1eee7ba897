import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { contentHash, sqliteStorage } from '../../object-store/object-storage';
import { call, testNow } from '../../testing';
import {
  AUTHENTICATION_PATH,
  ID_CARD_AUTH_PATH,
  PERSONAL_DATA_PATH,
  SEEDED_SECRETS,
  doctorFeature,
} from './index';

let sandbox: Sandbox;
let logLines: string[];

beforeEach(() => {
  sandbox?.close();
  logLines = [];
  sandbox = createSandbox({ now: testNow, features: [doctorFeature], log: (line) => logLines.push(line) });
});
afterAll(() => sandbox.close());

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
type Person = Record<string, unknown> & {
  id: string;
  name: string | null;
  idcard: string | null;
  bankName: string | null;
  bankNumber: string | null;
  hospitalId: string;
  hospitalName: string;
  deptId: string;
  deptName: string;
  title: string;
  authStatus: number | null;
  idcardStatus: number | null;
  doctorCertList: { certType: number; fileUrl: string }[];
  failReasonList: { reason: string }[];
};

const PERSON_KEYS = [
  'id',
  'avatar',
  'phone',
  'name',
  'idcard',
  'gender',
  'birthday',
  'email',
  'expertise',
  'introduction',
  'hospitalId',
  'hospitalName',
  'title',
  'titleCertNo',
  'qualificationCertNo',
  'practiceCertNo',
  'bankName',
  'bankBranch',
  'bankNumber',
  'deptId',
  'deptName',
  'authStatus',
  'idcardStatus',
  'doctorRole',
  'creationGuidanceFlag',
  'imId',
  'createTime',
  'updateTime',
  'isDeleted',
  'accountStatus',
  'accountType',
  'lastLoginTime',
  'applyAuditTime',
  'auditPassTime',
  'hospital',
  'doctorCertList',
  'failReasonList',
  'zoneList',
];

const person = async () =>
  ((await call(sandbox.app, 'GET', PERSONAL_DATA_PATH, { query: { id: '1001' } })).json as Envelope<Person>)
    .data;
const setState = async (idcardStatus: number | null, authStatus: number | null) =>
  (await call(sandbox.app, 'PUT', '/__admin/doctor', { body: { idcardStatus, authStatus } }))
    .json as Envelope;
const post = async (path: string, body: unknown, headers?: Record<string, string>) =>
  (await call(sandbox.app, 'POST', path, { body, headers })).json as Envelope;

describe('GET /web/doctor/doctor/personalData', () => {
  it('starts not verified and not certified, keys in the record’s order', async () => {
    const record = await person();
    expect(Object.keys(record)).toEqual(PERSON_KEYS);
    expect(record).toMatchObject({
      id: '1001',
      idcardStatus: 0,
      authStatus: 0,
      idcard: null,
      bankNumber: null,
    });
    expect(record.doctorCertList).toEqual([]);
    expect(record.hospital).toMatchObject({ id: record.hospitalId, name: record.hospitalName });
  });

  it.each([
    ['verified', 1, 0, { idcard: SEEDED_SECRETS.idCard, bankNumber: null }, 0],
    ['under review', 1, 1, { idcard: SEEDED_SECRETS.idCard, bankNumber: SEEDED_SECRETS.bankNumber }, 4],
    ['rejected', 1, 2, { bankNumber: SEEDED_SECRETS.bankNumber, auditPassTime: null }, 4],
    ['certified', 1, 3, { bankName: '中国工商银行', bankNumber: SEEDED_SECRETS.bankNumber }, 4],
    ['certified without a verified identity', 0, 3, { idcardStatus: 0, authStatus: 3 }, 4],
    ['without any state', null, null, { idcardStatus: null, authStatus: null, idcard: null }, 0],
  ])('switches to %s through the admin', async (_name, idcardStatus, authStatus, fields, certs) => {
    expect((await setState(idcardStatus, authStatus)).data).toEqual({ idcardStatus, authStatus });
    const record = await person();
    expect(record).toMatchObject({ idcardStatus, authStatus, ...fields });
    expect(record.doctorCertList.map((cert) => cert.certType)).toEqual(certs ? [1, 2, 3, 5] : []);
    expect(record.failReasonList.length > 0).toBe(authStatus === 2);
    for (const cert of record.doctorCertList) {
      const served = await sandbox.app.fetch(new Request(cert.fileUrl));
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
  });

  it('is reset with the data, and refuses a bad state and another doctor', async () => {
    await setState(1, 3);
    expect((await call(sandbox.app, 'GET', '/__admin/doctor')).json).toMatchObject({
      data: { idcardStatus: 1, authStatus: 3 },
    });
    sandbox.reset();
    expect(await person()).toMatchObject({ idcardStatus: 0, authStatus: 0 });
    expect((await setState('1' as unknown as number, 3)).code).toBe(400);
    expect(
      ((await call(sandbox.app, 'PUT', '/__admin/doctor', { body: { authStatus: 3 } })).json as Envelope)
        .code,
    ).toBe(400);
    const other = await call(sandbox.app, 'GET', PERSONAL_DATA_PATH, { query: { id: '1002' } });
    expect((other.json as Envelope).code).toBe(403);
  });
});

describe('POST /web/doctor/idCardAuth', () => {
  const body = (extra: Record<string, unknown> = {}) => ({
    name: '张明华',
    idCard: SEEDED_SECRETS.idCard,
    doctorId: '1001',
    accountId: 'acc-1001',
    ...extra,
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the registered identity', {}, SEEDED_SECRETS.idCard],
    [
      'a new identity with X, sent in lower case',
      { name: '张明', idCard: '11010519491231002x' },
      '11010519491231002X',
    ],
    ['no doctor id and no account id', { doctorId: '', accountId: undefined }, SEEDED_SECRETS.idCard],
  ])('verifies %s', async (_name, extra, stored) => {
    expect(await post(ID_CARD_AUTH_PATH, body(extra))).toMatchObject({ code: 0, data: null });
    expect(await person()).toMatchObject({
      idcardStatus: 1,
      idcard: stored,
      name: (extra.name as string | undefined) ?? '张明华',
    });
  });

  it('answers 100001 with the other account’s phone number for a taken number', async () => {
    const answer = await post(
      ID_CARD_AUTH_PATH,
      body({ name: '陈晓燕', idCard: SEEDED_SECRETS.takenIdCard }),
    );
    expect(answer).toEqual({ code: 100001, msg: SEEDED_SECRETS.takenPhone, data: null });
    expect(answer.msg).toMatch(/^1\d{10}$/);
    expect(await person()).toMatchObject({ idcardStatus: 0 });
  });

  it.each([
    ['a wrong check digit', { idCard: '440106199001011234' }, 400, '身份证号格式不正确'],
    ['a short number', { idCard: '4401061990' }, 400, '身份证号格式不正确'],
    ['an empty name', { name: ' ' }, 400, '请填写真实姓名'],
    ['a name with digits', { name: '张3' }, 400, '姓名格式不正确'],
    ['another holder’s name for the registered number', { name: '李四' }, 400, '姓名与身份证号不一致'],
    ['another doctor', { doctorId: '1002' }, 403, '不能为其他医生进行实名认证'],
    ['another account', { accountId: 'acc-1002' }, 403, '账号与当前登录的医生不一致'],
    ['an unknown key', { phone: '13800000000' }, 400, '不支持的字段 "phone"'],
    ['a number where text belongs', { idCard: 4401061990 }, 400, '"idCard" 应为 string'],
  ])('refuses %s', async (_name, extra, code, message) => {
    const answer = await post(ID_CARD_AUTH_PATH, body(extra));
    expect(answer.code).toBe(code);
    expect(answer.msg).toContain(message);
    expect(await person()).toMatchObject({ idcardStatus: 0, idcard: null });
  });

  it('keeps a verified identity', async () => {
    await setState(1, 0);
    const answer = await post(ID_CARD_AUTH_PATH, body({ name: '张明', idCard: '440106199001011235' }));
    expect(answer.code).toBe(400);
    expect(await person()).toMatchObject({ idcard: SEEDED_SECRETS.idCard });
  });
});

describe('POST /web/doctor/authentication', () => {
  function stored(key: string): string {
    const data = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    sqliteStorage(sandbox.db).put({ key, data, hash: contentHash(data), putTime: 0 });
    return `${sandbox.config.publicBase}${key}`;
  }
  const picture = (certType: number | '', fileUrl: string) => ({
    certType,
    doctorId: '1001',
    fileUrl,
    url: fileUrl,
  });

  async function fullForm(extra: Record<string, unknown> = {}) {
    const record = await person();
    return {
      bankName: '招商银行',
      bankNumber: '6214830123456789',
      id: '1001',
      deptId: record.deptId,
      deptName: record.deptName,
      hospitalId: record.hospitalId,
      hospitalName: record.hospitalName,
      idCard: SEEDED_SECRETS.idCard,
      name: '张明华',
      title: '主任医师',
      idCardFront: picture('', ''),
      idCardBack: picture('', ''),
      practiceCertList: [
        picture('', stored('app_files/cert/p1.png')),
        picture('', stored('app_files/cert/p2.png')),
      ],
      titleCertList: [picture('', stored('app_files/cert/t1.png'))],
      ...extra,
    };
  }

  const certifications = async () =>
    (
      (await call(sandbox.app, 'GET', '/__admin/doctor/certifications')).json as Envelope<{
        list: { body: unknown }[];
      }>
    ).data.list;

  it('takes the whole form, puts the certification under review and keeps the submission', async () => {
    const form = await fullForm({ idCardFront: picture(1, stored('app_files/cert/front.png')) });
    expect(await post(AUTHENTICATION_PATH, form)).toMatchObject({ code: 0, data: null });
    const record = await person();
    expect(record).toMatchObject({ authStatus: 1, bankName: '招商银行', bankNumber: '6214830123456789' });
    expect(record.doctorCertList.map((cert) => [cert.certType, cert.fileUrl])).toEqual([
      [1, form.idCardFront.fileUrl],
      [3, form.practiceCertList[0].fileUrl],
      [3, form.practiceCertList[1].fileUrl],
      [5, form.titleCertList[0].fileUrl],
    ]);
    expect((await certifications()).map((entry) => entry.body)).toEqual([form]);
  });

  it('takes a corrected form again while the first is under review, and the record follows it', async () => {
    const first = await fullForm();
    expect((await post(AUTHENTICATION_PATH, first)).code).toBe(0);
    const corrected = { ...first, bankName: '中国银行', bankNumber: '6216610100001234567' };
    expect(await post(AUTHENTICATION_PATH, corrected)).toMatchObject({ code: 0, data: null });
    expect(await person()).toMatchObject({
      authStatus: 1,
      bankName: '中国银行',
      bankNumber: '6216610100001234567',
    });
    expect((await certifications()).map((entry) => entry.body)).toEqual([first, corrected]);
  });

  it('takes only the bank account from a certified doctor, who stays certified', async () => {
    await setState(1, 3);
    const body = { bankName: '中国银行', bankNumber: '6216610100001234567', id: '1001' };
    expect((await post(AUTHENTICATION_PATH, body)).code).toBe(0);
    expect(await person()).toMatchObject({
      authStatus: 3,
      bankName: '中国银行',
      bankNumber: body.bankNumber,
    });
    expect((await certifications()).map((entry) => entry.body)).toEqual([body]);
  });

  it.each<[string, () => Promise<Record<string, unknown>>, number, string]>([
    [
      'only three keys from a doctor not certified',
      async () => ({ bankName: '中国银行', bankNumber: '6216610100001234567', id: '1001' }),
      400,
      '缺少必填字段',
    ],
    ['another doctor’s id', () => fullForm({ id: '1002' }), 403, '不能为其他医生提交认证'],
    ['an unknown bank', () => fullForm({ bankName: '不存在银行' }), 400, '开户行不存在'],
    ['a short bank number', () => fullForm({ bankNumber: '62148301' }), 400, '银行卡号应为 16 至 19 位数字'],
    [
      'an identity number with a wrong check digit',
      () => fullForm({ idCard: '440106199001011234' }),
      400,
      '身份证号格式不正确',
    ],
    [
      'a number another account verified',
      () => fullForm({ idCard: SEEDED_SECRETS.takenIdCard }),
      400,
      '已被其他账号实名认证',
    ],
    ['a hospital name unlike its id', () => fullForm({ hospitalName: '别的医院' }), 400, '执业医院不存在'],
    ['an unknown department', () => fullForm({ deptId: '999' }), 400, '科室不存在'],
    ['an unknown title', () => fullForm({ title: '教授' }), 400, '职称不存在'],
    ['no practising certificate', () => fullForm({ practiceCertList: [] }), 400, '请上传《医师执业证书》'],
    ['no title certificate', () => fullForm({ titleCertList: [] }), 400, '请上传《职称证书》'],
    [
      'a picture the store does not hold',
      () => fullForm({ titleCertList: [picture('', `${sandbox.config.publicBase}app_files/none.png`)] }),
      400,
      '《职称证书》的图片未上传成功',
    ],
    [
      'a url unlike its fileUrl',
      async () => fullForm({ idCardBack: { ...picture(2, stored('app_files/b.png')), url: '' } }),
      400,
      '身份证国徽面的 url 应与 fileUrl 相同',
    ],
    [
      'a wrong certificate kind',
      () => fullForm({ titleCertList: [picture(3, stored('app_files/t.png'))] }),
      400,
      '"titleCertList[0].certType"',
    ],
    [
      'a missing picture key',
      async () => fullForm({ idCardFront: { certType: '', doctorId: '', fileUrl: '' } }),
      400,
      '缺少必填字段 "idCardFront.url"',
    ],
  ])('refuses %s', async (_name, body, code, message) => {
    const answer = await post(AUTHENTICATION_PATH, await body());
    expect(answer.code).toBe(code);
    expect(answer.msg).toContain(message);
    expect(await person()).toMatchObject({ authStatus: 0 });
    expect(await certifications()).toEqual([]);
  });

  it('refuses the whole form from a certified doctor, and a verified doctor’s other identity', async () => {
    await setState(1, 3);
    expect((await post(AUTHENTICATION_PATH, await fullForm())).msg).toContain('不支持的字段');
    await setState(1, 0);
    const answer = await post(AUTHENTICATION_PATH, await fullForm({ idCard: '440106199001011235' }));
    expect(answer.msg).toBe('姓名、身份证号与实名认证信息不一致');
  });
});

describe('the request log and the console', () => {
  it('never show the seeded identity and bank numbers', async () => {
    await post(ID_CARD_AUTH_PATH, { name: '陈晓燕', idCard: SEEDED_SECRETS.takenIdCard, doctorId: '1001' });
    await post(ID_CARD_AUTH_PATH, { name: '张明华', idCard: SEEDED_SECRETS.idCard, doctorId: 9 });
    await setState(1, 3);
    await post(AUTHENTICATION_PATH, {
      bankName: '中国银行',
      bankNumber: SEEDED_SECRETS.bankNumber,
      id: '1001',
    });
    await post(AUTHENTICATION_PATH, {
      bankName: '中国银行',
      bankNumber: SEEDED_SECRETS.bankNumber,
      id: 1001,
    });
    await person();
    // A client that puts them into a query.
    const query = {
      id: '1001',
      idCard: SEEDED_SECRETS.idCard,
      bankNumber: SEEDED_SECRETS.bankNumber,
      phone: SEEDED_SECRETS.takenPhone,
    };
    await call(sandbox.app, 'GET', PERSONAL_DATA_PATH, { query });

    const log = (await call(sandbox.app, 'GET', '/__admin/requests')).text;
    const seen = [log, ...logLines].join('\n');
    expect(logLines.some((line) => line.includes('refused'))).toBe(true);
    expect(log).toContain('idCard=***&bankNumber=***&phone=***');
    for (const secret of Object.values(SEEDED_SECRETS)) expect(seen).not.toContain(secret);
  });
});
