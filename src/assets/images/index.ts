// Every packaged picture is an SVG drawing named after its logical name; screens still ask for
// "assets/images/<name>.png" (or .gif), so the extension is ignored when looking a picture up.
const files = import.meta.glob<string>('./*.svg', { eager: true, query: '?url', import: 'default' });

const urls = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  urls.set(path.slice('./'.length, -'.svg'.length), url);
}

const PLACEHOLDER = 'ic_place_holder';
const PREFIX = 'assets/images/';

/** Base names of every packaged picture, sorted. */
export const assetNames: readonly string[] = [...urls.keys()].sort();

const warned = new Set<string>();

function baseName(logicalName: string): string {
  let name = logicalName.trim();
  if (name.startsWith('./')) name = name.slice(2);
  if (name.startsWith(PREFIX)) name = name.slice(PREFIX.length);
  return name.replace(/\.(png|gif|jpe?g|webp|svg)$/i, '');
}

/**
 * URL of the packaged picture for a logical name such as "assets/images/ic_empty.png" or "ic_empty".
 * An unknown name falls back to the placeholder picture so a screen never shows a broken image.
 */
export function assetUrl(logicalName: string): string {
  const url = urls.get(baseName(logicalName));
  if (url !== undefined) return url;
  if (import.meta.env.DEV && logicalName !== '' && !warned.has(logicalName)) {
    warned.add(logicalName);
    console.warn(`[assets] no picture named "${logicalName}", showing the placeholder`);
  }
  return urls.get(PLACEHOLDER) ?? '';
}
