// The host simulator around the built module: start-up handshake, the panel's calls, host requests and
// their replies, and the sandbox's fault switches.
import { SEEDED_SESSION, expect, test, type HostSimPage } from './support/fixtures';

// A desk-sized window: the simulator shows the phone, the panel and the log side by side.
test.use({ viewport: { width: 1440, height: 960 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const CHANNEL = 'doctorModuleChannel';
// A 1 × 1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Sends a call from inside the module's window, exactly as the module's iframe transport does. */
function callFromModule(hostSim: HostSimPage, method: string, args: unknown) {
  return hostSim.frame().evaluate(
    ([channel, name, callArgs]) =>
      new Promise<unknown>((resolve) => {
        const id = 9000 + Math.floor(Math.random() * 1000);
        const onMessage = (event: MessageEvent) => {
          const data = event.data as { channel?: string; kind?: string; id?: number };
          if (
            event.source !== window.parent ||
            data?.channel !== channel ||
            data.kind !== 'reply' ||
            data.id !== id
          ) {
            return;
          }
          window.removeEventListener('message', onMessage);
          resolve(data);
        };
        window.addEventListener('message', onMessage);
        window.parent.postMessage(
          { channel, kind: 'call', id, method: name, arguments: callArgs },
          location.origin,
        );
      }),
    [CHANNEL, method, args] as const,
  );
}

test('the panel starts the module on the default page, and its back button hands control to the host', async ({
  page,
  hostSim,
  sandbox,
  expectAccessible,
}) => {
  const module = await hostSim.open({ auto: false });
  const log = page.getByTestId('bridge-log');
  await expect(page.getByTestId('module-status')).toHaveText('模块已就绪');
  await expect(log.locator('[data-method="moduleReady"][data-from="module"]')).toContainText('已应答');
  // With auto start off the host waits for the panel.
  expect(await page.evaluate(() => window.hostSim!.log.map((entry) => entry.method))).toEqual([
    'moduleReady',
  ]);

  await page.getByLabel('起始页面').selectOption('defaultPage');
  await expect(page.getByLabel('起始页参数')).toHaveValue('{}');
  await page.getByRole('button', { name: '发送 initRootPages' }).click();
  const init = await hostSim.waitFor('initRootPages', { from: 'host', replied: true });
  expect(init.reply).toEqual({ ok: true });
  expect(init.arguments).toEqual({
    doctor_info: SEEDED_SESSION,
    host_info: { lumoraUrl: sandbox.url, strokeOrraUrl: sandbox.url },
    routeName: 'defaultPage',
    otherArguments: {},
  });

  await module.getByRole('button', { name: '返回' }).click();
  const close = await hostSim.waitFor('closeModule', { from: 'module', replied: true });
  expect(close.reply).toEqual({ ok: true });
  await expect(log.locator('[data-method="closeModule"]')).toContainText('模块已关闭，控制权已交还宿主');
  await expect(page.getByText('模块已关闭，控制权已交还宿主', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('module-status')).toHaveText('模块已关闭');

  await expectAccessible({ exclude: 'iframe' });
  await page.screenshot({ path: 'e2e/screenshots/host-sim.png' });

  // Reopening loads the module afresh, which reports ready again.
  const before = await hostSim.lastSeq();
  await page.getByRole('button', { name: '重新打开模块' }).click();
  await hostSim.waitFor('moduleReady', { from: 'module', after: before, replied: true });
  await expect(page.getByTestId('module-status')).toHaveText('模块已就绪');
});

test('auto start sends the panel values on moduleReady; host calls get the module replies', async ({
  page,
  hostSim,
}) => {
  await hostSim.open({ route: '/notification', args: { from: 'e2e' } });
  const init = await hostSim.waitFor('initRootPages', { from: 'host', replied: true });
  expect(init.reply).toEqual({ ok: true });
  expect(init.arguments).toMatchObject({ routeName: '/notification', otherArguments: { from: 'e2e' } });

  const willBack = await page.evaluate(() => window.hostSim!.send('nativeWillBack'));
  expect(willBack).toEqual({ ok: true });
  // A start request the module rejects comes back as an error reply, visible in the log.
  const bad = await page.evaluate(() => window.hostSim!.send('initRootPages', { routeName: 42 }));
  expect(bad.ok).toBe(false);
  await expect(page.getByTestId('bridge-log').locator('[data-method="initRootPages"]').first()).toContainText(
    '错误',
  );

  // The back key on the start page leaves the module; the simulator page itself stays where it is.
  const before = await hostSim.lastSeq();
  await page.getByRole('button', { name: /系统返回/ }).click();
  await hostSim.waitFor('closeModule', { from: 'module', after: before, replied: true });
  await expect(page.getByRole('button', { name: '重新打开模块' })).toBeVisible();
  await expect(page).toHaveURL(/\/host-sim\//);
});

test('album saving and other host requests are answered like a host would', async ({ page, hostSim }) => {
  await hostSim.open();
  await page.evaluate(() => window.hostSim!.whenReady());

  const saved = await callFromModule(hostSim, 'saveImageToAlbum', { data: { $bytes: PNG_BASE64 } });
  expect(saved).toMatchObject({ ok: true, value: { isSuccess: true } });
  const entry = page.getByTestId('bridge-log').locator('[data-method="saveImageToAlbum"]');
  await expect(entry).toContainText('"data": "<70 bytes>"');
  await expect(entry.getByRole('img')).toBeVisible();

  await page.getByRole('switch', { name: '拒绝相册权限' }).click();
  const refused = await callFromModule(hostSim, 'saveImageToAlbum', { data: { $bytes: PNG_BASE64 } });
  expect(refused).toMatchObject({ ok: true, value: { isSuccess: false, permissionDenied: true } });

  expect(await callFromModule(hostSim, 'openAppSettings', undefined)).toMatchObject({ ok: true });
  await expect(page.getByTestId('bridge-log').locator('[data-method="openAppSettings"]')).toContainText(
    '已打开系统设置',
  );

  await callFromModule(hostSim, 'openNativePage', {
    route: 'patient_detail',
    arguments: { patientId: 'p-88' },
  });
  await expect(page.getByTestId('phone-screen').getByRole('status')).toContainText('patientId：p-88');

  await callFromModule(hostSim, 'shareImage', { data: { $bytes: PNG_BASE64 }, scene: 1 });
  await expect(
    page.getByTestId('bridge-log').locator('[data-method="shareImage"]').getByRole('img'),
  ).toBeVisible();
});

// A path the module never asks for, so its own requests do not use up the one faulted request.
const FAULT_PATH = '/web/__host-sim-e2e';

test('the fault switches set, follow and clear the sandbox fault', async ({ page, hostSim, sandbox }) => {
  await hostSim.open();
  await expect(page.getByText('沙箱在线')).toBeVisible();
  try {
    await page.getByLabel('只影响此路径前缀').fill(FAULT_PATH);
    await page.getByRole('switch', { name: '只影响下一次请求' }).click();
    await page.getByRole('switch', { name: 'HTTP 500' }).click();
    await expect(page.getByTestId('fault-status')).toHaveText(
      `生效中：HTTP 500 · 仅 ${FAULT_PATH}… · 剩余 1 次`,
    );
    await expect.poll(() => sandbox.fault()).toEqual({ status: 500, times: 1, pathPrefix: FAULT_PATH });

    // The four answer faults exclude each other.
    await page.getByRole('switch', { name: '登录过期 10021' }).click();
    await expect(page.getByRole('switch', { name: 'HTTP 500' })).toHaveAttribute('aria-checked', 'false');
    await expect
      .poll(() => sandbox.fault())
      .toEqual({ expiredToken: true, times: 1, pathPrefix: FAULT_PATH });

    // Once the one request has had its fault, the panel follows the sandbox back to no fault.
    const faulted = await sandbox.json<{ code: number }>('GET', FAULT_PATH);
    expect(faulted.code).toBe(10021);
    await expect(page.getByTestId('fault-status')).toHaveText('当前无故障，请求正常返回');
    await expect(page.getByRole('switch', { name: '登录过期 10021' })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    await page.getByRole('switch', { name: '延迟 2 秒' }).click();
    await expect(page.getByTestId('fault-status')).toContainText('延迟 2 秒');
    await page.getByRole('button', { name: '清除故障' }).click();
    await expect(page.getByTestId('fault-status')).toHaveText('当前无故障，请求正常返回');
    await expect.poll(() => sandbox.fault()).toBeNull();
  } finally {
    sandbox.clearFault();
  }
});
