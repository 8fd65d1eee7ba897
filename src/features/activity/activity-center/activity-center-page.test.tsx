import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import type { JsonObject } from '../../../core/json';
import { locator } from '../../../core/locator';
import { appNavigator } from '../../../nav';
import { emiter } from '../../../ui/event-bus';
import { ok, type SentRequest } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { ACTIVITY_SIGNUP_SUCCESS_EVENT } from '../models/activity-center-model';
import { ActivityCenterLogic } from './activity-center-logic';
import ActivityCenterPage from './activity-center-page';

const PAGE = 'POST /web/activity/page';
const session = withTestSession();
let logic: ActivityCenterLogic | undefined;
afterEach(() => {
  // Before the session ends: the page must not outlive its controller, nor its listeners the page.
  cleanup();
  logic?.dispose();
  logic = undefined;
  vi.restoreAllMocks();
});

const filterOf = (request: SentRequest) => (request.body as { activityStatus: string }).activityStatus;
const asked = () => session.backend.sentTo(PAGE).map(filterOf);

/** Each tab answers with `rows[filter]`. */
function show(rows: Record<string, JsonObject[]>) {
  session.backend.on(PAGE, (request) => ok({ list: rows[filterOf(request)] ?? [] }));
  logic = new ActivityCenterLogic();
  locator.put(ActivityCenterLogic, logic);
  return render(<NavigatorHost home={<ActivityCenterPage />} />);
}

const rowsOf = async (title: string) =>
  within(await screen.findByRole('list', { name: `${title}活动` })).getAllByRole('listitem');

const ACTIVITY = {
  id: 'a1',
  name: '脑卒中防治公益行',
  activityStatus: 2,
  auditStatus: 0,
  startTime: '2023-05-01 00:00:00',
  endTime: '2023-05-31 18:00:00',
};

describe('ActivityCenterPage', () => {
  it('shows the title, the three tabs and the rows with period, name and status', async () => {
    show({
      '': [
        ACTIVITY,
        { id: 'a2', name: '即将开始的活动', activityStatus: 1, kvUrl: 'https://f.test/kv.png' },
        { id: 'a3', activityStatus: 2, auditStatus: 3 },
      ],
    });
    expect(screen.getByRole('heading', { name: '活动中心' })).toBeInTheDocument();
    expect(
      screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]),
    ).toEqual([
      ['全部', 'true'],
      ['进行中', 'false'],
      ['已结束', 'false'],
    ]);
    const [first, second, third] = await rowsOf('全部');
    expect(within(first).getByText('活动周期 2023-05-01 ~ 2023-05-31 18:00:00')).toBeInTheDocument();
    expect(within(first).getByText('脑卒中防治公益行')).toBeInTheDocument();
    const pills = [first, second, third].map((row) => row.querySelector('[data-look]'));
    expect(pills.map((pill) => [pill?.textContent, pill?.getAttribute('data-look')])).toEqual([
      ['立即报名', 'active'],
      ['即将开始', 'purple'],
      ['审核失败', 'grey'],
    ]);
    expect(pills[0]).toHaveStyle({ color: '#FFFFFF', backgroundColor: '#6852EB' });
    expect(second.querySelector('img')?.getAttribute('src')).toBe('https://f.test/kv.png');
    expect(first.querySelector('img')).toBeNull();
  });

  it('a tapped row opens its detail', async () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    show({ '': [ACTIVITY] });
    const [row] = await rowsOf('全部');
    await userEvent.click(within(row).getByRole('button'));
    expect(toNamed.mock.calls).toEqual([['/activity/activity_center_detail', { id: 'a1' }]]);
  });

  it('makes a tab when first shown and keeps every shown tab with its rows', async () => {
    show({ '': [ACTIVITY], '3': [{ id: 'e1', name: '已结束的活动', activityStatus: 3 }] });
    const [allRow] = await rowsOf('全部');
    expect(asked()).toEqual(['']);
    await userEvent.click(screen.getByRole('tab', { name: '已结束' }));
    expect(within((await rowsOf('已结束'))[0]).getByText('已结束的活动')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect((await rowsOf('全部'))[0]).toBe(allRow);
    expect(asked()).toEqual(['', '3']);
  });

  it('a sign-up elsewhere changes the row in place', async () => {
    show({ '': [ACTIVITY, { ...ACTIVITY, id: 'a2' }] });
    await rowsOf('全部');
    act(() => emiter.emit(ACTIVITY_SIGNUP_SUCCESS_EVENT, { modelId: 'a2' }));
    const pills = (await rowsOf('全部')).map((row) => row.querySelector('[data-look]')?.textContent);
    expect(pills).toEqual(['立即报名', '审核中']);
    expect(asked()).toEqual(['']);
  });

  it('shown again after another page, every shown tab reloads; the first showing reloads nothing', async () => {
    show({ '': [ACTIVITY], '2': [ACTIVITY] });
    await rowsOf('全部');
    await userEvent.click(screen.getByRole('tab', { name: '进行中' }));
    await rowsOf('进行中');
    expect(asked()).toEqual(['', '2']);
    act(() => void appNavigator.to(() => <h2>活动详情</h2>, { name: '/other' }));
    expect(await screen.findByRole('heading', { name: '活动详情' })).toBeInTheDocument();
    act(() => appNavigator.back());
    await vi.waitFor(() => expect(asked()).toEqual(['', '2', '', '2']));
  });

  it('back on the first page leaves the module', async () => {
    show({});
    await act(() => appNavigator.maybePop());
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(session.invoke.mock.calls.filter(([method]) => method === 'closeModule')).toHaveLength(2);
  });
});
