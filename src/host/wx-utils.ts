import { getPicBytes } from '../core/pic-bytes';
import { MethodChannelManager } from './method-channel-manager';

export const WxUtils = {
  /**
   * Renders the element to PNG and asks the host to share it: scene 0 a chat, 1 the moments feed. A view
   * that is off screen or fails to render is still shared, without data; the host decides what to do.
   */
  async shareViewPic(element: HTMLElement | null, scene: number): Promise<void> {
    let data: Uint8Array | undefined;
    try {
      data = await getPicBytes(element);
    } catch {
      data = undefined;
    }
    await MethodChannelManager.instance.invokeMessage('shareImage', data ? { data, scene } : { scene });
  },
};
