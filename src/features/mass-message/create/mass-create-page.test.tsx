/*
 * Drives the mass-message composer through a real navigator host and checks the outcome on the
 * screen, in its controller, in the scripted backend and in localStorage. openComposer renders the
 * host and pushes the page once; pushComposer pushes again onto the same host, which is how the
 * draft tests leave and come back. The navigator, the locator, the current toast, the audio queue
 * and the host's arguments are shared between pages. So replies and host arguments are set before
 * the step that uses them, and laterTap comes before a repeated tap that must get past the tap
 * guard.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import { TextToast } from '../../../core/text-toast';
import { NavigatorHost } from '../../../app/navigator-host';
import { MethodChannelManager, QxDoctorInfo } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { AudioPlayQueue } from '../../../voice';
import { fail, held, ok } from '../../../test/scripted-backend';
import { STROKE_URL, withTestSession } from '../../../test/test-session';
import { PatientsInfoData } from '../../select-patients';
import { WorkEntity } from '../../works';
import { MassCreateBinding } from './mass-create-binding';
import { MassCreateController } from './mass-create-controller';
import MassCreatePage from './mass-create-page';
import styles from './mass-create-page.module.css';

/**
 * The id matters to the draft tests: one spells "d7" into a stored key by hand, and another takes
 * d7 as the doctor whose draft is offered again.
 */
const session = withTestSession({ doctorId: 'd7' });
// Puts back the clock that laterTap pins and the media methods that the player tests replace. It
// does not undo a property defined by hand, so the scrolling test cleans up after itself.
afterEach(() => vi.restoreAllMocks());

/** Lets the tap guard take the next tap at once, as if a double tap's length had passed. */
function laterTap(): void {
  // The time is read before the spy goes in, and from then on Date.now stands still one second
  // ahead until the test ends. Timers are untouched, so waitFor and delayed writes still run.
  const now = Date.now();
  vi.spyOn(Date, 'now').mockReturnValue(now + 1000);
}

const zhang = new PatientsInfoData({ id: 'p1', name: '张三' });
const li = new PatientsInfoData({ id: 'p2', name: '李四' });
const wang = new PatientsInfoData({ id: 'p3', name: '王五' });
/**
 * The creation time carries a clock part on purpose: the composer is expected to show only
 * "2024-05-02" of it.
 */
const article = WorkEntity.fromJson({
  id: 'w9',
  type: '2',
  creationDTO: { title: '卒中康复', coverUrl: '', createTime: '2024-05-02 10:00:00' },
});

/** Pushes the composer the way its route does, onto a navigator host already shown. */
async function pushComposer(args: Record<string, unknown>) {
  // The assertion is needed because the assignment happens inside the callback below, where the
  // compiler cannot see that it has run.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    // Assigned inside a block body so that the callback returns nothing. If it returned this
    // promise, act would wait for it, and it settles only when the page closes.
    closed = appNavigator.to<boolean>(() => <MassCreatePage />, {
      args,
      binding: () => MassCreateBinding.dependencies(),
    });
  });
  // Hidden too: a question about a draft may already cover it.
  await screen.findByRole('heading', { name: '群发消息', hidden: true });
  // The promise travels inside an object. Returned by itself from an async function it would be
  // awaited, and the caller would hang until the composer closed. The controller is looked up
  // after the heading shows, when the binding has registered it.
  return { closed, controller: locator.find(MassCreateController) };
}

/**
 * The host's home is an empty div, so one push makes two navigator entries. Tests that expect a
 * length of 2 rely on this to show that no further page was opened.
 */
async function openComposer(patients: PatientsInfoData[] = [zhang, li], args: Record<string, unknown> = {}) {
  const user = userEvent.setup();
  render(<NavigatorHost home={<div />} />);
  return { user, ...(await pushComposer({ patients, ...args })) };
}

// Found under an open dialog too: the guard must hold even where a tap reaches a covered page.
const sendButton = () => screen.getByRole('button', { name: '发送', hidden: true });
const textField = () => screen.getByLabelText('群发消息内容');
/**
 * The query form gives an empty list when no dialog is open, so a count of 0 can be checked
 * without an exception. Like the two helpers above, it looks again at each call and so cannot hold
 * a stale element.
 */
