// The signature board in WebKit, drawn with WebKitGTK's nearest real input: its driver has no touch (a touch
// pointer comes out as a mouse), so the strokes are mouse drags, which reach the board as pointer events as a
// finger's do.
import { expect, test } from 'vitest';
import { startModule, startPageSettled } from './support/ios-host';
import { useLaneSession } from './support/session';
import type { Query } from './support/webkit-page';

const lane = useLaneSession();

const board: Query = { role: 'img', name: '签名区域' };
const INK = `const canvas = document.querySelector('canvas[aria-label="签名区域"]');
  const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  let inked = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 128) inked += 1;
  return inked;`;

test('strokes drawn on the board show as ink; "清 空" wipes them; an empty board is refused', async () => {
  const { page } = lane;
  await startModule(page, '/activity/activity_center_signature');
  await startPageSettled(page);
  await page.find({ role: 'heading', name: '手动签署' });
  await page.settled();
  // The host is told its own back gesture must wait while the doctor signs.
  const gesture = await page.hostCalls('nativeEnablePopGesture');
  expect(gesture.map((call) => call.arguments)).toEqual([{ enable: '1' }]);

  await page.click({ role: 'button', name: '完 成' });
  await page.find({ text: '请完成签字' });
  expect(await page.evaluate(INK)).toBe(0);

  const box = await (await page.find(board)).getRect();
  const stroke = (from: number, to: number) =>
    Array.from({ length: 13 }, (_, step) => ({
      x: box.width * (from + ((to - from) * step) / 12),
      y: box.height * (0.3 + 0.3 * Math.sin(step / 2)),
    }));
  await page.drag(board, stroke(0.2, 0.3));
  await page.drag(board, stroke(0.3, 0.7));
  const inked = await page.evaluate<number>(INK);
  expect(inked).toBeGreaterThan(500);
  await page.screenshot('signature');

  await page.click({ role: 'button', name: '清 空' });
  await page.waitFor('a blank board', async () => (await page.evaluate<number>(INK)) === 0);
  expect(await page.pageErrors()).toEqual([]);
});
