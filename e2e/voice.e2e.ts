// The press-to-talk layer in Chromium with a fake microphone that speaks a recording: a held button records
// a clip that reaches the object store as AAC-LC, one channel, 44100 Hz in ADTS; a slide into the cancel zone
// turns the card red and sends nothing; the stored clip plays to its end through the shared player. On three
// phone sizes a finger's hold gives a clip as long as the hold, labelled with the time the card showed.
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import { probeAac } from './support/aac-probe';
import { expect, test, touchHold, type HostSimPage } from './support/fixtures';

test.use({ viewport: { width: 375, height: 667 } });

async function centreOf(locator: Locator): Promise<{ x: number; y: number; top: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y };
}

/** The notification list under the press-to-talk layer, opened as the composer opens it; its button. */
async function openLayer(
  hostSim: HostSimPage,
): Promise<{ module: FrameLocator; frame: Frame; button: Locator }> {
  const module = await hostSim.start('/notification', {});
  await expect(module.getByRole('list', { name: '消息分组' })).toBeVisible();
  const frame = hostSim.frame();
  await frame.evaluate(() => window.__voiceTest!.open());
  const button = module.getByRole('button', { name: '按住说话' });
  await expect(button).toBeVisible();
  await expect(module.locator('[data-settling]')).toHaveCount(0);
  return { module, frame, button };
}

function uploadsOf(page: Page): string[] {
  const uploads: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/upload-token') || path.includes('/qiniu/upload')) uploads.push(path);
  });
  return uploads;
}

test('hold to record, slide away to cancel, and play the clip back', async ({ page, hostSim, sandbox }) => {
  test.setTimeout(120_000);
  // The clip (and the photos) go to the object store at the address the build was given for it.
  await sandbox.routeBuildAddresses(page);
  const uploads = uploadsOf(page);
  const wasm: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.wasm')) wasm.push(path.slice(path.lastIndexOf('/') + 1));
  });
  const { module, frame, button } = await openLayer(hostSim);
  // This Chromium has no AAC encoder of its own: clips go through the WebAssembly one (its SIMD build),
  // loaded for them alone.
  expect(await frame.evaluate(() => window.__voiceTest!.backend())).toBe('wasm');
  await expect(module.getByText('按住说话', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/voice-idle.png' });

  // Hold for about three seconds, then let go where the finger went down. The hold is timed in the page, from
  // the finger touching the button (the clip starts there) to its release, so no polling delay counts.
  const card = module.getByTestId('audio-wave-card');
  await frame.evaluate(() => {
    const times: { down?: number; up?: number } = {};
    (window as { holdTimes?: typeof times }).holdTimes = times;
    document.addEventListener('pointerdown', () => (times.down ??= performance.now()), { capture: true });
    document.addEventListener('pointerup', () => (times.up ??= performance.now()), { capture: true });
  });
  const at = await centreOf(button);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(card).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/screenshots/voice-recording.png' });
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await expect(card).toHaveCount(0);
  const times = await frame.evaluate(
    () => (window as { holdTimes?: { down: number; up: number } }).holdTimes!,
  );
  const held = (times.up - times.down) / 1000;

  await expect
    .poll(() => frame.evaluate(() => window.__voiceTest!.clips.length), { timeout: 30_000 })
    .toBe(1);
  const [clip] = await frame.evaluate(() => window.__voiceTest!.clips);
  expect(clip.url).toMatch(/\/app_files\/audio_[^/]+\.aac$/);
  const stored = await page.request.get(clip.url.replace(/^https?:\/\/[^/]+/, sandbox.url));
  expect(stored.headers()['content-type']).toBe('audio/aac');
  expect(wasm).toEqual([expect.stringMatching(/^aac-encoder-simd-[\w-]+\.wasm$/)]);
  const probe = probeAac(new Uint8Array(await stored.body()));
  expect(probe.isClip, JSON.stringify(probe)).toBe(true);
  const decoded = probe.decoded as { durationSeconds: number; rms: number };
  expect(Math.abs(decoded.durationSeconds - held)).toBeLessThan(0.5);
  // Speech, not silence; and the whole seconds the layer reported.
  expect(decoded.rms).toBeGreaterThan(0.01);
  expect(clip.seconds).toBeGreaterThanOrEqual(Math.floor(decoded.durationSeconds) - 1);
  expect(clip.seconds).toBeLessThanOrEqual(Math.ceil(decoded.durationSeconds));
  // The layer closed with the clip handed over.
  await expect(button).toHaveCount(0);

  // Again, sliding up more than 20 above the button: the card turns red with "松开取消"; letting go there
  // throws the clip away.
  await frame.evaluate(() => window.__voiceTest!.open());
  await expect(button).toBeVisible();
  await expect(module.locator('[data-settling]')).toHaveCount(0);
  const again = await centreOf(button);
  const sent = uploads.length;
  await page.mouse.move(again.x, again.y);
  await page.mouse.down();
  await expect(card).toBeVisible();
  await page.waitForTimeout(1200);
  await page.mouse.move(again.x, again.top - 40, { steps: 8 });
  await expect(card.getByText('松开取消')).toBeVisible();
  await expect(card).toHaveAttribute('data-cancel', 'true');
  await expect(module.getByText('按住说话', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/voice-cancel.png' });
  // Back below the line clears it, up again sets it.
  await page.mouse.move(again.x, again.y, { steps: 4 });
  await expect(card.getByText('松开取消')).toBeHidden();
  await page.mouse.move(again.x, again.top - 40, { steps: 4 });
  await expect(card.getByText('松开取消')).toBeVisible();
  await page.mouse.up();
  await expect(card).toHaveCount(0);
  await page.waitForTimeout(1500);
  expect(uploads.length).toBe(sent);
  expect(await frame.evaluate(() => window.__voiceTest!.clips.length)).toBe(1);
  // The layer stays open for another try.
  await expect(button).toBeVisible();

  // The stored clip through the shared player: it plays, and ends by itself.
  const played = await frame.evaluate((url) => window.__voiceTest!.play(url), clip.url);
  expect(played).toEqual({ ended: true, playingWhileShown: true });
});

/** What the card's timer showed, each change with its time, and when the finger went down and up. */
interface Watched {
  shown: { text: string; at: number }[];
  down?: number;
  up?: number;
}

function watchTimer(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const watched: Watched = { shown: [] };
    (window as { watched?: Watched }).watched = watched;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="audio-wave-card"] > div > span')?.textContent;
      if (text && text !== watched.shown.at(-1)?.text) watched.shown.push({ text, at: performance.now() });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    document.addEventListener('touchstart', () => (watched.down ??= performance.now()), { capture: true });
    document.addEventListener('touchend', () => (watched.up ??= performance.now()), { capture: true });
  });
}

