import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { CopyLinkDialog } from '../../../ui/dialogs/copy-link-dialog';
import { TextToast } from '../../../core/text-toast';
import { fail, json, ok, settle } from '../../../test/scripted-backend';
import { MAIN_URL, STROKE_URL, withTestSession } from '../../../test/test-session';
import { PatientsInfoData, openSelectPatients, type PickerOptions } from '../../select-patients';
import { LukDto } from '../models/luk-dto';
import { WorkEntity } from '../models/work-entity';
import { WorkDetailLogic, recordingsToShow } from './work-detail-logic';

vi.mock('../../select-patients', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../select-patients')>()),
  openSelectPatients: vi.fn(),
}));

const WORK = 'GET /web/works/:id';
const SHARE = 'POST /stroke/doctorfollowup/sendRemindMsg';

const article = {
  id: '31',
  type: 2,
  status: 2,
  creationDTO: { title: '卒中后如何康复', content: '<p>正文</p>' },
};

const session = withTestSession();
const requests = () => session.backend.requests;
beforeEach(() => {
  session.backend.on(WORK, () => ok(article)).on(SHARE, () => ok(null));
});
afterEach(() => vi.restoreAllMocks());

async function opened(routeArgs: Record<string, unknown>, start: Record<string, unknown> = {}) {
  MethodChannelManager.instance.otherArguments = start;
  const logic = new WorkDetailLogic();
  logic.onReady(routeArgs);
  await settle();
  return logic;
}

describe('which recordings a lesson shows', () => {
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: String(i + 1), videoUrl: `v${i + 1}.mp4` }));
  const shown = (type: string, recordList?: unknown[]) =>
    recordingsToShow(LukDto.fromJson({ type, recordList })).map((record) => record.id);

  it.each([
    ['a whole recording with three: the first', '1', records(3), ['1']],
    ['another kind with three: the second and third', '2', records(3), ['2', '3']],
    ['another kind with two: the second', '0', records(2), ['2']],
    ['another kind with one: that one', '2', records(1), ['1']],
    ['a whole recording with none', '1', [], []],
    ['no recording list', '2', undefined, []],
  ])('%s', (_name, type, list, expected) => {
    expect(shown(type, list)).toEqual(expected);
  });

  it('shows nothing without a lesson record', () => {
    expect(recordingsToShow(undefined)).toEqual([]);
  });
});

