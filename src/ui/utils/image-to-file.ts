// Writes a decoded picture to a PNG file named after the current time.

export type DecodedImage = HTMLCanvasElement | ImageBitmap | HTMLImageElement | OffscreenCanvas;

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null); // a tainted or zero-sized canvas cannot encode
    }
  });
}

async function encode(image: DecodedImage): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined' && image instanceof OffscreenCanvas) {
    return image.convertToBlob({ type: 'image/png' }).catch(() => null);
  }
  if (typeof HTMLCanvasElement !== 'undefined' && image instanceof HTMLCanvasElement) return toBlob(image);
  const width = 'naturalWidth' in image ? image.naturalWidth : image.width;
  const height = 'naturalHeight' in image ? image.naturalHeight : image.height;
  if (!width || !height) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0);
  return toBlob(canvas);
}

/** The picture as "<ms since epoch>.png"; an empty file when encoding gives nothing. */
export async function imageToFile(image: DecodedImage): Promise<File> {
  const blob = await encode(image);
  return new File(blob ? [blob] : [], `${Date.now()}.png`, { type: 'image/png' });
}
