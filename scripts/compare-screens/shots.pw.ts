// The shots the screen comparison takes: every start page of the route table and every dialog and sheet the
// browser tests open, at three phone sizes. Run through scripts/compare-screens.ts, never by `npm test`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { animationsDone, test } from '../../e2e/support/fixtures';
import { MODULE_FRAME } from '../../e2e/support/module';
import { OVERLAYS, openOverlay, settled } from '../../e2e/support/overlays';
import { startPages } from '../../e2e/support/route-table';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];
const OUT = process.env.SCREENS_DIR ?? 'e2e/screenshots/compare';

// The module's window alone: the host simulator's clock around it changes from shot to shot.
const shot = (page: Page, path: string) =>
  page.locator(MODULE_FRAME).screenshot({ path, animations: 'disabled' });

const fileName = (name: string) => name.replace(/^\//, '').replace(/[^\w.-]+/g, '-');

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test.describe(tag, () => {
    test.use({ viewport: size });
    test.beforeAll(() => mkdirSync(OUT, { recursive: true }));

    test('start pages', async ({ page, hostSim, sandbox }) => {
      test.setTimeout(180_000);
      for (const start of await startPages(sandbox.url)) {
        const module = await hostSim.start(start.name, start.preset);
        await settled(module);
        await animationsDone(hostSim.frame());
        const path = join(OUT, `start-${fileName(start.key)}-${tag}.png`);
        await shot(page, path);
      }
    });

    for (const overlay of OVERLAYS) {
      test(overlay.name, async ({ page, hostSim }) => {
        const module = await hostSim.start(overlay.route, overlay.args ?? {});
        await settled(module);
        await (await openOverlay(module, overlay)).waitFor();
        await animationsDone(hostSim.frame());
        const path = join(OUT, `overlay-${overlay.name}-${tag}.png`);
        await shot(page, path);
      });
    }
  });
}