describe('loading the work', () => {
  it('takes the route’s workId and asks for the work with a view counted', async () => {
    const logic = await opened({ workId: '31' }, { id: '99', teamId: 'team-1' });
    expect(requests().map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${MAIN_URL}/web/works/31?workId=31&browseRecord=1`,
    ]);
    expect(logic.state.work.shownTitle()).toBe('卒中后如何康复');
    expect(logic.state.work.status).toBe('2');
    expect(logic.state.teamId).toBe('team-1');
  });

  it('takes the host’s start id when the route has no arguments', async () => {
    const logic = await opened({}, { id: 7 });
    expect(logic.state.workId).toBe('7');
    expect(requests()[0].path).toBe('/web/works/7');
  });

  it('keeps an id that is not a plain number inside its path segment', async () => {
    await opened({ workId: '1/../2?x' });
    expect(requests()[0].path).toBe('/web/works/1%2F..%2F2%3Fx');
    expect(requests()[0].query.workId).toBe('1/../2?x');
  });

  it('sends nothing for an empty id and shows the empty work', async () => {
    const logic = await opened({ workId: '' });
    expect(requests()).toEqual([]);
    expect(logic.state.work).toEqual(new WorkEntity());
  });

  it.each([
    ['a failure', { code: 500, msg: '作品不存在或已删除' }, '作品不存在或已删除'],
    ['a malformed work', { code: 0, data: { doctorDTO: 'x' } }, '作品数据有误，请稍后重试'],
  ])(
    'on %s says why in the failure state, not in a toast, and keeps the empty work',
    async (_name, answer, message) => {
      session.backend.on(WORK, () => json(answer));
      const logic = await opened({ workId: '31' });
      expect(logic.state.loadFailure).toBe(message);
      expect(TextToast.current).toBeUndefined();
      expect(logic.state.work).toEqual(new WorkEntity());
    },
  );

  it('reads a null data as an empty work', async () => {
    session.backend.on(WORK, () => ok(null));
    const logic = await opened({ workId: '31' });
    expect(logic.state.work.status).toBe('');
  });
});

describe('sharing to patients', () => {
  it.each([
    ['with a team from the host', { teamId: 'team-2001' }, { type: '2', teamId: 'team-2001' }],
    ['without a team', {}, { type: '1', teamId: null }],
    ['with an empty team id', { teamId: '' }, { type: '1', teamId: null }],
  ])('%s', async (_name, start, expected) => {
    const logic = await opened({ workId: '31' }, start);
    expect(await logic.shareToPatients(['p1', 'p2'], '卒中后如何康复')).toBe(true);
    const post = requests().at(-1)!;
    expect(post.url).toBe(`${STROKE_URL}/stroke/doctorfollowup/sendRemindMsg`);
    expect(post.body).toEqual({
      patientIds: ['p1', 'p2'],
      targetId: '31',
      targetType: '2',
      searchType: '3',
      questionnaireType: '3',
      title: '卒中后如何康复',
      ...expected,
    });
    expect(TextToast.current?.message).toBe('分享成功');
  });

  it('toasts the failure', async () => {
    const logic = await opened({ workId: '31' });
    session.backend.on(SHARE, () => fail(409, '仅已发布的作品可以分享给患者'));
    expect(await logic.shareToPatients(['p1'], 't')).toBe(false);
    expect(TextToast.current?.message).toBe('仅已发布的作品可以分享给患者');
  });

  it('opens the picker in its share mode and shares to the chosen patients in their order', async () => {
    const logic = await opened({ workId: '31' });
    const picker = vi.mocked(openSelectPatients);
    let options: PickerOptions | undefined;
    picker.mockImplementation(async (given) => {
      options = given;
      return undefined;
    });
    await logic.pickPatientsAndShare();
    expect(options?.isMassMessage).toBe(false);
    expect(options?.defaultSelected).toBeUndefined();

    options!.selectHandler!([]);
    await settle();
    expect(requests().filter((r) => r.method === 'POST')).toEqual([]);

    options!.selectHandler!([new PatientsInfoData({ id: 'b' }), new PatientsInfoData({ id: 'a' })]);
    await settle();
    const post = requests().filter((r) => r.method === 'POST');
    expect(post.map((r) => (r.body as { patientIds: string[] }).patientIds)).toEqual([['b', 'a']]);
    expect((post[0].body as { title: string }).title).toBe('卒中后如何康复');
  });
});

describe('editing a rejected work', () => {
  it('opens the article editor with the work and reloads when the screen shows again', async () => {
    session.backend.on(WORK, () => ok({ ...article, status: 3 }));
    const logic = await opened({ workId: '31' });
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    logic.openEdit();
    expect(toNamed).toHaveBeenCalledWith('/icreate/page', { detailEntity: logic.state.work, isEdit: true });
    const before = requests().length;
    logic.onShownAgain();
    await settle();
    logic.onShownAgain();
    await settle();
    expect(requests().length).toBe(before + 1);
  });

  it('sends a lesson to the computer with the copy-link dialog', async () => {
    session.backend.on(WORK, () => ok({ id: '9', type: 1, status: 3 }));
    const logic = await opened({ workId: '9' });
    const show = vi.spyOn(CopyLinkDialog, 'show').mockResolvedValue(undefined);
    const toNamed = vi.spyOn(appNavigator, 'toNamed');
    await logic.openEdit();
    expect(show).toHaveBeenCalledWith({ showToast: true, actionWord: '修改' });
    expect(toNamed).not.toHaveBeenCalled();
  });
});
