// Finds personal numbers (the sandbox's seeded identity and bank card numbers) in kept test logs.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface LogHit {
  file: string;
  line: number;
  secret: string;
}

/** Every place in `text` where one of `secrets` stands, by line. */
export function findSecrets(file: string, text: string, secrets: readonly string[]): LogHit[] {
  const hits: LogHit[] = [];
  text.split('\n').forEach((line, index) => {
    for (const secret of secrets) {
      if (secret !== '' && line.includes(secret)) hits.push({ file, line: index + 1, secret });
    }
  });
  return hits;
}

/** The hits in every file of `dir` (none when the directory is missing). */
export function scanLogs(dir: string, secrets: readonly string[]): { files: number; hits: LogHit[] } {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return { files: 0, hits: [] };
  }
  const hits = names.flatMap((name) => findSecrets(name, readFileSync(join(dir, name), 'utf8'), secrets));
  return { files: names.length, hits };
}
