import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json';
import { NotiDetailModel } from './noti-detail-model';
import { NotiModel } from './noti-model';

describe('NotiModel', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['date and time', '2024-05-31 14:20:05', '2024-05-31'],
    ['only the first blank splits', '2024-05-31 14:20 GMT+8', '2024-05-31'],
    ['no blank', '2024-05-31', '2024-05-31'],
    ['leading blank', ' 14:20', ''],
  ])('date of lastCreateTime %s', (_name, lastCreateTime, date) => {
    expect(NotiModel.fromJson({ lastCreateTime }).lastCreateDate).toBe(date);
  });

  it('reads every key and leaves absent ones absent', () => {
    const full = NotiModel.fromJson({
      lastContent: '您报名的活动已通过审核',
      lastCreateTime: '2024-05-31 14:20:05',
      location: 2,
      unReadNum: 3,
      locationDesc: '活动通知',
    });
    expect(full).toMatchObject({
      location: 2,
      unReadNum: 3,
      locationDesc: '活动通知',
      isActivity: true,
      hasUnread: true,
    });
    expect(JSON.stringify(full.toJson())).toBe(
      JSON.stringify({
        lastContent: '您报名的活动已通过审核',
        lastCreateTime: '2024-05-31 14:20:05',
        location: 2,
        unReadNum: 3,
        locationDesc: '活动通知',
      }),
    );

    const empty = NotiModel.fromJson({ location: null });
    expect(empty.lastContent).toBeUndefined();
    expect(empty.locationDesc).toBeUndefined();
    expect(empty.isActivity).toBe(false);
    expect(empty.hasUnread).toBe(false);
  });

  it.each([
    [{ location: 1 }, false],
    [{ location: 2 }, true],
    [{}, false],
  ])('location %j shows the activity icon: %s', (json, activity) => {
    expect(NotiModel.fromJson(json).isActivity).toBe(activity);
  });

  it.each([
    [0, false],
    [1, true],
    [undefined, false],
  ])('unReadNum %s has a badge: %s', (unReadNum, badge) => {
    expect(NotiModel.fromJson({ unReadNum }).hasUnread).toBe(badge);
  });

  it.each([{ location: '2' }, { unReadNum: 1.5 }, { locationDesc: 7 }])(
    'refuses a value of the wrong type: %j',
    (json) => {
      expect(() => NotiModel.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

const KEYS = [
  'content',
  'createTime',
  'doctorId',
  'id',
  'isDeleted',
  'isRead',
  'location',
  'markId',
  'readTime',
  'title',
  'type',
  'updateTime',
  'workType',
];

describe('NotiDetailModel', () => {
  it('keeps the text form of every value and gives the 13 keys back', () => {
    const model = NotiDetailModel.fromJson({
      content: '您提交的作品《卒中后康复训练要点》已通过审核',
      createTime: '2024-05-31 14:20:05',
      doctorId: 1001,
      id: 5012,
      isDeleted: 0,
      isRead: 0,
      location: 1,
      markId: '88',
      readTime: null,
      title: '作品审核通过',
      type: 2,
      updateTime: '2024-05-31 14:20:05',
      workType: 1,
    });
    expect(Object.keys(model.toJson())).toEqual(KEYS);
    expect(model.toJson()).toEqual({
      content: '您提交的作品《卒中后康复训练要点》已通过审核',
      createTime: '2024-05-31 14:20:05',
      doctorId: '1001',
      id: '5012',
      isDeleted: '0',
      isRead: '0',
      location: '1',
      markId: '88',
      readTime: 'null',
      title: '作品审核通过',
      type: '2',
      updateTime: '2024-05-31 14:20:05',
      workType: '1',
    });
    expect(model.isUnread).toBe(true);
  });

  it('reads absent keys as the text "null", but leaves content and title absent', () => {
    const json = NotiDetailModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    for (const key of KEYS)
      expect(json[key as keyof typeof json]).toBe(key === 'content' || key === 'title' ? null : 'null');
  });

  it.each([
    ['2', true],
    ['14', true],
    ['15', true],
    ['16', true],
    ['17', true],
    ['18', true],
    ['1', false],
    ['3', false],
    ['19', false],
    ['null', false],
  ])('type %s points to a host page: %s', (type, routable) => {
    expect(new NotiDetailModel({ type }).canRoute).toBe(routable);
  });

  it('reads a page answer; an absent data is an empty page', () => {
    expect(NotiDetailModel.listFromPage(undefined)).toEqual([]);
    expect(NotiDetailModel.listFromPage({})).toEqual([]);
    const list = NotiDetailModel.listFromPage({ list: [{ id: 1 }, { id: 2 }], total: 2 });
    expect(list.map((m) => m.id)).toEqual(['1', '2']);
  });

  it.each([{ title: 3 }, { content: ['x'] }])('refuses a content or title of the wrong type: %j', (json) => {
    expect(() => NotiDetailModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
