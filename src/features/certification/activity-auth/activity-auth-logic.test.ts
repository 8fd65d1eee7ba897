import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { TextToast } from '../../../core/text-toast';
import { uploadLighterPhoto } from '../../../net/upload-photo';
import { appNavigator } from '../../../nav';
import { fail, held, ok, settle } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { pickPhoto } from '../../../ui/views/photo-source-sheet';
import { ActivityCenterModel, ActivitySignTools } from '../../activity';
import { DoctorCertDTO } from '../models/doctor-cert-dto';
import { PersonData } from '../models/person-data';
import { openDeptSelect, openHospitalSelect, openTitleSelect } from '../pickers/open-pickers';
import {
  ActivityAuthLogic,
  DOCTOR_AUTH_SUCCESS_METHOD,
  formProblem,
  submitBody,
  UploadSlot,
} from './activity-auth-logic';

vi.mock('../../../net/upload-photo', () => ({ uploadLighterPhoto: vi.fn() }));
vi.mock('../../../ui/views/photo-source-sheet', () => ({ pickPhoto: vi.fn() }));
vi.mock('../pickers/open-pickers', () => ({
  openBankSelect: vi.fn(),
  openHospitalSelect: vi.fn(),
  openDeptSelect: vi.fn(),
  openTitleSelect: vi.fn(),
}));
vi.mock('../../activity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../activity')>()),
  ActivitySignTools: vi.fn(),
}));

const RECORD = 'GET /web/doctor/doctor/personalData';
const TEAMS = 'GET /stroke/team/doctor';
const SUBMIT = 'POST /web/doctor/authentication';

const cert = (certType: number, fileUrl: string) => ({ id: fileUrl, certType, fileUrl });

/** A record with every checked item filled. */
const complete = (extra: JsonObject = {}): JsonObject => ({
  id: 'd7',
  bankName: '招商银行',
  bankNumber: '6225880112345678',
  name: '王医生',
  idcard: '110101199003071234',
  hospitalId: 'h1',
  hospitalName: '市第一医院',
  deptId: 'k1',
  deptName: '神经内科',
  title: '主治医师',
  doctorCertList: [cert(3, 'p1'), cert(5, 't1')],
  ...extra,
});

const session = withTestSession();
const sent = (route: string) => session.backend.sentTo(route);
const checkCanSignUp = vi.fn();

beforeEach(() => {
  vi.mocked(ActivitySignTools).mockImplementation(function (this: ActivitySignTools) {
    return Object.assign(this, { checkCanSignUp });
  } as unknown as () => ActivitySignTools);
  session.backend
    .on(RECORD, () => ok(complete()))
    .on(TEAMS, () => ok([{ id: 'team-1', teamName: '卒中团队' }]))
    .on(SUBMIT, () => ok(null));
});
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

async function opened(args: Record<string, unknown> = { activityModel: { id: 'a1', name: '卒中科普月' } }) {
  const logic = new ActivityAuthLogic();
  await logic.onReady(args);
  return logic;
}

describe('loading', () => {
  it('asks for the signed-in doctor’s record and teams, and checks the loaded form', async () => {
    const logic = await opened();
    expect(sent(RECORD)[0].query).toEqual({ id: '1001' });
    expect(sent(TEAMS)).toHaveLength(1);
    expect(logic.personData.name).toBe('王医生');
    expect(logic.teamList.map((t) => t.id)).toEqual(['team-1']);
    expect(logic._activityModel).toBeInstanceOf(ActivityCenterModel);
    expect([logic.loadFailed, logic.submitEnabled, logic.canEdit]).toEqual([false, true, true]);
  });

  it.each([
    ['a failure envelope', () => fail(500, '服务繁忙'), '服务繁忙'],
    ['a record of the wrong shape', () => ok({ authStatus: '3' }), '请求失败，请重试'],
  ])(
    'shows the retry view and a toast after %s, and a retry brings the form back',
    async (_n, answer, text) => {
      session.backend.on(RECORD, answer);
      const logic = await opened();
      expect(logic.loadFailed).toBe(true);
      expect(TextToast.current?.message).toBe(text);
      session.backend.on(RECORD, () => ok(complete()));
      await logic.getData();
      expect(logic.loadFailed).toBe(false);
      expect(logic.personData.bankName).toBe('招商银行');
    },
  );

  it('keeps the teams it had when the team list fails', async () => {
    const logic = await opened();
    session.backend.on(TEAMS, () => fail(500, '团队加载失败'));
    await logic.getData();
    expect(TextToast.current?.message).toBe('团队加载失败');
    expect(logic.teamList.map((t) => t.id)).toEqual(['team-1']);
  });
});

