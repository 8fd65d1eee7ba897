// Byte arrays cross the bridge as { "$bytes": "<base64>" }. Helpers to recognise, decode and describe them.

export interface WireBytes {
  $bytes: string;
}

export function isWireBytes(value: unknown): value is WireBytes {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { $bytes?: unknown }).$bytes === 'string' &&
    Object.keys(value).length === 1
  );
}

/** Decoded length of a base64 text, without decoding it. */
export function base64ByteLength(base64: string): number {
  const clean = base64.replace(/\s+/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

export function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Turns Uint8Arrays anywhere inside a value into their wire form. */
export function toWire(value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: encodeBase64(value) };
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toWire(item)]));
  }
  return value;
}

/** A copy fit for the log: every byte array becomes the text "<N bytes>". */
export function describeForLog(value: unknown): unknown {
  if (isWireBytes(value)) return `<${base64ByteLength(value.$bytes)} bytes>`;
  if (Array.isArray(value)) return value.map(describeForLog);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, describeForLog(item)]));
  }
  return value;
}

const PICTURE_SIGNATURES: { mime: string; magic: number[] }[] = [
  { mime: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { mime: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { mime: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { mime: 'image/webp', magic: [0x52, 0x49, 0x46, 0x46] },
];

/** Data URLs of every picture carried as bytes inside a value, in reading order. */
export function picturesIn(value: unknown): string[] {
  const found: string[] = [];
  const visit = (item: unknown) => {
    if (isWireBytes(item)) {
      let head: Uint8Array;
      try {
        head = decodeBase64(item.$bytes.slice(0, 16));
      } catch {
        return;
      }
      const kind = PICTURE_SIGNATURES.find(({ magic }) => magic.every((byte, i) => head[i] === byte));
      if (kind) found.push(`data:${kind.mime};base64,${item.$bytes.replace(/\s+/g, '')}`);
    } else if (Array.isArray(item)) {
      item.forEach(visit);
    } else if (typeof item === 'object' && item !== null) {
      Object.values(item).forEach(visit);
    }
  };
  visit(value);
  return found;
}
