// Finds Debian's WebKitGTK driver, its browser and xvfb-run (or WEBKIT_DRIVER_PATH / WEBKIT_BROWSER_PATH) and the
// CJK fonts; installs them with apt when run as root. gjs and the WebKit introspection data are for the WebKitGTK
// host program, which comes from the same packages.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

export const PACKAGES = ['webkit2gtk-driver', 'xvfb', 'gjs', 'gir1.2-webkit-6.0', 'fonts-noto-cjk'];
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
// The GTK 3 browser: its automation takes pointer actions, the GTK 4 one (webkitgtk-6.0) refuses them.
export const WEBKIT_BROWSER =
  process.env.WEBKIT_BROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const needed = {
  [WEBKIT_DRIVER]: 'webkit2gtk-driver',
  [WEBKIT_BROWSER]: 'webkit2gtk-driver',
  '/usr/bin/xvfb-run': 'xvfb',
  '/usr/bin/gjs': 'gjs',
  '/usr/lib/x86_64-linux-gnu/girepository-1.0/WebKit-6.0.typelib': 'gir1.2-webkit-6.0',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc': 'fonts-noto-cjk',
};
const missing = () => Object.keys(needed).filter((path) => !existsSync(path));

function ensure() {
  if (missing().length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && !process.env.WEBKIT_DRIVER_PATH && !process.env.WEBKIT_BROWSER_PATH) {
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

if (import.meta.url === `file://${process.argv[1]}`) ensure();
