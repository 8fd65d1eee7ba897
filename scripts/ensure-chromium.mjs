// Finds Debian's Chromium (or CHROMIUM_PATH) and the CJK fonts; installs both with apt when run as root.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const optional = process.argv.includes('--optional');
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * One font file stands for the whole font package.
 */
const fontsPresent = () => existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
/**
 * A function, not a value, because it is asked again after the install.
 */
const missing = () => !existsSync(chromium) || !fontsPresent();

if (missing()) {
  // Where getuid does not exist, as on Windows, this is false and nothing is installed.
  const isRoot = process.getuid?.() === 0;
  // The package would not put a binary at a custom CHROMIUM_PATH.
  if (isRoot && !process.env.CHROMIUM_PATH) {
    console.log('Installing Debian packages chromium and fonts-noto-cjk …');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (missing()) {
    const message =
      `Chromium not found at ${chromium} (or the CJK fonts are missing).\n` +
      'Install them as root with: apt-get install chromium fonts-noto-cjk\n' +
      'or point CHROMIUM_PATH at a Chromium binary.';
    // With --optional the script still ends with status 0, so a calling install step goes on.
    if (optional) console.warn(message);
    else {
      console.error(message);
      process.exit(1);
    }
  }
}
