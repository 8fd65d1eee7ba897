import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore } from '../../../core/kv-store';
import { TextToast } from '../../../core/text-toast';
import { appNavigator } from '../../../nav';
import { CopyLinkDialog, type CopyLinkOptions } from '../../../ui/dialogs/copy-link-dialog';
import { UiAlertDialog } from '../../../ui/dialogs/ui-alert-dialog';
import { fail, ok, settle } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { MaterialDto } from '../models/material-dto';
import { IRecordController } from './irecord-controller';

const ISSUES = 'GET /web/issues/doctors/:id/issues';
const WORKS = 'POST /web/works';

const TOPICS = [
  {
    issueDTO: { id: 'i1', name: '卒中康复' },
    issueMark: 'm1',
    activityDTO: { id: 'a1', name: '春季活动', aiNum: 2 },
    picMaterialDTO: { id: 'pic1', fileUrl: 'https://x/pic1.png' },
    pptMaterialDTO: { id: 'ppt1', name: '康复课件' },
  },
  { issueDTO: { id: 'i2', name: '自定义课题' } },
  { issueDTO: { id: 'i3', name: '一个很长很长很长很长很长很长很长很长的课题名称啊' } },
];

const session = withTestSession();
const posts = () => session.backend.sentTo(WORKS);
const closes = () => session.invoke.mock.calls.filter(([method]) => method === 'closeModule');
const toast = () => TextToast.current?.message;

beforeEach(() => {
  localStorage.clear();
  session.backend.on(ISSUES, () => ok(TOPICS)).on(WORKS, () => ok(null));
});
const made: IRecordController[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // Gone with its test, as the page's controller goes with its route: no draft written into the next one.
  for (const controller of made.splice(0)) controller.dispose();
});

async function started(): Promise<IRecordController> {
  const controller = new IRecordController();
  made.push(controller);
  controller.start();
  await settle();
  return controller;
}

describe('loading the topics', () => {
  it('asks for the doctor’s lesson topics and shows them', async () => {
    const c = await started();
    expect(session.backend.requests[0].url).toMatch(/\/web\/issues\/doctors\/1001\/issues\?type=1$/);
    expect(c.state).toBe('success');
    expect(c.topics).toHaveLength(3);
  });

  it('shows the error view on a failure, and the topics after a retry', async () => {
    session.backend.on(ISSUES, () => fail(500, '服务繁忙'));
    const c = await started();
    expect(c.state).toBe('error');
    session.backend.on(ISSUES, () => ok(TOPICS));
    await c.retry();
    expect(c.state).toBe('success');
  });
});

describe('choosing a row of the drop-down', () => {
  const shown = (c: IRecordController) => ({
    free: c.freeCreation,
    topic: c.topicText,
    title: c.titleText,
    background: c.background?.id,
    deck: c.slideDeck?.id,
    open: c.dropDownOpen,
  });

  it.each([
    [
      'a topic with deck and activity',
      1,
      {
        free: false,
        topic: '卒中康复-康复课件-春季活动',
        title: '卒中康复',
        background: 'pic1',
        deck: 'ppt1',
      },
    ],
    [
      'a custom topic leaves the title empty',
      2,
      { free: false, topic: '自定义课题', title: '', background: undefined, deck: undefined },
    ],
    [
      'a name longer than a title may be is cut to 20 characters',
      3,
      {
        free: false,
        topic: TOPICS[2].issueDTO.name,
        title: TOPICS[2].issueDTO.name.slice(0, 20),
        background: undefined,
        deck: undefined,
      },
    ],
    [
      'free creation clears the topic’s materials',
      0,
      { free: true, topic: '自由创作课题', title: '', background: undefined, deck: undefined },
    ],
  ])('%s', async (_name, row, expected) => {
    const c = await started();
    c.handleSelectIssue(1); // something chosen before, so clearing shows
    c.toggleDropDown();
    c.handleSelectIssue(row);
    expect(shown(c)).toEqual({ ...expected, open: false });
  });
});

