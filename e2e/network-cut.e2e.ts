// The simulator's "断网" as a doctor meets it: pictures picked offline fail to upload, "发送" offline fails with
// everything kept and nothing reaching the sandbox, and back online the same message goes out. A picture and an
// embedded page of another origin fail while cut, the module's own files still load, and the log says "断网".
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../sandbox/app';
import { expect, test, type HostSimPage, type WorkerSandbox } from './support/fixtures';
import { SENDER, openComposer, photoFile, settled } from './support/mass-composer';

const TEXT = '明早八点空腹抽血，请提前十分钟到门诊。';

/** Newest request number of the sandbox's log. */
async function sandboxMark(sandbox: WorkerSandbox): Promise<number> {
  return (await sandbox.json<{ data: { last: number } }>('GET', '/__admin/requests?after=0')).data.last;
}

/** What reached the sandbox after `mark`, as "METHOD path". */
async function reachedSince(sandbox: WorkerSandbox, mark: number): Promise<string[]> {
  const answer = await sandbox.json<{ data: { list: LoggedRequest[] } }>(
    'GET',
    `/__admin/requests?after=${mark}`,
  );
  return answer.data.list.map((request) => `${request.method} ${request.path}`);
}

/** The requests the host cut, as "METHOD path (kind)". */
function cutRequests(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .hostSim!.httpLog.filter((entry) => entry.status === undefined)
      .map((entry) => `${entry.method} ${new URL(entry.url).pathname} (${entry.kind ?? ''})`),
  );
}

async function setOffline(page: Page, offline: boolean): Promise<void> {
  // The cut works once the module's window is under the simulator's service worker.
  await expect.poll(() => page.evaluate(() => window.hostSim!.networkCutReady)).toBe(true);
  await page.evaluate((value) => window.hostSim!.setOffline(value), offline);
}

/** A picture of the sandbox loaded in the module's window: "load" or "error". */
function loadPicture(hostSim: HostSimPage, url: string): Promise<string> {
  return hostSim.frame().evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve('load');
        picture.onerror = () => resolve('error');
        picture.src = src;
      }),
    url,
  );
}

test('offline, picked pictures fail to upload and "发送" fails with everything kept; back online it is sent', async ({
  page,
  hostSim,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await sandbox.routeBuildAddresses(page);
  const module = await hostSim.start('/mass_message', SENDER);
  await expect(module.getByTestId('mass-message-list').getByRole('listitem').first()).toBeVisible();
  const names = await openComposer(module, 2);
  const composer = module.locator('section[data-route="/mass_create"]');
  await expect(composer.getByText('您将发消息给2位患者')).toBeVisible();
  await composer.getByRole('textbox').fill(TEXT);
  const pictures = composer.getByRole('list', { name: '图片' }).getByRole('img');
  const pick = async (files: Awaited<ReturnType<typeof photoFile>>[]) => {
    await settled(module);
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: '照片' }).click();
    await (await chooser).setFiles(files);
  };

  // One picture while online.
  await pick([await photoFile(page, 'image.jpg', 200)]);
  await expect(pictures).toHaveCount(1);
  const uploaded = (await pictures.first().getAttribute('src'))!;

  const mark = await sandboxMark(sandbox);
  await setOffline(page, true);
  expect(await hostSim.frame().evaluate(() => navigator.onLine)).toBe(false);

  // Two more while cut: both fail and are said to have failed; the first stays.
  await pick([await photoFile(page, 'image.jpg', 30), await photoFile(page, 'image.jpg', 120)]);
  await expect(module.getByText('2张图片上传失败')).toBeVisible({ timeout: 30_000 });
  await expect(pictures).toHaveCount(1);

  // "发送" while cut: a failure, not a success; the composer keeps the recipients, the text and the picture.
  await settled(module);
  await composer.getByRole('button', { name: '发送' }).click();
  await expect(module.getByText('确认将当前群发内容发送给相应患者？')).toBeVisible();
  await settled(module);
  await module.getByRole('button', { name: '确认' }).click();
  const toast = module.locator('#root > [role="status"][aria-live="polite"]');
  await expect(toast).toContainText('请求失败，请重试');
  await page.screenshot({ path: 'e2e/screenshots/network-cut-send-failed.png' });
  await expect(composer).toBeVisible();
  await expect(composer.getByText('您将发消息给2位患者')).toBeVisible();
  await expect(composer.getByText(names.join('、'))).toBeVisible();
  await expect(composer.getByRole('textbox')).toHaveValue(TEXT);
  await expect(pictures).toHaveCount(1);
  await expect(pictures.first()).toHaveAttribute('src', uploaded);

  // Nothing of it reached the sandbox; the host cut the uploads' token requests and the post.
  expect(await reachedSince(sandbox, mark)).toEqual([]);
  const cut = await cutRequests(page);
  expect(cut.filter((line) => line === 'POST /upload-token ()').length).toBeGreaterThanOrEqual(2);
  expect(cut).toContain('POST /stroke/scmassmessaging ()');

  // Back online, the same message goes out.
  await setOffline(page, false);
  expect(await hostSim.frame().evaluate(() => navigator.onLine)).toBe(true);
  await settled(module);
  await composer.getByRole('button', { name: '发送' }).click();
  await settled(module);
  await module.getByRole('button', { name: '确认' }).click();
  await expect(toast).toContainText('发送成功');
  await expect(composer).toHaveCount(0);
  const newest = await sandbox.json<{ data: { list: Record<string, unknown>[] } }>(
    'GET',
    '/stroke/scmassmessaging/page?limit=10&page=1&order=desc&orderField=send_date&sendType=1&targetId=1001',
  );
  expect(newest.data.list[0]).toMatchObject({ messageContent: TEXT });
  const files = newest.data.list[0].scMassMessagingFileList as { filePath: string }[];
  expect(files.map((file) => file.filePath)).toEqual([uploaded]);
});

