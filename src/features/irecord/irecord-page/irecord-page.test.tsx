import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../assets/images';
import { KvStore } from '../../../core/kv-store';
import { locator } from '../../../core/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { appNavigator, HOME_ROUTE } from '../../../nav';
import { UiAlertDialog } from '../../../ui/dialogs/ui-alert-dialog';
import { fail, ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { IRecordController } from './irecord-controller';
import IRecordPage from './irecord-page';

const TOPICS = [
  {
    issueDTO: { id: 'i1', name: '卒中康复' },
    activityDTO: { id: 'a1', name: '春季活动' },
    picMaterialDTO: { id: 'pic1', fileUrl: 'https://x/pic1.png' },
    pptMaterialDTO: { id: 'ppt1', name: '康复课件' },
  },
];

const session = withTestSession();
beforeEach(() => {
  session.backend.on('GET /web/issues/doctors/:id/issues', () => ok(TOPICS));
});
afterEach(() => vi.restoreAllMocks());

async function show({ guideDone = true } = {}) {
  if (guideDone) KvStore.write('kRecordGuide', true);
  else localStorage.clear();
  locator.put(IRecordController, new IRecordController());
  render(<IRecordPage />);
  return screen.findByRole('button', { name: '请选择课题名称' });
}

describe('IRecordPage', () => {
  it('fills topic, title, background and deck from the chosen topic', async () => {
    const topicRow = await show();
    const save = screen.getByRole('button', { name: '立即录课（电脑端）' });
    expect(save).toHaveAttribute('aria-disabled', 'true');

    await userEvent.click(topicRow);
    const list = screen.getByRole('group', { name: '选择课题' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['自由创作课题', '卒中康复-康复课件-春季活动']);
    await userEvent.click(within(list).getByText('卒中康复-康复课件-春季活动'));

    expect(screen.queryByRole('group', { name: '选择课题' })).toBeNull();
    expect(screen.getByRole('button', { name: '课题：卒中康复-康复课件-春季活动' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '分享会课题' })).toHaveValue('卒中康复');
    expect(screen.getByLabelText('还可输入16字')).toHaveTextContent('16');
    expect(screen.getByRole('button', { name: '查看背景图' })).toBeInTheDocument();
    expect(screen.getByText('康复课件')).toBeInTheDocument();
    expect(save).toHaveAttribute('aria-disabled', 'false');

    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    await userEvent.click(screen.getByRole('button', { name: '选择背景图' }));
    expect(toNamed).toHaveBeenCalledWith('/irecord/material', { type: '1' });
  });

  it('a tap elsewhere closes the drop-down', async () => {
    const topicRow = await show();
    await userEvent.click(topicRow);
    expect(topicRow).toHaveAttribute('aria-expanded', 'true');
    expect(topicRow.querySelector('img')).toHaveAttribute('src', assetUrl('assets/images/arrow_up.png'));
    await userEvent.click(screen.getByRole('heading', { name: '选择背景图' }));
    expect(topicRow).toHaveAttribute('aria-expanded', 'false');
  });

  it('keeps 20 characters of the title, and cuts a composed word only when it is done', async () => {
    await show();
    const field = screen.getByRole('textbox', { name: '分享会课题' });
    const long = '一二三四五六七八九十一二三四五六七八九十多余';
    fireEvent.change(field, { target: { value: long } });
    expect(field).toHaveValue(long.slice(0, 20));
    expect(screen.getByLabelText('还可输入0字')).toBeInTheDocument();

    fireEvent.change(field, { target: { value: '卒中' } });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '卒中zhongfengkangfuzhidaoyuanze' } });
    expect(field).toHaveValue('卒中zhongfengkangfuzhidaoyuanze');
    fireEvent.compositionEnd(field, { target: { value: '卒中康复指导一二三四五六七八九十一二三四五六' } });
    expect(field).toHaveValue('卒中康复指导一二三四五六七八九十一二三四');
  });

  it('steps through the guide on a first visit', async () => {
    await show({ guideDone: false });
    const guide = () => screen.queryByRole('button', { name: /^引导第/ });
    expect(guide()).toHaveAccessibleName('引导第1步，下一步');
    await userEvent.click(guide()!);
    await userEvent.click(guide()!);
    expect(guide()).toHaveAccessibleName('引导第3步，我知道了');
    await userEvent.click(guide()!);
    expect(guide()).toBeNull();
    expect(KvStore.read('kRecordGuide')).toBe(true);
  });

  it('asks before leaving on a system back', async () => {
    const ask = vi.spyOn(UiAlertDialog, 'ask').mockResolvedValue(undefined);
    await show();
    await appNavigator.maybePop();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(session.invoke).not.toHaveBeenCalledWith('closeModule');
  });
});

