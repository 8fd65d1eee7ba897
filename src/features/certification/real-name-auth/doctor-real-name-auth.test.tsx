import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager, QxDoctorInfo } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { fail, held, ok, settle } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { ACTIVITY_AUTH_ROUTE } from '../route-names';
import { DoctorRealNameAuthController, ID_CARD_AUTH_SUCCESS } from './doctor-real-name-auth-controller';
import DoctorRealNameAuthPage from './real-name-auth-page';

const session = withTestSession();
const ID_CARD_AUTH = 'POST /web/doctor/idCardAuth';
const NAME = '王晓明';
const ID_CARD = '11010519491231002X';
const PHONE = '13812345678';
const ARGS = { activityModel: { id: 'A7', title: '卒中义诊' } };

afterEach(() => {
  vi.restoreAllMocks();
});

function filled(doctor: { doctorId?: string; accountId?: string } = { doctorId: 'D1', accountId: 'AC9' }) {
  MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({ token: 't', ...doctor });
  const controller = new DoctorRealNameAuthController();
  controller.onNameChanged(NAME);
  controller.onIdCardChanged(ID_CARD);
  return controller;
}

/** Draws the dialog on top of the stack. */
function showTopDialog() {
  expect(appNavigator.top.kind).toBe('dialog');
  render(<>{appNavigator.top.render()}</>);
  return screen.getByRole('alertdialog');
}

/** Nothing personal reached a log line or a trace. */
function expectNothingPersonalWritten() {
  const written = [...session.logs, ...session.traces].join('\n');
  for (const secret of [NAME, ID_CARD, PHONE]) expect(written).not.toContain(secret);
}

