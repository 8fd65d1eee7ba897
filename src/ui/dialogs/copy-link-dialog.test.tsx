import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iCreationUrl } from '../../host/global-constants';
import { TextToast } from '../../core/text-toast';
import { CopyLinkDialog } from './copy-link-dialog';

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(globalThis.navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  stubClipboard(undefined);
});

describe('CopyLinkDialog', () => {
  it('shows the address with the action word', () => {
    render(<CopyLinkDialog showToast actionWord="修改" close={() => {}} />);
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText(/请使用电脑浏览器修改，修改地址：/)).toHaveTextContent(
      `请使用电脑浏览器修改，修改地址：${iCreationUrl()} 您可以复制链接到电脑浏览器打开～`,
    );
  });

  it('with the toast flag off copies, closes silently, then runs the after-copy action', async () => {
    const order: string[] = [];
    const writeText = vi.fn(async (text: string) => void order.push(`copy:${text}`));
    stubClipboard(writeText);
    const toast = vi.spyOn(TextToast, 'show');
    render(
      <CopyLinkDialog
        showToast={false}
        actionWord="创作"
        close={() => order.push('close')}
        afterCopy={() => order.push('after')}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '复制链接' }));
    expect(order).toEqual([`copy:${iCreationUrl()}`, 'close', 'after']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('with the toast flag on says so; without the clipboard API it copies through a selected textarea', async () => {
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    const toast = vi.spyOn(TextToast, 'show');
    const close = vi.fn();
    render(<CopyLinkDialog showToast actionWord="创作" close={close} />);
    await userEvent.click(screen.getByRole('button', { name: '复制链接' }));
    expect(exec).toHaveBeenCalledWith('copy');
    expect(toast).toHaveBeenCalledWith('复制成功，请使用电脑浏览器创作');
    expect(close).toHaveBeenCalled();
  });

  it('stays open and says so when nothing reaches the clipboard', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')));
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
    const toast = vi.spyOn(TextToast, 'show');
    const close = vi.fn();
    const afterCopy = vi.fn();
    render(<CopyLinkDialog showToast actionWord="创作" close={close} afterCopy={afterCopy} />);
    await userEvent.click(screen.getByRole('button', { name: '复制链接' }));
    expect(toast).toHaveBeenCalledWith('复制失败，请长按地址手动复制');
    expect(close).not.toHaveBeenCalled();
    expect(afterCopy).not.toHaveBeenCalled();
  });

  it('the close icon closes without copying', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    const close = vi.fn();
    render(<CopyLinkDialog showToast actionWord="创作" close={close} />);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalled();
    expect(writeText).not.toHaveBeenCalled();
  });
});