const dialogs = () => screen.queryAllByRole('alertdialog');

describe('the recipients card', () => {
  it('shows the count and names, and hides while the text field has the focus', async () => {
    const { user } = await openComposer();
    expect(screen.getByText('您将发消息给2位患者')).toBeInTheDocument();
    expect(screen.getByText('张三、李四')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();

    await user.click(textField());
    expect(screen.queryByText('您将发消息给2位患者')).toBeNull();
    const done = screen.getByRole('button', { name: '完成' });

    await user.click(done);
    // "完成" works by taking the focus away, and the card's return on the next line follows from
    // that.
    expect(textField()).not.toHaveFocus();
    expect(screen.getByText('您将发消息给2位患者')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });

  it('what the doctor adds scrolls into view: a picture, a voice clip, a work', async () => {
    const { controller } = await openComposer();
    const revealed: Element[] = [];
    // A plain function, not an arrow, because the element being scrolled arrives as "this".
    const scroll = vi.fn(function (this: Element) {
      revealed.push(this);
    });
    // Defining the property works even where the DOM under test has no such method to spy on. It
    // must be configurable, or the delete in the finally block would fail and the stub would stay
    // for later tests.
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value: scroll });
    try {
      act(() => controller.setVoice('https://cdn.test/v.aac', 7));
      // Only the latest scrolled element is looked at, so the check does not depend on how many
      // scrolls came before it.
      expect(revealed.at(-1)).toContainElement(screen.getByText('7s'));
      act(() => runInAction(() => controller.pictures.push('https://cdn.test/1.png')));
      expect(revealed.at(-1)?.querySelector('img')).not.toBeNull();
      act(() => controller.attachWork(article));
      expect(revealed.at(-1)).toContainElement(screen.getByText('卒中康复'));
      // Taking something away scrolls nothing.
      const before = scroll.mock.calls.length;
      act(() => controller.deleteVoice());
      expect(scroll.mock.calls.length).toBe(before);
    } finally {
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    }
  });

  it('"修改" opens the picker with the recipients ticked; its choice replaces them', async () => {
    // The picker's list comes from this request, so the answer is scripted before "修改" is tapped.
    // It holds all three patients, which lets the test see both ticked and unticked rows.
    session.backend.on('POST /stroke/doctorfollowup/patient/checkPage', () =>
      ok({ list: [zhang, li, wang].map((p) => p.toJson()) }),
    );
    const { user } = await openComposer();
    await user.click(screen.getByRole('button', { name: '修改' }));

    // The find form waits, since the rows appear only once the list has been answered.
    const tick = (name: string) => screen.findByRole('checkbox', { name });
    expect(await tick('张三')).toHaveAttribute('aria-checked', 'true');
    expect(await tick('李四')).toHaveAttribute('aria-checked', 'true');
    expect(await tick('王五')).toHaveAttribute('aria-checked', 'false');
    // One tick is removed and one added, so the count stays at 2 and cannot show the change by
    // itself. The names, from 张三、李四 to 李四、王五, are what prove the replacement.
    await user.click(await tick('张三'));
    await user.click(await tick('王五'));
    await user.click(screen.getByRole('button', { name: /下一步/ }));

    expect(await screen.findByText('您将发消息给2位患者')).toBeInTheDocument();
    expect(screen.getByText('李四、王五')).toBeInTheDocument();
  });
});

describe('the text field', () => {
  it('keeps at most 300 characters, typed or pasted, and counts them', async () => {
    const { user, controller } = await openComposer();
    await user.click(textField());
    await user.paste('一'.repeat(298));
    // Four characters are typed where two places are left: 298 + 2 = 300, so 二三 goes in and 四五 is
    // dropped.
    await user.keyboard('二三四五');
    expect(controller.text).toBe('一'.repeat(298) + '二三');
    expect(screen.getByText('300/300')).toBeInTheDocument();
  });

  it('counts an emoji as one character: 10 letters and 200 emoji are 210, and 300 emoji fit', async () => {
    const { user, controller } = await openComposer();
    await user.click(textField());
    // Each of these emoji takes two UTF-16 units, so the string's length is 10 + 400 = 410, past
    // the limit, although it holds 210 characters. A limit based on length would cut this text.
    await user.paste('abcdefghij' + '😀'.repeat(200));
    expect(screen.getByText('210/300')).toBeInTheDocument();
    await user.clear(textField());
    // One emoji too many: 301 go in and 300 stay, which is 600 units. A cut at 300 units would
    // keep only 150 of them.
    await user.paste('😀'.repeat(301));
    expect(controller.text).toBe('😀'.repeat(300));
    expect(screen.getByText('300/300')).toBeInTheDocument();
  });
});

