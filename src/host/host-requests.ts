// Requests for what only the host can do here, answered by the host. Neither ever rejects: a failure, a
// refusal or a missing host comes back as a plain result the caller can show.

import { hostRequest } from './method-channel-manager';

/** {data: PNG bytes} → {isSuccess: bool, permissionDenied?: bool}. */
export const SAVE_IMAGE_TO_ALBUM = 'saveImageToAlbum';
/** No arguments → empty reply once the app's page in the system settings is open. */
export const OPEN_APP_SETTINGS = 'openAppSettings';

export interface AlbumSaveResult {
  isSuccess: boolean;
  /** The doctor refused the album permission (the host asks for it itself). */
  permissionDenied: boolean;
}

export async function saveImageToAlbum(data: Uint8Array): Promise<AlbumSaveResult> {
  try {
    const reply = (await hostRequest(SAVE_IMAGE_TO_ALBUM, { data })) as
      { isSuccess?: unknown; permissionDenied?: unknown } | undefined;
    return { isSuccess: reply?.isSuccess === true, permissionDenied: reply?.permissionDenied === true };
  } catch {
    return { isSuccess: false, permissionDenied: false };
  }
}

/** True when the host opened the settings page. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await hostRequest(OPEN_APP_SETTINGS);
    return true;
  } catch {
    return false;
  }
}
