// Where a picture address is loaded from: web addresses as they are, anything else from the packaged pictures.
import { assetUrl } from '../../assets/images';

const PLACEHOLDER = 'assets/images/ic_place_holder.png';

export function isWebImage(address: string): boolean {
  return address.startsWith('http');
}

/** "" means the placeholder picture; a picture the module already holds (data:, blob:) is shown as it is. */
export function imageSource(address: string): string {
  if (isWebImage(address) || /^(data|blob):/.test(address)) return address;
  return assetUrl(address === '' ? PLACEHOLDER : address);
}
