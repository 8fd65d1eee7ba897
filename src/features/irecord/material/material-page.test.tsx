import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../assets/images';
import { locator } from '../../../core/locator';
import { appNavigator, RouteContext, RouteEntry } from '../../../nav';
import { ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { MaterialController } from './material-controller';
import MaterialPage, { PLAIN_TILES } from './material-page';

const session = withTestSession();
afterEach(() => vi.restoreAllMocks());

const materials = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `m${i + 1}`,
    name: `素材${i + 1}`,
    fileUrl: `https://x/f${i + 1}.pptx`,
    cover: `https://x/c${i + 1}.png`,
  }));

function show(type: '1' | '2', list: unknown[]) {
  session.backend.on('GET /web/materials/page', () => ok({ list }));
  locator.put(MaterialController, new MaterialController());
  const entry = new RouteEntry(
    1,
    'page',
    '/irecord/material',
    { type },
    'fade',
    () => null,
    true,
    () => {},
  );
  render(
    <VirtuosoGridMockContext.Provider
      value={{ viewportHeight: 800, viewportWidth: 375, itemHeight: 130, itemWidth: 160 }}
    >
      <RouteContext.Provider value={entry}>
        <MaterialPage />
      </RouteContext.Provider>
    </VirtuosoGridMockContext.Provider>,
  );
}

describe('MaterialPage', () => {
  it.each([
    ['1', '背景图请在电脑端上传'],
    ['2', 'PPT素材请在电脑端上传'],
  ] as const)('an empty library of type %s shows only the hint tile', async (type, hint) => {
    show(type, []);
    expect(await screen.findByRole('button', { name: hint })).toBeInTheDocument();
    expect(screen.queryAllByTestId('material-tile')).toEqual([]);
  });

  it('shows decks by their cover, moves the tick and hands the choice back', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    show('2', materials(2));
    const [first, second] = await screen.findAllByTestId('material-tile');
    expect(first.querySelector('img')).toHaveAttribute('src', 'https://x/c1.png');

    const tick = within(second).getByRole('checkbox', { name: '素材2' });
    expect(tick.querySelector('img')).toHaveAttribute('src', assetUrl('assets/images/image_check.png'));
    await userEvent.click(within(first).getByRole('checkbox'));
    await userEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'true');
    expect(within(first).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(tick.querySelector('img')).toHaveAttribute('src', assetUrl('assets/images/image_ch.png'));

    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ id: 'm2' }));
  });

  it('draws a long library only near the screen, its pictures loading lazily', async () => {
    show('1', materials(PLAIN_TILES * 5));
    const tiles = await screen.findAllByTestId('material-tile');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThan(PLAIN_TILES * 5);
    expect(tiles[0].querySelector('img')).toHaveAttribute('loading', 'lazy');
  });
});
