import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { DOUBLE_TAP_MS } from '../../../core/in-flight';
import { TextToast } from '../../../core/text-toast';
import { appNavigator } from '../../../nav';
import { withTestSession } from '../../../test/test-session';
import { ACTIVITY_RESULT_ROUTE, ACTIVITY_SIGNATURE_ROUTE } from '../route-names';
import { activitySignatureRoute } from '../routes';
import { EMPTY_BOARD_TEXT, POP_GESTURE_METHOD } from './activity-signature-controller';

const session = withTestSession();

const gestureCalls = () =>
  session.invoke.mock.calls.filter(([method]) => method === POP_GESTURE_METHOD).map(([, args]) => args);

beforeEach(() => {
  // Only the clock, so each tap below counts as a tap of its own.
  vi.useFakeTimers({ toFake: ['Date'] });
  // jsdom has no canvas; what the board draws is the board's own tests' concern.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  appNavigator.setRoutes([
    activitySignatureRoute,
    {
      name: ACTIVITY_RESULT_ROUTE,
      transition: 'none',
      load: async () => ({ default: () => <h1>活动审核</h1> }),
    },
  ]);
});

afterEach(() => vi.useRealTimers());

async function openSigning() {
  const signFinish = vi.fn();
  render(<NavigatorHost home={<h1>活动详情</h1>} />);
  act(() => void appNavigator.toNamed(ACTIVITY_SIGNATURE_ROUTE, { signFinish }));
  await screen.findByRole('heading', { name: '手动签署' });
  return { signFinish, board: () => screen.getByRole('img', { name: '签名区域' }) };
}

function sign(canvas: HTMLElement) {
  fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 40, clientY: 30 });
  fireEvent.pointerUp(canvas, { pointerId: 1 });
}

const tap = async (name: string) => {
  vi.setSystemTime(Date.now() + DOUBLE_TAP_MS);
  fireEvent.click(screen.getByRole('button', { name }));
  // The export resolves on a later turn.
  await act(async () => {});
};

describe('ActivityCenterSignaturePage', () => {
  it('shows the instruction; "完 成" wants a signature, and after "清 空" wants one again', async () => {
    const { signFinish, board } = await openSigning();
    expect(
      screen.getByText('下方为签名区域，手写签名时需一笔一画，不可连笔，以便后台审核'),
    ).toBeInTheDocument();

    await tap('完 成');
    expect(TextToast.current?.message).toBe(EMPTY_BOARD_TEXT);
    TextToast.dismiss();

    sign(board());
    await tap('清 空');
    await tap('完 成');
    expect(TextToast.current?.message).toBe(EMPTY_BOARD_TEXT);
    expect(signFinish).not.toHaveBeenCalled();

    // The board is built anew after clearing; signing on it hands the picture over.
    sign(board());
    await tap('完 成');
    expect(signFinish).toHaveBeenCalledTimes(1);
    expect(signFinish.mock.calls[0][0]).toBeInstanceOf(HTMLCanvasElement);
    expect(appNavigator.top.name).toBe(ACTIVITY_SIGNATURE_ROUTE);
  });

  it.each<[string, () => void]>([
    ['replaced by the result', () => void appNavigator.offNamed(ACTIVITY_RESULT_ROUTE)],
    ["left with the app bar's arrow", () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('ignores a system back; the host hears "1" once and, %s, "2" once', async (_name, leave) => {
    await openSigning();
    expect(gestureCalls()).toEqual([{ enable: '1' }]);

    await act(() => appNavigator.maybePop());
    expect(appNavigator.top.name).toBe(ACTIVITY_SIGNATURE_ROUTE);

    act(leave);
    await vi.waitFor(() => expect(gestureCalls()).toHaveLength(2));
    expect(gestureCalls()).toEqual([{ enable: '1' }, { enable: '2' }]);
    expect(appNavigator.entries.map((entry) => entry.name)).not.toContain(ACTIVITY_SIGNATURE_ROUTE);
  });
});
