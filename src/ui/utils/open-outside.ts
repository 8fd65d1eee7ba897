// Addresses the module opens outside itself (the system browser, through the host), never in its own page.
import { TextToast } from '../../core/text-toast';
import { openExternalUrl } from '../../host/host-requests';

/** Said when the host could not open the address. */
export const OPEN_OUTSIDE_FAILED = '无法在浏览器中打开';

/** Asks the host to open the address outside the module; says so when it cannot. True when it opened. */
export async function openOutside(url: string): Promise<boolean> {
  const opened = await openExternalUrl(url);
  if (!opened) TextToast.show(OPEN_OUTSIDE_FAILED);
  return opened;
}
