// Serves the module's built folder under a URI scheme of the host's own, as an iOS host's WKURLSchemeHandler
// does: the page's origin is then <scheme>://app, a secure context, and module scripts load with their MIME type.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
import WebKit from 'gi://WebKit?version=6.0';
import { bundleSegments, mimeType } from './bundle-path.js';

export const MODULE_SCHEME = 'doctor-module';
export const MODULE_ORIGIN = `${MODULE_SCHEME}://app`;
export const MODULE_URL = `${MODULE_ORIGIN}/index.html`;

function respond(request, status, reason, bytes, contentType) {
  const stream = Gio.MemoryInputStream.new_from_bytes(bytes);
  const response = new WebKit.URISchemeResponse({ stream, stream_length: bytes.get_size() });
  response.set_status(status, reason);
  response.set_content_type(contentType);
  // The type as a header too: without it the page's fetch() sees no Content-Type at all.
  const headers = Soup.MessageHeaders.new(Soup.MessageHeadersType.RESPONSE);
  headers.append('Content-Type', contentType);
  headers.append('Content-Length', String(bytes.get_size()));
  response.set_http_headers(headers);
  request.finish_with_response(response);
}

/** The regular file a request names under root, or null (a symlink, a folder or a path out of root). */
function fileFor(root, uri) {
  let parsed;
  try {
    parsed = GLib.Uri.parse(uri, GLib.UriFlags.ENCODED);
  } catch {
    return null;
  }
  if (parsed.get_host() !== 'app') return null;
  const segments = bundleSegments(parsed.get_path());
  if (!segments) return null;
  const file = root.resolve_relative_path(segments.join('/'));
  if (!file.has_prefix(root)) return null;
  try {
    const info = file.query_info('standard::type', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
    return info.get_file_type() === Gio.FileType.REGULAR ? file : null;
  } catch {
    return null;
  }
}

/** Registers the scheme on the context; `onRequest(uri, status)` hears of every answer. */
export function registerBundleScheme(context, folder, onRequest = () => {}) {
  const root = Gio.File.new_for_path(folder);
  context.register_uri_scheme(MODULE_SCHEME, (request) => {
    const uri = request.get_uri();
    const file = request.get_http_method() === 'GET' ? fileFor(root, uri) : null;
    let bytes = null;
    if (file) {
      try {
        bytes = file.load_bytes(null)[0];
      } catch {
        bytes = null;
      }
    }
    if (!bytes) {
      onRequest(uri, 404);
      respond(request, 404, 'Not Found', new GLib.Bytes(new Uint8Array(0)), 'text/plain; charset=utf-8');
      return;
    }
    onRequest(uri, 200);
    respond(request, 200, 'OK', bytes, mimeType(file.get_basename()));
  });
}
