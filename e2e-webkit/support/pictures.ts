// Photos as a phone's gallery holds them: drawn by the browser under test, kept as files for the file input.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebKitPage } from './webkit-page';

/** A PNG and a JPEG of a test report, written to a new temporary folder; their paths. */
export async function galleryPhotos(page: WebKitPage): Promise<string[]> {
  const urls = await page.evaluate<string[]>(
    `return [['image/png', 200], ['image/jpeg', 30]].map(([type, hue]) => {
       const canvas = document.createElement('canvas');
       canvas.width = 1200;
       canvas.height = 900;
       const context = canvas.getContext('2d');
       context.fillStyle = 'hsl(' + hue + ' 60% 60%)';
       context.fillRect(0, 0, 1200, 900);
       context.fillStyle = '#fff';
       context.font = '120px sans-serif';
       context.fillText('检查单', 300, 480);
       return canvas.toDataURL(type, 0.9);
     });`,
  );
  const folder = mkdtempSync(join(tmpdir(), 'webkit-photos-'));
  return urls.map((url, index) => {
    const file = join(folder, index === 0 ? 'image.png' : 'image.jpg');
    writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    return file;
  });
}
