// The dialogs and sheets of overlay-table.ts, opened in Playwright, and the lookups that turn a lane-neutral
// query into a locator.
import type { FrameLocator, Locator } from '@playwright/test';
import { expect } from './fixtures';
import { walkSteps, type Overlay } from './overlay-table';
import type { Query } from './query';

export { OVERLAYS } from './overlay-table';

export const topPage = (module: FrameLocator) => module.locator('section[data-route]').last();

/** The top page is drawn and nothing is loading. */
export async function settled(module: FrameLocator): Promise<void> {
  await expect(topPage(module).locator('header').first()).toBeVisible();
  await expect(module.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await expect(module.getByTestId('loading-mask')).toHaveCount(0);
}

type Role = Parameters<Locator['getByRole']>[0];

/** Every match of `query` under `scope`, as a locator. */
export function locateAll(scope: FrameLocator | Locator, query: Query): Locator {
  const base = query.within ? locate(scope, query.within) : scope;
  const exact = typeof (query.name ?? query.text) === 'string';
  let found: Locator;
  if (query.role)
    found = base.getByRole(query.role as Role, { name: query.name, exact, includeHidden: query.hidden });
  else if (query.text !== undefined) found = base.getByText(query.text, { exact });
  else found = base.locator(query.css ?? '*');
  if (query.css && (query.role || query.text !== undefined)) found = found.and(base.locator(query.css));
  return query.nth === undefined ? found : found.nth(query.nth);
}

/** The first match of `query` (or the one its `nth` names). */
export const locate = (scope: FrameLocator | Locator, query: Query): Locator =>
  query.nth === undefined ? locateAll(scope, query).first() : locateAll(scope, query);

/** Opens the dialog or sheet and gives what shows it once it is open. */
export async function openOverlay(module: FrameLocator, overlay: Overlay): Promise<Locator> {
  await walkSteps(overlay.steps, {
    click: (query) => locate(module, query).click(),
    tap: (query) => locate(module, query).dispatchEvent('click'),
    fill: (query, text) => locate(module, query).fill(text),
    see: (query) => expect(locate(module, query)).toBeVisible(),
    gone: (query) => expect(locateAll(module, query)).toHaveCount(0),
  });
  return locate(module, overlay.shows);
}
