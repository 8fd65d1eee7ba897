import { describe, expect, it } from 'vitest';
import { WorkEntity } from '../../works';
import { dateBeforeBlank, lukeContentOf, readLukeContent, shownWork } from './attached-work';

const lesson = WorkEntity.fromJson({
  id: 31,
  type: 1,
  lukDTO: { picUlr: 'https://files.test/l.png', name: '卒中康复课', createTime: '2024-05-02 10:00:00' },
  creationDTO: { coverUrl: 'https://files.test/wrong.png', title: '不该显示' },
});
const article = WorkEntity.fromJson({
  id: 32,
  type: 2,
  creationDTO: {
    coverUrl: 'https://files.test/c.png',
    title: '卒中后如何康复',
    createTime: '2024-06-01 08:00:00',
  },
  lukDTO: { name: '不该显示' },
});

describe('shownWork', () => {
  it.each([
    [
      'a lesson from its lesson part',
      lesson,
      ['https://files.test/l.png', '卒中康复课', '2024-05-02 10:00:00'],
    ],
    [
      'an article from its article part',
      article,
      ['https://files.test/c.png', '卒中后如何康复', '2024-06-01 08:00:00'],
    ],
    [
      'a lesson without lesson part as absent',
      WorkEntity.fromJson({ type: 1 }),
      [undefined, undefined, undefined],
    ],
    [
      'a work of no type from its article part',
      WorkEntity.fromJson({ creationDTO: { title: 'T' } }),
      ['', 'T', ''],
    ],
  ])('shows %s', (_name, work, [cover, title, date]) => {
    expect(shownWork(work)).toEqual({ cover, title, date });
  });
});

describe('lukeContent', () => {
  it('carries the shown values and the id, absent ones as null and an absent id as ""', () => {
    expect(JSON.parse(lukeContentOf(lesson))).toEqual({
      coverUrl: 'https://files.test/l.png',
      title: '卒中康复课',
      createTime: '2024-05-02 10:00:00',
      id: '31',
    });
    expect(lukeContentOf(new WorkEntity())).toBe('{"coverUrl":null,"title":null,"createTime":null,"id":""}');
  });

  it('reads back what it wrote', () => {
    expect(readLukeContent(lukeContentOf(article))).toEqual({
      coverUrl: 'https://files.test/c.png',
      title: '卒中后如何康复',
      createTime: '2024-06-01 08:00:00',
      id: '32',
    });
    expect(readLukeContent(lukeContentOf(new WorkEntity()))).toEqual({
      coverUrl: undefined,
      title: undefined,
      createTime: undefined,
      id: '',
    });
  });

  it.each([['null'], ['{not json'], ['[1,2]'], ['"text"'], ['']])('%j holds no work', (text) => {
    expect(readLukeContent(text)).toBeUndefined();
  });
});

describe('dateBeforeBlank', () => {
  it.each([
    ['2024-05-02 10:00:00', '2024-05-02'],
    ['2024-05-02', '2024-05-02'],
    [' 10:00', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(dateBeforeBlank(text)).toBe(expected);
  });
});
