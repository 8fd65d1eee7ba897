// Finds what the WebKit tests need (gjs with WebKitGTK 6.0 and xvfb-run); installs it with apt when run as root.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const PACKAGES = ['gjs', 'gir1.2-webkit-6.0', 'xvfb'];
// gjs loading the WebKit 6.0 bindings is the check that holds on any architecture.
function present() {
  if (!existsSync('/usr/bin/xvfb-run')) return false;
  try {
    execFileSync('gjs', ['-c', "imports.gi.versions.WebKit = '6.0'; imports.gi.WebKit;"], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

if (!present()) {
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian packages ${PACKAGES.join(' ')} …`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (!present()) {
    console.error(
      `WebKitGTK 6.0 for gjs, or xvfb-run, is missing.\nInstall as root with: apt-get install ${PACKAGES.join(' ')}`,
    );
    process.exit(1);
  }
}
