// Renders an element to PNG bytes at the device pixel ratio. The renderer is loaded only when first needed.
import { LogUtil } from './log-util';

/** PNG bytes of the element, or undefined when it is not on screen or cannot be rendered. */
export async function getPicBytes(element: HTMLElement | null): Promise<Uint8Array | undefined> {
  if (!element || !element.isConnected) return undefined;
  try {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, { type: 'image/png', scale: globalThis.devicePixelRatio || 1 });
    if (blob.size === 0) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    LogUtil.e(`view rendering failed: ${String(error)}`);
    return undefined;
  }
}
