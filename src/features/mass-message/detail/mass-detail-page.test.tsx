/*
 * Exercises the detail page through the real navigator, binding and controller, with the backend
 * scripted and the voice parts faked. Each case first registers an answer for the detail request,
 * then calls `open`, then waits for loaded content before it checks anything. The groups cover
 * loading and retry, the sender and recipient cards, stopping playback when the page is covered,
 * and the hand-over of failed recipients to the composer. The start arguments and the navigator
 * are shared singletons, so `open` sets the arguments afresh for its own case.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import type { JsonObject } from '../../../core/json';
import { locator } from '../../../core/locator';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { REQUEST_FAILED_MSG } from '../../../net/base-response';
import { appNavigator } from '../../../nav';
import { fail, ok } from '../../../test/scripted-backend';
import { STROKE_URL, withTestSession } from '../../../test/test-session';
import { AudioPlayQueue } from '../../../voice';
import { MassCreateController } from '../create/mass-create-controller';
import { massCreateRoute } from '../routes';
import { withVoiceFakes } from '../views/voice-test-fakes';
import { MassDetailBinding } from './mass-detail-binding';
import MassDetailPage from './mass-detail-page';

const DETAIL = 'GET /stroke/scmassmessaging/:id';
const session = withTestSession();
withVoiceFakes();
// Before the session ends: the page must not outlive its controller.
afterEach(cleanup);

/**
 * A fully delivered message with no recipient list, files or work. The spread comes last, so a
 * case overrides just the fields it names.
 */
const message = (json: JsonObject = {}): JsonObject => ({
  id: 42,
  doctorName: '王芳',
  titleName: '主任医师',
  hospitalName: '市第一医院',
  teamName: '卒中随访团队',
  sendDate: '2024-03-05 08:07:09',
  sendQuantity: 2,
  successQuantity: 2,
  messageContent: '请按时复诊',
  ...json,
});

/** Opens the page the way a route does: its binding, then the page with these route arguments. */
function open(routeArgs: Record<string, unknown>, start: Record<string, unknown> = {}) {
  // Set before the route opens, because the controller reads `isTeam` in its constructor, which
  // the binding runs.
  MethodChannelManager.instance.otherArguments = start;
  render(<NavigatorHost home={<div />} />);
  // The braces keep the callback from returning the navigation promise, so `act` stays
  // synchronous; that promise is left unawaited.
  act(() => {
    void appNavigator.to(() => <MassDetailPage />, {
      name: '/mass_detail',
      args: routeArgs,
      // Puts the controller in the locator before the page looks it up with `useController`.
      binding: () => MassDetailBinding.dependencies(),
    });
  });
}

const requested = () => session.backend.sentTo(DETAIL).map((r) => r.url);
/**
 * Waits for the card, then takes its rows. `getAllByRole` throws when there are none, so the case
 * without a list queries the card itself.
 */
const recipientRows = async () =>
  within(await screen.findByRole('region', { name: '接收患者' })).getAllByRole('listitem');

