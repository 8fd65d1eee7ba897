/*
 * Pins down how the certification records are read from JSON and written back. Reading is strict:
 * a wrong type at any tested depth throws, while absent keys and nulls leave a member unset. A
 * person's certificates are also sorted into derived members by certType, and these are not
 * written back. Writing follows each record's own key order, whatever order the input had. Single
 * records are mostly built through the small helpers below, and the tables run one check over many
 * record classes.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '../../../core/json';
import { BankModel } from './bank-model';
import { DeptModel } from './dept-model';
import { DictionaryModel } from './dictionary-model';
import { DoctorCertDTO } from './doctor-cert-dto';
import { FailReasonDTO } from './fail-reason-dto';
import { Hospital } from './hospital';
import { HospitalLevel } from './hospital-level';
import { HospitalModel } from './hospital-model';
import { OperationObject } from './operation-object';
import { PersonData } from './person-data';
import { TitleModel } from './title-model';
import { ZoneList } from './zone-list';

// prettier-ignore
const PERSON_SCALARS = [
  'id', 'avatar', 'phone', 'name', 'idcard', 'gender', 'birthday', 'email', 'expertise', 'introduction',
  'hospitalId', 'hospitalName', 'title', 'titleCertNo', 'qualificationCertNo', 'practiceCertNo', 'bankName',
  'bankBranch', 'bankNumber', 'deptId', 'deptName', 'authStatus', 'idcardStatus', 'doctorRole',
  'creationGuidanceFlag', 'imId', 'createTime', 'updateTime', 'isDeleted', 'accountStatus', 'accountType',
  'lastLoginTime', 'applyAuditTime', 'auditPassTime',
];

// prettier-ignore
const HOSPITAL_KEYS = [
  'id', 'name', 'alias', 'level', 'address', 'telephone', 'provinceId', 'province', 'cityId', 'city',
  'districtId', 'district', 'status', 'nature', 'type', 'insuranceType', 'createTime', 'updateTime',
];

/**
 * The address doubles as the id, so a test can tell certificates apart by one short string.
 */
const cert = (certType: number | null, fileUrl: string) => ({ id: fileUrl, certType, fileUrl });
const person = (json: JsonObject) => PersonData.fromJson(json);
const urls = (list: DoctorCertDTO[] | undefined) => list?.map((c) => c.fileUrl);

/**
 * Describes the class itself and not an instance: anything with a static fromJson whose result can
 * be written again. This lets one table hold unrelated record classes.
 */
