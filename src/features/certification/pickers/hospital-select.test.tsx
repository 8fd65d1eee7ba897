import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../nav';
import { ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { HospitalSelect } from './hospital-select';

const session = withTestSession();
const HOSPITALS = 'POST /web/sys/hospital/page';

function show() {
  const close = vi.fn();
  render(
    <ConfigProvider locale={zhCN}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        <HospitalSelect close={close} />
      </VirtuosoMockContext.Provider>
    </ConfigProvider>,
  );
  return close;
}

const rows = () => screen.queryAllByTestId('picker-row').map((row) => row.textContent);

describe('HospitalSelect', () => {
  it('offers customer service before any search, and after the results of one', async () => {
    session.backend.on(HOSPITALS, () =>
      ok({
        list: [
          { id: 'H1', name: '北京协和医院' },
          { id: 'H2', name: null },
        ],
      }),
    );
    show();
    expect(screen.getByText(/未找到符合条件的医院，添加请/)).toBeInTheDocument();
    expect(rows()).toEqual([]);

    await userEvent.type(screen.getByPlaceholderText('请输入医院名称'), '协和');
    await waitFor(() => expect(rows()).toEqual(['北京协和医院', '']));
    expect(session.backend.sentTo(HOSPITALS).map((r) => r.body)).toEqual([
      { page: '1', limit: '9999', nameLike: '协和' },
    ]);
    const link = screen.getByRole('button', { name: '联系客服' });
    expect(link.closest('p')).toHaveTextContent('未找到符合条件的医院，添加请联系客服');

    await userEvent.click(link);
    await waitFor(() => expect(appNavigator.top.kind).toBe('dialog'));
  });

  it('a tapped row closes the picker with its id and name; the back arrow without a result', async () => {
    session.backend.on(HOSPITALS, () =>
      ok({ list: [{ id: 'H1', name: '北京协和医院' }, { name: '无编号医院' }] }),
    );
    const close = show();
    await userEvent.type(screen.getByPlaceholderText('请输入医院名称'), '医院{Enter}');
    await waitFor(() => expect(rows()).toEqual(['北京协和医院', '无编号医院']));
    await userEvent.click(screen.getByRole('button', { name: '无编号医院' }));
    expect(close).toHaveBeenLastCalledWith({ id: '', name: '无编号医院' });
    await userEvent.click(screen.getByRole('button', { name: '北京协和医院' }));
    expect(close).toHaveBeenLastCalledWith({ id: 'H1', name: '北京协和医院' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenLastCalledWith();
  });
});
