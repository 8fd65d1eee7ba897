/*
 * Checks how a phone number becomes a "tel:" link and how the outcome of a call is judged. Link
 * clicks are recorded instead of followed, and the tests themselves fire the page events that
 * stand for a dialer taking over. The dialPhone tests run on fake timers to step through the
 * waiting time, while the customer-service tests answer a real rendered dialog on real time.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextToast } from '../../core/text-toast';
import { appNavigator } from '../../nav';
import { withTestSession } from '../../test/test-session';
import { CALL_FAILED, CALL_TAKEOVER_MS, callCustomerService, dialPhone, telAddress } from './call-service';

withTestSession();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The "tel:" links clicked meanwhile. */
function watchLinks(): string[] {
  const clicked: string[] = [];
  // A regular function is needed, because the clicked link arrives as "this".
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.getAttribute('href') ?? '');
  });
  return clicked;
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('dialPhone', () => {
  it.each([
    ['400-000-0000', 'tel:4000000000'],
    ['+86 10 6512 3456', 'tel:+861065123456'],
  ])('%s opens %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it.each<[string, () => void]>([
    ['the page is hidden', () => setVisibility('hidden')],
    ['the window loses the focus', () => window.dispatchEvent(new Event('blur'))],
  ])('counts as placed when %s soon after', async (_, takeOver) => {
    vi.useFakeTimers();
    const clicked = watchLinks();
    const toast = vi.spyOn(TextToast, 'show');
    const placed = dialPhone('400-000-0000');
    // Must come after dialPhone has started, as its listeners are added during that call and an
    // earlier event would be missed.
    takeOver();
    await vi.advanceTimersByTimeAsync(CALL_TAKEOVER_MS);
    await expect(placed).resolves.toBe(true);
    expect(clicked).toEqual(['tel:4000000000']);
    expect(toast).not.toHaveBeenCalled();
    // restoreAllMocks does not undo the property defined on document, so the visible state is put
    // back by hand.
    setVisibility('visible');
  });

  it('says "拨打电话失败" when nothing takes the address, or there is no number', async () => {
    vi.useFakeTimers();
    watchLinks();
    const toast = vi.spyOn(TextToast, 'show');
    const placed = dialPhone('400-000-0000');
    await vi.advanceTimersByTimeAsync(CALL_TAKEOVER_MS);
    await expect(placed).resolves.toBe(false);
    // An empty number fails at once, so no timer has to be advanced.
    await expect(dialPhone('')).resolves.toBe(false);
    expect(toast.mock.calls).toEqual([[CALL_FAILED], [CALL_FAILED]]);
  });
});

describe('callCustomerService', () => {
  async function answer(caption: string): Promise<string[]> {
    const clicked = watchLinks();
    const done = callCustomerService('400-123-4567');
    const dialog = appNavigator.top;
    render(<>{dialog.render()}</>);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('是否拨打电话 400-123-4567');
    await userEvent.click(screen.getByRole('button', { name: caption }));
    // Ends the wait of a placed call at once instead of after the full 2000 ms; after "取消" no call
    // is waiting.
    window.dispatchEvent(new Event('blur'));
    await done;
    expect(appNavigator.entries).not.toContain(dialog);
    return clicked;
  }

  it('"确定" closes the question and calls the number', async () => {
    expect(await answer('确定')).toEqual(['tel:4001234567']);
  });

  it('"取消" closes the question and calls nobody', async () => {
    expect(await answer('取消')).toEqual([]);
  });
});
