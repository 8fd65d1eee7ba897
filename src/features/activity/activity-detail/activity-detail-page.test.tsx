import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import type { JsonObject } from '../../../core/json';
import { locator } from '../../../core/locator';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { fail, ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { ActivityCenterDetailController } from './activity-center-detail-controller';
import ActivityDetailPage from './activity-detail-page';

const DETAIL = 'GET /web/activity/detail/:id';
const session = withTestSession();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opened by the host on activity "a1". */
function show(activity: JsonObject | 'fails') {
  session.backend
    .on(DETAIL, () => (activity === 'fails' ? fail(500, '服务繁忙') : ok({ id: 'a1', ...activity })))
    .on('GET /stroke/team/doctor', () => ok([]));
  MethodChannelManager.instance.otherArguments = { id: 'a1' };
  locator.put(ActivityCenterDetailController, new ActivityCenterDetailController());
  return render(<NavigatorHost home={<ActivityDetailPage />} />);
}

const signUpButton = () => screen.queryByRole('button', { name: '立即报名' });
const cover = () => screen.queryByTestId('introduction-cover');

describe('ActivityDetailPage introduction', () => {
  it('shows the sanitized HTML under the activity name, uncovered once laid out', async () => {
    show({
      name: '义诊活动',
      activityStatus: 2,
      introduction:
        '<p>活动介绍</p><img src="https://f.test/p.png" onerror="window.ran = 1"><script>1</script>',
    });
    const body = await screen.findByTestId('activity-introduction');
    expect(screen.getByRole('heading', { name: '义诊活动' })).toBeInTheDocument();
    expect(body.textContent).toBe('活动介绍');
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.querySelector('script')).toBeNull();
    expect(cover()).toBeNull();
  });

  it('embeds a web page address, covered until the page has loaded', async () => {
    show({ name: '外部活动', activityStatus: 2, introduction: 'https://act.test/page' });
    const frame = await screen.findByTitle('外部活动');
    expect(frame.getAttribute('src')).toBe('https://act.test/page');
    expect(cover()).toBeInTheDocument();
    fireEvent.load(frame);
    expect(cover()).toBeNull();
  });

  it('without an introduction shows an empty area and the button', async () => {
    show({ activityStatus: 2, auditStatus: 0 });
    expect(await screen.findByRole('button', { name: '立即报名' })).toBeInTheDocument();
    expect(screen.queryByTestId('activity-introduction')).toBeNull();
    expect(cover()).toBeNull();
  });
});

describe('ActivityDetailPage sign-up button', () => {
  it.each<[string, JsonObject, { color: string; backgroundColor: string } | null]>([
    ['ended', { activityStatus: 3, auditStatus: 0 }, null],
    ['in progress, signed up', { activityStatus: 2, auditStatus: 2 }, null],
    ['upcoming', { activityStatus: 1, auditStatus: 2 }, { color: '#6852EB', backgroundColor: '#EFF0F1' }],
    ['open', { activityStatus: 2, auditStatus: 0 }, { color: '#FFFFFF', backgroundColor: '#6852EB' }],
    [
      'open, other review code',
      { activityStatus: 2, auditStatus: 9 },
      { color: '#FFFFFF', backgroundColor: '#6852EB' },
    ],
  ])('%s', async (_name, activity, look) => {
    show({ name: '活动', ...activity });
    await screen.findByRole('heading', { name: '活动' });
    if (look === null) expect(signUpButton()).toBeNull();
    else expect(signUpButton()).toHaveStyle(look);
  });

  it('on an upcoming activity says it has not started', async () => {
    show({ activityStatus: 1 });
    await userEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    expect(TextToast.current?.message).toBe('活动暂未开始');
    expect(session.backend.sentTo('GET /web/doctor/doctor/personalData')).toEqual([]);
  });
});

describe('ActivityDetailPage failure', () => {
  it('offers a retry that shows the activity', async () => {
    show('fails');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(TextToast.current?.message).toBe('服务繁忙');
    session.backend.on(DETAIL, () => ok({ id: 'a1', name: '重试后的活动', activityStatus: 2 }));
    await userEvent.click(retry);
    expect(await screen.findByRole('heading', { name: '重试后的活动' })).toBeInTheDocument();
    expect(signUpButton()).toBeInTheDocument();
  });
});
