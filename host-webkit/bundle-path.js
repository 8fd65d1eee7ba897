// Which file of the bundled module a request names. Plain JavaScript without GNOME imports, so Node can test it.

/**
 * The file a request path names inside the bundle, as path segments, or null when the path would leave the
 * bundle or names no plain file name. The path is decoded once; dot segments, empty segments, backslashes and
 * NUL are refused rather than resolved, so no request can climb out of the folder.
 */
export function bundleSegments(requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded === '' || decoded === '/') return ['index.html'];
  if (!decoded.startsWith('/')) return null;
  const segments = decoded.slice(1).split('/');
  const bad = (segment) =>
    segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0');
  return segments.some(bad) ? null : segments;
}

/** Module scripts are refused unless served as JavaScript; everything the build writes has its type here. */
const TYPES = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  map: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  wasm: 'application/wasm',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  txt: 'text/plain; charset=utf-8',
};

export function mimeType(fileName) {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}
