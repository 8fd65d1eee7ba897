// URL-safe Base64 ("+" → "-", "/" → "_", padding kept) of a text's UTF-8 bytes, as the object store uses it
// for object keys in its paths. Works in the browser and in Node without Buffer.

export function urlSafeBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}