describe('saving', () => {
  const base = { doctorId: '1001', type: '1', publishState: '1', publishLocation: '1', status: '0' };

  it('sends nothing before a topic or free creation is chosen', async () => {
    const show = vi.spyOn(CopyLinkDialog, 'show');
    const c = await started();
    c.setTitle('标题');
    await c.save();
    expect(posts()).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    [
      'free creation sends "0" for the topic',
      0,
      { issueMark: '0', issueId: '0', activityId: '0' },
      { doctorId: '1001', name: '我的课', picMaterialId: '', pptMaterialId: '' },
    ],
    [
      'a topic sends its mark, issue, activity and materials',
      1,
      { issueMark: 'm1', issueId: 'i1', activityId: 'a1' },
      { doctorId: '1001', name: '我的课', picMaterialId: 'pic1', pptMaterialId: 'ppt1' },
    ],
    [
      'a topic without mark or activity',
      2,
      { issueMark: '', issueId: 'i2', activityId: '0' },
      { doctorId: '1001', name: '我的课', picMaterialId: '', pptMaterialId: '' },
    ],
  ])('%s, keys in order', async (_name, row, topic, lukDTO) => {
    vi.spyOn(CopyLinkDialog, 'show').mockResolvedValue(undefined);
    const c = await started();
    c.handleSelectIssue(row);
    c.setTitle('我的课');
    await c.save();
    expect(posts().map((post) => post.text)).toEqual([JSON.stringify({ ...base, ...topic, lukDTO })]);
  });

  it('then shows the creation address to copy, and leaves the module once', async () => {
    let options: CopyLinkOptions | undefined;
    vi.spyOn(CopyLinkDialog, 'show').mockImplementation(async (given) => {
      options = given;
      given.afterCopy?.();
    });
    const c = await started();
    c.handleSelectIssue(0);
    await c.save();
    expect(options).toMatchObject({ actionWord: '创作', showToast: false, dismissible: false });
    expect(closes()).toHaveLength(1);
  });

  it('leaves the module too when the dialog is closed without copying', async () => {
    vi.spyOn(CopyLinkDialog, 'show').mockResolvedValue(undefined);
    const c = await started();
    c.handleSelectIssue(0);
    await c.save();
    expect(closes()).toHaveLength(1);
  });

  it('says so on a failure and keeps everything as entered', async () => {
    const show = vi.spyOn(CopyLinkDialog, 'show');
    session.backend.on(WORKS, () => fail(500, '服务繁忙'));
    const c = await started();
    c.handleSelectIssue(1);
    c.setTitle('我的课');
    await c.save();
    expect(toast()).toBe('保存失败，请重试');
    expect(show).not.toHaveBeenCalled();
    expect([c.titleText, c.background?.id, closes().length]).toEqual(['我的课', 'pic1', 0]);
  });
});

describe('leaving by back', () => {
  it.each([
    ['"确认并保存" saves, then leaves', 'left', true, 1, 1],
    ['"确认并保存" with a failed save stays', 'left', false, 1, 0],
    ['"取消" leaves without saving', 'right', true, 0, 1],
    ['closing the dialog by back stays', undefined, true, 0, 0],
  ] as const)('%s', async (_name, answer, saved, postCount, closeCount) => {
    const ask = vi.spyOn(UiAlertDialog, 'ask').mockResolvedValue(answer);
    if (!saved) session.backend.on(WORKS, () => fail(500, '服务繁忙'));
    const c = await started();
    c.toggleDropDown();
    await c.backSave();
    expect(ask).toHaveBeenCalledWith({
      message: '确认退出编辑',
      leftTitle: '确认并保存',
      rightTitle: '取消',
    });
    expect(c.dropDownOpen).toBe(false);
    expect(posts()).toHaveLength(postCount);
    expect(closes()).toHaveLength(closeCount);
    if (!saved) expect(toast()).toBe('保存失败，请重试');
  });
});

describe('the first-visit guide', () => {
  it('is shown until finished once', async () => {
    const first = await started();
    expect(first.guideVisible).toBe(true);
    first.nextGuideStep();
    first.nextGuideStep();
    expect([first.guideVisible, first.guideStep]).toEqual([true, 3]);
    first.nextGuideStep();
    expect(first.guideVisible).toBe(false);
    expect(KvStore.read('kRecordGuide')).toBe(true);
    expect((await started()).guideVisible).toBe(false);
  });

  it('is shown again after a visit that left it half-way', async () => {
    const first = await started();
    first.nextGuideStep();
    const next = await started();
    expect([next.guideVisible, next.guideStep]).toEqual([true, 1]);
  });
});

describe('choosing materials in the library', () => {
  const picked = new MaterialDto({ id: 'new', fileUrl: 'https://x/new.png' });

  it.each([
    ['a material replaces the background', '1', picked, 'new', 'ppt1'],
    ['a material replaces the deck', '2', picked, 'pic1', 'new'],
    ['nothing back keeps the background', '1', undefined, 'pic1', 'ppt1'],
    ['nothing back keeps the deck', '2', undefined, 'pic1', 'ppt1'],
  ] as const)('%s', async (_name, type, result, background, deck) => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(result);
    const c = await started();
    c.handleSelectIssue(1);
    await c.chooseMaterial(type);
    expect(toNamed).toHaveBeenCalledWith('/irecord/material', { type });
    expect([c.background?.id, c.slideDeck?.id]).toEqual([background, deck]);
  });
});