describe('the form check', () => {
  const without = (...keys: string[]) => {
    const json = complete();
    for (const key of keys) delete json[key];
    return PersonData.fromJson(json);
  };
  const withCerts = (...kinds: number[]) =>
    PersonData.fromJson(complete({ doctorCertList: kinds.map((k, i) => cert(k, `u${i}`)) }));

  it.each([
    ['nothing missing', without(), ''],
    ['bank name', without('bankName'), '请选择开户行'],
    ['bank card number', without('bankNumber'), '请输入银行卡号'],
    ['name', without('name'), '请输入真实姓名'],
    ['ID number', without('idcard'), '请输入身份证号'],
    ['hospital', without('hospitalName'), '请选择执业医院'],
    ['department', without('deptName'), '请选择科室'],
    ['title', without('title'), '请输入职称'],
    ['practising certificates', withCerts(5), '请上传《医师执业证书》'],
    ['title certificates', withCerts(3, 3), '请上传《职称证书》'],
    ['both certificate kinds', withCerts(1, 2), '请上传《医师执业证书》'],
    ['bank name and name: the bank first', without('name', 'bankName'), '请选择开户行'],
    ['an empty text counts as missing', PersonData.fromJson(complete({ deptName: '' })), '请选择科室'],
    ['everything', new PersonData(), '请选择开户行'],
  ])('%s', (_name, person, message) => {
    expect(formProblem(person)).toBe(message);
  });

  it('leaves the identity-card pictures out of it and sets the submit look from it', async () => {
    const logic = await opened();
    expect(logic.checkBottomBtnState()).toBe('');
    expect(logic.submitEnabled).toBe(true);
    logic.onBankNumberChanged('');
    expect(logic.submitEnabled).toBe(false);
  });

  it('is not run by removing a certificate: the next check finds it missing', async () => {
    const logic = await opened();
    logic.removeCertificate(UploadSlot.titleCert, logic.personData.titleCertList[0]);
    expect(logic.personData.titleCertList).toEqual([]);
    expect(logic.submitEnabled).toBe(true);
    await logic.clickBottomBtn();
    expect(TextToast.current?.message).toBe('请上传《职称证书》');
    expect(logic.submitEnabled).toBe(false);
    expect(sent(SUBMIT)).toEqual([]);
  });
});

describe('the submit body', () => {
  const certObject = (certType: number | '', url: string) => ({
    certType,
    doctorId: 'd7',
    fileUrl: url,
    url,
  });

  it('sends the whole form in order, identity-card sides empty when there are no pictures', () => {
    const person = PersonData.fromJson(complete());
    person.practiceCertList.push(DoctorCertDTO.ofFile('new.png'));
    const body = submitBody(person, '1001');
    expect(body).toEqual({
      bankName: '招商银行',
      bankNumber: '6225880112345678',
      id: 'd7',
      deptId: 'k1',
      deptName: '神经内科',
      hospitalId: 'h1',
      hospitalName: '市第一医院',
      idCard: '110101199003071234',
      name: '王医生',
      title: '主治医师',
      idCardFront: certObject('', ''),
      idCardBack: certObject('', ''),
      practiceCertList: [certObject(3, 'p1'), certObject('', 'new.png')],
      titleCertList: [certObject(5, 't1')],
    });
    expect(Object.keys(body)).toEqual([
      'bankName',
      'bankNumber',
      'id',
      'deptId',
      'deptName',
      'hospitalId',
      'hospitalName',
      'idCard',
      'name',
      'title',
      'idCardFront',
      'idCardBack',
      'practiceCertList',
      'titleCertList',
    ]);
    expect(Object.keys(body.idCardFront as object)).toEqual(['certType', 'doctorId', 'fileUrl', 'url']);
  });

  it('sends exactly the bank and the id for a certified doctor', () => {
    const body = submitBody(PersonData.fromJson(complete({ authStatus: 3 })), '1001');
    expect(body).toEqual({ bankName: '招商银行', bankNumber: '6225880112345678', id: 'd7' });
    expect(Object.keys(body)).toEqual(['bankName', 'bankNumber', 'id']);
  });

  it('falls back to the signed-in doctor’s id and empty texts', () => {
    const body = submitBody(new PersonData(), '1001');
    expect(body).toMatchObject({ bankName: '', id: '1001', idCard: '', idCardFront: { doctorId: '' } });
  });

  it('is what the submit posts', async () => {
    const logic = await opened();
    await logic.clickBottomBtn();
    expect(sent(SUBMIT).map((r) => r.body)).toEqual([submitBody(logic.personData, '1001')]);
  });
});

