// Saves a rendered view to the photo album through the host; a plain browser downloads the PNG instead.
import { saveImageToAlbum } from '../../host/host-requests';
import { MethodChannelManager } from '../../host/method-channel-manager';
import { TextToast } from '../../core/text-toast';
import { getPicBytes } from '../../core/pic-bytes';

function download(bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = `${Date.now()}.png`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** True once the picture is in the album (or downloaded); a refusal or failure shows its toast. */
export async function saveViewToAlbum(element: HTMLElement | null): Promise<boolean> {
  const bytes = await getPicBytes(element);
  if (bytes && MethodChannelManager.instance.transportKind === 'none') {
    download(bytes);
    return true;
  }
  if (bytes) {
    const result = await saveImageToAlbum(bytes);
    if (result.isSuccess) return true;
    if (result.permissionDenied) {
      TextToast.show('权限获取失败');
      return false;
    }
  }
  TextToast.show('图片保存失败');
  return false;
}
