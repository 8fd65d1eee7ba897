/*
 * Mounts the real editor page in a navigator host and drives it with taps and keys against a
 * scripted backend, checking what shows, what is sent and what the controller holds. Answers must
 * be scripted before the editor is pushed, because its first load asks for the topics. Each push
 * runs the binding, so a reopened editor has a new controller and anything it gets back comes from
 * the kept draft. The first group covers the page itself, the second when a draft is offered again
 * and what it restores.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { locator } from '../../../core/locator';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager, QxDoctorInfo } from '../../../host/method-channel-manager';
import { appNavigator, HOME_ROUTE, type RouteArgs } from '../../../nav';
import { fail, ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { ZoneDto, ZoneModel } from '../models/zone-model';
import { ICreateBinding } from './icreate-binding';
import { ICreateController } from './icreate-controller';
import ICreatePage from './icreate-page';

/**
 * The controller reads the doctor id once, in its constructor, and keeps drafts under it, so this
 * id decides whose draft a reopened editor finds.
 */
const session = withTestSession({ doctorId: 'd7' });

/**
 * With the used count of 1 that openEditor scripts, the allowance of 3 leaves 2. The picture
 * becomes the cover as soon as the topic is chosen, so tests using this topic need no upload.
 */
const aiTopic = {
  issueDTO: { id: 'i1', name: '卒中预防' },
  issueMark: 'm1',
  activityDTO: { id: 'a1', name: '春季活动', aiNum: 3 },
  picMaterialDTO: { fileUrl: 'https://cdn.test/a.png' },
};
/**
 * An aiNum of 0 is below the 1 that enables the AI card, and without a picture the choice leaves
 * no cover. The activity has no name, so the row reads just "康复".
 */
const plainTopic = {
  issueDTO: { id: 'i3', name: '康复' },
  issueMark: 'm3',
  activityDTO: { id: 'a3', aiNum: 0 },
};

/** Pushes the editor the way its route does, onto a navigator host already shown. */
async function pushEditor(args: RouteArgs = {}) {
  act(() => {
    void appNavigator.to(() => <ICreatePage />, { args, binding: () => ICreateBinding.dependencies() });
  });
  // The wait comes before the locator is asked: once the page shows, the binding has run and the
  // controller found belongs to this push, not to an earlier editor.
  await screen.findByLabelText('标题');
  return locator.find(ICreateController);
}

async function openEditor(args: RouteArgs = {}) {
  // A test may script either route again after this call; the later answer then counts, as when
  // the used count is raised to 3.
  session.backend
    .on('GET /web/issues/doctors/:id/issues', () => ok([aiTopic, plainTopic]))
    .on('GET /web/aiNumbers', () => ok(1));
  const user = userEvent.setup();
  render(<NavigatorHost home={<h1>首页</h1>} />);
  return { user, controller: await pushEditor(args) };
}

const titleField = () => screen.getByLabelText<HTMLInputElement>('标题');
// The one button that opens and closes a list.
const topicRow = () => {
  // Found by aria-expanded because the row's name changes with the chosen topic. The row is gone
  // while a text field has the keyboard, and the helper then throws.
  const row = screen.queryAllByRole('button').find((button) => button.hasAttribute('aria-expanded'));
  if (!row) throw new Error('no topic row');
  return row;
};

async function chooseTopic(user: ReturnType<typeof userEvent.setup>, row: string) {
  // This tap toggles the list, so the list must be closed when the helper is called. Choosing a
  // row closes it again, which lets calls follow one another.
  await user.click(topicRow());
  await user.click(
    within(screen.getByRole('group', { name: '选择课题' })).getByRole('button', { name: row }),
  );
}

