import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { TextToast } from '../../../core/text-toast';
import { fail, held, ok } from '../../../test/scripted-backend';
import { STROKE_URL, withTestSession } from '../../../test/test-session';
import { PatientsInfoData } from '../models/patients-info-data';
import { CHECK_PAGE_PATH, UNREADABLE_MESSAGE } from '../select-patients-api';
import { NOT_SELECTABLE_MESSAGE, SelectPatientsLogic } from './select-patients-logic';

// Every request waits for the test to answer it, in any order.
const session = withTestSession({ hostUrls: { strokeOrraUrl: STROKE_URL } });
const sent = () => session.backend.requests;
const bodyOf = (index: number) => sent()[index].body as Record<string, unknown>;

const patient = (id: string | undefined, name = `患者${id}`) => ({
  id,
  name,
  age: 60,
  gender: 1,
  mainDiagnosis: '脑梗死',
});
const patients = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => patient(`p${from + i}`));

let closed: PatientsInfoData[][];

function makeLogic(otherArguments: Record<string, unknown> = {}): SelectPatientsLogic {
  MethodChannelManager.instance.otherArguments = otherArguments;
  const logic = new SelectPatientsLogic({ close: (result) => closed.push(result) });
  logic.onInit();
  return logic;
}

beforeEach(() => {
  session.backend.on(`POST ${CHECK_PAGE_PATH}`, held);
  closed = [];
});

describe('SelectPatientsLogic requests', () => {
  it('sends the three body forms, filter keys last', async () => {
    const logic = makeLogic();
    expect(sent()[0].url).toBe(STROKE_URL + CHECK_PAGE_PATH);
    expect(bodyOf(0)).toEqual({ limit: '10', page: '1', searchType: '3', teamId: null, type: '1' });
    await sent()[0].respond(ok({ list: patients(10) }));

    void logic.loadMorePatients();
    expect(bodyOf(1)).toEqual({ limit: 10, page: 2, searchType: '3', teamId: null, type: '1' });

    logic.applyFilter({
      diseaseType: ['1'],
      dangerType: ['2', '3'],
      gender: '2',
      bindingGte: '2023-01-05',
      bindingLte: '2023-03-01',
      ageGte: '',
      ageLte: '',
    });
    const search = bodyOf(2);
    expect(search).toEqual({
      limit: 10000,
      page: 1,
      searchType: '3',
      teamId: null,
      type: '1',
      patientNameAndDiseaseType: '',
      diseaseType: ['1'],
      dangerType: ['2', '3'],
      gender: '2',
      bindingGte: '2023-01-05',
      bindingLte: '2023-03-01',
      ageGte: '',
      ageLte: '',
    });
    expect(Object.keys(search)).toEqual([
      'limit',
      'page',
      'searchType',
      'teamId',
      'type',
      'patientNameAndDiseaseType',
      'diseaseType',
      'dangerType',
      'gender',
      'bindingGte',
      'bindingLte',
      'ageGte',
      'ageLte',
    ]);
  });

  it.each([
    [{ teamId: 'team-2001' }, 'team-2001', '2'],
    [{ teamId: '' }, '', '1'],
    [{}, null, '1'],
  ])('acts for the team of the start arguments %j', (args, teamId, type) => {
    makeLogic(args);
    expect(bodyOf(0)).toMatchObject({ teamId, type });
  });
});

describe('SelectPatientsLogic paging', () => {
  it('offers load-more only while the list holds whole pages', async () => {
    const logic = makeLogic();
    await sent()[0].respond(ok({ list: patients(10) }));
    expect(logic.loaded).toBe(true);
    expect([logic.canLoadMore, logic.hasMore, logic.page]).toEqual([true, true, 2]);

    const more = logic.loadMorePatients();
    await sent()[1].respond(ok({ list: patients(7, 11) }));
    expect(await more).toBe(true);
    expect(logic.allPatients).toHaveLength(17);
    expect([logic.canLoadMore, logic.hasMore, logic.page]).toEqual([false, false, 3]);

    const refresh = logic.refreshPatients();
    expect(bodyOf(2)).toMatchObject({ page: '1' });
    await sent()[2].respond(ok(null));
    expect(await refresh).toBe(true);
    expect(logic.allPatients).toEqual([]);
    expect(logic.canLoadMore).toBe(false);
  });

  it('a pull-down while a pull-up is loading does not skip page 2 (pull-up answer first)', async () => {
    const logic = makeLogic();
    await sent()[0].respond(ok({ list: patients(10) }));
    void logic.loadMorePatients();
    void logic.refreshPatients();
    await sent()[1].respond(ok({ list: patients(10, 11) }));
    await sent()[2].respond(ok({ list: patients(10) }));
    expect(logic.allPatients).toHaveLength(10);
    expect(logic.page).toBe(2);

    void logic.loadMorePatients();
    expect(bodyOf(3)).toMatchObject({ page: 2 });
    await sent()[3].respond(ok({ list: patients(10, 11) }));
    expect(logic.allPatients.map((p) => p.id)).toEqual(patients(20).map((p) => p.id));
  });

  it('keeps the list blank when the first page fails, and a pull tries again', async () => {
    const logic = makeLogic();
    await sent()[0].respond(fail(500, '服务器繁忙'));
    expect(logic.loaded).toBe(false);
    expect(logic.list.failure).toBe('服务器繁忙');
    expect(TextToast.current).toBeUndefined();

    const retry = logic.refreshPatients();
    await sent()[1].respond(ok({ list: patients(3) }));
    expect(await retry).toBe(true);
    expect(logic.loaded).toBe(true);
    expect(logic.shownPatients).toHaveLength(3);
  });

  it('reports an answer with a wrong JSON type as a failed load', async () => {
    const logic = makeLogic();
    await sent()[0].respond(ok({ list: [patient('p1'), { ...patient('p2'), age: '60' }] }));
    expect(logic.loaded).toBe(false);
    expect(logic.allPatients).toEqual([]);
    expect(logic.list.failure).toBe(UNREADABLE_MESSAGE);
  });

  it('keeps what it shows when a further page fails', async () => {
    const logic = makeLogic();
    await sent()[0].respond(ok({ list: patients(10) }));
    const more = logic.loadMorePatients();
    await sent()[1].respond(fail(1, '网络开小差了'));
    expect(await more).toBe(false);
    expect(logic.allPatients).toHaveLength(10);
    expect(logic.page).toBe(2);
    expect(TextToast.current?.message).toBe('网络开小差了');
  });
});

