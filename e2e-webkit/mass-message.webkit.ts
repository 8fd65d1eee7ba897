// The main road in WebKit: the sent list, "新建群发", three patients, a text with the keyboard bar, two photos
// through the file input, a voice clip from the mock microphone (WebKit's own AAC encoder), an article from
// the picker, "发送"; the list shows the message first and its detail lists the recipients and plays the clip.
import { expect, test } from 'vitest';
import { probeAac } from '../e2e/support/aac-probe';
import { SENDER, firstPublishedTitle, storedFirst } from '../e2e/support/mass-messages';
import { startModule, startPageSettled } from './support/ios-host';
import { galleryPhotos } from './support/pictures';
import { useLaneSession } from './support/session';
import { VIEWPORT, containing, type Query } from './support/webkit-page';

const lane = useLaneSession();

const TEXT = '请按时服药，下周三上午来院复查血压和血脂。';
const top: Query = { css: 'section[data-route]:last-of-type' };
const composer: Query = { css: 'section[data-route="/mass_create"]' };
const list: Query = { css: '[data-testid="mass-message-list"]' };
const firstRow: Query = { within: list, role: 'listitem' };

test('the whole road: compose with every kind of content, send, see it first, read its detail', async () => {
  const { page, sandbox } = lane;
  await startModule(page, '/mass_message', { teamId: '', isTeam: '0', ...SENDER });
  await startPageSettled(page);
  await page.find({ role: 'heading', name: '群发消息' });
  await page.find(firstRow);

  // "新建群发": the picker, three patients that may be picked, "下一步".
  await page.click({ role: 'button', name: '新建群发' });
  await page.find({ within: top, role: 'heading', name: '选择患者' });
  await page.find({ within: top, role: 'checkbox' });
  await page.settled();
  const boxes = await page.evaluate<{ name: string; disabled: boolean }[]>(
    `return [...document.querySelector('section[data-route]:last-of-type').querySelectorAll('[role=checkbox]')]
       .map((box) => ({ name: box.getAttribute('aria-label'), disabled: box.getAttribute('aria-disabled') === 'true' }))`,
  );
  const names = boxes
    .filter((box) => !box.disabled)
    .slice(0, 3)
    .map((box) => box.name);
  for (const name of names) await page.click({ within: top, role: 'checkbox', name });
  await page.click({ within: top, role: 'button', name: '下一步（已选中3位）' });

  await page.find({ within: composer, text: '您将发消息给3位患者' });
  await page.find({ within: composer, text: names.join('、') });
  await page.settled();

  // The text, with the "完成" bar while the field has the focus, inside the visual viewport.
  await page.type({ within: composer, role: 'textbox' }, TEXT);
  const done = await page.find({ role: 'button', name: '完成' });
  const barPlace = () =>
    page.evaluate<{ bottom: number; visible: number }>(
      `const box = arguments[0].getBoundingClientRect();
       return { bottom: box.bottom, visible: visualViewport.offsetTop + visualViewport.height };`,
      done,
    );
  const onVisualBottom = (place: { bottom: number; visible: number }) =>
    place.bottom <= place.visible && place.bottom > place.visible - 120;
  expect(await barPlace()).toSatisfy(onVisualBottom);
  // A web view that shrinks for the keyboard: the visual viewport ends 300 px higher, and the bar follows it.
  await page.resizeViewport(VIEWPORT.height - 300);
  const raised = await page.waitFor('the bar on the smaller viewport', async () => {
    const place = await barPlace();
    return place.visible === VIEWPORT.height - 300 && onVisualBottom(place) && place;
  });
  expect(raised.bottom).toBeLessThanOrEqual(VIEWPORT.height - 300);
  await page.screenshot('mass-create-keyboard-bar-raised');
  await page.resizeViewport(VIEWPORT.height);
  await page.waitFor('the bar back at the bottom', async () => {
    const place = await barPlace();
    return place.visible === VIEWPORT.height && onVisualBottom(place);
  });
  await page.gone({ within: composer, text: '您将发消息给3位患者' });
  await page.screenshot('mass-create-keyboard-bar');
  await page.click({ role: 'button', name: '完成' });
  await page.find({ within: composer, text: '您将发消息给3位患者' });

  // Two photos through the gallery's file input.
  await page.setFiles({ within: composer, css: '[data-testid="gallery-input"]' }, await galleryPhotos(page));
  await page.waitFor(
    'two photos',
    async () =>
      (await page.count({ within: { within: composer, role: 'list', name: '图片' }, role: 'img' })) === 2,
  );

  // A voice clip of about two and a half seconds from the mock microphone.
  await page.click({ within: composer, role: 'button', name: '语音' });
  await page.find({ role: 'button', name: '按住说话' });
  await page.settled();
  await page.hold({ role: 'button', name: '按住说话' }, 2600);
  await page.find({ within: composer, role: 'button', name: /^播放/ });
  await page.find({ within: { within: composer, role: 'button', name: /^播放/ }, text: /^[23]s$/ });
  // Recorded with WebKit's own AAC encoder: the WebAssembly fallback was never loaded.
  expect(
    await page.evaluateAsync(
      `return (await AudioEncoder.isConfigSupported({ codec: 'mp4a.40.2', sampleRate: 44100, numberOfChannels: 1 })).supported`,
    ),
  ).toBe(true);
  expect(
    await page.evaluate(
      `return performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /wasm-(backend|encoder)/.test(name))`,
    ),
  ).toEqual([]);

  // An article, through the picker and its page.
  await page.settled();
  await page.click({ within: composer, role: 'button', name: '患教资料' });
  await page.find({ role: 'heading', name: '患教资料' });
  const firstWork: Query = { within: { role: 'dialog' }, role: 'listitem' };
  await page.find(firstWork);
  await page.settled();
  const workTitle = await firstPublishedTitle(sandbox);
  await page.find({ within: firstWork, text: workTitle });
  await page.screenshot('mass-article-picker');
  await page.click({ within: firstWork, role: 'button' });
  await page.find({ role: 'heading', name: '患教详情' });
  await page.settled();
  await page.click({ role: 'button', name: '选择此篇文章' });
  await page.find({ within: composer, role: 'button', name: containing(workTitle.slice(0, 8)) });
  await page.settled();
  await page.screenshot('mass-create-all');

  // "发送", "确认": sent once, the list first shows it.
  await page.click({ within: composer, role: 'button', name: '发送' });
  await page.find({ text: '确认将当前群发内容发送给相应患者？' });
  await page.settled();
  await page.click({ role: 'button', name: '确认' });
  await page.find({ text: '发送成功' });
  await page.gone(composer);
  await page.find({ within: firstRow, text: TEXT });
  expect(await page.count({ within: { within: firstRow, role: 'list', name: '图片' }, role: 'img' })).toBe(2);
  await page.find({ within: firstRow, text: containing('已群发3位患者') });
  await page.find({ within: firstRow, text: containing(workTitle.slice(0, 8)) });

  // What the sandbox stored: the two photos and a clip that is AAC-LC, mono, 44.1 kHz in ADTS.
  const stored = await storedFirst(sandbox);
  expect(stored.messageContent).toBe(TEXT);
  const files = stored.scMassMessagingFileList as { fileType: string; filePath: string; duration?: string }[];
  expect(files.map((file) => String(file.fileType))).toEqual(['1', '1', '2']);
  const clip = new Uint8Array(await (await fetch(files[2].filePath)).arrayBuffer());
  const probe = probeAac(clip);
  expect(probe.isClip, JSON.stringify(probe)).toBe(true);
  expect('durationSeconds' in probe.decoded && probe.decoded.durationSeconds).toBeGreaterThan(1.5);

  // Its detail: the three recipients, each with a result; the voice bar plays and stops.
  await page.settled();
  await page.click({ within: firstRow, role: 'button', name: '查看详情' });
  const detail: Query = { css: 'section[data-route="/mass_detail"]' };
  await page.find({ within: detail, role: 'heading', name: '群发详情' });
  const recipients: Query = {
    within: { within: detail, role: 'region', name: '接收患者' },
    role: 'listitem',
  };
  await page.waitFor('three recipients', async () => (await page.count(recipients)) === 3);
  await page.settled();
  await page.screenshot('mass-detail');
  const play: Query = { within: detail, role: 'button', name: /^播放/ };
  await page.click(play);
  const pressed = async () => (await page.find(play)).getAttribute('aria-pressed');
  await page.waitFor('the clip playing', async () => (await pressed()) === 'true');
  await page.waitFor('the clip ended', async () => (await pressed()) === 'false', 15_000);
  expect(await page.pageErrors()).toEqual([]);
});