interface RecordClass {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

describe('strict reading', () => {
  it.each<[string, RecordClass, JsonObject]>([
    ['a number where the person has text', PersonData, { name: 7 }],
    ['text where the person has an integer', PersonData, { authStatus: '3' }],
    ['a fraction for an integer', PersonData, { idcardStatus: 1.5 }],
    ['a wrong type inside a certificate', PersonData, { doctorCertList: [{ certType: '1' }] }],
    ['a list element that is not an object', PersonData, { doctorCertList: ['x'] }],
    ['an object where a list belongs', PersonData, { failReasonList: {} }],
    ['a wrong type in the nested hospital', PersonData, { hospital: { status: 'on' } }],
    ['a wrong type in a zone', PersonData, { zoneList: [{ sort: '1' }] }],
    ['a wrong type in a nested child department', DeptModel, { childList: [{ childList: [{ id: 9 }] }] }],
    ['a wrong type in a title entry', DictionaryModel, { titleList: [{ sort: 'a' }] }],
    ['a number for a bank name', BankModel, { name: 1 }],
    ['text for a hospital status', HospitalModel, { status: '1' }],
    ['a boolean for a rejection scene', FailReasonDTO, { scene: true }],
  ])('%s aborts the record', (_name, record, json) => {
    // The read is wrapped in a function so that the throw happens inside the expectation. Naming
    // the error class keeps an unrelated failure, such as a TypeError, from passing.
    expect(() => record.fromJson(json)).toThrow(JsonFormatError);
  });

  // Raw members are the exception to strict reading: fansDTO comes back as the object it was and
  // noticeDTO as plain text, with no type check on either.
  it('leaves absent keys and JSON nulls absent and keeps raw values as they came', () => {
    const zone = ZoneList.fromJson({ name: null, fansDTO: { fans: 3 }, noticeDTO: 'n' });
    expect(zone.name).toBeUndefined();
    expect(zone.fansDTO).toEqual({ fans: 3 });
    expect(zone.noticeDTO).toBe('n');
  });
});

describe('sorting the certificates by kind', () => {
  it('keeps the last identity-card side of each kind', () => {
    // certType 1 is the front and 2 the back. Two fronts are given, f1 and then f2, and the later
    // one replaces the earlier.
    const p = person({ doctorCertList: [cert(1, 'f1'), cert(2, 'b1'), cert(1, 'f2')] });
    expect(p.idCardFront.fileUrl).toBe('f2');
    expect(p.idCardBack.fileUrl).toBe('b1');
  });

  it('appends practising and title certificates in order and keeps every certificate in the list', () => {
    // certType 3 goes to the practising list and 5 to the title list, each in input order. Kind 4
    // has no derived member, yet it must survive in doctorCertList.
    const p = person({ doctorCertList: [cert(3, 'p1'), cert(5, 't1'), cert(3, 'p2'), cert(4, 'x')] });
    expect(urls(p.practiceCertList)).toEqual(['p1', 'p2']);
    expect(urls(p.titleCertList)).toEqual(['t1']);
    expect(urls(p.doctorCertList)).toEqual(['p1', 't1', 'p2', 'x']);
    // Kind 4 went nowhere else.
    expect(p.idCardFront.fileUrl).toBeUndefined();
    expect(p.idCardBack.fileUrl).toBeUndefined();
  });

  it.each([
    ['absent', {}],
    ['null', { doctorCertList: null }],
  ])('without a certificate list (%s) the derived members keep their start values', (_n, json) => {
    const p = person(json);
    expect(p.doctorCertList).toBeUndefined();
    // toEqual compares the field values and not the class, so this asks for an empty certificate
    // and not for undefined. Callers can read fileUrl from either side without a null check.
    expect(p.idCardFront).toEqual(new DoctorCertDTO());
    expect(p.idCardBack).toEqual(new DoctorCertDTO());
    expect(p.practiceCertList).toEqual([]);
    expect(p.titleCertList).toEqual([]);
    // An absent list leaves its key out of the output, whereas an unset scalar is written as null.
    expect(Object.keys(p.toJson())).not.toContain('doctorCertList');
  });

  it('gives the plain constructor the form’s start value', () => {
    const p = new PersonData();
    // Mapping over the expected keys makes a missing key show up as undefined, which toEqual does
    // not accept in place of null.
    expect(PERSON_SCALARS.map((key) => p.toJson()[key])).toEqual(PERSON_SCALARS.map(() => null));
    expect([p.idCardFront.fileUrl, p.practiceCertList, p.titleCertList]).toEqual([undefined, [], []]);
  });
});

describe('certified and verified', () => {
  // The two flags are independent: authStatus 3 alone makes a doctor certified, and idcardStatus 1
  // alone makes the identity verified. The second row, with 2 and 1, is therefore verified but not
  // certified.
  it.each([
    [{ authStatus: 3 }, true, false],
    [{ authStatus: 2, idcardStatus: 1 }, false, true],
    [{ idcardStatus: 0 }, false, false],
    [{}, false, false],
  ])('%j: certified %s, verified %s', (json, certified, verified) => {
    const p = person(json);
    expect([p.isCertified, p.isIdentityVerified]).toEqual([certified, verified]);
  });
});

describe('writing', () => {
  it('writes the person’s scalars in table order, then the nested records, and no derived member', () => {
    // The nested records come before the scalars here, and zoneList before hospital, so input
    // order cannot produce the expected output order.
    const json = person({
      zoneList: [{ id: 'z' }],
      failReasonList: [{ reason: '模糊' }],
      doctorCertList: [cert(3, 'p1')],
      hospital: { name: '市一院' },
      name: '王医生',
      authStatus: 3,
    }).toJson();
    // Comparing the keys as an array checks their order as well as their presence. It would also
    // fail if a derived member such as practiceCertList were written.
    expect(Object.keys(json)).toEqual([
      ...PERSON_SCALARS,
      'hospital',
      'doctorCertList',
      'failReasonList',
      'zoneList',
    ]);
    // A partial match is enough, since the hospital's unset fields are written along with its
    // name.
    expect(json.hospital).toMatchObject({ name: '市一院' });
    expect(json.doctorCertList).toEqual([expect.objectContaining({ certType: 3, fileUrl: 'p1' })]);
  });

  it.each<[string, RecordClass, string[]]>([
    [
      'certificate',
      DoctorCertDTO,
      [
        'id',
        'doctorId',
        'certType',
        'certificateNo',
        'certificateTime',
        'issuingAuthority',
        'startTime',
        'endTime',
        'fileId',
        'fileUrl',
        'sort',
        'createTime',
        'updateTime',
        'isDeleted',
      ],
    ],
    [
      'rejection',
      FailReasonDTO,
      ['id', 'auditId', 'doctorId', 'createTime', 'reason', 'refuseType', 'scene'],
    ],
    [
      'zone',
      ZoneList,
      [
        'id',
        'name',
        'introduce',
        'kvUrl',
        'background',
        'publishStatus',
        'sort',
        'source',
        'status',
        'createTime',
        'updateTime',
        'isDeleted',
        'fansDTO',
        'noticeDTO',
        'contentCount',
      ],
    ],
    ['nested hospital', Hospital, HOSPITAL_KEYS],
    ['searched hospital', HospitalModel, HOSPITAL_KEYS],
    ['bank', BankModel, ['id', 'name', 'firstLetter', 'py', 'sort']],
    ['department', DeptModel, ['id', 'parentId', 'name', 'sort']],
    ['title', TitleModel, ['id', 'pid', 'dictType', 'dictName', 'dictCode', 'sort']],
    ['hospital level', HospitalLevel, ['id', 'pid', 'dictType', 'dictName', 'dictCode', 'sort']],
    ['operation object', OperationObject, ['id', 'pid', 'dictType', 'dictName', 'dictCode', 'sort']],
  ])('writes a %s’s keys in table order', (_name, record, keys) => {
    // Read from the keys reversed, so only the record's own order can give the table's.
    const reversed = Object.fromEntries([...keys].reverse().map((key) => [key, null]));
    // Every value is null, so this also shows that unset scalars still get their key. A
    // department's childList is not among the expected keys, because an absent list is left out.
    expect(Object.keys(record.fromJson(reversed).toJson())).toEqual(keys);
  });

  it('writes only the dictionary lists it has, in order, each entry with its children', () => {
    const dictionary = DictionaryModel.fromJson({
      operationObjectList: [],
      titleList: [{ dictName: '主任医师', childList: [{ dictName: '副主任医师' }] }],
    });
    const json = dictionary.toJson();
    // The input names operationObjectList first, but the record's order puts titleList ahead of
    // it. An empty list counts as present and is written; lists that were not given are left out.
    expect(Object.keys(json)).toEqual(['titleList', 'operationObjectList']);
    const [title] = json.titleList as JsonObject[];
    expect(title.childList).toEqual([expect.objectContaining({ dictName: '副主任医师' })]);
    // The child was read without a childList, so none may appear in its output, not even an empty
    // one.
    expect(Object.keys((title.childList as JsonObject[])[0])).not.toContain('childList');
  });
});

describe('department tree', () => {
  it.each([
    ['an empty child list', { childList: [] }, []],
    ['no child list', {}, undefined],
    ['a null child list', { childList: null }, undefined],
  ])('%s', (_name, json, children) => {
    // An empty list and no list stay distinct: the first reads as [], while an absent or null one
    // reads as undefined.
    expect(DeptModel.fromJson(json).childList).toEqual(children);
  });

  it('reads children recursively, in order', () => {
    const dept = DeptModel.fromJson({
      id: '1',
      childList: [{ id: '11', childList: [{ id: '111' }] }, { id: '12' }],
    });
    expect(dept.childList?.map((d) => d.id)).toEqual(['11', '12']);
    // The class has to be checked on its own, because toEqual would accept a plain object with the
    // same fields. The grandchild "111" shows that the reading goes below the first level.
    expect(dept.childList?.[0].childList?.[0]).toBeInstanceOf(DeptModel);
    expect(dept.childList?.[0].childList?.[0].id).toBe('111');
  });
});
