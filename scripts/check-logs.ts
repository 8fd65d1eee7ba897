// Fails when the kept output of this test run (test-logs/: the unit and browser test runs, the browser
// consoles) holds one of the sandbox's seeded identity card, bank card or phone numbers.
import { SEEDED_SECRETS } from '../sandbox/features/doctor';
import { scanLogs } from './log-check';

const { files, hits } = scanLogs('test-logs', Object.values(SEEDED_SECRETS));
if (files === 0) {
  console.error('No kept test output in test-logs/: run the tests first (npm test).');
  process.exit(1);
}
if (hits.length > 0) {
  // The numbers themselves are not repeated here.
  for (const hit of hits) console.error(`test-logs/${hit.file}:${hit.line}: a seeded personal number`);
  process.exit(1);
}
console.log(`No seeded personal number in ${files} kept test logs.`);