describe('"发送"', () => {
  it('is faded without content, and a tap then asks nothing', async () => {
    const { user } = await openComposer();
    // The fading class sits on the element around the label, not on the button. The same element
    // is read again after typing, so the class is seen to change in place.
    const box = within(sendButton()).getByText('发送');
    expect(box.classList.contains(styles.sendActive)).toBe(false);
    await user.click(sendButton());
    expect(dialogs()).toHaveLength(0);

    await user.type(textField(), '复诊');
    expect(box.classList.contains(styles.sendActive)).toBe(true);
  });

  it('asks, posts once however often it is tapped, and closes with true', async () => {
    // The request stays unanswered until the test responds to it further down. That opens a gap
    // between the confirmation and the reply in which extra taps can be tried.
    session.backend.on('POST /stroke/scmassmessaging', held);
    const { user, closed, controller } = await openComposer();
    await user.type(textField(), '请按时复诊');
    await user.click(sendButton());
    // The event goes straight to the button, whatever lies over it, so this second tap does reach
    // the covered page and must still not open a second dialog.
    fireEvent.click(sendButton());
    expect(dialogs()).toHaveLength(1);
    expect(within(dialogs()[0]).getByText('确认将当前群发内容发送给相应患者？')).toBeInTheDocument();

    // Held in a variable so that both taps hit the same button, even if the first one already
    // starts to close the dialog.
    const confirm = within(dialogs()[0]).getByRole('button', { name: '确认' });
    // A double tap on "确认", then "发送" again while the post runs.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // With the clock moved on, the tap guard no longer explains why the next tap does nothing.
    // What must stop it is the post still running.
    laterTap();
    await user.click(sendButton());
    expect(dialogs()).toHaveLength(0);

    const sent = session.backend.sentTo('POST /stroke/scmassmessaging');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${STROKE_URL}/stroke/scmassmessaging`);
    // Nothing has changed the content since the confirmation, so building the body again gives
    // exactly the text that was posted.
    expect(sent[0].text).toBe(JSON.stringify(controller.sendBody()));
    // The answer is given inside act so that the state changes it sets off are applied before the
    // toast is read. Before this point the closing promise cannot resolve, so it is awaited last.
    await act(() => sent[0].respond(ok()));
    expect(TextToast.current?.message).toBe('发送成功');
    await expect(closed).resolves.toBe(true);
  });

  it('"取消" sends nothing; a failure says why and keeps everything', async () => {
    session.backend.on('POST /stroke/scmassmessaging', () => fail(500, '服务繁忙'));
    const { user, controller } = await openComposer();
    await user.type(textField(), '请按时复诊');
    await user.click(sendButton());
    await user.click(within(dialogs()[0]).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(session.backend.sentTo('POST /stroke/scmassmessaging')).toHaveLength(0);

    // The send button was tapped a moment ago for the cancelled question, so without this the
    // guard could swallow the next tap.
    laterTap();
    await user.click(sendButton());
    await user.click(within(dialogs()[0]).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(TextToast.current?.message).toBe('服务繁忙'));
    // One request in total: the cancelled round added none and the failed one is not repeated by
    // itself.
    expect(session.backend.sentTo('POST /stroke/scmassmessaging')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '群发消息' })).toBeVisible();
    expect(controller.text).toBe('请按时复诊');
    expect(controller.recipients).toEqual([zhang, li]);
    // Still sendable after the failure, so the doctor can try again without editing anything.
    expect(controller.canSend).toBe(true);
  });
});

describe('adding content', () => {
  it.each([
    ['照片', 'gallery-input'],
    ['拍照', 'camera-input'],
  ])('"%s" opens the chooser while fewer than 9 pictures, else only says so', async (title, input) => {
    const { user, controller } = await openComposer();
    // A click arriving at the file input is what opens the system's chooser, so counting those
    // clicks stands for counting how often it opened.
    const opened = vi.fn();
    screen.getByTestId(input).addEventListener('click', opened);
    // Seven pictures, numbered 0 to 6, leave room for more. The two added later, 7 and 8, bring
    // the count to 9, where the same tap must show the toast and leave the click count at 1.
    act(() =>
      runInAction(() =>
        controller.pictures.push(...Array.from({ length: 7 }, (_, i) => `https://cdn.test/${i}.jpg`)),
      ),
    );
    await user.click(screen.getByRole('button', { name: title }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(TextToast.current).toBeUndefined();

    act(() =>
      runInAction(() => controller.pictures.push('https://cdn.test/7.jpg', 'https://cdn.test/8.jpg')),
    );
    await user.click(screen.getByRole('button', { name: title }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(TextToast.current?.message).toBe('至多上传9张图片');
  });

  it('the pictures are chosen from images: the camera one shoots, the gallery one picks several', async () => {
    await openComposer();
    const camera = screen.getByTestId('camera-input');
    const gallery = screen.getByTestId('gallery-input');
    expect(camera).toHaveAttribute('accept', 'image/*');
    expect(camera).toHaveAttribute('capture', 'environment');
    expect(camera).not.toHaveAttribute('multiple');
    expect(gallery).toHaveAttribute('accept', 'image/*');
    expect(gallery).toHaveAttribute('multiple');
    expect(gallery).not.toHaveAttribute('capture');
  });

  it('one voice clip: "语音" with a clip only says so; after deleting it the recorder opens', async () => {
    const { user, controller } = await openComposer();
    act(() => controller.setVoice('https://cdn.test/v.aac', 7));
    expect(screen.getByText('7s')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '语音' }));
    expect(TextToast.current?.message).toBe('您已录制语音，请删除后尝试');
    // Home and composer only: the recorder was not opened.
    expect(appNavigator.entries).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.queryByText('7s')).toBeNull();
    expect(controller.voiceAddress).toBe('');
    // "语音" was already tapped once for the refusal, so the clock is moved on to let this second
    // tap count.
    laterTap();
    await user.click(screen.getByRole('button', { name: '语音' }));
    expect(await screen.findByRole('button', { name: '按住说话' })).toBeInTheDocument();
  });

  it('one work: "患教资料" with a work only says so; deleting it lets the send button fade', async () => {
    const { user, controller } = await openComposer();
    act(() => controller.attachWork(article));
    expect(screen.getByText('卒中康复')).toBeInTheDocument();
    expect(screen.getByText('2024-05-02')).toBeInTheDocument();
    const box = within(sendButton()).getByText('发送');
    // The work alone, with no text, is enough content to make sending possible; removing it takes
    // that away again.
    expect(box.classList.contains(styles.sendActive)).toBe(true);

    await user.click(screen.getByRole('button', { name: '患教资料' }));
    expect(TextToast.current?.message).toBe('您已选择患教资料，请删除后尝试');
    expect(appNavigator.entries).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.queryByText('卒中康复')).toBeNull();
    expect(box.classList.contains(styles.sendActive)).toBe(false);
  });

  it('tapping the work opens its page without the select button', async () => {
    const { user, controller } = await openComposer();
    act(() => controller.attachWork(article));
    await user.click(screen.getByRole('button', { name: /卒中康复/ }));
    expect(await screen.findByRole('heading', { name: '患教详情' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '选择此篇文章' })).toBeNull();
  });
});

