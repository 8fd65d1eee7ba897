// Fails when the built module or its sources carry the object store's secret key.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SANDBOX_QINIU_SECRET_KEY } from '../sandbox/secrets.mjs';

/**
 * Walks depth first and yields paths one at a time; readdirSync throws for an absent directory, so
 * dist/ has to be built first.
 */
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const hits = [];
for (const root of ['dist', 'src']) {
  for (const path of files(root)) {
    // Searches the raw bytes, so binary files need no decoding.
    if (readFileSync(path).includes(SANDBOX_QINIU_SECRET_KEY)) hits.push(path);
  }
}
if (hits.length > 0) {
  // Prints only the paths, never the key.
  console.error(`The object store's secret key was found in:\n  ${hits.join('\n  ')}`);
  process.exit(1);
}
console.log('No secret key in dist/ or src/.');
