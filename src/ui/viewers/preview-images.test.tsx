import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../../assets/images';
import { appNavigator } from '../../nav';
import { NavigatorHost } from '../../app/navigator-host';
import { PreviewImages } from './preview-images';

beforeEach(() => appNavigator.reset());

describe('PreviewImages.show', () => {
  it('with one picture shows 1/1; the back icon closes it', async () => {
    render(<NavigatorHost home={null} />);
    let closed = false;
    act(() => {
      void PreviewImages.show(['https://cdn.test/a.png']).then(() => (closed = true));
    });
    expect(await screen.findByText('1/1')).toBeInTheDocument();
    expect(document.querySelector('img[src="https://cdn.test/a.png"]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(appNavigator.canPop()).toBe(false);
  });

  it('starts at the start index and reads other paths from the packaged pictures', async () => {
    render(<NavigatorHost home={null} />);
    act(() => {
      void PreviewImages.show(['https://cdn.test/a.png', 'assets/images/ic_empty.png'], 1);
    });
    expect(await screen.findByText('2/2')).toBeInTheDocument();
    expect(document.querySelector(`img[src="${assetUrl('assets/images/ic_empty.png')}"]`)).not.toBeNull();
  });
});
