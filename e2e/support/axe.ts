// The accessibility check every screen's test runs: no serious or critical axe violation.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { MODULE_FRAME, animationsDone, moduleFrame } from './module';

export interface AxeScope {
  /** CSS selector of the part to check; the module's frame by default. */
  include?: string;
  exclude?: string;
}

export type ExpectAccessible = (scope?: AxeScope) => Promise<void>;

export async function expectAccessible(
  page: Page,
  scope: AxeScope = { include: MODULE_FRAME },
): Promise<void> {
  // Colours caught mid-fade are not the screen's colours.
  await animationsDone(scope.include === MODULE_FRAME ? moduleFrame(page) : page);
  let builder = new AxeBuilder({ page });
  if (scope.include) builder = builder.include(scope.include);
  if (scope.exclude) builder = builder.exclude(scope.exclude);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }))).toEqual([]);
}
