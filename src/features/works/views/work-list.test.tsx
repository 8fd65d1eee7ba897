import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../core/locator';
import { ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { MyWorksLogic } from '../my-works/my-works-logic';
import { WorkList } from './work-list';

interface ServerWork {
  id: string;
  status: string;
  type: string;
  topStatus: string;
  creationDTO: { title: string; coverUrl: string };
}

/** The works the server holds, pinned first, as the works list asks for them. */
let server: ServerWork[];

const work = (n: number): ServerWork => ({
  id: String(n),
  status: '2',
  type: '2',
  topStatus: '0',
  creationDTO: { title: `作品${n}`, coverUrl: `https://cdn.test/cover${n}.png` },
});

const session = withTestSession();
beforeEach(() => {
  server = Array.from({ length: 10 }, (_, i) => work(i + 1));
  session.backend
    .on('PUT /web/works/:id', ({ params, body }) => {
      const pinned = server.find((w) => w.id === params.id)!;
      pinned.topStatus = (body as { topStatus: string | null }).topStatus ?? pinned.topStatus;
      server = [pinned, ...server.filter((w) => w !== pinned)];
      return ok(null);
    })
    .on('GET /web/works', ({ query }) => {
      const page = Number(query.page);
      const list = server.slice((page - 1) * 10, page * 10);
      return ok({ list, total: server.length });
    });
});

/** Each row's element by its work's title. */
function rowsByTitle(): Map<string, HTMLElement> {
  const rows = within(screen.getByRole('list')).getAllByRole('listitem');
  return new Map(rows.map((row) => [within(row).getAllByText(/^作品\d+$/)[0].textContent!, row]));
}

describe('WorkList rows', () => {
  it('keep their element, and a loaded cover stays loaded, across a pin that moves a row and a refresh', async () => {
    const logic = new MyWorksLogic();
    locator.put(MyWorksLogic, logic);
    render(
      <ConfigProvider locale={zhCN}>
        <WorkList status={0} source={1} />
      </ConfigProvider>,
    );
    logic.onReady();
    await waitFor(() => expect(rowsByTitle().size).toBe(10));
    // Every cover arrives.
    for (const img of screen.getByRole('list').querySelectorAll('img')) fireEvent.load(img);
    expect(screen.queryByTestId('image-progress')).toBeNull();
    const before = rowsByTitle();

    // Pinning the fifth work moves it to the top of the reloaded tab.
    await act(() => logic.applyTopChoice(logic.getDataByStatus(0)[4], 0, { topStatus: 1 }, () => {}));
    await waitFor(() => expect([...rowsByTitle().keys()][0]).toBe('作品5'));
    const pinned = rowsByTitle();
    expect(within(pinned.get('作品5')!).getByText('置顶')).toBeInTheDocument();
    for (const [title, row] of pinned) expect(row).toBe(before.get(title));
    expect(screen.queryByTestId('image-progress')).toBeNull();

    // A plain refresh brings the same works as new records: the same elements show them.
    await act(() => logic.resetPage(0));
    for (const [title, row] of rowsByTitle()) expect(row).toBe(before.get(title));
    expect(screen.queryByTestId('image-progress')).toBeNull();
  });
});