describe('ICreatePage', () => {
  it('shows the AI card only for a topic with an allowance; "自主创作" hides the length and reads "生成"', async () => {
    const { user } = await openEditor();
    expect(screen.queryByRole('region', { name: '辅助创作' })).toBeNull();

    await chooseTopic(user, '康复');
    expect(screen.queryByRole('region', { name: '辅助创作' })).toBeNull();

    // Choosing a topic does not reset the used count; it stands until the new answer arrives. Both
    // topics answer 1 here, so the button reads 3 - 1 = 2.
    await chooseTopic(user, '卒中预防-春季活动');
    const card = await screen.findByRole('region', { name: '辅助创作' });
    expect(within(card).getByRole('button', { name: '生成(2)' })).toBeInTheDocument();
    // No length was tapped: the controller starts with the short one, which is this button.
    expect(within(card).getByRole('button', { name: '1000字' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(card).getByRole('button', { name: '自主创作' }));
    expect(within(card).getByRole('button', { name: '生成' })).toBeInTheDocument();
    expect(within(card).queryByRole('group', { name: '文章长度' })).toBeNull();
    // The submit button's text follows the chosen topic, not the writing mode, so it stays "投 稿".
    expect(screen.getByRole('button', { name: '投 稿' })).toBeInTheDocument();
  });

  it('shows a spent allowance "生成(0)" as disabled, and a tap still says why without a request', async () => {
    const { user } = await openEditor();
    // Scripted before the topic is chosen, since that choice fetches the count: 3 allowed less 3
    // used leaves 0.
    session.backend.on('GET /web/aiNumbers', () => ok(3));
    await chooseTopic(user, '卒中预防-春季活动');
    const card = await screen.findByRole('region', { name: '辅助创作' });
    // The button may first count with the initial used count of 0 and read "生成(3)", so the test
    // waits for the answer to arrive.
    const spent = await within(card).findByRole('button', { name: '生成(0)' });
    // Marked with aria-disabled instead of disabled, so a tap still reaches the handler and can
    // explain itself.
    expect(spent).toHaveAttribute('aria-disabled', 'true');

    session.backend.clear();
    await user.click(spent);
    // aiCreate compares used with allowed (3 >= 3) before it looks at the title or builds a
    // request, so the toast is all that happens.
    expect(TextToast.current?.message).toBe('本次AI次数已用完');
    expect(session.backend.sentTo('POST /web/works/generate')).toHaveLength(0);

    // Still with allowance left it is a live button.
    session.backend.on('GET /web/aiNumbers', () => ok(1));
    // Going to another topic and back fetches the count anew; the answer of 1 brings the button
    // back to 2.
    await chooseTopic(user, '康复');
    await chooseTopic(user, '卒中预防-春季活动');
    const live = await within(await screen.findByRole('region', { name: '辅助创作' })).findByRole('button', {
      name: '生成(2)',
    });
    expect(live).not.toHaveAttribute('aria-disabled');
  });

  it('takes no 31st title character, typed or pasted', async () => {
    const { user, controller } = await openEditor();
    // Three times ten characters fill the limit of 30, and the 31st, "多", is dropped.
    await user.type(titleField(), '一二三四五六七八九十'.repeat(3) + '多');
    expect(titleField().value).toHaveLength(30);
    // setTitle stores whatever it is given, so the controller's value shows that the text was cut
    // before it got there.
    expect(controller.title).toBe('一二三四五六七八九十'.repeat(3));

    await user.clear(titleField());
    await user.type(titleField(), '一二三四五六七八九十'.repeat(2) + '一二三四五六七八');
    // 28 characters are in place and five are pasted: "AB" fills the field to 30 and "CDE" is
    // lost.
    await user.paste('ABCDE');
    expect(titleField().value).toBe('一二三四五六七八九十'.repeat(2) + '一二三四五六七八AB');
  });

  it('leaves a composition whole and cuts when it ends', async () => {
    const { controller } = await openEditor();
    const field = titleField();
    // 28 characters leave room for two more, so both the nine letters being composed and the three
    // characters they become go over the limit.
    const start = 'ー'.repeat(28);
    fireEvent.change(field, { target: { value: start } });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: start + 'zhongfeng' } });
    // 37 characters stand while the composition is open; cutting here would break the input
    // method's unfinished text.
    expect(field.value).toBe(start + 'zhongfeng');
    fireEvent.change(field, { target: { value: start + '中风病' } });
    fireEvent.compositionEnd(field);
    // The end of the composition applies the limit: 31 characters become 30 and "病" goes.
    expect(field.value).toBe(start + '中风');
    expect(controller.title).toBe(start + '中风');
  });

  it('while a field has the keyboard shows only the title and body, with the "完成" bar', async () => {
    const { user } = await openEditor();
    expect(screen.getByRole('heading', { name: '上传封面' })).toBeInTheDocument();
    await user.click(screen.getByLabelText('正文'));
    expect(screen.queryByRole('heading', { name: '上传封面' })).toBeNull();
    // Asked directly instead of through topicRow, which throws when the row is absent.
    expect(screen.queryAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'))).toEqual([]);
    expect(screen.queryByRole('button', { name: '预 览' })).toBeNull();

    // The button takes the focus away from the field, and losing the focus is what brings the
    // other sections back.
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByLabelText('正文')).not.toHaveFocus();
    expect(screen.getByRole('heading', { name: '上传封面' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['a tap on an empty area', (user) => user.click(screen.getByText(/建议上传尺寸比例为/))],
    ['a scroll of the form', async () => void fireEvent.scroll(screen.getByTestId('icreate-form'))],
    ['a tap on the topic row again', (user) => user.click(topicRow())],
    [
      'a tap on the cover tile',
      async (user) => {
        // chooseCover closes the list before it loads the picker, which is imported on demand, so
        // the menu has to be waited for.
        await user.click(screen.getByRole('button', { name: '上传封面图片' }));
        await screen.findByRole('menu', { name: '选择图片来源' });
      },
    ],
  ])('the topic drop-down closes on %s', async (_case, action) => {
    const { user } = await openEditor();
    await user.click(topicRow());
    // Proves the list was open, since otherwise the check after the action would pass without
    // anything having closed.
    expect(screen.getByRole('group', { name: '选择课题' })).toBeInTheDocument();
    await action(user);
    expect(screen.queryByRole('group', { name: '选择课题' })).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['the app bar', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['a system back', async () => act(() => void appNavigator.maybePop())],
  ])('%s asks "确认退出编辑"; "取消" on a new article leaves the module', async (_case, back) => {
    const { user } = await openEditor();
    await back();
    const dialog = await screen.findByRole('alertdialog', { name: '确认退出编辑' });
    // The start page, the editor and the question on top: going back has not removed the editor
    // yet.
    expect(appNavigator.entries).toHaveLength(3);
    // "取消" is the dialog's right-hand answer and means leaving without saving, not staying. The
    // draft is dropped and, for a new article, the module is handed back to the host.
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(session.invoke.mock.calls.filter(([method]) => method === 'closeModule')).toHaveLength(1);
    expect(session.backend.sentTo('POST /web/works')).toHaveLength(0);
  });

  it('an edited work goes back to the screen that opened it after "取消"', async () => {
    // Issue mark "0" is free creation, so this work needs no topic from the list. isEdit makes
    // leaving a step back instead of closing the module.
    const { user } = await openEditor({ isEdit: true, detailEntity: { id: 'w5', issueMark: '0' } });
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await screen.findByRole('heading', { name: '首页' });
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('a failed topic load shows the no-network view, whose "重试" loads again', async () => {
    session.backend.on('GET /web/issues/doctors/:id/issues', () => fail(500, '服务繁忙'));
    // openEditor is of no use here: it waits for the title field, which a failed load does not
    // bring.
    const user = userEvent.setup();
    render(<NavigatorHost home={<h1>首页</h1>} />);
    act(() => {
      void appNavigator.to(() => <ICreatePage />, { binding: () => ICreateBinding.dependencies() });
    });
    await user.click(await screen.findByRole('button', { name: '重试' }));
    // One request from opening the editor and one from the retry.
    expect(session.backend.sentTo('GET /web/issues/doctors/:id/issues')).toHaveLength(2);
  });

  it("a topic's cover shows with a delete icon; without one the tile opens the picture source sheet", async () => {
    const { user } = await openEditor();
    await chooseTopic(user, '卒中预防-春季活动');
    expect(screen.getByRole('button', { name: '查看封面' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(screen.getByRole('button', { name: '上传封面图片' }));
    const sheet = await screen.findByRole('menu', { name: '选择图片来源' });
    expect(
      within(sheet)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['拍照', '从手机相册选择']);
  });

  it('"预 览" shows the title and body as they are', async () => {
    const { user } = await openEditor();
    await user.type(titleField(), '早期识别');
    await user.type(screen.getByLabelText('正文'), '口角歪斜');
    // The preview button is hidden while a field has the keyboard, so typing must be finished
    // first.
    await user.click(screen.getByRole('button', { name: '完成' }));
    await user.click(screen.getByRole('button', { name: '预 览' }));
    await screen.findByRole('button', { name: '退出预览' });
    // The editor's own textarea holds the same text, so it is excluded and the match has to come
    // from the preview.
    expect(screen.getByText('口角歪斜', { selector: ':not(textarea)' })).toBeInTheDocument();
  });

  it('a chosen zone shows its name ("专区" without one) and a tap removes it', async () => {
    const { user, controller } = await openEditor();
    // Set on the controller directly, which skips the zone dialog and its demand for a chosen
    // topic.
    act(() => controller.setSelectedZone(new ZoneModel({ zoneDTO: new ZoneDto({ id: 'z1' }) })));
    const box = screen.getByRole('button', { name: '删除专区' });
    expect(box).toHaveTextContent(/^专区$/);
    await user.click(box);
    expect(controller.selectedZone).toBeUndefined();
    expect(screen.getByRole('button', { name: '+选择投稿专区' })).toBeInTheDocument();
  });
});

describe('the draft', () => {
  const zone = new ZoneModel({ zoneDTO: new ZoneDto({ id: 'z1', name: '卒中专区' }) });
  const question = () => screen.findByRole('alertdialog', { name: '是否恢复上次未保存的内容？' });
  /** Lets the editor load and any question about a draft appear. */
  const settled = () => act(async () => {});

  /** What the host's "nativeWillBack" does: every page above the start page goes at once. */
  async function hostBack() {
    act(() => appNavigator.until(HOME_ROUTE));
    // The old title field must be gone before the next push, or pushEditor would find that one and
    // return too early.
    await waitFor(() => expect(screen.queryByLabelText('标题')).toBeNull());
  }

  async function write(user: ReturnType<typeof userEvent.setup>, controller: ICreateController) {
    // The topic comes first because choosing it overwrites the title and cover and drops the zone.
    // The title then holds the topic's name, hence the clear below. The body keeps the keyboard at
    // the end, so a test that needs the bottom buttons taps "完成" first.
    await chooseTopic(user, '卒中预防-春季活动');
    await user.clear(titleField());
    await user.type(titleField(), '脑卒中的早期识别');
    await user.type(screen.getByLabelText('正文'), '口角歪斜要警惕');
    act(() => controller.setSelectedZone(zone));
  }

  it('what was typed survives the host taking the editor away, and "恢复" brings all of it back', async () => {
    const { user, controller } = await openEditor();
    await write(user, controller);
    // Building the body sends nothing, so it serves as a snapshot of topic, cover, title, text,
    // zone and used count in one value.
    const body = controller._postParams(1);
    await hostBack();

    const again = await pushEditor();
    await user.click(within(await question()).getByRole('button', { name: '恢复' }));
    await waitFor(() => expect(titleField()).toHaveValue('脑卒中的早期识别'));
    expect(screen.getByLabelText('正文')).toHaveValue('口角歪斜要警惕');
    expect(screen.getByRole('button', { name: '课题：卒中预防-春季活动' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看封面' })).toBeInTheDocument();
    expect(screen.getByText('卒中专区')).toBeInTheDocument();
    // The used count is not part of the draft: restoring the topic fetches it again, and the same
    // answer of 1 makes the bodies equal.
    expect(again._postParams(1)).toEqual(body);
  });

  it('"不用了" drops it: the editor starts empty and is not asked about it again', async () => {
    const { user, controller } = await openEditor();
    await write(user, controller);
    await hostBack();
    await pushEditor();
    await user.click(within(await question()).getByRole('button', { name: '不用了' }));
    expect(titleField()).toHaveValue('');
    await hostBack();
    await pushEditor();
    // The question appears asynchronously, so its absence means something only after the load has
    // settled.
    await settled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The flag says whether the draft should outlive the way the editor was left; the function
  // performs that way.
  it.each<
    [string, boolean, (user: ReturnType<typeof userEvent.setup>, c: ICreateController) => Promise<void>]
  >([
    [
      '"确认并保存"',
      false,
      async (user) => {
        await user.click(screen.getByRole('button', { name: '返回' }));
        await user.click(await screen.findByRole('button', { name: '确认并保存' }));
        // Saved with status "0", the work is on the server, and the draft is discarded once that
        // request succeeds.
        await waitFor(() => expect(session.backend.sentTo('POST /web/works')).toHaveLength(1));
      },
    ],
    [
      '"取消", leaving without saving',
      false,
      async (user) => {
        await user.click(screen.getByRole('button', { name: '返回' }));
        await user.click(await screen.findByRole('button', { name: '取消' }));
      },
    ],
    [
      'a submitted article',
      false,
      async (user) => {
        // The submit passes its checks because write filled in the title, body and zone and the
        // topic brought its own cover.
        await user.click(screen.getByRole('button', { name: '投 稿' }));
        await waitFor(() => expect(session.backend.sentTo('POST /web/works')).toHaveLength(1));
      },
    ],
    [
      'a submit that failed',
      true,
      async (user) => {
        // Replaces the successful answer scripted before this step ran. A failed send returns
        // before the discard, so the draft stays.
        session.backend.on('POST /web/works', () => fail(500, '服务繁忙'));
        await user.click(screen.getByRole('button', { name: '投 稿' }));
        await waitFor(() => expect(session.backend.sentTo('POST /web/works')).toHaveLength(1));
      },
    ],
    [
      'the leave question closed by a system back',
      true,
      async (user) => {
        await user.click(screen.getByRole('button', { name: '返回' }));
        await screen.findByRole('alertdialog', { name: '确认退出编辑' });
        // Closing the question this way gives neither answer, so nothing is sent, nothing is
        // discarded and the editor stays.
        await act(() => appNavigator.maybePop());
      },
    ],
  ])('after %s the draft is offered again: %s', async (_case, offered, road) => {
    const { user, controller } = await openEditor();
    session.backend.on('POST /web/works', () => ok());
    await write(user, controller);
    await user.click(screen.getByRole('button', { name: '完成' }));
    await road(user, controller);
    await hostBack();
    await pushEditor();
    await settled();
    expect(screen.queryAllByRole('alertdialog', { name: '是否恢复上次未保存的内容？' })).toHaveLength(
      offered ? 1 : 0,
    );
  });

  const rejected = {
    id: 'w5',
    issueMark: '0',
    creationDTO: { id: 'c5', title: '旧标题', content: '旧正文' },
  };
  // A draft is kept per doctor and per variant, which is made from the edit flag and the work's
  // id. The rows change one of these at a time, and just the first matches the draft that was
  // written.
  it.each<[string, string, RouteArgs, boolean]>([
    ['the same work again', 'd7', { isEdit: true, detailEntity: rejected }, true],
    ['another work', 'd7', { isEdit: true, detailEntity: { ...rejected, id: 'w6' } }, false],
    ['a new article', 'd7', {}, false],
    ['the same work for another doctor', 'd8', { isEdit: true, detailEntity: rejected }, false],
  ])('changes to a work are offered for %s: %s', async (_case, doctor, args, offered) => {
    const { user } = await openEditor({ isEdit: true, detailEntity: rejected });
    await user.type(titleField(), '改');
    await hostBack();

    const host = MethodChannelManager.instance;
    // Changed before the push, because the new controller takes its doctor id when it is
    // constructed.
    host.doctorInfo = new QxDoctorInfo({ ...host.doctorInfo, doctorId: doctor });
    await pushEditor(args);
    await settled();
    const asked = screen.queryByRole('alertdialog', { name: '是否恢复上次未保存的内容？' });
    expect(asked !== null).toBe(offered);
    // The rows without an offer end here; the rest checks what restoring brings back.
    if (!asked) return;
    await user.click(within(asked).getByRole('button', { name: '恢复' }));
    // "改" was typed after the work's own title, so the restored text is the changed one, where a
    // fresh load of the work would show "旧标题".
    await waitFor(() => expect(titleField()).toHaveValue('旧标题改'));
    expect(screen.getByLabelText('正文')).toHaveValue('旧正文');
  });
});
