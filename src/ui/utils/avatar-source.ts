// A person's picture: the address given, and the person placeholder when there is none or it cannot be shown
// (never the picture placeholder, which reads as a missing photo rather than a person).
import { useState } from 'react';
import { assetUrl } from '../../assets/images';

const PERSON = 'assets/images/ic_header_default.png';

export interface AvatarSource {
  src: string;
  /** For the picture's error event: the placeholder takes its place. */
  onError: () => void;
}

export function useAvatarSource(address: string | undefined): AvatarSource {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = address !== undefined && address.trim() !== '' && failed !== address;
  return {
    src: usable ? address : assetUrl(PERSON),
    onError: () => setFailed(address),
  };
}
