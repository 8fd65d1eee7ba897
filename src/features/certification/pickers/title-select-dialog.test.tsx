import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { TitleSelectDialog } from './title-select-dialog';

const session = withTestSession();

const TITLES = [
  { id: 'T1', dictName: '主任医师' },
  { id: 'T2', dictName: '副主任医师' },
  { id: 'T3', dictName: '主治医师' },
];

/** The wheel's rows, in list order. */
const wheelRows = () => [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')];
/** Lets the wheel report whatever it reports by itself (it does so on a later task). */
const wheelSettles = () => new Promise((resolve) => setTimeout(resolve, 30));

async function open(current?: string) {
  session.backend.on('GET /web/sys/dictionary/list', () => ok({ titleList: TITLES }));
  const close = vi.fn();
  render(<TitleSelectDialog close={close} current={current} />);
  await waitFor(() =>
    expect(wheelRows().map((row) => row.textContent)).toEqual(['主任医师', '副主任医师', '主治医师']),
  );
  await wheelSettles();
  return close;
}

describe('TitleSelectDialog', () => {
  it('"确定" does nothing before the wheel was turned; "取消" closes without a title', async () => {
    const close = await open();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await wheelSettles();
    expect(close).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(close).toHaveBeenCalledWith();
  });

  it('turning the wheel away from the first row and back counts as choosing the first title', async () => {
    const close = await open();
    fireEvent.click(wheelRows()[2]);
    await wheelSettles();
    fireEvent.click(wheelRows()[0]);
    await wheelSettles();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close).toHaveBeenCalledWith({ id: 'T1', name: '主任医师' });
  });

  it('"确定" returns the title the wheel settled on last', async () => {
    const close = await open();
    fireEvent.click(wheelRows()[1]);
    await wheelSettles();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close).toHaveBeenCalledWith({ id: 'T2', name: '副主任医师' });
  });

  it('opens at the doctor’s title, and "确定" straight away keeps it', async () => {
    const close = await open('主治医师');
    // (Where the wheel stands is checked in the browser: jsdom lays nothing out.)
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close).toHaveBeenCalledWith({ id: 'T3', name: '主治医师' });
  });

  it('a title that is not in the list opens on the first row, and "确定" waits for a turn', async () => {
    const close = await open('教授');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close).not.toHaveBeenCalled();
  });
});
