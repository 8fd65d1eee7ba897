// Opens the full-screen photo browser, loading it on the first use: a page that may show a picture opens
// without the browser and its gestures.

/** The pictures full-screen from `index`; resolves when the browser closes. */
export async function openPhotoBrowser(urls: readonly string[], index = 0): Promise<void> {
  const { PhotoBrowsePage } = await import('./photo-browse-page');
  await PhotoBrowsePage.open([...urls], index);
}
