import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveImageToAlbum } from '../../host/host-requests';
import { MethodChannelManager } from '../../host/method-channel-manager';
import { TextToast } from '../../core/text-toast';
import { getPicBytes } from '../../core/pic-bytes';
import { saveViewToAlbum } from './save-view-to-album';

vi.mock('../../core/pic-bytes', () => ({ getPicBytes: vi.fn() }));
vi.mock('../../host/host-requests', () => ({ saveImageToAlbum: vi.fn() }));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(getPicBytes).mockReset();
  vi.mocked(saveImageToAlbum).mockReset();
});

describe('saveViewToAlbum', () => {
  it.each([
    ['the album saved it', png, { isSuccess: true, permissionDenied: false }, true, undefined],
    [
      'the album permission was refused',
      png,
      { isSuccess: false, permissionDenied: true },
      false,
      '权限获取失败',
    ],
    ['the album failed', png, { isSuccess: false, permissionDenied: false }, false, '图片保存失败'],
    ['the view could not be rendered', undefined, undefined, false, '图片保存失败'],
  ])('with a host: %s', async (_label, bytes, reply, expected, toastText) => {
    vi.spyOn(MethodChannelManager.instance, 'transportKind', 'get').mockReturnValue('android');
    vi.mocked(getPicBytes).mockResolvedValue(bytes);
    if (reply) vi.mocked(saveImageToAlbum).mockResolvedValue(reply);
    const toast = vi.spyOn(TextToast, 'show');

    expect(await saveViewToAlbum(document.body)).toBe(expected);
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
    if (bytes) expect(saveImageToAlbum).toHaveBeenCalledWith(bytes);
  });

  it('without a host downloads the PNG and reports success', async () => {
    vi.spyOn(MethodChannelManager.instance, 'transportKind', 'get').mockReturnValue('none');
    vi.mocked(getPicBytes).mockResolvedValue(png);
    URL.createObjectURL ??= () => '';
    URL.revokeObjectURL ??= () => {};
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toMatch(/^\d+\.png$/);
      expect(this.href).toBe('blob:poster');
    });

    expect(await saveViewToAlbum(document.body)).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    expect(saveImageToAlbum).not.toHaveBeenCalled();
  });
});
