// Byte arrays cross the bridge as { "$bytes": "<base64>" }: neither JSON (Android) nor the WebKit message
// serializer carries a Uint8Array as bytes.

const BYTES_KEY = '$bytes';
const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked, so a large picture does not overflow the argument list of fromCharCode.
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// By tag rather than instanceof, so arrays made in another frame count too.
function isUint8Array(value: unknown): value is Uint8Array {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

// Objects are walked as JSON would see them; those with their own JSON form (dates) pass unchanged.
function isWalkable(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function' &&
    !ArrayBuffer.isView(value)
  );
}

function isBytesEnvelope(value: object): value is { $bytes: string } {
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === BYTES_KEY &&
    typeof (value as Record<string, unknown>)[BYTES_KEY] === 'string'
  );
}

/** Replaces every byte array, however deep, by its envelope. */
export function encodeBytes(value: unknown): unknown {
  if (isUint8Array(value)) return { [BYTES_KEY]: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeBytes);
  if (isWalkable(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = encodeBytes(item);
    return out;
  }
  return value;
}

/** Turns every envelope back into a Uint8Array; throws on an envelope that is not base64. */
export function decodeBytes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeBytes);
  if (isWalkable(value)) {
    if (isBytesEnvelope(value)) return base64ToBytes(value.$bytes);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = decodeBytes(item);
    return out;
  }
  return value;
}