describe('what a certified doctor may change', () => {
  const picked = { id: 'x', name: '新值' };

  it('locks practice and pictures once the record says certified, and never unlocks', async () => {
    session.backend.on(RECORD, () => ok(complete({ authStatus: 3 })));
    const logic = await opened();
    expect(logic.canEdit).toBe(false);
    vi.mocked(uploadLighterPhoto).mockResolvedValue('https://files.test/x.png');
    logic.onHospitalPicked(picked);
    logic.onDeptPicked(picked);
    logic.onTitlePicked(picked);
    await logic.uploadPhoto(new File(['x'], 'x.png'), UploadSlot.practiceCert);
    logic.removeCertificate(UploadSlot.titleCert, logic.personData.titleCertList[0]);
    await Promise.all([logic.chooseHospital(), logic.chooseDept(), logic.chooseTitle()]);
    await logic.choosePhoto(UploadSlot.idCardFront);
    const p = logic.personData;
    expect([p.hospitalName, p.deptName, p.title]).toEqual(['市第一医院', '神经内科', '主治医师']);
    expect([p.practiceCertList.length, p.titleCertList.length]).toEqual([1, 1]);
    expect(uploadLighterPhoto).not.toHaveBeenCalled();
    expect(pickPhoto).not.toHaveBeenCalled();
    expect([openHospitalSelect, openDeptSelect, openTitleSelect].map((f) => vi.mocked(f).mock.calls))
      .toEqual([[], [], []]); // prettier-ignore
    // The bank stays the doctor's to change.
    logic.onBankPicked({ id: 'b', name: '工商银行' });
    logic.onBankNumberChanged('6222');
    expect([p.bankName, p.bankNumber]).toEqual(['工商银行', '6222']);

    session.backend.on(RECORD, () => ok(complete({ authStatus: 1 })));
    await logic.getData();
    expect(logic.canEdit).toBe(false);
  });

  it('keeps a verified name and ID number, and takes the rest', async () => {
    session.backend.on(RECORD, () => ok(complete({ idcardStatus: 1 })));
    const logic = await opened();
    logic.onNameChanged('李四');
    logic.onIdcardChanged('1');
    logic.onHospitalPicked({ id: 'h2', name: '省医院' });
    logic.onTitlePicked({ id: 't9', name: '主任医师' });
    const p = logic.personData;
    expect([p.name, p.idcard]).toEqual(['王医生', '110101199003071234']);
    expect([p.hospitalId, p.hospitalName, p.title]).toEqual(['h2', '省医院', '主任医师']);
  });

  it('opens a picker and stores its choice', async () => {
    const logic = await opened();
    vi.mocked(openDeptSelect).mockResolvedValue({ id: 'k9', name: '康复科' });
    await logic.chooseDept();
    // It opened at the department the record holds.
    expect(vi.mocked(openDeptSelect).mock.calls.at(-1)).toEqual([{ id: 'k1', name: '神经内科' }]);
    expect([logic.personData.deptId, logic.personData.deptName]).toEqual(['k9', '康复科']);
  });
});