describe('MassDetailPage loading', () => {
  // The id arrives as the text "42" from the route and as the number 42 from the host. Both must
  // end in the same URL, which shows that the controller turns the id into text.
  it.each([
    ['from the list', { massId: '42' }, {}],
    ['as the start page', {}, { massId: 42 }],
  ])('opened %s asks for the message by its id', async (_name, routeArgs, start) => {
    session.backend.on(DETAIL, () => ok(message()));
    open(routeArgs, start);
    expect(await screen.findByText('请按时复诊')).toBeInTheDocument();
    expect(requested()).toEqual([`${STROKE_URL}/stroke/scmassmessaging/42`]);
    expect(screen.getByRole('heading', { name: '群发详情' })).toBeInTheDocument();
  });

  // The first case carries the server's own words. The other two answer successfully with data the
  // model refuses, an array and an age given as text, so the general failure message stands in.
  // One bad recipient field fails the whole message rather than dropping that row.
  it.each<[string, () => Response, string]>([
    ['a failed request', () => fail(500, '服务繁忙'), '服务繁忙'],
    ['a data that is no object', () => ok([message()]), REQUEST_FAILED_MSG],
    [
      'a recipient with a text age',
      () => ok(message({ scMassMessagingPatientList: [{ patientAge: '60' }] })),
      REQUEST_FAILED_MSG,
    ],
  ])(
    '%s shows the failure view with its message and no toast; 重试 asks again',
    async (_n, failure, text) => {
      let down = true;
      // `down` is read at each request, so flipping it later changes the answer without
      // registering the route again.
      session.backend.on(DETAIL, () => (down ? failure() : ok(message())));
      open({ massId: '42' });
      expect(await screen.findByText('网络错误')).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      // The failure view already shows the message, so a toast would say it twice.
      expect(TextToast.current).toBeUndefined();
      expect(screen.queryByRole('region', { name: '发送人' })).toBeNull();

      down = false;
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('请按时复诊')).toBeInTheDocument();
      expect(screen.queryByText('网络错误')).toBeNull();
      // Exactly two requests: the failed load and one for the tap on 重试, both for the same id.
      expect(requested()).toEqual([
        `${STROKE_URL}/stroke/scmassmessaging/42`,
        `${STROKE_URL}/stroke/scmassmessaging/42`,
      ]);
    },
  );
});

