import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextToast } from '../../../core/text-toast';
import { fail, held, ok, settle } from '../../../test/scripted-backend';
import { MAIN_URL, withTestSession } from '../../../test/test-session';
import type { BankModel } from '../models/bank-model';
import type { HospitalModel } from '../models/hospital-model';
import { searchBanks, searchHospitals } from './picker-api';
import { SEARCH_PAUSE_MS, SearchPickerLogic } from './search-picker-logic';

const session = withTestSession();
const HOSPITALS = 'POST /web/sys/hospital/page';
const BANKS = 'GET /web/sys/bank/list';

const hospitals = (...names: string[]) => ({ list: names.map((name, i) => ({ id: `H${i}`, name })) });
const namesOf = (logic: SearchPickerLogic<HospitalModel | BankModel>) => logic.results.map((r) => r.name);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hospital search', () => {
  it('asks for page "1" and limit "9999" as texts with the search text, an empty one too', async () => {
    session.backend.on(HOSPITALS, () => ok(hospitals('北京协和医院')));
    const logic = new SearchPickerLogic(searchHospitals);
    await logic.submit('协和');
    await logic.submit('');
    expect(session.backend.sentTo(HOSPITALS).map((r) => r.text)).toEqual([
      '{"page":"1","limit":"9999","nameLike":"协和"}',
      '{"page":"1","limit":"9999","nameLike":""}',
    ]);
    expect(session.backend.requests[0].url).toBe(`${MAIN_URL}/web/sys/hospital/page`);
    expect(namesOf(logic)).toEqual(['北京协和医院']);
  });

  it('a null answer is an empty list; an unreadable one and a failure toast and keep the list', async () => {
    const logic = new SearchPickerLogic(searchHospitals);
    session.backend.on(HOSPITALS, () => ok(hospitals('北京协和医院')));
    await logic.submit('协和');

    const toast = vi.spyOn(TextToast, 'show');
    session.backend.on(HOSPITALS, () => fail(500, '服务繁忙'));
    await logic.submit('协');
    session.backend.on(HOSPITALS, () => ok({ list: [{ id: 7, name: '数字编号' }] }));
    await logic.submit('数');
    expect(toast.mock.calls).toEqual([['服务繁忙'], ['请求失败，请重试']]);
    expect(namesOf(logic)).toEqual(['北京协和医院']);

    session.backend.on(HOSPITALS, () => ok(null));
    await logic.submit('无');
    expect(logic.results).toEqual([]);
  });

  it('searches each change after a short pause, once for a quickly typed word', async () => {
    vi.useFakeTimers();
    session.backend.on(HOSPITALS, (r) => ok(hospitals(`${(r.body as { nameLike: string }).nameLike}医院`)));
    const logic = new SearchPickerLogic(searchHospitals);
    logic.onTextChanged('协');
    logic.onTextChanged('协和');
    expect(logic.text).toBe('协和');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    await vi.waitFor(() => expect(namesOf(logic)).toEqual(['协和医院']));
    expect(session.backend.sentTo(HOSPITALS).map((r) => r.body)).toEqual([
      { page: '1', limit: '9999', nameLike: '协和' },
    ]);
  });

  it('shows only the latest search: an older answer arriving last is dropped, and so is its failure', async () => {
    session.backend.on(HOSPITALS, () => held());
    const toast = vi.spyOn(TextToast, 'show');
    const logic = new SearchPickerLogic(searchHospitals);
    const older = logic.submit('协');
    const newer = logic.submit('协和');
    await settle();
    const [first, second] = session.backend.sentTo(HOSPITALS);
    await second.respond(ok(hospitals('北京协和医院')));
    await first.respond(ok(hospitals('协和一院', '协和二院')));
    await Promise.all([older, newer]);
    expect(namesOf(logic)).toEqual(['北京协和医院']);

    const stale = logic.submit('人民');
    const latest = logic.submit('人民医院');
    await settle();
    const [third, fourth] = session.backend.sentTo(HOSPITALS).slice(2);
    await fourth.respond(ok(hospitals('人民医院')));
    await third.respond(fail(500, '旧的失败'));
    await Promise.all([stale, latest]);
    expect(namesOf(logic)).toEqual(['人民医院']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('clearing empties field and list at once, sends nothing, and drops an answer still on its way', async () => {
    session.backend.on(HOSPITALS, () => held());
    const logic = new SearchPickerLogic(searchHospitals);
    const pending = logic.submit('协和');
    await settle();
    logic.clear();
    await session.backend.requests[0].respond(ok(hospitals('北京协和医院')));
    await pending;
    expect(logic.text).toBe('');
    expect(logic.results).toEqual([]);
    expect(session.backend.requests).toHaveLength(1);
  });
});

describe('bank search', () => {
  it('sends the text as the encoded nameLike query value and lists the answer', async () => {
    session.backend.on(BANKS, () =>
      ok([
        { id: 'B1', name: '中国工商银行' },
        { id: 'B2', name: null },
      ]),
    );
    const logic = new SearchPickerLogic(searchBanks);
    await logic.submit('工商 银行&1');
    const [request] = session.backend.sentTo(BANKS);
    expect(request.query).toEqual({ nameLike: '工商 银行&1' });
    expect(request.url).toBe(
      `${MAIN_URL}/web/sys/bank/list?nameLike=%E5%B7%A5%E5%95%86+%E9%93%B6%E8%A1%8C%261`,
    );
    expect(namesOf(logic)).toEqual(['中国工商银行', undefined]);
  });

  it('emptying the field (its clear button or deleting the text) empties the list without a request', async () => {
    vi.useFakeTimers();
    session.backend.on(BANKS, () => ok([{ id: 'B1', name: '中国银行' }]));
    const logic = new SearchPickerLogic(searchBanks);
    await logic.submit('中国');
    logic.onTextChanged('中');
    logic.onTextChanged('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(logic.results).toEqual([]);
    await logic.submit('中国');
    logic.clear();
    expect(logic.results).toEqual([]);
    expect(session.backend.sentTo(BANKS).map((r) => r.query.nameLike)).toEqual(['中国', '中国']);
  });

  it('listing all: every bank before anything is typed, and again (without a request) when the field empties', async () => {
    vi.useFakeTimers();
    const banks = [
      { id: 'B1', name: '中国银行' },
      { id: 'B2', name: '招商银行' },
    ];
    session.backend.on(BANKS, (r) => ok(banks.filter((bank) => bank.name.includes(r.query.nameLike ?? ''))));
    const logic = new SearchPickerLogic(searchBanks, { listAll: true });
    await logic.start();
    expect(namesOf(logic)).toEqual(['中国银行', '招商银行']);
    await logic.submit('招商');
    expect(namesOf(logic)).toEqual(['招商银行']);
    logic.onTextChanged('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(namesOf(logic)).toEqual(['中国银行', '招商银行']);
    expect(session.backend.sentTo(BANKS).map((r) => r.query.nameLike)).toEqual(['', '招商']);
  });

  it('listing all: a search typed before the whole list came keeps its answer', async () => {
    session.backend.on(BANKS, () => held());
    const logic = new SearchPickerLogic(searchBanks, { listAll: true });
    const starting = logic.start();
    const searching = logic.submit('招商');
    await settle();
    const [all, typed] = session.backend.sentTo(BANKS);
    await typed.respond(ok([{ id: 'B2', name: '招商银行' }]));
    await all.respond(ok([{ id: 'B1', name: '中国银行' }]));
    await Promise.all([starting, searching]);
    expect(namesOf(logic)).toEqual(['招商银行']);
  });
});