describe('the upload slots', () => {
  const URL = 'https://files.test/new.png';
  const file = new File(['x'], 'x.png', { type: 'image/png' });
  const fronts = (p: PersonData) => [p.idCardFront.certType, p.idCardFront.fileUrl];
  const backs = (p: PersonData) => [p.idCardBack.certType, p.idCardBack.fileUrl];
  const lastUrl = (list: DoctorCertDTO[]) => list.at(-1)?.fileUrl;

  it.each([
    [UploadSlot.idCardFront, (p: PersonData) => fronts(p), [1, URL]],
    [UploadSlot.idCardBack, (p: PersonData) => backs(p), [2, URL]],
    [
      UploadSlot.practiceCert,
      (p: PersonData) => [p.practiceCertList.length, lastUrl(p.practiceCertList)],
      [2, URL],
    ],
    [UploadSlot.titleCert, (p: PersonData) => [p.titleCertList.length, lastUrl(p.titleCertList)], [2, URL]],
  ])('slot %s stores the uploaded address', async (slot, where, expected) => {
    vi.mocked(uploadLighterPhoto).mockResolvedValue(URL);
    const logic = await opened();
    await logic.uploadPhoto(file, slot);
    expect(uploadLighterPhoto).toHaveBeenCalledWith(file);
    expect(where(logic.personData)).toEqual(expected);
    if (slot === UploadSlot.practiceCert) {
      expect(logic.personData.practiceCertList[1].toJson()).toMatchObject({ certType: null, fileUrl: URL });
    }
  });

  it('says so when the upload fails and changes nothing', async () => {
    vi.mocked(uploadLighterPhoto).mockRejectedValue(new Error('offline'));
    const logic = await opened();
    await logic.uploadPhoto(file, UploadSlot.idCardFront);
    await logic.uploadPhoto(file, UploadSlot.titleCert);
    expect(TextToast.current?.message).toBe('图片上传失败，请重试');
    expect(fronts(logic.personData)).toEqual([undefined, undefined]);
    expect(logic.personData.titleCertList).toHaveLength(1);
  });

  it('uploads nothing when the doctor backs out of the picker', async () => {
    vi.mocked(pickPhoto).mockResolvedValue(undefined);
    const logic = await opened();
    await logic.choosePhoto(UploadSlot.practiceCert);
    expect(pickPhoto).toHaveBeenCalledTimes(1);
    expect(uploadLighterPhoto).not.toHaveBeenCalled();
    expect(TextToast.current).toBeUndefined();
  });

  it('takes no sixth picture into a section', async () => {
    const five = [1, 2, 3, 4, 5].map((i) => cert(3, `p${i}`));
    session.backend.on(RECORD, () => ok(complete({ doctorCertList: five })));
    const logic = await opened();
    await logic.choosePhoto(UploadSlot.practiceCert);
    expect(pickPhoto).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  it('tells the host before the sign-up starts, with the activity and the teams', async () => {
    const order: string[] = [];
    session.invoke.mockImplementation(async (method) => void order.push(method));
    checkCanSignUp.mockImplementation(() => order.push('sign-up'));
    const logic = await opened();
    await logic.clickBottomBtn();
    expect(order).toEqual([DOCTOR_AUTH_SUCCESS_METHOD, 'sign-up']);
    const [activity, teams] = checkCanSignUp.mock.calls[0] as [ActivityCenterModel, { id: string }[]];
    expect(activity).toBe(logic._activityModel);
    expect(activity.id).toBe('a1');
    expect(teams.map((t) => t.id)).toEqual(['team-1']);
  });

  it('sends one submit however often the button is tapped, and not again once taken', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    session.backend.on(SUBMIT, held);
    const logic = await opened();
    const taps = [logic.clickBottomBtn(), logic.clickBottomBtn(), logic.clickBottomBtn()];
    await settle();
    expect(sent(SUBMIT)).toHaveLength(1);
    await sent(SUBMIT)[0].respond(ok(null));
    await Promise.all(taps);
    vi.setSystemTime(Date.now() + 60_000);
    await logic.clickBottomBtn();
    expect(sent(SUBMIT)).toHaveLength(1);
    expect(session.invoke.mock.calls.filter(([m]) => m === DOCTOR_AUTH_SUCCESS_METHOD)).toHaveLength(1);
    // A later tap carries on with the sign-up, which may have stopped short.
    expect(checkCanSignUp).toHaveBeenCalledTimes(2);
  });

  it('keeps the form and tells nobody when the submit fails, and sends again on the next tap', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    session.backend.on(SUBMIT, () => fail(500, '提交失败'));
    const logic = await opened();
    logic.onBankNumberChanged('6222000011112222');
    await logic.clickBottomBtn();
    expect(TextToast.current?.message).toBe('提交失败');
    expect(logic.personData.bankNumber).toBe('6222000011112222');
    expect(session.invoke).not.toHaveBeenCalledWith(DOCTOR_AUTH_SUCCESS_METHOD);
    expect(checkCanSignUp).not.toHaveBeenCalled();
    vi.setSystemTime(Date.now() + 60_000);
    session.backend.on(SUBMIT, () => ok(null));
    await logic.clickBottomBtn();
    expect(sent(SUBMIT)).toHaveLength(2);
    expect(checkCanSignUp).toHaveBeenCalledTimes(1);
  });

  describe('again after the server took the form', () => {
    const authTold = () => session.invoke.mock.calls.filter(([m]) => m === DOCTOR_AUTH_SUCCESS_METHOD);
    const posted = () => sent(SUBMIT).map((r) => r.body);
    const FILE = 'https://files.test/new.png';

    /** Submits the loaded form, lets the double tap pass, and hands back what the server took. */
    async function submittedOnce(logic: ActivityAuthLogic): Promise<unknown> {
      await logic.clickBottomBtn();
      vi.setSystemTime(Date.now() + 60_000);
      return posted()[0];
    }

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
    });

    it.each<[string, (logic: ActivityAuthLogic) => void, boolean]>([
      ['unchanged: nothing is sent', () => {}, false],
      ['a changed and then restored bank card number: nothing is sent', (l) => {
        l.onBankNumberChanged('6222000011112222');
        l.onBankNumberChanged('6225880112345678');
      }, false], // prettier-ignore
      ['a corrected bank card number is sent', (l) => l.onBankNumberChanged('6222000011112222'), true],
      ['another bank is sent', (l) => l.onBankPicked({ id: 'b2', name: '工商银行' }), true],
      ['an identity-card picture is sent', (l) => l.storePhoto(FILE, UploadSlot.idCardBack), true],
      ['a further certificate is sent', (l) => l.storePhoto(FILE, UploadSlot.practiceCert), true],
    ])('%s, and the sign-up goes on', async (_name, change, sendsAgain) => {
      const logic = await opened();
      const first = await submittedOnce(logic);
      change(logic);
      await logic.clickBottomBtn();
      const now = submitBody(logic.personData, '1001');
      expect(posted()).toEqual(sendsAgain ? [first, now] : [first]);
      expect(authTold()).toHaveLength(sendsAgain ? 2 : 1);
      expect(checkCanSignUp).toHaveBeenCalledTimes(2);
    });

    it('a certified doctor’s corrected bank card number is sent with the bank alone', async () => {
      session.backend.on(RECORD, () => ok(complete({ authStatus: 3 })));
      const logic = await opened();
      await submittedOnce(logic);
      logic.onBankNumberChanged('6222000011112222');
      await logic.clickBottomBtn();
      expect(posted()[1]).toEqual({ bankName: '招商银行', bankNumber: '6222000011112222', id: 'd7' });
    });

    it('an edit made while the submit was under way is sent on the next tap', async () => {
      session.backend.on(SUBMIT, held);
      const logic = await opened();
      const tap = logic.clickBottomBtn();
      await settle();
      logic.onBankNumberChanged('6222000011112222');
      await sent(SUBMIT)[0].respond(ok(null));
      await tap;
      vi.setSystemTime(Date.now() + 60_000);
      session.backend.on(SUBMIT, () => ok(null));
      await logic.clickBottomBtn();
      expect(posted().map((body) => (body as { bankNumber: string }).bankNumber)).toEqual([
        '6225880112345678',
        '6222000011112222',
      ]);
    });

    it('a refused re-submit leaves nothing taken: the form sent first is sent again, too', async () => {
      const logic = await opened();
      const first = await submittedOnce(logic);
      logic.onBankNumberChanged('6222000011112222');
      session.backend.on(SUBMIT, () => fail(400, '银行卡号应为 16 至 19 位数字'));
      await logic.clickBottomBtn();
      expect(TextToast.current?.message).toBe('银行卡号应为 16 至 19 位数字');
      expect(checkCanSignUp).toHaveBeenCalledTimes(1);

      vi.setSystemTime(Date.now() + 60_000);
      session.backend.on(SUBMIT, () => ok(null));
      logic.onBankNumberChanged('6225880112345678');
      await logic.clickBottomBtn();
      expect(posted()).toHaveLength(3);
      expect(posted()[2]).toEqual(first);
      expect(checkCanSignUp).toHaveBeenCalledTimes(2);
    });
  });

  it('without an activity says it is done and goes back', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    vi.spyOn(appNavigator, 'canPop').mockReturnValue(true);
    const logic = await opened({});
    await logic.clickBottomBtn();
    expect(session.invoke).toHaveBeenCalledWith(DOCTOR_AUTH_SUCCESS_METHOD);
    expect(TextToast.current?.message).toBe('提交成功');
    expect(back).toHaveBeenCalledTimes(1);
    expect(checkCanSignUp).not.toHaveBeenCalled();
  });
});
