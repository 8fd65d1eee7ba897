import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json';
import { PatientsInfoData } from './patients-info-data';

const full = {
  id: 'p1',
  name: '王建国',
  age: 67,
  gender: 1,
  avatar: 'http://files/a.svg',
  mainDiagnosis: '脑梗死',
  doctorName: '李医生',
  completeDate: '2024-01-02',
  cardNumber: '110101195701010011',
};

describe('PatientsInfoData', () => {
  it('reads every key and writes the nine keys back in order, absent ones as null', () => {
    expect(PatientsInfoData.fromJson(full).toJson()).toEqual(full);
    const sparse = PatientsInfoData.fromJson({ name: '赵敏', gender: null });
    expect(sparse.id).toBeUndefined();
    const json = sparse.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toMatchObject({ id: null, name: '赵敏', gender: null, age: null });
  });

  it.each([
    ['id', 1001],
    ['age', '67'],
    ['age', 67.5],
    ['gender', true],
    ['name', ['王']],
    ['mainDiagnosis', {}],
  ])('rejects %s = %j', (key, value) => {
    expect(() => PatientsInfoData.fromJson({ ...full, [key]: value })).toThrow(JsonFormatError);
  });

  it('reads a page answer; null data is an empty page, a wrong list is unreadable', () => {
    expect(PatientsInfoData.listFromPage(null)).toEqual([]);
    expect(PatientsInfoData.listFromPage({ list: [full, { id: 'p2' }] }).map((p) => p.id)).toEqual([
      'p1',
      'p2',
    ]);
    expect(() => PatientsInfoData.listFromPage({ list: {} })).toThrow(JsonFormatError);
    expect(() => PatientsInfoData.listFromPage({ list: ['p1'] })).toThrow(JsonFormatError);
    expect(() => PatientsInfoData.listFromPage('x')).toThrow(JsonFormatError);
  });
});
