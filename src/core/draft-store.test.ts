import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DRAFT_MAX_AGE_MS,
  DRAFT_WRITE_DELAY_MS,
  DraftKeeper,
  DraftSlot,
  sweepDrafts,
  type DraftCodec,
} from './draft-store';
import { readText } from './json';

interface Note {
  text: string;
}

// Keeps only `text`: whatever else a stored note carries never comes back.
const notes: DraftCodec<Note> = {
  kind: 'note',
  toJson: (note) => ({ text: note.text }),
  fromJson: (json) => ({ text: readText(json, 'text') ?? '' }),
  isEmpty: (note) => note.text === '',
};

const stored = (key: string) => localStorage.getItem(`doctor-module:${key}`);
const put = (key: string, value: unknown) =>
  localStorage.setItem(`doctor-module:${key}`, typeof value === 'string' ? value : JSON.stringify(value));
const DAY = 24 * 60 * 60 * 1000;

afterEach(() => vi.useRealTimers());

describe('DraftSlot', () => {
  it('keeps one draft per doctor and variant, and reads only its own', () => {
    new DraftSlot(notes, 'd7', 'own').write({ text: '张医生的' });
    new DraftSlot(notes, 'd7', 'team:"88"').write({ text: '团队的' });
    expect(new DraftSlot(notes, 'd7', 'own').read()).toEqual({ text: '张医生的' });
    expect(new DraftSlot(notes, 'd7', 'team:"88"').read()).toEqual({ text: '团队的' });
    expect(new DraftSlot(notes, 'd8', 'own').read()).toBeUndefined();
    // An id that looks like the end of another key is still its own doctor's.
    expect(new DraftSlot(notes, 'd7":"own', 'own').read()).toBeUndefined();
  });

  it('reads back only what the editor keeps; an empty one is removed instead of written', () => {
    const slot = new DraftSlot(notes, 'd7', 'own');
    put(slot.key, { savedAt: Date.now(), draft: { text: '复诊', mainDiagnosis: '脑梗死' } });
    expect(slot.read()).toEqual({ text: '复诊' });
    slot.write({ text: '' });
    expect(stored(slot.key)).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['just written', 0, true],
    ['a week old', DRAFT_MAX_AGE_MS, true],
    ['older than a week', DRAFT_MAX_AGE_MS + 1, false],
    ['written "later" by a clock set back more than a week', -DRAFT_MAX_AGE_MS - 1, false],
  ])('a draft %s is offered: %s', (_case, age, offered) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T08:00:00Z'));
    const slot = new DraftSlot(notes, 'd7', 'own');
    slot.write({ text: '复诊' });
    vi.setSystemTime(Date.now() + age);
    expect(slot.read()).toEqual(offered ? { text: '复诊' } : undefined);
    expect(stored(slot.key) !== null).toBe(offered);
  });

  it.each<[string, string | object]>([
    ['not JSON', '{"savedAt":'],
    ['without a saved-at time', { draft: { text: '复诊' } }],
    ['with a field of the wrong type', { savedAt: Date.now(), draft: { text: 42 } }],
    ['without a draft', { savedAt: Date.now() }],
  ])('a draft %s is dropped', (_case, value) => {
    const slot = new DraftSlot(notes, 'd7', 'own');
    put(slot.key, value);
    expect(slot.read()).toBeUndefined();
    expect(stored(slot.key)).toBeNull();
  });

  it('reading any draft drops the old and the older-form ones of every doctor, and keeps the fresh', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T08:00:00Z'));
    const old = new DraftSlot(notes, 'd8', 'own');
    old.write({ text: '旧的' });
    vi.setSystemTime(Date.now() + 8 * DAY);
    const fresh = new DraftSlot(notes, 'd9', 'own');
    fresh.write({ text: '新的' });
    const legacy = 'massCreateDraft:"d8":own';
    put(legacy, { recipients: [{ id: 'p1', mainDiagnosis: '脑梗死', cardNumber: '6222020200112233445' }] });
    put('kRecordGuide', true);

    expect(new DraftSlot(notes, 'd7', 'own').read()).toBeUndefined();
    expect(stored(old.key)).toBeNull();
    expect(stored(legacy)).toBeNull();
    expect(stored(fresh.key)).not.toBeNull();
    expect(stored('kRecordGuide')).toBe('true');
  });

  it('the sweep alone does the same', () => {
    put('massCreateDraft:"d7":own', { text: '旧' });
    sweepDrafts();
    expect(localStorage.length).toBe(0);
  });
});

class Editor {
  text = '';
  constructor() {
    makeAutoObservable(this);
  }
  type(text: string) {
    this.text = text;
  }
}

function keeping() {
  vi.useFakeTimers();
  const editor = new Editor();
  const slot = new DraftSlot(notes, 'd7', 'own');
  const keeper = new DraftKeeper(slot, () => ({ text: editor.text }));
  keeper.start();
  return { editor, slot, keeper, kept: () => slot.read()?.text };
}

describe('DraftKeeper', () => {
  it('writes after a pause in typing, not at every key', () => {
    const { editor, kept } = keeping();
    editor.type('复');
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 1);
    editor.type('复诊');
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 1);
    expect(kept()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(kept()).toBe('复诊');
  });

  it.each<[string, () => void]>([
    [
      'the app is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is unloaded', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes at once when %s', (_case, event) => {
    const { editor, kept } = keeping();
    editor.type('复诊');
    event();
    expect(kept()).toBe('复诊');
    vi.restoreAllMocks();
  });

  it('stop writes what is pending, then keeps nothing more', () => {
    const { editor, keeper, kept } = keeping();
    editor.type('复诊');
    keeper.stop();
    expect(kept()).toBe('复诊');
    editor.type('复诊提醒');
    vi.runAllTimers();
    window.dispatchEvent(new Event('pagehide'));
    keeper.start();
    editor.type('又改了');
    vi.runAllTimers();
    expect(kept()).toBe('复诊');
  });

  it('discard removes the draft, pending change and all, for good', () => {
    const { editor, keeper, slot } = keeping();
    editor.type('复诊');
    keeper.flush();
    editor.type('复诊提醒');
    keeper.discard();
    vi.runAllTimers();
    window.dispatchEvent(new Event('pagehide'));
    expect(stored(slot.key)).toBeNull();
  });

  it('before start nothing is kept, so a draft being offered is not overwritten', () => {
    vi.useFakeTimers();
    const editor = new Editor();
    const slot = new DraftSlot(notes, 'd7', 'own');
    slot.write({ text: '上次的' });
    const keeper = new DraftKeeper(slot, () => ({ text: editor.text }));
    editor.type('');
    keeper.flush();
    vi.runAllTimers();
    expect(slot.read()).toEqual({ text: '上次的' });
  });
});
