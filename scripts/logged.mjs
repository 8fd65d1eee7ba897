// Runs a command with its output shown as usual and also kept in test-logs/<name>.log, where the log check
// looks for personal data that must never be written.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';

const [name, command, ...args] = process.argv.slice(2);
if (!name || !command) {
  console.error('usage: node scripts/logged.mjs <name> <command> [args…]');
  process.exit(2);
}
mkdirSync('test-logs', { recursive: true });
// What an earlier run of the same name kept (its browser consoles too) goes first.
for (const file of readdirSync('test-logs')) if (file.startsWith(name)) rmSync(`test-logs/${file}`);
const kept = createWriteStream(`test-logs/${name}.log`);
const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'] });
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  kept.write(chunk);
});
child.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  kept.write(chunk);
});
child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(1);
});
child.on('close', (code, signal) => {
  kept.end(() => process.exit(signal ? 1 : (code ?? 1)));
});