describe('DoctorRealNameAuthController', () => {
  it.each([
    ['', '', '请填写真实姓名', false],
    ['', ID_CARD, '请填写真实姓名', false],
    [NAME, '', '请填写身份证号', false],
    [NAME, ID_CARD, '', true],
  ])('name %j, ID %j: the check says %j, ready %s', async (name, idCard, message, ready) => {
    const controller = new DoctorRealNameAuthController();
    expect(controller.submitReady).toBe(false);
    controller.onNameChanged(name);
    controller.onIdCardChanged(idCard);
    expect(controller.submitReady).toBe(ready);
    expect(controller.checkBottomBtnState()).toBe(message);

    const toast = vi.spyOn(TextToast, 'show');
    if (message !== '') {
      await controller.clickSumbitBtn(ARGS);
      expect(toast).toHaveBeenCalledWith(message);
      expect(session.backend.requests).toEqual([]);
    }
  });

  it.each([
    [
      { doctorId: 'D1', accountId: 'AC9' },
      `{"name":"${NAME}","idCard":"${ID_CARD}","doctorId":"D1","accountId":"AC9"}`,
    ],
    [{ accountId: 'AC9' }, `{"name":"${NAME}","idCard":"${ID_CARD}","doctorId":"","accountId":"AC9"}`],
  ])('sends the body in its key order (session %j)', async (doctor, body) => {
    session.backend.on(ID_CARD_AUTH, () => ok(null));
    await filled(doctor).clickSumbitBtn(ARGS);
    expect(session.backend.sentTo(ID_CARD_AUTH).map((r) => r.text)).toEqual([body]);
  });

  it('on success shows the success dialog, then tells the host; "医生认证" opens the form with the arguments', async () => {
    session.backend.on(ID_CARD_AUTH, () => ok(null));
    const dialogShown: boolean[] = [];
    session.invoke.mockImplementation(async () => void dialogShown.push(appNavigator.top.kind === 'dialog'));
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    await filled().clickSumbitBtn(ARGS);

    expect(session.invoke.mock.calls).toEqual([[ID_CARD_AUTH_SUCCESS]]);
    expect(dialogShown).toEqual([true]);
    const dialog = showTopDialog();
    expect(dialog).toHaveTextContent('实名认证成功');
    expect(dialog).toHaveTextContent('医生认证通过后，可咨询服务以及患者管理');
    await userEvent.click(screen.getByRole('button', { name: '医生认证' }));
    expect(toNamed).toHaveBeenCalledWith(ACTIVITY_AUTH_ROUTE, ARGS);
    expect(toNamed.mock.calls[0][1]).toBe(ARGS);
    expect(appNavigator.top.kind).toBe('page');
    expectNothingPersonalWritten();
  });

  it('"返回首页" of the success dialog closes the module', async () => {
    session.backend.on(ID_CARD_AUTH, () => ok(null));
    await filled().clickSumbitBtn(ARGS);
    showTopDialog();
    await userEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(session.invoke.mock.calls.map(([method]) => method)).toEqual([
      ID_CARD_AUTH_SUCCESS,
      'closeModule',
    ]);
  });

  it.each([
    [PHONE, '身份证号已经被手机号138****5678的用户占用'],
    [null, '身份证号已经被手机号的用户占用'],
  ])(
    'code 100001 with msg %j shows the failure dialog, and the host hears nothing',
    async (msg, sentence) => {
      session.backend.on(ID_CARD_AUTH, () => ok(null));
      session.backend.on(
        ID_CARD_AUTH,
        () => new Response(JSON.stringify({ code: 100001, msg, data: null }), { status: 200 }),
      );
      const toast = vi.spyOn(TextToast, 'show');
      await filled().clickSumbitBtn(ARGS);
      const dialog = showTopDialog();
      expect(dialog).toHaveTextContent('实名认证失败');
      expect(dialog).toHaveTextContent(sentence);
      expect(dialog).not.toHaveTextContent(PHONE);
      expect(toast).not.toHaveBeenCalled();
      expect(session.invoke).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(appNavigator.top.kind).toBe('page');
      expectNothingPersonalWritten();
    },
  );

  it('any other failure toasts its message and shows no dialog', async () => {
    session.backend.on(ID_CARD_AUTH, () => fail(100002, '身份证号与姓名不一致'));
    const toast = vi.spyOn(TextToast, 'show');
    await filled().clickSumbitBtn(ARGS);
    expect(toast).toHaveBeenCalledWith('身份证号与姓名不一致');
    expect(appNavigator.top.kind).toBe('page');
  });

  it('a tap while the submit runs sends nothing more', async () => {
    session.backend.on(ID_CARD_AUTH, () => held());
    const controller = filled();
    const first = controller.clickSumbitBtn(ARGS);
    await controller.clickSumbitBtn(ARGS);
    await settle();
    expect(session.backend.sentTo(ID_CARD_AUTH)).toHaveLength(1);
    await session.backend.requests[0].respond(ok(null));
    await first;
    expect(session.invoke.mock.calls).toEqual([[ID_CARD_AUTH_SUCCESS]]);
  });
});

describe('DoctorRealNameAuthPage', () => {
  it('typing both values readies "提  交", which submits them; "回到首页" closes the module', async () => {
    session.backend.on(ID_CARD_AUTH, () => held());
    locator.put(DoctorRealNameAuthController, new DoctorRealNameAuthController());
    render(
      <ConfigProvider locale={zhCN}>
        <DoctorRealNameAuthPage />
      </ConfigProvider>,
    );
    expect(screen.getByRole('note')).toHaveTextContent('实名认证通过后');
    const submit = screen.getByRole('button', { name: '提 交' });
    expect(submit.textContent).toBe('提  交');
    const idle = submit.className;
    const idField = screen.getByLabelText('身份证号');
    await userEvent.type(screen.getByLabelText('真实姓名'), NAME);
    await userEvent.type(idField, `${ID_CARD}99`);
    expect(idField).toHaveValue(ID_CARD);
    expect(submit.className).not.toBe(idle);
    await userEvent.click(submit);
    expect(session.backend.sentTo(ID_CARD_AUTH).map((r) => r.body)).toEqual([
      { name: NAME, idCard: ID_CARD, doctorId: '1001', accountId: '' },
    ]);
    await userEvent.click(screen.getByRole('button', { name: '回到首页' }));
    expect(session.invoke.mock.calls).toEqual([['closeModule']]);
  });
});
