// A first load that fails looks like a failure on every list screen: the network error view with "重试", not an
// empty list, saying what failed without a toast over it; "重试" then loads the list.
import { expect, test } from './support/fixtures';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
];

const SCREENS = [
  { route: '/notification/detail', args: { title: '活动通知', location: 2 }, failing: '/web/messageCenters' },
  // The works screens keep one list per tab, side by side; the first tab is the one shown.
  { route: '/my/my_works', args: { type: '2', title: '作品管理' }, failing: '/web/works', tabs: true },
  { route: '/my/my_contribute', args: {}, failing: '/web/works', tabs: true },
  { route: '/select_patients/selectPatients', args: {}, failing: '/stroke/doctorfollowup' },
];

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`${screen.route}: a failed first load offers 重试, which loads the list`, async ({
        page,
        hostSim,
        sandbox,
      }) => {
        await sandbox.json('PUT', '/__admin/faults', { body: { status: 500, pathPrefix: screen.failing } });
        const module = await hostSim.start(screen.route, screen.args);
        const shown = 'tabs' in screen ? module.getByRole('tabpanel').first() : module.locator('body');
        const retry = shown.getByRole('button', { name: '重试' });
        await expect(retry).toBeVisible();
        await expect(shown.getByText('网络错误')).toBeVisible();
        await expect(module.getByText('暂无数据')).toHaveCount(0);
        await expect(module.getByText('暂无作品')).toHaveCount(0);
        // The view says what failed; no toast covers its hint or its button.
        await expect(shown.getByText('请求失败，请重试')).toBeVisible();
        await expect(module.locator('#root > [role="status"][aria-live="polite"] > div')).toHaveCount(0);
        const name = screen.route.replaceAll('/', '_');
        await page.screenshot({ path: `e2e/screenshots/failed-load${name}-${size.width}.png` });

        await sandbox.json('DELETE', '/__admin/faults');
        await expect(module.locator('[data-settling]')).toHaveCount(0);
        await retry.click();
        await expect(shown.getByText('网络错误')).toHaveCount(0);
        await expect(retry).toHaveCount(0);
      });
    }
  });
}