for (const size of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('a finger held 3.1 s: the timer runs from the touch and the clip is labelled with what it showed', async ({
      page,
      hostSim,
      sandbox,
    }) => {
      test.setTimeout(90_000);
      await sandbox.routeBuildAddresses(page);
      const { frame, button } = await openLayer(hostSim);
      await watchTimer(frame);

      // A real finger, held in place; the card is photographed halfway.
      const holding = touchHold(page, button, 3100);
      await page.waitForTimeout(1600);
      await page.screenshot({ path: `e2e/screenshots/voice-timer-${size.width}x${size.height}.png` });
      await holding;

      await expect
        .poll(() => frame.evaluate(() => window.__voiceTest!.clips.length), { timeout: 30_000 })
        .toBe(1);
      const [clip] = await frame.evaluate(() => window.__voiceTest!.clips);
      const watched = await frame.evaluate(() => (window as { watched?: Watched }).watched!);
      const held = (watched.up! - watched.down!) / 1000;
      // The timer counted from the touch: 00:01 a second in, not 00:00 at 1.5 s.
      const oneSecond = watched.shown.find((shown) => shown.text === '00:01');
      expect(oneSecond, JSON.stringify(watched)).toBeDefined();
      expect((oneSecond!.at - watched.down!) / 1000).toBeGreaterThan(0.7);
      expect((oneSecond!.at - watched.down!) / 1000).toBeLessThan(1.3);
      // The label is what the card showed when the finger came up.
      const last = watched.shown.filter((shown) => shown.at <= watched.up!).at(-1)!;
      expect(`00:0${clip.seconds}`, JSON.stringify(watched)).toBe(last.text);
      expect(clip.seconds, JSON.stringify(watched)).toBe(3);

      const stored = await page.request.get(clip.url.replace(/^https?:\/\/[^/]+/, sandbox.url));
      const probe = probeAac(new Uint8Array(await stored.body()));
      expect(probe.isClip, JSON.stringify(probe)).toBe(true);
      const decoded = probe.decoded as { durationSeconds: number };
      expect(Math.abs(decoded.durationSeconds - held)).toBeLessThanOrEqual(0.3);
    });
  });
}