describe('SelectPatientsLogic search', () => {
  it('shows only the answer for the current text when answers arrive out of order', async () => {
    const logic = makeLogic();
    await sent()[0].respond(ok({ list: patients(10) }));

    logic.onSearchTextChanged('王');
    logic.onSearchTextChanged('王建');
    const [older, newer] = [sent()[1], sent()[2]];
    expect([bodyOf(1).patientNameAndDiseaseType, bodyOf(2).patientNameAndDiseaseType]).toEqual([
      '王',
      '王建',
    ]);

    await newer.respond(ok({ list: [patient('w2', '王建国')] }));
    await older.respond(ok({ list: [patient('w1', '王芳'), patient('w2', '王建国')] }));
    expect(logic.searching).toBe(true);
    expect(logic.shownPatients.map((p) => p.name)).toEqual(['王建国']);
    expect(logic.canRefresh).toBe(false);
    expect(logic.canLoadMore).toBe(false);
  });

  it('drops a search answer that arrives after the text was cleared', async () => {
    const logic = makeLogic();
    await sent()[0].respond(ok({ list: patients(10) }));
    logic.onSearchTextChanged('李');
    logic.onSearchTextChanged('');
    await sent()[1].respond(ok({ list: [patient('l1', '李娜')] }));
    expect(logic.searching).toBe(false);
    expect(logic.shownPatients).toHaveLength(10);
  });

  it('a confirmed filter switches to its results; clearing the text returns to the list and keeps the filter', async () => {
    const logic = makeLogic();
    await sent()[0].respond(ok({ list: patients(10) }));
    const filter = {
      diseaseType: ['6'],
      dangerType: ['1'],
      gender: '0',
      bindingGte: '',
      bindingLte: '',
      ageGte: '60',
      ageLte: '',
    };
    logic.applyFilter(filter);
    await sent()[1].respond(ok({ list: [patient('f1', '赵敏')] }));
    expect(logic.shownPatients.map((p) => p.id)).toEqual(['f1']);

    logic.onSearchTextChanged('赵');
    expect(bodyOf(2)).toMatchObject({ patientNameAndDiseaseType: '赵', ...filter });
    await sent()[2].respond(ok({ list: [] }));
    expect(logic.searching).toBe(true);
    expect(logic.shownPatients).toEqual([]);

    logic.onSearchTextChanged('');
    expect(logic.searching).toBe(false);
    expect(logic.shownPatients).toHaveLength(10);
    expect(logic.filter).toEqual(filter);
    expect(sent()).toHaveLength(3);
  });

  it('keeps the earlier results when a search fails', async () => {
    const logic = makeLogic();
    await sent()[0].respond(ok({ list: patients(10) }));
    logic.onSearchTextChanged('脑');
    await sent()[1].respond(ok({ list: [patient('s1')] }));
    logic.onSearchTextChanged('脑出');
    await sent()[2].respond(fail(9, '搜索失败'));
    expect(TextToast.current?.message).toBe('搜索失败');
    expect(logic.shownPatients.map((p) => p.id)).toEqual(['s1']);
  });
});

