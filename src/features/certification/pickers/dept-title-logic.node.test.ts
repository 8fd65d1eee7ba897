import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextToast } from '../../../core/text-toast';
import { fail, ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { DeptSelectLogic, type DeptColumn } from './dept-select-logic';
import { TitleSelectLogic } from './title-select-logic';

const session = withTestSession();
const DEPARTMENTS = 'GET /web/sys/department/list';
const DICTIONARY = 'GET /web/sys/dictionary/list';

afterEach(() => {
  vi.restoreAllMocks();
});

// 内科 → 心内科 → (冠心病, 心律失常); 内科 → 肾内科 (empty child list: a leaf); 外科 without children;
// 儿科 → 小儿内科 → 新生儿科.
const TREE = [
  {
    id: 'A',
    name: '内科',
    childList: [
      {
        id: 'A1',
        name: '心内科',
        childList: [
          { id: 'A1a', name: '冠心病' },
          { id: 'A1b', name: '心律失常' },
        ],
      },
      { id: 'A2', name: '肾内科', childList: [] },
    ],
  },
  { id: 'B', name: '外科' },
  {
    id: 'C',
    name: '儿科',
    childList: [{ id: 'C1', name: '小儿内科', childList: [{ id: 'C1x', name: '新生儿科' }] }],
  },
  { name: null },
];

type Tap = [DeptColumn, string | null];

describe('DeptSelectLogic', () => {
  async function loaded(): Promise<DeptSelectLogic> {
    session.backend.on(DEPARTMENTS, () => ok(TREE));
    const logic = new DeptSelectLogic();
    await logic.load();
    return logic;
  }

  it.each<{
    taps: Tap[];
    result: { id: string; name: string } | undefined;
    columns: string[][];
    chosen: string[];
  }>([
    { taps: [[0, 'B']], result: { id: 'B', name: '外科' }, columns: [[], []], chosen: ['B', '', ''] },
    { taps: [[0, null]], result: { id: '', name: '' }, columns: [[], []], chosen: ['', '', ''] },
    { taps: [[0, 'A']], result: undefined, columns: [['A1', 'A2'], []], chosen: ['A', '', ''] },
    {
      taps: [
        [0, 'A'],
        [1, 'A2'],
      ],
      result: { id: 'A2', name: '肾内科' },
      columns: [['A1', 'A2'], []],
      chosen: ['A', 'A2', ''],
    },
    {
      taps: [
        [0, 'A'],
        [1, 'A1'],
      ],
      result: undefined,
      columns: [
        ['A1', 'A2'],
        ['A1a', 'A1b'],
      ],
      chosen: ['A', 'A1', ''],
    },
    {
      taps: [
        [0, 'A'],
        [1, 'A1'],
        [2, 'A1b'],
      ],
      result: { id: 'A1b', name: '心律失常' },
      columns: [
        ['A1', 'A2'],
        ['A1a', 'A1b'],
      ],
      chosen: ['A', 'A1', 'A1b'],
    },
    // Another first-column row replaces the second column only.
    {
      taps: [
        [0, 'A'],
        [1, 'A1'],
        [2, 'A1a'],
        [0, 'C'],
      ],
      result: undefined,
      columns: [['C1'], ['A1a', 'A1b']],
      chosen: ['C', 'A1', 'A1a'],
    },
    {
      taps: [
        [0, 'A'],
        [1, 'A1'],
        [0, 'C'],
        [1, 'C1'],
      ],
      result: undefined,
      columns: [['C1'], ['C1x']],
      chosen: ['C', 'C1', ''],
    },
  ])('taps $taps', async ({ taps, result, columns, chosen }) => {
    const logic = await loaded();
    let last: { id: string; name: string } | undefined;
    for (const [column, id] of taps) {
      const dept = logic.columns[column].find((d) => (d.id ?? null) === id);
      if (!dept) throw new Error(`no row ${id} in column ${column}`);
      last = logic.tap(column, dept);
    }
    expect(last).toEqual(result);
    expect(logic.columns.slice(1).map((c) => c.map((d) => d.id))).toEqual(columns);
    expect(logic.chosenIds).toEqual(chosen);
    expect(logic.columns[0].map((d) => d.id)).toEqual(['A', 'B', 'C', undefined]);
  });

  it.each<[string, { id: string; name: string }, string[][], string[]]>([
    [
      'a third-level department',
      { id: 'A1b', name: '心律失常' },
      [
        ['A1', 'A2'],
        ['A1a', 'A1b'],
      ],
      ['A', 'A1', 'A1b'],
    ],
    ['a second-level leaf', { id: 'A2', name: '肾内科' }, [['A1', 'A2'], []], ['A', 'A2', '']],
    ['a top-level leaf', { id: 'B', name: '外科' }, [[], []], ['B', '', '']],
    [
      'a name when the id matches none',
      { id: 'old', name: '新生儿科' },
      [['C1'], ['C1x']],
      ['C', 'C1', 'C1x'],
    ],
    ['neither in the trees: the first column alone', { id: 'X', name: '眼科' }, [[], []], ['', '', '']],
  ])('opens at the doctor’s department: %s', async (_case, current, columns, chosen) => {
    session.backend.on(DEPARTMENTS, () => ok(TREE));
    const logic = new DeptSelectLogic();
    await logic.load(current);
    expect(logic.columns.slice(1).map((c) => c.map((d) => d.id))).toEqual(columns);
    expect(logic.chosenIds).toEqual(chosen);
    // The doctor can still go elsewhere from there.
    expect(logic.tap(0, logic.columns[0][1])).toEqual({ id: 'B', name: '外科' });
  });

  it('marks a row chosen by its column’s id, never a row without id', async () => {
    const logic = await loaded();
    const [inner, , , unnamed] = logic.columns[0];
    expect(logic.isChosen(0, unnamed)).toBe(false);
    logic.tap(0, inner);
    expect(logic.columns[0].map((d) => logic.isChosen(0, d))).toEqual([true, false, false, false]);
  });

  it('a failed load toasts and leaves the sheet empty; a null answer is empty', async () => {
    const toast = vi.spyOn(TextToast, 'show');
    session.backend.on(DEPARTMENTS, () => fail(500, '科室加载失败'));
    const failed = new DeptSelectLogic();
    await failed.load();
    expect(toast).toHaveBeenCalledWith('科室加载失败');
    expect(failed.columns).toEqual([[], [], []]);

    session.backend.on(DEPARTMENTS, () => ok(null));
    const empty = new DeptSelectLogic();
    await empty.load();
    expect(empty.columns[0]).toEqual([]);
  });
});

describe('TitleSelectLogic', () => {
  const TITLES = [
    { id: 'T1', dictName: '主任医师' },
    { id: 'T2', dictName: '副主任医师' },
    { id: null, dictName: null },
  ];

  async function loaded(): Promise<TitleSelectLogic> {
    session.backend.on(DICTIONARY, () => ok({ hospitalLevelList: [], titleList: TITLES }));
    const logic = new TitleSelectLogic();
    await logic.load();
    return logic;
  }

  it.each<{ settled: number[]; result: { id: string; name: string } | undefined }>([
    { settled: [], result: undefined },
    { settled: [0], result: { id: 'T1', name: '主任医师' } },
    { settled: [1, 0], result: { id: 'T1', name: '主任医师' } },
    { settled: [0, 1], result: { id: 'T2', name: '副主任医师' } },
    { settled: [2], result: { id: '', name: '' } },
    { settled: [1, 9, Number.NaN], result: { id: 'T2', name: '副主任医师' } },
  ])('settled on $settled: 确定 gives $result', async ({ settled, result }) => {
    const logic = await loaded();
    for (const index of settled) logic.settle(index);
    expect(logic.confirm()).toEqual(result);
  });

  it('reads the dictionary’s titles; null data or list is no titles; a failure toasts', async () => {
    const logic = await loaded();
    expect(logic.titles.map((t) => t.dictName)).toEqual(['主任医师', '副主任医师', undefined]);

    for (const answer of [ok(null), ok({ titleList: null })]) {
      session.backend.on(DICTIONARY, () => answer);
      const empty = new TitleSelectLogic();
      await empty.load();
      expect(empty.titles).toEqual([]);
    }

    const toast = vi.spyOn(TextToast, 'show');
    session.backend.on(DICTIONARY, () => fail(500, '字典加载失败'));
    const failed = new TitleSelectLogic();
    await failed.load();
    expect(toast).toHaveBeenCalledWith('字典加载失败');
    expect(failed.titles).toEqual([]);
  });
});
