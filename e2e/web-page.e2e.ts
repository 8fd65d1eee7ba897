// The web page route with a page that refuses to be framed (the sandbox's /pages/no-frame/, of another origin):
// its app bar offers the page outside the module, and a tap hands the address to the host.
import { mkdirSync } from 'node:fs';
import { expect, test } from './support/fixtures';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
];

test.beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('a page that refuses framing is offered in the browser, and the tap sends "openExternalUrl"', async ({
      page,
      hostSim,
      sandbox,
      expectAccessible,
    }) => {
      const url = `${sandbox.url}/pages/no-frame/`;
      const module = await hostSim.start('/common/web_page', { url, title: '禁止嵌入的页面' });
      const bar = module.locator('[data-route="/"] header');
      await expect(bar.getByRole('heading', { name: '禁止嵌入的页面' })).toBeVisible();
      // The browser refused the frame and shows its error page there instead.
      await expect(module.locator('iframe[title="禁止嵌入的页面"]')).toHaveAttribute('src', url);
      await expect.poll(() => page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/');
      expect(page.frames().map((f) => f.url())).not.toContain(url);

      const outside = bar.getByRole('button', { name: '在浏览器中打开' });
      await expect(outside).toBeVisible();
      const target = (await outside.boundingBox())!;
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
      expect(target.x + target.width).toBeLessThanOrEqual(size.width);
      await expectAccessible();
      await page.screenshot({ path: `e2e/screenshots/web-page-no-frame-${size.width}.png` });

      const before = await hostSim.lastSeq();
      await outside.click();
      const call = await hostSim.waitFor('openExternalUrl', { from: 'module', after: before, replied: true });
      expect(call.arguments).toEqual({ url });
      expect(call.reply).toMatchObject({ ok: true });
      expect(await hostSim.moduleCallsSince('openExternalUrl', before)).toHaveLength(1);
    });
  });
}
