import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../test/fake-native-host';
import { MethodChannelManager } from './method-channel-manager';
import { WxUtils } from './wx-utils';

const getPicBytes = vi.hoisted(() =>
  vi.fn<(element: HTMLElement | null) => Promise<Uint8Array | undefined>>(),
);
vi.mock('../core/pic-bytes', () => ({ getPicBytes }));

describe('WxUtils.shareViewPic', () => {
  let host: FakeNativeHost;

  beforeEach(() => {
    host = FakeNativeHost.install('android');
    MethodChannelManager.reset();
  });
  afterEach(() => {
    MethodChannelManager.reset();
    host.uninstall();
  });

  it.each([
    { name: 'the rendered picture', render: () => Promise.resolve(new Uint8Array([137, 80])), data: true },
    {
      name: 'no data for a view that is not on screen',
      render: () => Promise.resolve(undefined),
      data: false,
    },
    { name: 'no data when rendering fails', render: () => Promise.reject(new Error('canvas')), data: false },
  ])('shares $name with the scene', async ({ render, data }) => {
    getPicBytes.mockImplementation(render);
    const poster = document.createElement('div');

    await WxUtils.shareViewPic(poster, 1);

    expect(getPicBytes).toHaveBeenCalledWith(poster);
    const [call] = host.callsOf('shareImage');
    expect(call.arguments).toEqual(data ? { data: new Uint8Array([137, 80]), scene: 1 } : { scene: 1 });
  });
});
