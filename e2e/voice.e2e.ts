// The press-to-talk layer in Chromium with a fake microphone that speaks a recording: a held button records
// a clip that reaches the object store as AAC-LC, one channel, 44100 Hz in ADTS; a slide into the cancel zone
// turns the card red and sends nothing; the stored clip plays to its end through the shared player.
import type { Locator, Page } from '@playwright/test';
import { probeAac } from './support/aac-probe';
import { expect, test } from './support/fixtures';

test.use({ viewport: { width: 375, height: 667 } });

async function centreOf(locator: Locator): Promise<{ x: number; y: number; top: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y };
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
  const module = await hostSim.start('/notification', {});
  await expect(module.getByRole('list', { name: '消息分组' })).toBeVisible();
  const frame = hostSim.frame();
  // This Chromium has no AAC encoder of its own: clips go through the WebAssembly one (its SIMD build),
  // loaded for them alone.
  expect(await frame.evaluate(() => window.__voiceTest!.backend())).toBe('wasm');
  await frame.evaluate(() => window.__voiceTest!.open());
  const button = module.getByRole('button', { name: '按住说话' });
  await expect(button).toBeVisible();
  await expect(module.locator('[data-settling]')).toHaveCount(0);
  await expect(module.getByText('按住说话', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/voice-idle.png' });

  // Hold for about three seconds, then let go where the finger went down. The hold is timed in the page, from
  // the card's appearance (the recording starts) to the finger's release, so no polling delay counts.
  const card = module.getByTestId('audio-wave-card');
  await frame.evaluate(() => {
    const times: { shown?: number; up?: number } = {};
    (window as { holdTimes?: typeof times }).holdTimes = times;
    new MutationObserver(() => {
      if (times.shown === undefined && document.querySelector('[data-testid="audio-wave-card"]'))
        times.shown = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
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
    () => (window as { holdTimes?: { shown: number; up: number } }).holdTimes!,
  );
  const held = (times.up - times.shown) / 1000;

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
