import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json';
import { getName, IRecordModel, joinName } from './irecord-model';
import { MaterialDto } from './material-dto';

const topic = (json: Record<string, unknown>) => IRecordModel.fromJson(json);

describe('a topic’s names', () => {
  it.each([
    [
      'issue, deck and activity',
      { issueDTO: { name: 'A' }, pptMaterialDTO: { name: 'B' }, activityDTO: { name: 'C' } },
      'A-B-C',
    ],
    ['only the issue', { issueDTO: { name: 'A' } }, 'A'],
    ['issue and activity, no deck', { issueDTO: { name: 'A' }, activityDTO: { name: 'C' } }, 'A-C'],
    ['a deck without a name', { issueDTO: { name: 'A' }, pptMaterialDTO: { id: 'p1' } }, 'A'],
    ['nothing', {}, ''],
  ])('joined: %s', (_name, json, expected) => {
    expect(joinName(topic(json))).toBe(expected);
  });

  it.each([
    ['a named topic', { issueDTO: { name: '卒中康复' } }, '卒中康复'],
    ['a custom topic leaves the title to the doctor', { issueDTO: { name: '自定义课题' } }, ''],
    ['no issue', {}, ''],
    ['an issue without a name', { issueDTO: { id: '9' } }, ''],
  ])('title: %s', (_name, json, expected) => {
    expect(getName(topic(json))).toBe(expected);
  });
});

describe('reading a topic', () => {
  it('keeps what the screens use and reads past the rest', () => {
    const read = topic({
      activityDTO: { id: 'a1', name: '春季活动', aiNum: 3, kvUrl: 'https://x/kv.png' },
      issueDTO: { id: 'i1', name: '课题', createTime: '2024-01-01', type: 1, updateTime: null },
      issueMark: 'm1',
      picMaterialDTO: { id: 'pic1', fileUrl: 'https://x/a.png', lukCallback: { any: 1 } },
      pptMaterialDTO: { id: 'ppt1', name: '课件', cover: 'https://x/c.png' },
    });
    expect(read.toJson()).toEqual({
      activityDTO: { id: 'a1', name: '春季活动', aiNum: 3 },
      issueDTO: { id: 'i1', name: '课题' },
      issueMark: 'm1',
      picMaterialDTO: { cover: null, fileUrl: 'https://x/a.png', id: 'pic1', name: null },
      pptMaterialDTO: { cover: 'https://x/c.png', fileUrl: null, id: 'ppt1', name: '课件' },
    });
  });

  it('leaves absent parts absent', () => {
    const read = topic({ issueDTO: null });
    expect([read.activityDTO, read.issueDTO, read.issueMark, read.picMaterialDTO]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['an activity’s aiNum as text', { activityDTO: { aiNum: '3' } }],
    ['a fractional aiNum', { activityDTO: { aiNum: 1.5 } }],
    ['an issue id as a number', { issueDTO: { id: 7 } }],
    ['a material as a list', { picMaterialDTO: [] }],
  ])('aborts on %s', (_name, json) => {
    expect(() => topic(json)).toThrow(JsonFormatError);
  });
});

describe('a material', () => {
  it('is made from some fields and writes all four keys in order', () => {
    const material = new MaterialDto({ fileUrl: 'https://x/a.png' });
    expect(Object.keys(material.toJson())).toEqual(['cover', 'fileUrl', 'id', 'name']);
    expect(material.toJson()).toEqual({ cover: null, fileUrl: 'https://x/a.png', id: null, name: null });
  });

  it('reads back what it wrote', () => {
    const json = { cover: 'c', fileUrl: 'f', id: '1', name: 'n' };
    expect(MaterialDto.fromJson(json).toJson()).toEqual(json);
  });
});
