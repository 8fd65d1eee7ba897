import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { fail, ok, settle, type SentRequest } from '../../../test/scripted-backend';
import { STROKE_URL, withTestSession } from '../../../test/test-session';
import { openSelectPatients, PatientsInfoData, type PickerOptions } from '../../select-patients';
import { COMPOSE_DELAY_MS, MassMessageController } from './mass-message-controller';

vi.mock('../../select-patients', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../select-patients')>()),
  openSelectPatients: vi.fn(),
}));

const PAGE = 'GET /stroke/scmassmessaging/page';
const session = withTestSession();
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** `count` messages, numbered on from `first`. */
const messages = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, sendQuantity: 2, successQuantity: 2 }));

/** Answers page n with `sizes[n - 1]` messages. */
function pagesOf(...sizes: number[]) {
  session.backend.on(PAGE, (request: SentRequest) => {
    const page = Number(request.query.page);
    const before = sizes.slice(0, page - 1).reduce((sum, n) => sum + n, 0);
    return ok({ list: messages(sizes[page - 1] ?? 0, before + 1) });
  });
}
const asked = () => session.backend.sentTo(PAGE);
const askedPages = () => asked().map((r) => r.query.page);

function opened(start: Record<string, unknown> = {}): MassMessageController {
  MethodChannelManager.instance.otherArguments = start;
  return new MassMessageController();
}

describe('the list request', () => {
  it.each<[string, Record<string, unknown>, { sendType: string; targetId: string }]>([
    ['the doctor', {}, { sendType: '1', targetId: '1001' }],
    ['a team', { isTeam: '1', teamId: 'T9' }, { sendType: '2', targetId: 'T9' }],
    ['a team with a numeric id', { isTeam: '1', teamId: 77 }, { sendType: '2', targetId: '77' }],
    ['a team the host did not name', { isTeam: '1' }, { sendType: '2', targetId: '' }],
    ['a team id outside team mode', { isTeam: '0', teamId: 'T9' }, { sendType: '1', targetId: '1001' }],
  ])('for %s', async (_name, start, expected) => {
    pagesOf(0);
    await opened(start).loadData();
    expect(asked().map((r) => [r.url.startsWith(STROKE_URL), r.query])).toEqual([
      [true, { limit: '10', page: '1', order: 'desc', orderField: 'send_date', ...expected }],
    ]);
  });
});

describe('paging', () => {
  it('a page of 10 leaves pull-up armed; an empty next page ends it and keeps the 10', async () => {
    pagesOf(10, 0);
    const controller = opened();
    controller.onInit();
    await settle();
    expect([controller.messages.length, controller.list.canLoadMore, controller.list.hasMore]).toEqual([
      10,
      true,
      true,
    ]);
    await controller.loadMoreData();
    expect(askedPages()).toEqual(['1', '2']);
    expect([controller.messages.length, controller.list.hasMore]).toEqual([10, false]);
  });

  it.each([
    [[10, 10], 20, true],
    [[10, 5], 15, false],
  ])('pages of %j: %i shown, pull-up offered %s', async (sizes, shown, offered) => {
    pagesOf(...sizes);
    const controller = opened();
    await controller.loadData();
    await controller.loadMoreData();
    expect(controller.messages.map((m) => m.id)).toEqual(messages(shown).map((m) => String(m.id)));
    expect(controller.list.canLoadMore).toBe(offered);
  });

  it('a failed further page toasts its message and is asked for again by the next pull-up', async () => {
    let down = false;
    session.backend.on(PAGE, (r) =>
      down ? fail(500, '服务繁忙') : ok({ list: messages(10, Number(r.query.page) * 10 - 9) }),
    );
    const controller = opened();
    await controller.loadData();
    down = true;
    expect(await controller.loadMoreData()).toBe(false);
    expect(TextToast.current?.message).toBe('服务繁忙');
    expect([controller.messages.length, controller.list.page]).toEqual([10, 2]);
    down = false;
    await controller.loadMoreData();
    expect(askedPages()).toEqual(['1', '2', '2']);
    expect(controller.messages.length).toBe(20);
  });

  it('a failed first page says nothing and shows no messages', async () => {
    session.backend.on(PAGE, () => fail(500, '服务繁忙'));
    const controller = opened();
    expect(await controller.loadData()).toBe(false);
    expect(TextToast.current).toBeUndefined();
    expect(controller.messages).toEqual([]);
  });

  it('reads a null data as no messages', async () => {
    session.backend.on(PAGE, () => ok(null));
    const controller = opened();
    expect(await controller.loadData()).toBe(true);
    expect([controller.messages.length, controller.list.canLoadMore]).toEqual([0, false]);
  });
});

describe('新建群发', () => {
  const patients = [new PatientsInfoData({ id: 'p2', name: '李四' }), new PatientsInfoData({ id: 'p1' })];

  /** Taps "新建群发"; the picker hands `chosen` to the handler and closes. */
  async function pick(controller: MassMessageController, chosen: PatientsInfoData[]) {
    let options: PickerOptions | undefined;
    vi.mocked(openSelectPatients).mockImplementation(async (given) => {
      options = given;
      given?.selectHandler?.(chosen);
      return chosen;
    });
    const done = controller.newMessage();
    await Promise.resolve();
    expect(options?.isMassMessage).toBe(true);
    return done;
  }

  it('an empty choice opens nothing', async () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed');
    const controller = opened();
    await pick(controller, []);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('opens the composer with the chosen patients once the picker has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    const controller = opened();
    const done = pick(controller, patients);
    await vi.advanceTimersByTimeAsync(COMPOSE_DELAY_MS - 1);
    expect(toNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toNamed.mock.calls).toEqual([['/mass_create', { patients }]]);
    vi.useRealTimers();
    await done;
  });

  it.each([
    ['closed without a result', undefined, []],
    ['closed with false', false, []],
    ['closed after a send', true, ['1']],
  ])('a composer %s reloads pages %j', async (_name, result, reloaded) => {
    pagesOf(10, 10, 10);
    const controller = opened();
    await controller.loadData();
    await controller.loadMoreData();
    session.backend.clear();
    pagesOf(10, 10, 10);
    vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(result);
    await pick(controller, patients);
    await settle();
    expect(askedPages()).toEqual(reloaded);
    // A reload starts over: the next pull-up asks for page 2 again.
    expect(controller.list.page).toBe(result === true ? 2 : 3);
  });
});
