import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { assetUrl } from '../../../assets/images';
import { DOUBLE_TAP_MS } from '../../../core/in-flight';
import { TextToast } from '../../../core/text-toast';
import { appNavigator, type RouteArgs } from '../../../nav';
import { fail, held, ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { ActivityCenterModel } from '../models/activity-center-model';
import { ACTIVITY_CENTER_ROUTE, ACTIVITY_DETAIL_ROUTE, ACTIVITY_RESULT_ROUTE } from '../route-names';
import { activityResultRoute } from '../routes';
import { NO_REASON_TEXT, WAITING_TEXT } from './activity-result-controller';

/** The certification form, a page of the certification feature. */
const ACTIVITY_AUTH_ROUTE = '/activity/activity_auth';
const session = withTestSession({ doctorId: 'D7' });
const DETAIL = 'GET /web/activity/detail/:id';

const activity = (json: Record<string, unknown>) => ActivityCenterModel.fromJson({ id: 'a1', ...json });
const closeCalls = () => session.invoke.mock.calls.filter(([method]) => method === 'closeModule');
const routeNames = () => appNavigator.entries.map((entry) => entry.name);
const picture = () => screen.getByRole('heading', { level: 2 }).previousElementSibling?.getAttribute('src');

beforeEach(() => {
  appNavigator.setRoutes([
    activityResultRoute,
    { name: ACTIVITY_AUTH_ROUTE, transition: 'none', load: async () => ({ default: () => <h1>资料</h1> }) },
  ]);
});

afterEach(() => vi.useRealTimers());

/** The activity center, the detail over it and the result over that. */
async function openResult(args: RouteArgs) {
  render(<NavigatorHost home={<h1>首页</h1>} />);
  act(() => {
    void appNavigator.to(() => <h1>活动中心</h1>, { name: ACTIVITY_CENTER_ROUTE, transition: 'none' });
    void appNavigator.to(() => <h1>活动详情</h1>, { name: ACTIVITY_DETAIL_ROUTE, transition: 'none' });
    void appNavigator.toNamed(ACTIVITY_RESULT_ROUTE, args);
  });
  await screen.findByRole('heading', { name: '活动审核' });
}

describe('ActivityCenterResultPage', () => {
  it.each<[string, Record<string, unknown>, string, string, string, string]>([
    ['under review', { auditStatus: 1 }, '审核中', 'activity_result_ing', WAITING_TEXT, '返回活动介绍'],
    [
      'rejected with a reason',
      { auditStatus: 3, failReason: '执业证书不清晰' },
      '审核不通过',
      'activity_result_fail',
      '执业证书不清晰',
      '修改报名资料',
    ],
    [
      'rejected with a reason that is not text',
      { auditStatus: 3, failReason: { code: 7 } },
      '审核不通过',
      'activity_result_fail',
      NO_REASON_TEXT,
      '修改报名资料',
    ],
    [
      'rejected without a reason',
      { auditStatus: 3 },
      '审核不通过',
      'activity_result_fail',
      NO_REASON_TEXT,
      '修改报名资料',
    ],
  ])('%s, handed over: shows it and asks nothing', async (_name, json, heading, image, message, button) => {
    await openResult({ detailModel: activity(json) });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(picture()).toBe(assetUrl(`assets/images/${image}.png`));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(session.backend.requests).toEqual([]);
  });

  it('given a record and an id: shows the record at once, then the loaded one', async () => {
    session.backend.on(DETAIL, held);
    await openResult({ detailModel: activity({ auditStatus: 1 }), modelId: 'a1' });
    expect(screen.getByRole('heading', { name: '审核中' })).toBeInTheDocument();
    const [request] = session.backend.sentTo(DETAIL);
    expect(request.path).toBe('/web/activity/detail/a1');
    expect(request.query).toEqual({ id: 'a1', doctorId: 'D7' });

    await act(() => request.respond(ok({ id: 'a1', auditStatus: 3, failReason: '名额已满' })));
    expect(screen.getByRole('heading', { name: '审核不通过' })).toBeInTheDocument();
    expect(screen.getByText('名额已满')).toBeInTheDocument();
  });

  it('a failed load shows the retry view and tells why; the retry loads again', async () => {
    // Only the clock: the retry is a tap of its own, later than a double tap.
    vi.useFakeTimers({ toFake: ['Date'] });
    let down = true;
    session.backend.on(DETAIL, () => (down ? fail(500, '服务繁忙') : ok({ id: 'a1', auditStatus: 1 })));
    await openResult({ modelId: 'a1' });
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(TextToast.current?.message).toBe('服务繁忙');

    down = false;
    vi.setSystemTime(Date.now() + DOUBLE_TAP_MS);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '审核中' })).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
    expect(session.backend.sentTo(DETAIL)).toHaveLength(2);
  });

  it('"修改报名资料" opens the certification form with the same activity', async () => {
    const rejected = activity({ auditStatus: 3, failReason: '资料不全' });
    await openResult({ detailModel: rejected });
    fireEvent.click(screen.getByRole('button', { name: '修改报名资料' }));
    await screen.findByRole('heading', { name: '资料' });
    expect(appNavigator.top.name).toBe(ACTIVITY_AUTH_ROUTE);
    expect(appNavigator.top.args).toEqual({ activityModel: rejected });
    expect(closeCalls()).toHaveLength(0);
  });

  it.each<[string, () => unknown]>([
    ['"返回活动介绍"', () => fireEvent.click(screen.getByRole('button', { name: '返回活动介绍' }))],
    ["the app bar's back", () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => appNavigator.maybePop()],
  ])('%s goes down to the activity center, then leaves the module', async (_name, back) => {
    await openResult({ detailModel: activity({ auditStatus: 1 }) });
    await act(async () => {
      await back();
    });
    expect(routeNames()).toEqual(['/', ACTIVITY_CENTER_ROUTE]);
    expect(closeCalls()).toHaveLength(1);
  });
});