test.describe('on a desk-sized window', () => {
  test.use({
    viewport: { width: 1440, height: 960 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('offline, a picture and an embedded page of another origin fail and the log says 断网; the module still loads; online both load', async ({
    page,
    hostSim,
    sandbox,
  }) => {
    const pageUrl = `${sandbox.url}/pages/m/?id=1`;
    const pictureUrl = `${sandbox.url}/pictures/network_cut.svg`;
    const module = await hostSim.start('/notification', {});
    // The start page's own requests are answered before the cut.
    await expect(module.getByText('系统通知')).toBeVisible();
    const mark = await sandboxMark(sandbox);
    await setOffline(page, true);

    expect(await loadPicture(hostSim, pictureUrl)).toBe('error');
    await page.evaluate(
      (url) => window.hostSim!.start('/common/web_page', { url, title: '作品页面' }),
      pageUrl,
    );
    const frame = module.locator('iframe[title="作品页面"]');
    await expect(frame).toBeVisible();
    // The frame shows the browser's own error page, as on a phone without network.
    await expect.poll(() => page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/');
    expect(page.frames().map((f) => f.url())).not.toContain(pageUrl);

    // A reload while cut: the module's own files come from its package, so it starts again.
    const before = await hostSim.lastSeq();
    await page.evaluate(() => window.hostSim!.reload());
    await hostSim.waitFor('moduleReady', { from: 'module', after: before });
    await expect(module.getByRole('heading', { name: '消息中心' })).toBeVisible();

    expect(await reachedSince(sandbox, mark)).toEqual([]);
    expect(await cutRequests(page)).toEqual(
      expect.arrayContaining([
        'GET /pictures/network_cut.svg (image)',
        'GET /pages/m/ (iframe)',
        'GET /web/messageCenters/group/1001 ()',
      ]),
    );
    const log = page.getByTestId('bridge-log');
    await expect(log.locator('.is-cut').filter({ hasText: '（内嵌网页）' })).toContainText('断网');
    await expect(log.locator('.is-cut').filter({ hasText: '（图片）' })).toContainText('断网');
    await page.screenshot({ path: 'e2e/screenshots/network-cut-log.png' });

    // Online again, both load.
    await setOffline(page, false);
    expect(await loadPicture(hostSim, pictureUrl)).toBe('load');
    await page.evaluate(
      (url) => window.hostSim!.start('/common/web_page', { url, title: '作品页面' }),
      pageUrl,
    );
    await expect.poll(() => page.frames().map((f) => f.url())).toContain(pageUrl);
  });
});
