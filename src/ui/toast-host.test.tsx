import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingHost } from './loading-host';
import { Loading } from '../core/loading';
import { TextToast } from '../core/text-toast';
import { ToastHost } from './toast-host';

describe('ToastHost', () => {
  it('shows one toast at a time, a new one replacing the shown one at once', () => {
    render(<ToastHost />);
    act(() => TextToast.show('第一条'));
    expect(screen.getByText('第一条')).toBeInTheDocument();
    act(() => TextToast.show('第二条'));
    expect(screen.getByText('第二条')).toBeInTheDocument();
    expect(screen.queryByText('第一条')).not.toBeInTheDocument();
  });
});

describe('LoadingHost', () => {
  it('blocks the page while shown and adds the percentage during progress', () => {
    render(<LoadingHost />);
    expect(screen.queryByTestId('loading-mask')).not.toBeInTheDocument();
    act(() => Loading.show('加载中...'));
    expect(screen.getByTestId('loading-mask')).toHaveTextContent('加载中...');
    act(() => Loading.progress('上传中', 0.426));
    expect(screen.getByTestId('loading-mask')).toHaveTextContent('上传中43%');
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-mask')).not.toBeInTheDocument();
  });
});
