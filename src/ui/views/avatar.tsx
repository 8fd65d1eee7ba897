// A person's picture: the address given, and the person placeholder when there is none or it cannot be shown
// (never the picture placeholder, which reads as a missing photo rather than a person). The placeholder is
// drawn as markup: a list of patients without photos would otherwise open an SVG document for it.
import { useState } from 'react';
import personIcon from '../../assets/images/ic_header_default.svg?raw';
import { SvgIcon } from './svg-icon';

export function Avatar({ address, className }: { address: string | undefined; className: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = address !== undefined && address.trim() !== '' && failed !== address;
  if (!usable) return <SvgIcon svg={personIcon} className={className} fit="cover" />;
  return (
    <img className={className} src={address} alt="" draggable={false} onError={() => setFailed(address)} />
  );
}
