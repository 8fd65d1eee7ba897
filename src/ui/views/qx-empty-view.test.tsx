import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QxEmptyType, QxEmptyView } from './qx-empty-view';

describe('QxEmptyView', () => {
  it('noData with a title shows it and offers no retry', () => {
    render(<QxEmptyView title="暂无作品" type={QxEmptyType.noData} />);
    expect(screen.getByText('暂无作品')).toBeInTheDocument();
    expect(screen.queryByText('请检查网络连接后重试')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
  });

  it('noNetWork with an empty title shows the network texts and a working retry', async () => {
    const onRetry = vi.fn();
    render(<QxEmptyView title="" subtitle="稍后再试" type={QxEmptyType.noNetWork} onRetry={onRetry} />);
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    expect(screen.getByText('稍后再试')).toBeInTheDocument();
    expect(screen.getByText('请检查网络连接后重试')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('noData with an empty title falls back to 暂无数据; an empty image path draws no picture', () => {
    const { container } = render(<QxEmptyView image="" />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });
});
