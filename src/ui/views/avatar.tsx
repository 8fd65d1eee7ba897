// A person's picture: the address given, and the person placeholder when there is none or it cannot be shown
// (never the picture placeholder, which reads as a missing photo rather than a person). The placeholder stays a
// picture, not markup: a list shows it on many rows at once, and one picture drawn many times costs less to
// draw than many copies of the drawing.
import { useState } from 'react';
import { assetUrl } from '../../assets/images';

const PERSON = assetUrl('assets/images/ic_header_default.png');

export function Avatar({ address, className }: { address: string | undefined; className: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = address !== undefined && address.trim() !== '' && failed !== address;
  const src = usable ? address : PERSON;
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      onError={usable ? () => setFailed(address) : undefined}
    />
  );
}
