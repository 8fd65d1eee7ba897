/*
 * Checks scanLogs against real files in a fresh temporary directory: a number written in full is
 * reported with its file and line, masked ones are not, and a missing directory gives zero files
 * instead of an exception.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scanLogs } from './log-check';

describe('scanLogs', () => {
  it('names each file and line holding a secret, and passes masked lines', () => {
    const dir = mkdtempSync(join(tmpdir(), 'logs-'));
    // The secret stands on the second line, which pins line counting from 1.
    writeFileSync(join(dir, 'unit.log'), 'ok\nPOST body {"idCard":"110105194912310021"}\n');
    writeFileSync(join(dir, 'e2e.log'), 'idCard 110****0021, card 622****0123\n');
    const secrets = ['110105194912310021', '6222021234567890123'];
    expect(scanLogs(dir, secrets)).toEqual({
      files: 2,
      hits: [{ file: 'unit.log', line: 2, secret: '110105194912310021' }],
    });
  });

  it('finds nothing where there are no logs', () => {
    expect(scanLogs(join(tmpdir(), 'no-such-logs-dir'), ['1'])).toEqual({ files: 0, hits: [] });
  });
});
