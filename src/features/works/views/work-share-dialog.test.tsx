import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextToast } from '../../../core/text-toast';
import { WxUtils } from '../../../host/wx-utils';
import { Utils } from '../../../ui/utils/utils';
import { WorkEntity } from '../models/work-entity';
import { PosterPictures, readDrawable } from './poster-pictures';
import { POSTER_FAILED, WorkShareDialog, posterAddresses, posterScale } from './work-share-dialog';

const COVER = 'https://cdn.test/cover.jpg';
const AVATAR = 'https://cdn.test/avatar.png';
const QR = 'https://qr.test/code.svg';

const work = (fields: Record<string, unknown> = {}) =>
  WorkEntity.fromJson({
    id: '7',
    type: '2',
    status: '2',
    creationDTO: { title: '卒中急救', coverUrl: COVER },
    doctorDTO: { name: '张明华', avatar: AVATAR },
    qrCode: QR,
    ...fields,
  });

const copyOf = (address: string) => `data:image/png;base64,${btoa(address)}`;

/** Pictures whose reads the test settles: resolve(address) gives its copy, reject(address) fails it. */
function scripted(addresses: string[]) {
  const pending = new Map<string, { resolve: (copy: string) => void; reject: (error: Error) => void }>();
  const read = vi.fn(
    (address: string) => new Promise<string>((resolve, reject) => pending.set(address, { resolve, reject })),
  );
  const pictures = new PosterPictures(addresses, read);
  return {
    pictures,
    read,
    resolve: (address: string) => act(async () => pending.get(address)!.resolve(copyOf(address))),
    reject: (address: string) =>
      act(async () => pending.get(address)!.reject(new TypeError('Failed to fetch'))),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('PosterPictures', () => {
  it('reads each web address once, and is ready with a copy of each', async () => {
    const script = scripted([COVER, '', 'assets/images/ic_place_holder.png', COVER, QR]);
    expect(script.read.mock.calls.map(([address]) => address)).toEqual([COVER, QR]);
    expect(script.pictures.state).toBe('loading');
    expect(script.pictures.src(COVER)).toBe(COVER);

    await script.resolve(COVER);
    expect(script.pictures.state).toBe('loading');
    await script.resolve(QR);
    expect(script.pictures.state).toBe('ready');
    expect(script.pictures.src(COVER)).toBe(copyOf(COVER));
    expect(script.pictures.src('')).toBe('');
  });

  it('fails as soon as one picture cannot be read, and shows that one as it is', async () => {
    const script = scripted([COVER, QR]);
    await script.reject(QR);
    expect(script.pictures.state).toBe('failed');
    await script.resolve(COVER);
    expect(script.pictures.state).toBe('failed');
    expect(script.pictures.src(QR)).toBe(QR);
  });

  it('with no web picture is ready at once', () => {
    expect(new PosterPictures(['', 'assets/images/ic_place_holder.png'], vi.fn()).state).toBe('ready');
  });
});

describe('readDrawable', () => {
  it('asks with CORS, past the cache, and gives the bytes as a data: address of their type', async () => {
    const fetchImpl = vi.fn(
      async (_input: RequestInfo | URL, _init?: RequestInit) =>
        new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
          headers: { 'content-type': 'image/svg+xml; charset=utf-8' },
        }),
    );
    expect(await readDrawable(QR, fetchImpl)).toBe('data:image/svg+xml;base64,iVBORw==');
    const [address, init] = fetchImpl.mock.calls[0];
    expect(address).toBe(QR);
    expect(init).toMatchObject({ mode: 'cors', credentials: 'omit', cache: 'reload' });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['a host that sends no CORS header', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => Promise.resolve(new Response('gone', { status: 404 }))],
  ])('fails for %s', async (_name, answer) => {
    await expect(readDrawable(COVER, answer)).rejects.toThrow();
  });
});

describe('posterScale', () => {
  it.each([
    ['a tall screen: its own size', { screen: 812, panel: 220, top: 12, margin: 20, poster: 463.5 }, 1],
    ['375 × 667', { screen: 667, panel: 220, top: 12, margin: 20, poster: 463.5 }, 415 / 463.5],
    ['320 × 568', { screen: 568, panel: 187.7, top: 10.2, margin: 17.1, poster: 395.5 }, 353 / 395.5],
    [
      'a screen with no room left: the smallest scale',
      { screen: 300, panel: 220, top: 12, margin: 20, poster: 463.5 },
      0.4,
    ],
    ['a card not laid out yet', { screen: 667, panel: 220, top: 12, margin: 20, poster: 0 }, 1],
  ])('%s', (_name, sizes, scale) => {
    expect(posterScale(sizes)).toBeCloseTo(scale, 5);
  });
});

describe('WorkShareDialog', () => {
  function open(entity = work()) {
    const script = scripted(posterAddresses(entity));
    const close = vi.fn();
    const shared = vi.spyOn(WxUtils, 'shareViewPic').mockResolvedValue();
    const saved = vi.spyOn(Utils, 'saveViewToAlbum').mockResolvedValue(true);
    const toast = vi.spyOn(TextToast, 'show');
    render(<WorkShareDialog work={entity} pictures={script.pictures} close={close} />);
    return { ...script, close, shared, saved, toast };
  }
  const button = (name: string) => screen.getByRole('button', { name });

  it('shares a still copy of the poster whose pictures are the drawable copies', async () => {
    const dialog = open();
    expect(button('微信')).toBeDisabled();
    for (const address of [COVER, AVATAR, QR]) await dialog.resolve(address);
    expect(button('微信')).toBeEnabled();

    let sources: string[] = [];
    dialog.shared.mockImplementation(async (node) => {
      expect(node?.isConnected).toBe(true);
      expect(node?.closest('[aria-hidden="true"]')).not.toBeNull();
      sources = [...node!.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    });
    await userEvent.click(button('微信朋友圈'));

    expect(dialog.shared).toHaveBeenCalledWith(expect.any(HTMLElement), 1);
    expect(sources).toEqual([copyOf(COVER), copyOf(AVATAR), copyOf(QR)]);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(dialog.toast).not.toHaveBeenCalled();
  });

  it('saves a still copy, not the scaled card on screen', async () => {
    const dialog = open(work({ qrCode: null, doctorDTO: { name: '张明华' } }));
    await dialog.resolve(COVER);
    await userEvent.click(button('保存到相册'));
    const [node] = dialog.saved.mock.calls[0];
    expect(node).not.toBe(screen.getByTestId('share-poster'));
    expect(node?.dataset.testid).toBe('share-poster');
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  it.each(['微信', '微信朋友圈', '保存到相册'])(
    'with a picture that cannot be drawn, "%s" tells the doctor and sends nothing',
    async (name) => {
      const dialog = open();
      await dialog.resolve(COVER);
      await dialog.resolve(AVATAR);
      await dialog.reject(QR);
      await userEvent.click(button(name));

      expect(dialog.toast).toHaveBeenCalledWith(POSTER_FAILED);
      expect(dialog.shared).not.toHaveBeenCalled();
      expect(dialog.saved).not.toHaveBeenCalled();
      expect(dialog.close).toHaveBeenCalledTimes(1);
      // The doctor still sees the picture, shown as it is.
      expect(screen.getByAltText('作品二维码')).toHaveAttribute('src', QR);
    },
  );
});
