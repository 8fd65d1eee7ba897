import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mp4ToAdts } from './mediarecorder-backend';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

describe('mp4ToAdts', () => {
  it('moves the AAC frames of an MP4 recording into ADTS unchanged', async () => {
    // speech-1s.m4a holds, copied, the frames of speech-1s.aac.
    const adts = await mp4ToAdts(new Blob([fixture('speech-1s.m4a')], { type: 'audio/mp4' }));
    expect(adts).toEqual(fixture('speech-1s.aac'));
  });

  it('refuses a recording whose audio is not AAC', async () => {
    await expect(mp4ToAdts(new Blob([fixture('opus.mp4')], { type: 'audio/mp4' }))).rejects.toThrow(
      /opus.*not AAC/,
    );
  });
});
