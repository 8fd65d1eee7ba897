// A picked photo, lightened and uploaded. The photo step and the uploader load with the first photo, so a
// screen that may take pictures opens without them.

/** The photo's public address once lighter and stored; rejects with the uploader's failure. */
export async function uploadLighterPhoto(
  file: File,
  options: { showLoading?: boolean } = {},
): Promise<string> {
  const [{ shrinkPhoto }, { QiNiuUploader }] = await Promise.all([
    import('../core/photo-shrink'),
    import('./qiniu-uploader'),
  ]);
  const lighter = await shrinkPhoto(file);
  return QiNiuUploader.uploadImage({ filePath: lighter, showLoading: options.showLoading ?? true });
}
