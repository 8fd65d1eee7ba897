import { describe, expect, it } from 'vitest';
import {
  Rng,
  bindHelpers,
  dateBetween,
  formatDateTime,
  hospitals,
  personName,
  uniqueNames,
} from './seed-helpers';

describe('Rng', () => {
  it('repeats its sequence for the same seed and after reset, and differs for another', () => {
    const draw = (rng: Rng) => Array.from({ length: 20 }, () => rng.int(0, 1000));
    const a = new Rng('doctor');
    const first = draw(a);
    expect(draw(new Rng('doctor'))).toEqual(first);
    expect(draw(new Rng('patient'))).not.toEqual(first);
    a.reset();
    expect(draw(a)).toEqual(first);
  });

  it('keeps draws in range and picks distinct items', () => {
    const rng = new Rng(3);
    for (let i = 0; i < 500; i += 1) {
      const value = rng.int(-2, 2);
      expect(value).toBeGreaterThanOrEqual(-2);
      expect(value).toBeLessThanOrEqual(2);
    }
    const some = rng.pickSome(['a', 'b', 'c', 'd', 'e'], 3);
    expect(new Set(some).size).toBe(3);
    expect(rng.pickSome(['a', 'b'], 5).sort()).toEqual(['a', 'b']);
    expect(() => rng.pick([])).toThrow();
  });

  it('draws weighted items in proportion, never a zero weight', () => {
    const rng = new Rng(11);
    const counts = { a: 0, b: 0, never: 0 };
    for (let i = 0; i < 4000; i += 1)
      counts[
        rng.weighted([
          ['a', 3],
          ['b', 1],
          ['never', 0],
        ] as const)
      ] += 1;
    expect(counts.never).toBe(0);
    expect(counts.a / counts.b).toBeGreaterThan(2.4);
    expect(counts.a / counts.b).toBeLessThan(3.6);
  });
});

describe('seed data', () => {
  it('makes Chinese names of two to four characters that start with their surname', () => {
    const rng = new Rng(5);
    for (let i = 0; i < 200; i += 1) {
      const person = personName(rng);
      expect(person.name).toMatch(/^[\u4e00-\u9fa5]{2,4}$/);
      expect(person.name.startsWith(person.surname)).toBe(true);
    }
    expect(new Set(uniqueNames(new Rng(6), 300).map((person) => person.name)).size).toBe(300);
  });

  it('makes distinct hospital names with their province and city', () => {
    const list = hospitals(new Rng(8), 120);
    expect(list).toHaveLength(120);
    expect(new Set(list.map((item) => item.name)).size).toBe(120);
    for (const item of list) expect(item.name).toMatch(/(医院|保健院)$/);
  });

  it('keeps dates inside the range and writes them in China time', () => {
    const from = new Date('2024-01-01T00:00:00Z');
    const to = new Date('2024-01-02T00:00:00Z');
    const rng = new Rng(9);
    for (let i = 0; i < 100; i += 1) {
      const date = dateBetween(rng, from, to).getTime();
      expect(date).toBeGreaterThanOrEqual(from.getTime());
      expect(date).toBeLessThanOrEqual(to.getTime());
    }
    expect(formatDateTime(new Date('2024-05-31T16:30:05Z'))).toBe('2024-06-01 00:30:05');
  });

  it('binds helpers to the clock and the file base', () => {
    const now = new Date('2024-06-01T00:00:00Z');
    const helpers = bindHelpers(
      new Rng(1),
      () => now,
      'http://127.0.0.1:8787/files/',
      'http://127.0.0.1:8787',
    );
    const date = helpers.dateAround(7);
    expect(date.getTime()).toBeLessThanOrEqual(now.getTime());
    expect(date.getTime()).toBeGreaterThanOrEqual(now.getTime() - 7 * 86_400_000);
    expect(helpers.fileUrl('/app_files/a.png')).toBe('http://127.0.0.1:8787/files/app_files/a.png');
    expect(helpers.pictureUrl('封面', 100, 50)).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/pictures\/[0-9a-f]+\.svg\?w=100&h=50&t=/,
    );
  });
});