describe('MassDetailPage cards', () => {
  // The team name is present in both answers; the host's `isTeam` alone decides whether its line
  // appears.
  it.each([
    ['a team', { isTeam: '1' }, ['王芳  主任医师', '卒中随访团队', '市第一医院']],
    ['the doctor', {}, ['王芳  主任医师', '市第一医院']],
  ])('the sender card of %s', async (_name, start, lines) => {
    session.backend.on(DETAIL, () => ok(message()));
    open({ massId: '42' }, start);
    const card = await screen.findByRole('region', { name: '发送人' });
    const texts = [...card.querySelectorAll('p')].map((p) => p.textContent);
    // Cut to the expected count, because the message content shares this card and may add
    // paragraphs after the sender's lines. A wrongly shown team line would still fail the doctor
    // case, as it would take second place.
    expect(texts.slice(0, lines.length)).toEqual(lines);
    expect(within(card).getByText('请按时复诊')).toBeInTheDocument();
    // The date above the cards is reworded and loses its seconds, while the recipient rows keep
    // the raw text.
    expect(screen.getByText('2024年03月05日 08:07')).toBeInTheDocument();
  });

  it('the recipients card counts the failures in red', async () => {
    // 5 sent less 3 delivered gives 2 failed. There is no recipient list here, so this line's
    // count comes from the two quantities and not from the rows.
    session.backend.on(DETAIL, () => ok(message({ sendQuantity: 5, successQuantity: 3 })));
    open({ massId: '42' });
    const card = await screen.findByRole('region', { name: '接收患者' });
    const line = card.querySelector('p')!;
    expect(line).toHaveTextContent('已群发5位患者（2位失败）');
    expect(line.querySelector('span')).toHaveTextContent('（2位失败）');
  });

  // The card itself still appears, with its summary line and no list.
  it('without a recipient list shows no rows', async () => {
    session.backend.on(DETAIL, () => ok(message()));
    open({ massId: '42' });
    const card = await screen.findByRole('region', { name: '接收患者' });
    expect(within(card).queryAllByRole('listitem')).toEqual([]);
  });

  // Only status 1 reads as failed; 0, 2 and an absent status read as delivered. Sex 1 gives 男, 0
  // and 2 give 女, and an absent sex gives an empty word. The blanks around that word stay, so 钱七
  // is followed by three blanks and 赵六, who has no age, ends in one.
  it.each<[string, JsonObject, string[]]>([
    [
      'a failed delivery',
      {
        patientName: '张三',
        patientSex: 1,
        patientAge: 63,
        diagnosisStroke: '脑梗死',
        sendStatus: 1,
        failureReason: '未关注公众号',
      },
      ['张三  男 63', '脑梗死', '完成时间：2024-03-05 08:07:09', 'failed:失败原因：未关注公众号'],
    ],
    [
      'a delivery with status 0',
      { patientName: '李四', patientSex: 2, patientAge: 50, sendStatus: 0 },
      ['李四  女 50', '', '完成时间：2024-03-05 08:07:09', 'delivered:发送成功'],
    ],
    [
      'status 2, sex 0, no age',
      { patientName: '赵六', patientSex: 0, sendStatus: 2 },
      ['赵六  女 ', '', '完成时间：2024-03-05 08:07:09', 'delivered:发送成功'],
    ],
    [
      'no status, no sex',
      { patientName: '钱七', patientAge: 70 },
      ['钱七   70', '', '完成时间：2024-03-05 08:07:09', 'delivered:发送成功'],
    ],
  ])('a recipient row with %s', async (_name, patient, lines) => {
    session.backend.on(DETAIL, () => ok(message({ scMassMessagingPatientList: [patient] })));
    open({ massId: '42' });
    const [row] = await recipientRows();
    // The last paragraph is the delivery result. It gets its look as a prefix, so one comparison
    // checks both wording and colour class; "?" marks a paragraph with neither class.
    const texts = [...row.querySelectorAll('p')].map((p, i, all) => {
      if (i < all.length - 1) return p.textContent;
      // The module's class names keep the style's name: red "failed", green "delivered".
      const look = /failed/.test(p.className) ? 'failed' : /delivered/.test(p.className) ? 'delivered' : '?';
      return `${look}:${p.textContent}`;
    });
    expect(texts).toEqual(lines);
  });

  // 𠀋 takes two UTF-16 code units, so taking the initial by index would show half a character.
  it.each<[string, JsonObject, string | null, string]>([
    ['an avatar', { avatar: 'https://f.test/a.jpg', patientName: '张三' }, 'https://f.test/a.jpg', ''],
    ['no avatar', { patientName: '𠀋三' }, null, '𠀋'],
    ['no avatar and an empty name', { patientName: '' }, null, ''],
  ])('a recipient with %s', async (_name, patient, picture, initial) => {
    session.backend.on(DETAIL, () => ok(message({ scMassMessagingPatientList: [patient] })));
    open({ massId: '42' });
    const [row] = await recipientRows();
    const circle = row.firstElementChild!;
    // A missing image and a missing `src` both become null, so the cases without an avatar compare
    // against one value.
    expect(circle.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
    expect(circle.textContent).toBe(initial);
  });

  it('shows the rows in list order', async () => {
    const patients = ['甲', '乙', '丙'].map((patientName) => ({ patientName }));
    session.backend.on(DETAIL, () => ok(message({ scMassMessagingPatientList: patients })));
    open({ massId: '42' });
    const rows = await recipientRows();
    expect(rows.map((row) => row.firstElementChild!.textContent)).toEqual(['甲', '乙', '丙']);
  });
});

describe('MassDetailPage focus', () => {
  it('stops the playing clip when another page covers it', async () => {
    // File type "2" is the voice clip, which gives the card its play button.
    const clip = { fileType: '2', filePath: 'https://f.test/v.aac', duration: 4 };
    session.backend.on(DETAIL, () => ok(message({ scMassMessagingFileList: [clip] })));
    open({ massId: '42' });
    await userEvent.click(await screen.findByRole('button', { name: '播放' }));
    // Confirms the clip really plays first; otherwise the check after the cover would pass without
    // proving anything.
    expect(AudioPlayQueue.instance.isPlaying('https://f.test/v.aac')).toBe(true);
    act(() => void appNavigator.to(() => <h2>其他页面</h2>, { name: '/other' }));
    expect(await screen.findByRole('heading', { name: '其他页面' })).toBeInTheDocument();
    expect(AudioPlayQueue.instance.playing).toBe(false);
  });
});

describe('resending to the failed recipients', () => {
  const resendButton = (count: number) =>
    screen.findByRole('button', { name: `重发给失败患者（${count}位）` });
  // Kept as a JSON string, since the message carries its work in that form and the send body must
  // return the same text.
  const work =
    '{"coverUrl":"https://f.test/c.png","title":"卒中康复","createTime":"2024-05-02 10:00:00","id":"w9"}';
  // p1 and p3 have status 1 and p2 has 0, so two of the three are due for a resend, in agreement
  // with the quantities 3 and 1.
  const failedMessage = message({
    sendQuantity: 3,
    successQuantity: 1,
    messageContent: '请按时复诊',
    scMassMessagingFileList: [
      { fileType: '1', filePath: 'https://f.test/1.jpg' },
      { fileType: '2', filePath: 'https://f.test/v.aac', duration: '6' },
    ],
    lukeContent: work,
    scMassMessagingPatientList: [
      { patientId: 'p1', patientName: '张三', sendStatus: 1, failureReason: '未关注' },
      { patientId: 'p2', patientName: '李四', sendStatus: 0 },
      { patientId: 'p3', patientName: '王五', sendStatus: 1, failureReason: '未关注' },
    ],
  });

  it('opens the composer once with the failed recipients and the whole content', async () => {
    // The controller opens the composer by route name, so that route has to be registered first.
    appNavigator.setRoutes([massCreateRoute]);
    session.backend.on(DETAIL, () => ok(failedMessage));
    open({ massId: '42' });
    const button = await resendButton(2);
    // Under the recipients card.
    const card = screen.getByRole('region', { name: '接收患者' });
    expect(card.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Two clicks with no await between them: the second arrives while the first is still in
    // flight. The single `/mass_create` entry checked below shows that it was dropped.
    fireEvent.click(button);
    fireEvent.click(button);

    expect(await screen.findByRole('heading', { name: '群发消息' })).toBeInTheDocument();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/', '/mass_detail', '/mass_create']);
    expect(screen.getByText('您将发消息给2位患者')).toBeInTheDocument();
    expect(screen.getByText('张三、王五')).toBeInTheDocument();
    const field = screen.getByLabelText('群发消息内容');
    expect(field).toHaveValue('请按时复诊');
    // The detail below shows the same content: look inside the composer's card.
    const content = within(field.closest('section')!);
    expect(content.getByText('6s')).toBeInTheDocument();
    expect(content.getByText('卒中康复')).toBeInTheDocument();
    // The picture list and the send body are checked on the composer's own controller, to prove
    // that the content would be sent and not merely displayed.
    const composer = locator.find(MassCreateController);
    expect(composer.pictures).toEqual(['https://f.test/1.jpg']);
    // p2 is left out of the ids, while the files and the work pass through unchanged.
    // `toMatchObject` lets the body hold further fields.
    expect(composer.sendBody()).toMatchObject({
      messageContent: '请按时复诊',
      patientIdList: ['p1', 'p3'],
      lukeContent: work,
      massMessagingFileDTOList: [
        { fileType: '1', filePath: 'https://f.test/1.jpg' },
        { fileType: '2', filePath: 'https://f.test/v.aac', duration: '6' },
      ],
    });
  });

  it.each<[string, JsonObject]>([
    ['every delivery went through', { scMassMessagingPatientList: [{ patientId: 'p1', sendStatus: 0 }] }],
    ['no recipient list', {}],
  ])('no button when %s', async (_name, json) => {
    session.backend.on(DETAIL, () => ok(message(json)));
    open({ massId: '42' });
    // Waits for the loaded card first, as the button is also absent while the page is still
    // loading.
    await screen.findByRole('region', { name: '接收患者' });
    expect(screen.queryByRole('button', { name: /重发给失败患者/ })).toBeNull();
  });
});