describe('the draft', () => {
  const question = () => screen.findByRole('alertdialog', { name: '是否恢复上次未保存的内容？' });
  const titleField = () => screen.getByRole('textbox', { name: '分享会课题' });
  /** Lets the page load and any question about a draft appear. */
  const settled = () => act(async () => {});

  async function pushLesson(): Promise<IRecordController> {
    act(() => {
      void appNavigator.to(() => <IRecordPage />, {
        binding: () => locator.put(IRecordController, new IRecordController()),
      });
    });
    // Hidden too: a question about a draft may already cover it.
    await screen.findByRole('button', { name: '立即录课（电脑端）', hidden: true });
    return locator.find(IRecordController);
  }

  /** What the host's "nativeWillBack" does: every page above the start page goes at once. */
  async function hostBack() {
    act(() => appNavigator.until(HOME_ROUTE));
    await waitFor(() => expect(screen.queryByRole('button', { name: '立即录课（电脑端）' })).toBeNull());
  }

  async function write() {
    KvStore.write('kRecordGuide', true);
    render(<NavigatorHost home={<h1>首页</h1>} />);
    const lesson = await pushLesson();
    await userEvent.click(screen.getByRole('button', { name: '请选择课题名称' }));
    await userEvent.click(screen.getByText('卒中康复-康复课件-春季活动'));
    await userEvent.clear(titleField());
    await userEvent.type(titleField(), '卒中后吞咽训练');
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    return lesson;
  }

  it('what was typed survives the host taking the page away, and "恢复" brings it back', async () => {
    const body = (await write()).body;
    await hostBack();

    const again = await pushLesson();
    await userEvent.click(within(await question()).getByRole('button', { name: '恢复' }));
    await waitFor(() => expect(titleField()).toHaveValue('卒中后吞咽训练'));
    expect(screen.getByRole('button', { name: '课题：卒中康复-康复课件-春季活动' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '选择背景图' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更换PPT：康复课件' })).toBeInTheDocument();
    expect(again.body).toEqual(body);
  });

  it.each<[string, boolean, () => Promise<void>]>([
    [
      '"立即录课（电脑端）"',
      false,
      async () => {
        await userEvent.click(screen.getByRole('button', { name: '立即录课（电脑端）' }));
        expect(await screen.findAllByRole('dialog', { name: '提示' })).not.toHaveLength(0);
      },
    ],
    [
      '"确认并保存"',
      false,
      async () => {
        await userEvent.click(screen.getByRole('button', { name: '返回' }));
        await userEvent.click(await screen.findByRole('button', { name: '确认并保存' }));
        await waitFor(() => expect(session.invoke).toHaveBeenCalledWith('closeModule'));
      },
    ],
    [
      '"取消", leaving without saving',
      false,
      async () => {
        await userEvent.click(screen.getByRole('button', { name: '返回' }));
        await userEvent.click(await screen.findByRole('button', { name: '取消' }));
      },
    ],
    [
      'a save that failed',
      true,
      async () => {
        session.backend.on('POST /web/works', () => fail(500, '服务繁忙'));
        await userEvent.click(screen.getByRole('button', { name: '立即录课（电脑端）' }));
        await waitFor(() => expect(session.backend.sentTo('POST /web/works')).toHaveLength(1));
      },
    ],
  ])('after %s the draft is offered again: %s', async (_case, offered, road) => {
    session.backend.on('POST /web/works', () => ok());
    await write();
    await road();
    await hostBack();
    await pushLesson();
    await settled();
    expect(screen.queryAllByRole('alertdialog', { name: '是否恢复上次未保存的内容？' })).toHaveLength(
      offered ? 1 : 0,
    );
  });
});
