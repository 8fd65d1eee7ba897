// Requests for what only the host can do here, answered by the host. Neither ever rejects: a failure, a
// refusal or a missing host comes back as a plain result the caller can show.

import { hostRequest } from './method-channel-manager';

/** {data: PNG bytes} → {isSuccess: bool, permissionDenied?: bool}. */
export const SAVE_IMAGE_TO_ALBUM = 'saveImageToAlbum';
/** No arguments → empty reply once the app's page in the system settings is open. */
export const OPEN_APP_SETTINGS = 'openAppSettings';
/** {url: text, http or https} → empty reply once the page is open outside the module (the system browser). */
export const OPEN_EXTERNAL_URL = 'openExternalUrl';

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

// For requests whose empty reply means done: any failure is a plain false.
async function succeeded(method: string, args?: unknown): Promise<boolean> {
  try {
    await hostRequest(method, args);
    return true;
  } catch {
    return false;
  }
}

/** True when the host opened the settings page. */
export function openAppSettings(): Promise<boolean> {
  return succeeded(OPEN_APP_SETTINGS);
}

/** True when the host opened the address outside the module. */
export function openExternalUrl(url: string): Promise<boolean> {
  return succeeded(OPEN_EXTERNAL_URL, { url });
}
