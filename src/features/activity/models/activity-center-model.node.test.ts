import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '../../../core/json';
import {
  ActivityCenterModel,
  ActivityDoctorDto,
  ActivityLook,
  activityStatusLook,
} from './activity-center-model';

const ACTIVITY_KEYS = [
  'id',
  'name',
  'introduction',
  'activityStatus',
  'startTime',
  'endTime',
  'agreementUrl',
  'kvUrl',
  'qrCode',
  'enterType',
  'cooperationType',
  'status',
  'param',
  'aiNum',
  'platform',
  'taskType',
  'createTime',
  'updateTime',
  'whiteList',
  'activityDoctorList',
  'activityDoctorDTO',
  'auditStatus',
  'failReason',
  'zoneName',
  'teamType',
];
const ENROLMENT_KEYS = [
  'id',
  'activityId',
  'doctorId',
  'auditStatus',
  'signUrl',
  'failReason',
  'createTime',
  'updateTime',
  'isDeleted',
  'doctorDTO',
  'activityDTO',
  'contentList',
  'reportParamBody',
];

const activity = (json: JsonObject) => ActivityCenterModel.fromJson(json);

describe('ActivityCenterModel reading', () => {
  it('reads every key and writes all 25 back in order, the enrolment as its own 13 keys', () => {
    const param = { a: [1, { b: null }] };
    const json: JsonObject = {
      // Deliberately not in table order.
      teamType: 2,
      id: 'a1',
      name: '春季公益',
      introduction: '<p>介绍</p>',
      activityStatus: 2,
      startTime: '2023-05-01 00:00:00',
      endTime: '2023-05-31 00:00:00',
      agreementUrl: 'https://f.test/agree.png',
      kvUrl: 'https://f.test/kv.png',
      qrCode: 'q',
      enterType: 1,
      cooperationType: 1,
      status: 1,
      param,
      aiNum: 3,
      platform: 4,
      taskType: 5,
      createTime: 'c',
      updateTime: 'u',
      whiteList: 'w',
      activityDoctorList: [7],
      activityDoctorDTO: { doctorId: 'd1', id: 'e1', activityId: 'a1', signUrl: 9, contentList: [] },
      auditStatus: 0,
      failReason: { why: 'x' },
      zoneName: 'z',
    };
    const model = activity(json);
    expect(model.teamType).toBe('2');
    expect(model.param).toBe(param);
    expect(model.activityDoctorDTO).toBeInstanceOf(ActivityDoctorDto);
    const out = model.toJson();
    expect(Object.keys(out)).toEqual(ACTIVITY_KEYS);
    expect(out).toEqual({ ...json, teamType: '2', activityDoctorDTO: expect.any(Object) });
    const enrolment = out.activityDoctorDTO as JsonObject;
    expect(Object.keys(enrolment)).toEqual(ENROLMENT_KEYS);
    expect(enrolment).toMatchObject({
      id: 'e1',
      activityId: 'a1',
      doctorId: 'd1',
      signUrl: 9,
      doctorDTO: null,
    });
  });

  it('an empty object gives the all-empty record, written with every key but the enrolment', () => {
    const out = activity({}).toJson();
    expect(Object.keys(out)).toEqual(ACTIVITY_KEYS.filter((key) => key !== 'activityDoctorDTO'));
    expect(Object.values(out)).toEqual([...Array(23).fill(null), 'null']);
    expect(new ActivityCenterModel().toJson()).toEqual(out);
  });

  it.each<[string, unknown, string]>([
    ['the number 2', 2, '2'],
    ['the text "2"', '2', '2'],
    ['no value', undefined, 'null'],
    ['null', null, 'null'],
    ['a boolean', true, 'true'],
  ])('teamType from %s reads %j', (_name, teamType, expected) => {
    expect(activity(teamType === undefined ? {} : { teamType }).teamType).toBe(expected);
  });

  it.each<[string, JsonObject]>([
    ['a number as text', { name: 3 }],
    ['a text as integer', { activityStatus: '2' }],
    ['a fraction as integer', { auditStatus: 1.5 }],
    ['a list as text', { introduction: ['<p>'] }],
    ['an enrolment that is not an object', { activityDoctorDTO: 'e1' }],
    ['a wrong type inside the enrolment', { activityDoctorDTO: { doctorId: 12 } }],
  ])('%s aborts the whole record', (_name, json) => {
    expect(() => activity({ id: 'a1', ...json })).toThrow(JsonFormatError);
  });

  it('keeps raw members exactly as they came, whatever their type', () => {
    const model = activity({ failReason: '资料不全', whiteList: null, activityDoctorList: 5 });
    expect([model.failReason, model.whiteList, model.activityDoctorList, model.param]).toEqual([
      '资料不全',
      null,
      5,
      undefined,
    ]);
  });
});

describe('getActivityCicle', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['2023-05-01 00:00:00', '2023-05-31 00:00:00', '活动周期 2023-05-01 ~ 2023-05-31'],
    ['2023-05-01 08:30:00', '2023-05-31 00:00:00', '活动周期 2023-05-01 08:30:00 ~ 2023-05-31'],
    [undefined, undefined, '活动周期  ~ '],
    ['2023-05-01 00:00:00 00:00:00', undefined, '活动周期 2023-05-01 ~ '],
  ])('%s – %s gives %j', (startTime, endTime, expected) => {
    expect(activity({ startTime, endTime }).getActivityCicle()).toBe(expected);
  });
});

describe('the status an activity shows', () => {
  it.each<[number | null, number | null, string, ActivityLook]>([
    [null, null, '即将开始', ActivityLook.purple],
    [1, 2, '即将开始', ActivityLook.purple],
    [3, 0, '已结束', ActivityLook.grey],
    [3, 2, '已结束', ActivityLook.grey],
    [2, null, '立即报名', ActivityLook.active],
    [2, 0, '立即报名', ActivityLook.active],
    [2, 1, '审核中', ActivityLook.grey],
    [2, 2, '已报名', ActivityLook.purple],
    [2, 3, '审核失败', ActivityLook.grey],
    [2, 7, '立即报名', ActivityLook.active],
    [5, 1, '审核中', ActivityLook.grey],
  ])('phase %j, review %j: %s', (activityStatus, auditStatus, text, look) => {
    expect(activityStatusLook(activity({ activityStatus, auditStatus }))).toEqual({ text, look });
  });
});
