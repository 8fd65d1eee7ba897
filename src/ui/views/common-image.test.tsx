import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreviewImages } from '../viewers/preview-images';
import { CommonImage } from './common-image';

afterEach(() => vi.restoreAllMocks());

describe('CommonImage', () => {
  it('shows the placeholder drawing for an empty address', () => {
    const { container } = render(<CommonImage url="" width={100} height={100} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).toHaveAttribute('preserveAspectRatio', 'xMidYMid slice');
    expect(screen.queryByTestId('image-progress')).not.toBeInTheDocument();
  });

  it('shows the progress ring for a web picture until it arrives', () => {
    const { container } = render(<CommonImage url="https://cdn.test/a.png" width={100} height={100} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://cdn.test/a.png');
    expect(screen.getByTestId('image-progress')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByTestId('image-progress')).not.toBeInTheDocument();
  });

  it('falls back to the placeholder when a web picture fails', () => {
    const { container } = render(<CommonImage url="https://cdn.test/gone.png" width={10} height={10} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['no list', undefined, undefined, [['https://cdn.test/a.png'], 0]],
    ['an empty list', [], undefined, [['https://cdn.test/a.png'], 0]],
    [
      'a list and start',
      ['https://x/1.png', 'https://x/2.png'],
      1,
      [['https://x/1.png', 'https://x/2.png'], 1],
    ],
  ])('a tap with %s previews the right pictures', async (_label, images, index, expected) => {
    const show = vi.spyOn(PreviewImages, 'show').mockResolvedValue();
    render(
      <CommonImage
        url="https://cdn.test/a.png"
        width={10}
        height={10}
        tappable
        images={images}
        index={index}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '查看图片' }));
    // The gallery's code loads on the tap.
    await waitFor(() => expect(show).toHaveBeenCalledWith(...expected));
  });

  it('is not a button unless tappable', () => {
    render(<CommonImage url="" width={10} height={10} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
