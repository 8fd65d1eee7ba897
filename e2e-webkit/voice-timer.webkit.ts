// The recording timer in WebKit, held with the mouse (WebKitGTK's driver has no touch) on the mock microphone:
// on three phone sizes the timer runs from the press, the clip is labelled with what the card showed when the
// button was let go, and the stored clip is as long as the hold.
import { describe, expect, test } from 'vitest';
import { probeAac } from '../e2e/support/aac-probe';
import { PHONE_SIZES } from '../e2e/support/readable-text';
import { startModule, startPageSettled } from './support/ios-host';
import { useLaneSession } from './support/session';

const lane = useLaneSession();

/** What the card's timer showed, each change with its time, and when the button went down and up. */
interface Watched {
  shown: { text: string; at: number }[];
  down?: number;
  up?: number;
}

const WATCH_TIMER = `
  const watched = { shown: [] };
  window.watched = watched;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="audio-wave-card"] > div > span')?.textContent;
    if (text && text !== watched.shown.at(-1)?.text) watched.shown.push({ text, at: performance.now() });
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', () => (watched.down ??= performance.now()), { capture: true });
  document.addEventListener('pointerup', () => (watched.up ??= performance.now()), { capture: true });`;

for (const size of PHONE_SIZES) {
  const tag = `${size.width}x${size.height}`;

  describe(`${size.width} × ${size.height}`, () => {
    test('a press held 3.1 s: the timer runs from the press and the clip is labelled with what it showed', async () => {
      const { page } = lane;
      await page.setViewport(size);
      await startModule(page, '/notification');
      await startPageSettled(page);
      await page.find({ role: 'list', name: '消息分组' });
      await page.evaluate('window.__voiceTest.open()');
      const button = { role: 'button', name: '按住说话' };
      await page.find(button);
      await page.settled();
      await page.evaluate(WATCH_TIMER);

      const holding = page.hold(button, 3100);
      await new Promise((resolve) => setTimeout(resolve, 1600));
      await page.screenshot(`voice-timer-${tag}`);
      await holding;

      const clips = await page.waitFor(
        'the clip',
        async () => {
          const found = await page.evaluate<{ url: string; seconds: number }[]>(
            'return window.__voiceTest.clips',
          );
          return found.length === 1 && found;
        },
        30_000,
      );
      const [clip] = clips;
      const watched = await page.evaluate<Watched>('return window.watched');
      const seen = JSON.stringify(watched);
      const held = (watched.up! - watched.down!) / 1000;
      // The timer counted from the press: 00:01 a second in.
      const oneSecond = watched.shown.find((shown) => shown.text === '00:01');
      expect(oneSecond, seen).toBeDefined();
      expect((oneSecond!.at - watched.down!) / 1000, seen).toBeGreaterThan(0.7);
      expect((oneSecond!.at - watched.down!) / 1000, seen).toBeLessThan(1.3);
      // The label is what the card showed when the button came up.
      const last = watched.shown.filter((shown) => shown.at <= watched.up!).at(-1)!;
      expect(`00:0${clip.seconds}`, seen).toBe(last.text);
      expect(clip.seconds, seen).toBe(3);

      const probe = probeAac(new Uint8Array(await (await fetch(clip.url)).arrayBuffer()));
      expect(probe.isClip, JSON.stringify(probe)).toBe(true);
      const decoded = probe.decoded as { durationSeconds: number };
      expect(
        Math.abs(decoded.durationSeconds - held),
        `${decoded.durationSeconds} s for ${held} s`,
      ).toBeLessThanOrEqual(0.3);
      expect(await page.pageErrors()).toEqual([]);
    });
  });
}