describe('the shared player', () => {
  // The queue is a single instance, so a clip left playing would still count as playing in the
  // next test.
  afterEach(() => AudioPlayQueue.instance.clearState());

  /** Starts the composer's clip through its bar, on a media element that plays without sound. */
  async function playing() {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const opened = await openComposer();
    act(() => opened.controller.setVoice('https://cdn.test/v.aac', 7));
    await opened.user.click(screen.getByRole('button', { name: '播放' }));
    // Checked here so that the tests below mean something: "stopped" would hold trivially if the
    // clip had never started.
    expect(AudioPlayQueue.instance.isPlaying('https://cdn.test/v.aac')).toBe(true);
    return opened;
  }

  it('stops when another page covers the composer', async () => {
    await playing();
    // "void" discards the promise of the pushed page, which act would otherwise wait for until
    // that page closed.
    act(() => void appNavigator.to(() => <h1>别的页面</h1>));
    expect(AudioPlayQueue.instance.playing).toBe(false);
  });

  it('stops at a tap on an add-content entry', async () => {
    const { user } = await playing();
    await user.click(screen.getByRole('button', { name: '拍照' }));
    expect(AudioPlayQueue.instance.playing).toBe(false);
  });
});

describe('the draft', () => {
  const picture = 'https://cdn.test/1.jpg';
  const clip = 'https://cdn.test/v.aac';

  /** Leaves the composer the plain way, and lets the page go. */
  async function leave() {
    act(() => appNavigator.back());
    // Waits until the heading is out of the document, hidden or not. Otherwise the next
    // pushComposer could find the old page's heading and go on before the new page is there.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '群发消息', hidden: true })).toBeNull());
  }

  async function fillEverything(user: ReturnType<typeof userEvent.setup>, controller: MassCreateController) {
    await user.type(textField(), '复诊提醒');
    act(() => {
      runInAction(() => controller.pictures.push(picture));
      controller.setVoice(clip, 9);
      controller.attachWork(article);
    });
  }

  /** Lets the page start and any question about a draft appear. */
  const settled = () => act(async () => {});
  /** What the store holds for the composer, as written. */
  const stored = (controller: MassCreateController) =>
    localStorage.getItem(`doctor-module:${controller.drafts.slot.key}`);

  it('keeps every change and asks nothing on the way out', async () => {
    const { user, controller } = await openComposer([zhang, li]);
    await fillEverything(user, controller);
    // Written after a pause in typing, without leaving.
    await waitFor(() => expect(stored(controller)).toContain('复诊提醒'));
    // The last character goes in right before leaving, and the store is read without further
    // waiting once the page is gone. So leaving must not lose a change made within the typing
    // pause.
    await user.type(textField(), '！');
    await leave();
    expect(dialogs()).toHaveLength(0);
    expect(stored(controller)).toContain('复诊提醒！');
  });

  // Each row gives the recipients picked on return, those kept in the draft, the question and the
  // names on the card. The rule under test is that picked recipients win if there are any, and
  // otherwise the draft's come back; the question's wording follows the same choice.
  it.each<[string, PatientsInfoData[], PatientsInfoData[], string, string]>([
    [
      'patients just picked stay, and the question says so',
      [wang],
      [zhang, li],
      '是否恢复上次未发送的内容？当前已选择的患者将保留',
      '王五',
    ],
    [
      'with none picked the draft’s come back, and the question says so',
      [],
      [zhang, li],
      '是否恢复上次未发送的内容？上次选择的患者将一并恢复',
      '张三、李四',
    ],
    ['with none picked and none kept, none', [], [], '是否恢复上次未发送的内容？', ' '],
  ])('"恢复" brings the content back; %s', async (_case, picked, before, question, names) => {
    const { user, controller } = await openComposer(before);
    await fillEverything(user, controller);
    // Taken before leaving, as the measure for what the restored composer must send.
    const body = controller.sendBody();
    await leave();

    const again = await pushComposer({ patients: picked });
    const asked = await screen.findByRole('alertdialog');
    expect(asked).toHaveAccessibleName(question);
    expect(within(asked).getByRole('button', { name: '不用了' })).toBeInTheDocument();
    await user.click(within(asked).getByRole('button', { name: '恢复' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    expect(textField()).toHaveValue('复诊提醒');
    expect(screen.getByText('9s')).toBeInTheDocument();
    expect(screen.getByText('卒中康复')).toBeInTheDocument();
    expect(
      screen.getByText(`您将发消息给${(picked.length ? picked : before).length}位患者`),
    ).toBeInTheDocument();
    // The raw text is compared because the last row expects a single space, which a text query
    // would trim away. With nobody chosen the card still keeps its names line.
    expect(screen.getByTestId('recipient-names').textContent).toBe(names);
    expect(screen.getByTestId('recipient-names')).toBeVisible();
    // What is sent: the restored content to the recipients on the card.
    const sent = again.controller.sendBody();
    // Everything but the recipients must equal the first body. For the first row the ids become
    // p3, for the second they stay p1 and p2, and for the third the list is empty.
    expect(sent).toEqual({
      ...body,
      patientIdList: (picked.length ? picked : before).map((patient) => patient.id),
    });
  });

  it('keeps of a recipient only the id, the name and the avatar', async () => {
    // Filled with medical and identity details so that there is something that must not reach the
    // store.
    const record = PatientsInfoData.fromJson({
      id: 'p9',
      name: '赵六',
      age: 67,
      gender: 1,
      avatar: 'https://cdn.test/p9.png',
      mainDiagnosis: '脑梗死后遗症',
      doctorName: '张明华',
      completeDate: '2024-03-01',
      cardNumber: '420102195703150012',
    });
    const { user, controller } = await openComposer([record]);
    await user.type(textField(), '复诊');
    await leave();
    const kept = JSON.parse(stored(controller) ?? 'null') as { draft: { recipients: unknown } };
    // The list must match exactly, and then the whole of localStorage is searched for the other
    // details, so a copy under some other key would be found as well.
    expect(kept.draft.recipients).toEqual([{ id: 'p9', name: '赵六', avatar: 'https://cdn.test/p9.png' }]);
    // The age as a key (quoted, as it stands inside the stored text), not as digits: the saved-at time may hold
    // any digits.
    for (const value of [
      '脑梗死后遗症',
      '420102195703150012',
      '2024-03-01',
      '\\"age\\"',
      'gender',
      'doctorName',
    ])
      expect(JSON.stringify(localStorage)).not.toContain(value);

    // Restored into an empty composer, the recipient is what the card shows and the body sends.
    await pushComposer({});
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '恢复' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(screen.getByText('赵六')).toBeInTheDocument();
    expect(locator.find(MassCreateController).sendBody().patientIdList).toEqual(['p9']);
  });

  it('a draft of the older form, with whole patient records, is dropped and not offered', async () => {
    const legacy = 'doctor-module:massCreateDraft:"d7":own';
    // Here the recipients and text lie at the top level, while the present form keeps them under
    // "draft". The entry has to be in place before the composer opens, since opening is what
    // removes it.
    localStorage.setItem(
      legacy,
      JSON.stringify({ recipients: [{ id: 'p1', name: '张三', mainDiagnosis: '脑梗死' }], text: '旧的' }),
    );
    await openComposer();
    // Gives a question time to appear. Without this pause, finding no dialog would prove nothing.
    await settled();
    expect(dialogs()).toHaveLength(0);
    expect(localStorage.getItem(legacy)).toBeNull();
  });

  it('"不用了" deletes it and keeps the chosen recipients; it is not asked again', async () => {
    const { user, controller } = await openComposer([zhang, li]);
    await fillEverything(user, controller);
    await leave();

    const again = await pushComposer({ patients: [wang] });
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '不用了' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // Checked while the page is still open: declining deletes the draft at once, not on the way
    // out. The third opening below shows that leaving did not write it back.
    expect(stored(again.controller)).toBeNull();
    expect(textField()).toHaveValue('');
    expect(again.controller.pictures).toEqual([]);
    expect(screen.getByText('王五')).toBeInTheDocument();
    await leave();

    await pushComposer({ patients: [wang] });
    await settled();
    expect(dialogs()).toHaveLength(0);
  });

  it('a successful send deletes it; a failed one keeps it', async () => {
    const { user, controller, closed } = await openComposer();
    await user.type(textField(), '请按时复诊');
    session.backend.on('POST /stroke/scmassmessaging', () => fail(500, '服务繁忙'));
    await user.click(sendButton());
    await user.click(within(dialogs()[0]).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(TextToast.current?.message).toBe('服务繁忙'));
    // The write may come after the toast, so the test waits for it. It also makes sure there is a
    // stored draft for the successful send to delete.
    await waitFor(() => expect(stored(controller)).toContain('请按时复诊'));

    // Scripting the same route again replaces the failing answer.
    session.backend.on('POST /stroke/scmassmessaging', () => ok());
    laterTap();
    await user.click(sendButton());
    await user.click(within(dialogs()[0]).getByRole('button', { name: '确认' }));
    await expect(closed).resolves.toBe(true);
    // Read straight after the page closes with true, so closing after a send must not store the
    // content once more.
    expect(stored(controller)).toBeNull();

    await pushComposer({ patients: [zhang] });
    await settled();
    expect(dialogs()).toHaveLength(0);
  });

  it('content taken out again leaves nothing to keep or ask about', async () => {
    const { user, controller } = await openComposer();
    await user.type(textField(), '好');
    act(() => controller.setVoice(clip, 3));
    // The draft has to be stored first, or its absence after the clearing would be no evidence of
    // a deletion.
    await waitFor(() => expect(stored(controller)).not.toBeNull());
    await user.clear(textField());
    await user.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(stored(controller)).toBeNull());
    // Recipients alone are not worth a question: the picker gave them just now.
    await leave();
    await pushComposer({ patients: [zhang] });
    await settled();
    expect(dialogs()).toHaveLength(0);
  });

  const own = { doctor: 'd7', start: {} };
  it.each<[string, boolean, { doctor: string; start: Record<string, unknown> }]>([
    ['the same doctor, own messages', true, own],
    ['another doctor', false, { doctor: 'd8', start: {} }],
    ['the same doctor for a team', false, { doctor: 'd7', start: { isTeam: '1', teamId: 88 } }],
  ])('one draft per doctor and send kind: %s → asked %s', async (_name, asked, later) => {
    // Copies the rest of the doctor's information and changes only the id, so nothing else can
    // explain a different outcome.
    const doctor = (doctorId: string) => {
      const host = MethodChannelManager.instance;
      host.doctorInfo = new QxDoctorInfo({ ...host.doctorInfo, doctorId });
    };
    doctor(own.doctor);
    // Doctor and arguments are both set before the composer opens, and changed only after it has
    // been left, so each opening works under one identity throughout.
    MethodChannelManager.instance.otherArguments = own.start;
    const { user } = await openComposer();
    await user.type(textField(), '复诊');
    await leave();

    doctor(later.doctor);
    MethodChannelManager.instance.otherArguments = later.start;
    await pushComposer({ patients: [zhang] });
    await settled();
    expect(dialogs()).toHaveLength(asked ? 1 : 0);
  });

  it('teams keep apart from each other too', async () => {
    MethodChannelManager.instance.otherArguments = { isTeam: '1', teamId: 88 };
    const { user } = await openComposer();
    await user.type(textField(), '团队通知');
    await leave();

    // Same doctor, still a team, only the team's id differs, so that id alone must separate the
    // drafts.
    MethodChannelManager.instance.otherArguments = { isTeam: '1', teamId: 89 };
    await pushComposer({ patients: [zhang] });
    await settled();
    expect(dialogs()).toHaveLength(0);
    await leave();

    // Back to team 88, whose draft is still offered: opening and leaving the composer for team 89
    // neither replaced nor deleted it.
    MethodChannelManager.instance.otherArguments = { isTeam: '1', teamId: 88 };
    await pushComposer({ patients: [zhang] });
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('是否恢复上次未发送的内容？');
  });

  it('a resend brings its own content: no question, and what it brings is shown', async () => {
    const { user, controller } = await openComposer();
    await user.type(textField(), '旧的草稿');
    await leave();

    // Patients and work are handed over as plain JSON, not as objects of their classes, so they
    // must be turned back before the page can show them.
    const resend = await pushComposer({
      patients: [wang.toJson()],
      prefill: {
        text: '再发一次',
        pictures: [picture],
        voiceAddress: clip,
        voiceSeconds: 5,
        work: article.toJson(),
      },
    });
    await settled();
    expect(dialogs()).toHaveLength(0);
    expect(textField()).toHaveValue('再发一次');
    expect(screen.getByText('王五')).toBeInTheDocument();
    expect(screen.getByText('5s')).toBeInTheDocument();
    expect(screen.getByText('卒中康复')).toBeInTheDocument();
    expect(resend.controller.pictures).toEqual([picture]);
    // Both composers use the same draft slot, so the missing question comes from the content
    // brought along and not from looking in a different place.
    expect(controller.drafts.slot.key).toBe(resend.controller.drafts.slot.key);
  });
});
