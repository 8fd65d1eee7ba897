// Screenshots of every start page and every dialog and sheet at three phone sizes, and a pixel comparison of
// two such sets: for checking that a change of styles changes nothing on screen. Not a test.
//   tsx scripts/compare-screens.ts shoot <folder>            builds the e2e build, then takes the shots
//   tsx scripts/compare-screens.ts compare <before> <after>  prints each shot's share of differing pixels
// E2E_WEB_PORT sets the port the built pages are served on, as for the browser tests.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { differingShare, readPng } from './compare-screens/png';

function shoot(folder: string): void {
  execFileSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });
  execFileSync('npx', ['playwright', 'test', '--config', 'scripts/compare-screens/shots.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SCREENS_DIR: resolve(folder) },
  });
}

function compare(before: string, after: string): void {
  const names = [...new Set([...readdirSync(before), ...readdirSync(after)])]
    .filter((name) => name.endsWith('.png'))
    .sort();
  let changed = 0;
  for (const name of names) {
    const [a, b] = [join(before, name), join(after, name)];
    if (!existsSync(a) || !existsSync(b)) {
      console.log(`${name}\tonly in ${existsSync(a) ? before : after}`);
      changed++;
      continue;
    }
    const share = differingShare(readPng(readFileSync(a)), readPng(readFileSync(b)));
    if (share > 0) changed++;
    console.log(`${name}\t${(share * 100).toFixed(4)} %`);
  }
  console.log(`${names.length} shots, ${changed} differ`);
}

const [mode, first, second] = process.argv.slice(2);
if (mode === 'shoot' && first) shoot(first);
else if (mode === 'compare' && first && second) compare(first, second);
else {
  console.error('usage: compare-screens.ts shoot <folder> | compare <before> <after>');
  process.exit(2);
}
