// Finds Debian's WebKitGTK driver and browser (or WEBKIT_DRIVER_PATH / WEBKIT_BROWSER_PATH), xvfb-run and the CJK
// fonts; installs them with apt when run as root. gjs and WebKit's introspection data come along for the
// WebKitGTK host program. xauth (which xvfb-run needs) and GStreamer's "bad" plugins (their voaacenc is WebKit's
// AAC encoder) are only recommended by those packages: named too, for an apt that leaves recommendations out.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const PACKAGES = [
  'webkit2gtk-driver',
  'xvfb',
  'gjs',
  'gir1.2-webkit-6.0',
  'fonts-noto-cjk',
  'xauth',
  'gstreamer1.0-plugins-bad',
];
const pathsSet = Boolean(process.env.WEBKIT_DRIVER_PATH || process.env.WEBKIT_BROWSER_PATH);
// The GTK 3 browser, as e2e-webkit/support/lane.ts starts it: its automation takes pointer actions, the GTK 4
// one (webkitgtk-6.0) refuses them.
const needed = {
  [process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver']: 'webkit2gtk-driver',
  [process.env.WEBKIT_BROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser']:
    'webkit2gtk-driver',
  '/usr/bin/xvfb-run': 'xvfb',
  '/usr/bin/xauth': 'xauth',
  '/usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstvoaacenc.so': 'gstreamer1.0-plugins-bad',
  '/usr/bin/gjs': 'gjs',
  '/usr/lib/x86_64-linux-gnu/girepository-1.0/WebKit-6.0.typelib': 'gir1.2-webkit-6.0',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc': 'fonts-noto-cjk',
};
const missing = () => Object.keys(needed).filter((path) => !existsSync(path));

if (missing().length > 0) {
  if (process.getuid?.() === 0 && !pathsSet) {
    console.log(`Installing Debian packages ${PACKAGES.join(' ')} …`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  const still = missing();
  if (still.length > 0) {
    console.error(
      `WebKit lane: not found: ${still.map((path) => `${path} (${needed[path]})`).join(', ')}.\n` +
        `Install them as root with: apt-get install ${PACKAGES.join(' ')}\n` +
        'or point WEBKIT_DRIVER_PATH at WebKitWebDriver and WEBKIT_BROWSER_PATH at a WebKitGTK MiniBrowser.',
    );
    process.exit(1);
  }
}