describe('SelectPatientsLogic selection', () => {
  it('toggles by id in tick order; a patient without id is never ticked and the doctor is told why', () => {
    const logic = makeLogic();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => new PatientsInfoData({ id, name: id }));
    const noId = new PatientsInfoData({ name: '无编号甲' });
    const emptyId = new PatientsInfoData({ id: '', name: '无编号乙' });

    logic.selectPatient(c);
    logic.selectPatient(a);
    logic.selectPatient(b);
    logic.selectPatient(a);
    logic.selectPatient(undefined);
    expect([...logic.selection.keys()]).toEqual(['c', 'b']);

    for (const patient of [noId, emptyId]) {
      logic.selectPatient(patient);
      expect(TextToast.current?.message).toBe(NOT_SELECTABLE_MESSAGE);
      expect(logic.isSelected(patient)).toBe(false);
    }
    expect([...logic.selection.keys()]).toEqual(['c', 'b']);
  });

  it('hands the ticked patients to the handler before closing, in tick order', () => {
    const logic = makeLogic();
    const order: string[] = [];
    logic.isMassMessage = true;
    logic.selectHandler = (list) => {
      order.push(`handler:${list.map((p) => p.id).join(',')}`);
      expect(closed).toHaveLength(0);
    };
    const picked = ['p3', 'p1', 'p2'].map((id) => new PatientsInfoData({ id }));
    expect(logic.bottomCaption).toBe('下一步（已选中0位）');
    for (const p of picked) logic.selectPatient(p);
    expect(logic.bottomCaption).toBe('下一步（已选中3位）');

    logic.clickBottomBtn();
    expect(order).toEqual(['handler:p3,p1,p2']);
    expect(closed).toEqual([picked]);
  });

  it('refuses to go on with nothing ticked', () => {
    const logic = makeLogic();
    const handler = vi.fn();
    logic.selectHandler = handler;
    expect(logic.bottomCaption).toBe('一键分享');
    logic.clickBottomBtn();
    expect(TextToast.current?.message).toBe('请选择患者');
    expect(handler).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
  });
});

describe('SelectPatientsLogic select all', () => {
  const ids = (logic: SelectPatientsLogic) => logic.selection.keys();

  /** A picker in "下一步" mode showing the first page p1…p10 and then the answer of a search. */
  async function searched(answer: ReturnType<typeof patient>[]): Promise<SelectPatientsLogic> {
    const logic = makeLogic();
    logic.isMassMessage = true;
    await sent()[0].respond(ok({ list: patients(10) }));
    logic.onSearchTextChanged('脑');
    await sent()[1].respond(ok({ list: answer }));
    return logic;
  }

  it('"全选" appends the answer after the earlier ticks, skipping ticked and id-less patients; "取消全选" unticks only the answer', async () => {
    const logic = await searched([
      patient('p3'),
      patient(undefined, '无编号'),
      patient('p1'),
      patient('', '空编号'),
      patient('p5'),
    ]);
    const [p9, p3] = [logic.allPatients[8], logic.searchResults[0]];
    logic.selectPatient(p9);
    logic.selectPatient(p3);
    expect([logic.canSelectAll, logic.allResultsSelected]).toEqual([true, false]);

    logic.toggleAllResults();
    expect(ids(logic)).toEqual(['p9', 'p3', 'p1', 'p5']);
    expect(logic.allResultsSelected).toBe(true);
    expect(logic.bottomCaption).toBe('下一步（已选中4位）');

    // Unticking one row turns the control back into "全选"; selecting all again appends it at the end.
    logic.selectPatient(logic.searchResults[2]);
    expect(logic.allResultsSelected).toBe(false);
    logic.toggleAllResults();
    expect(ids(logic)).toEqual(['p9', 'p3', 'p5', 'p1']);

    logic.clickBottomBtn();
    expect(closed.map((list) => list.map((p) => p.id))).toEqual([['p9', 'p3', 'p5', 'p1']]);

    logic.toggleAllResults();
    expect(ids(logic)).toEqual(['p9']);
    expect(logic.allResultsSelected).toBe(false);
    expect(logic.bottomCaption).toBe('下一步（已选中1位）');
  });

  it('a new answer keeps the ticks of the one before and is judged on its own patients', async () => {
    const logic = await searched([patient('p1'), patient('p2')]);
    logic.toggleAllResults();
    logic.onSearchTextChanged('脑梗');
    await sent()[2].respond(ok({ list: [patient('p2'), patient('p7')] }));
    expect(logic.allResultsSelected).toBe(false);

    logic.toggleAllResults();
    expect(ids(logic)).toEqual(['p1', 'p2', 'p7']);

    // An answer whose patients are all ticked already reads "取消全选" at once.
    logic.onSearchTextChanged('脑梗死');
    await sent()[3].respond(ok({ list: [patient('p7'), patient('p1')] }));
    expect(logic.allResultsSelected).toBe(true);
    logic.toggleAllResults();
    expect(ids(logic)).toEqual(['p2']);
  });

  it.each<[string, ReturnType<typeof patient>[], boolean]>([
    ['an empty answer', [], false],
    ['an answer of id-less patients only', [patient(undefined), patient('')], false],
    ['the list again after the search text was cleared', [patient('p1')], true],
  ])('offers nothing to select on %s', async (_name, answer, clear) => {
    const logic = await searched(answer);
    if (clear) logic.onSearchTextChanged('');
    expect(logic.canSelectAll).toBe(false);
    expect(logic.allResultsSelected).toBe(false);
    logic.toggleAllResults();
    expect(ids(logic)).toEqual([]);
  });
});
