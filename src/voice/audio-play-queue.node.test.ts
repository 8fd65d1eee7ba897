import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintHook } from '../core/log-util';
import { AudioPlayQueue, type QueuePlayer } from './audio-play-queue';

/** An audio element whose clip loads, fails or ends when the test says so. */
class FakePlayer extends EventTarget implements QueuePlayer {
  src = '';
  currentTime = 12;
  paused = true;
  released = false;
  private pending: { resolve: () => void; reject: (error: Error) => void } | undefined;

  load(): void {}
  play(): Promise<void> {
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  pause(): void {
    this.paused = true;
    // As a browser does: a pause before the clip starts rejects the start.
    this.pending?.reject(new DOMException('paused', 'AbortError'));
    this.pending = undefined;
  }
  removeAttribute(name: string): void {
    if (name === 'src') {
      this.src = '';
      this.released = true;
    }
  }
  /** The clip loaded and started (nothing starts once paused). */
  loaded(): void {
    if (!this.pending) return;
    this.paused = false;
    this.pending.resolve();
    this.pending = undefined;
  }
  failLoad(): void {
    this.pending?.reject(new DOMException('bad clip', 'NotSupportedError'));
    this.pending = undefined;
    this.emit('error');
  }
  get playing(): boolean {
    return !this.paused;
  }
  emit(type: 'ended' | 'error'): void {
    this.dispatchEvent(new Event(type));
  }
}

let players: FakePlayer[];
let queue: AudioPlayQueue;
let lines: string[];
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  players = [];
  queue = new AudioPlayQueue(() => {
    const player = new FakePlayer();
    players.push(player);
    return player;
  });
  lines = [];
  setDebugPrintHook((line) => lines.push(line));
});

/** Taps a clip and lets its load succeed. */
async function play(address: string, onStop = vi.fn()) {
  const done = queue.addToQueue(address, onStop);
  players.at(-1)?.loaded();
  await done;
  return onStop;
}

describe('AudioPlayQueue', () => {
  it('plays a tapped clip and says which address plays', async () => {
    await play('https://cdn.test/a.aac');
    expect(players[0]).toMatchObject({ src: 'https://cdn.test/a.aac', playing: true });
    expect(queue.isPlaying('https://cdn.test/a.aac')).toBe(true);
    expect(queue.isPlaying('https://cdn.test/b.aac')).toBe(false);
    expect(lines).toEqual(['https://cdn.test/a.aac']);
  });

  it('tapping B while A plays stops A and calls its callback, nothing plays; tapping B again plays B', async () => {
    const stopA = await play('a.aac');
    const stopB = vi.fn();
    await queue.addToQueue('b.aac', stopB);
    expect(stopA).toHaveBeenCalledTimes(1);
    expect(players[0]).toMatchObject({ playing: false, currentTime: 0, released: true });
    expect(players).toHaveLength(1);
    expect([queue.playing, queue.currentAddress]).toEqual([false, undefined]);

    await play('b.aac', stopB);
    expect(players[1]).toMatchObject({ src: 'b.aac', playing: true });
    expect(queue.isPlaying('b.aac')).toBe(true);
    expect(stopB).not.toHaveBeenCalled();
  });

  it('a clip that plays to its end releases the player and calls back once', async () => {
    const stop = await play('a.aac');
    players[0].emit('ended');
    players[0].emit('ended');
    expect(lines).toContain('autoReleasePlayer：播放完毕，释放资源');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(players[0].released).toBe(true);
    expect(queue.playing).toBe(false);
  });

  it.each([
    ['cannot be loaded', (player: FakePlayer) => player.failLoad()],
    [
      'fails while playing',
      (player: FakePlayer) => (player.loaded(), flush().then(() => player.emit('error'))),
    ],
  ])('a clip that %s leaves the queue not playing', async (_name, fail) => {
    const stop = vi.fn();
    const done = queue.addToQueue('bad.aac', stop);
    await fail(players[0]);
    await done;
    expect(lines).toContain('autoReleasePlayer：播放错误，释放资源');
    expect(players[0]).toMatchObject({ playing: false, released: true });
    expect(queue.playing).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('clearState with nothing playing calls nothing', () => {
    const seen: boolean[] = [];
    autorun(() => seen.push(queue.playing));
    queue.clearState();
    expect(seen).toEqual([false]);
    expect(players).toHaveLength(0);
  });

  it('a second tap during the load stops the first clip, which then never starts', async () => {
    const stopA = vi.fn();
    const first = queue.addToQueue('a.aac', stopA);
    expect(queue.playing).toBe(true);
    await queue.addToQueue('a.aac', vi.fn());
    expect(stopA).toHaveBeenCalledTimes(1);
    players[0].loaded(); // too late: it was stopped
    await first;
    expect(players[0].playing).toBe(false);
    expect(players).toHaveLength(1);
    expect(queue.playing).toBe(false);
    expect(lines).not.toContain('autoReleasePlayer：播放错误，释放资源');
  });

  it('is one queue for the module', () => {
    expect(AudioPlayQueue.instance).toBe(AudioPlayQueue.instance);
  });
});
