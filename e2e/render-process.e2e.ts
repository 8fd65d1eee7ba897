// The host simulator's "结束渲染进程": the module's page dies and the host restores it as the integration guide
// says: a fresh page, and on its "moduleReady" the same "initRootPages" again, whatever the panel holds now.
import { SEEDED_SESSION, expect, test } from './support/fixtures';

// A desk-sized window: the simulator shows the phone and the panel side by side.
test.use({ viewport: { width: 1440, height: 960 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test('a dead renderer: the host reloads the module at the start page it was opened at', async ({
  page,
  hostSim,
  sandbox,
}) => {
  const works = await sandbox.json<{ data: { list: { id: string; creationDTO?: { title?: string } }[] } }>(
    'GET',
    '/web/works',
    { query: { doctorId: SEEDED_SESSION.doctorId, status: '2', page: '1', limit: '20' } },
  );
  const work = works.data.list.find((item) => item.creationDTO?.title)!;
  const title = work.creationDTO!.title!;
  const module = await hostSim.start('/my/work_detail', { id: work.id, teamId: '7' });
  await expect(module.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  const opened = await hostSim.waitFor('initRootPages', { from: 'host', replied: true });
  await hostSim.frame().evaluate(() => ((window as { beforeCrash?: boolean }).beforeCrash = true));
  // The panel now names another page; the restored module must not open that one.
  await page.getByLabel('起始页面').selectOption('/notification');

  const before = await hostSim.lastSeq();
  await page.getByRole('button', { name: '结束渲染进程' }).click();
  await hostSim.waitFor('moduleReady', { from: 'module', after: before, replied: true });
  const again = await hostSim.waitFor('initRootPages', { from: 'host', after: before, replied: true });
  expect(again.arguments).toEqual(opened.arguments);
  expect(again.reply).toEqual({ ok: true });

  await expect(module.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  // A new page, not the old one brought back.
  expect(
    await hostSim.frame().evaluate(() => (window as { beforeCrash?: boolean }).beforeCrash),
  ).toBeUndefined();
  const starts = await page.evaluate(
    (after) => window.hostSim!.log.filter((e) => e.method === 'initRootPages' && e.seq > after).length,
    before,
  );
  expect(starts).toBe(1);
  await page.screenshot({ path: 'e2e/screenshots/host-sim-render-process.png' });
});
