import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../../assets/images';
import { NavigatorHost } from '../../../app/navigator-host';
import { appNavigator } from '../../../nav';
import { withTestSession } from '../../../test/test-session';
import { ZoneDto, ZoneModel } from '../models/zone-model';
import { ZoneDialog, type ZoneChoice } from './zone-dialog';

withTestSession();

const zoneOf = (id: string, name?: string) =>
  new ZoneModel({ zoneId: id, zoneDTO: new ZoneDto({ id, name }) });
const stroke = zoneOf('z1', '卒中专区');
const rehab = zoneOf('z2', '康复专区');
const unnamed = zoneOf('z3');

async function open(zones: ZoneModel[]) {
  render(<NavigatorHost home={<h1>i创作</h1>} />);
  let closed!: Promise<ZoneChoice | undefined>;
  act(() => void (closed = ZoneDialog.show(zones)));
  await screen.findByRole('heading', { name: '选择投稿专区' });
  return { user: userEvent.setup(), closed };
}

const checked = () =>
  screen
    .getAllByRole('checkbox')
    .map((box) => [box.getAttribute('aria-label'), box.getAttribute('aria-checked')]);

describe('ZoneDialog', () => {
  it('one zone at a time: a tap moves the mark, "确认" gives the zone marked last', async () => {
    const { user, closed } = await open([stroke, rehab, unnamed]);
    expect(checked()).toEqual([
      ['卒中专区', 'false'],
      ['康复专区', 'false'],
      ['专区', 'false'],
    ]);
    await user.click(screen.getByRole('checkbox', { name: '卒中专区' }));
    await user.click(screen.getByRole('checkbox', { name: '康复专区' }));
    expect(checked().map(([, on]) => on)).toEqual(['false', 'true', 'false']);
    const pictures = screen
      .getAllByRole('checkbox')
      .map((box) => box.querySelector('img')?.getAttribute('src'));
    expect(pictures).toEqual([
      assetUrl('assets/images/image_check.png'),
      assetUrl('assets/images/image_ch.png'),
      assetUrl('assets/images/image_check.png'),
    ]);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(await closed).toEqual({ zone: rehab });
    expect(appNavigator.entries).toHaveLength(1);
  });

  it.each<[string, string, ZoneChoice | undefined]>([
    ['"确认" without a tap confirms no zone', '确认', { zone: undefined }],
    ['"取消" closes without a choice', '取消', undefined],
  ])('%s', async (_case, action, result) => {
    const { user, closed } = await open([stroke]);
    await user.click(screen.getByRole('button', { name: action }));
    expect(await closed).toEqual(result);
  });

  it('a zone without a name has an empty label; an empty list shows the title and both actions', async () => {
    await open([unnamed]);
    expect(screen.getByRole('checkbox', { name: '专区' })).toHaveTextContent(/^$/);
    act(() => appNavigator.back());
    act(() => void ZoneDialog.show([]));
    await screen.findByRole('heading', { name: '选择投稿专区' });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
  });

  it('a tap outside does not close it', async () => {
    const { user } = await open([stroke]);
    await user.click(screen.getByRole('heading', { name: 'i创作', hidden: true }));
    expect(screen.getByRole('dialog', { name: '选择投稿专区' })).toBeInTheDocument();
  });
});
