import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json';
import { ActivityDto } from './activity-dto';
import { DoctorDto } from './doctor-dto';
import { FansDto } from './fans-dto';
import { WorkEntity } from './work-entity';
import { WorkTagKind } from './work-tag';

/** A work as the server sends it: numbers where the record keeps text, every nesting level filled. */
const fullWork = () => ({
  activityDTO: {
    activityDoctorDTO: {
      activityId: 7,
      auditStatus: 2,
      contentList: [{ id: 1, resourceId: 31, zoneId: 5, topStatus: 0 }],
      doctorDTO: { id: 1001, name: '王医生' },
      reportParamBody: { doctorId: 1001, platform: 'app', signUrl: null },
      signUrl: 'https://files.test/sign.png',
    },
    activityStatus: 2,
    aiNum: 3,
    id: 7,
    name: '脑卒中科普月',
  },
  aiUseCount: 2,
  browseNumber: 1288,
  createTime: '2024-05-02 10:00:00',
  creationDTO: {
    id: 91,
    title: '卒中后如何康复',
    coverUrl: 'https://files.test/c.png',
    content: '<p>正文</p>',
  },
  doctorDTO: {
    avatar: 'https://files.test/a.png',
    name: '王医生',
    deptName: '神经内科',
    hospitalName: '市第一医院',
    gender: 1,
    certList: [{ certType: 1, fileUrl: 'https://files.test/cert.png', sort: null }],
  },
  doctorId: 1001,
  id: 31,
  isDeleted: false,
  issueId: 0,
  issueMark: '0',
  labelList: [
    { id: 1, label: '康复' },
    { id: 2, label: '科普' },
  ],
  lukDTO: { id: 3, name: '课程', type: 1, recordList: [{ id: 1, videoTime: 75 }] },
  publishLocation: '2',
  publishStatus: 1,
  publishTime: '2024-05-03 09:30:00',
  qrCode: 'https://files.test/qr.png',
  status: 2,
  topStatus: 1,
  type: 2,
  zoneIdList: [5, '6'],
  zoneList: [
    {
      id: 5,
      name: '卒中专区',
      fansDTO: { id: 3, doctorDTO: { id: 1001 }, zoneDTO: null, doctorName: '王医生' },
      noticeDTO: { id: 4, content: '欢迎投稿' },
    },
  ],
});

describe('WorkEntity.fromJson', () => {
  it('keeps every scalar as text, at every nesting level', () => {
    const work = WorkEntity.fromJson(fullWork());
    expect(work.id).toBe('31');
    expect(work.status).toBe('2');
    expect(work.isDeleted).toBe('false');
    expect(work.zoneIdList).toEqual(['5', '6']);
    expect(work.doctorDTO?.gender).toBe('1');
    expect(work.doctorDTO?.certList?.[0].certType).toBe('1');
    expect(work.activityDTO?.activityDoctorDTO?.contentList?.[0].resourceId).toBe('31');
    expect(work.activityDTO?.activityDoctorDTO?.doctorDTO?.id).toBe('1001');
    expect(work.activityDTO?.activityDoctorDTO?.reportParamBody?.platform).toBe('app');
    expect(work.lukDTO?.recordList?.[0].videoTime).toBe('75');
    expect(work.labelList?.map((label) => label.label)).toEqual(['康复', '科普']);
    expect(work.zoneList?.[0].noticeDTO?.content).toBe('欢迎投稿');
  });

  it('reads an absent or null key as "" in the author-side records and as absent in the others', () => {
    const work = WorkEntity.fromJson(fullWork());
    // WorkEntity, DoctorDto, CreationDto: empty text.
    expect(WorkEntity.fromJson({}).browseNumber).toBe('');
    expect(WorkEntity.fromJson({ failReason: null }).failReason).toBe('');
    expect(work.doctorDTO?.phone).toBe('');
    expect(work.creationDTO?.description).toBe('');
    expect(work.doctorDTO?.certList?.[0].sort).toBeUndefined(); // CertList: absent
    expect(work.activityDTO?.kvUrl).toBeUndefined();
    expect(work.activityDTO?.activityDoctorDTO?.reportParamBody?.signUrl).toBeUndefined();
    expect(work.zoneList?.[0].background).toBeUndefined();
    expect(LessonOf({ recordList: [{ id: 1 }] }).recordList?.[0].videoUrl).toBe('');
  });

  it('leaves nested records and lists absent when their key is absent or null, but keeps an empty list', () => {
    const bare = WorkEntity.fromJson({ id: '1', zoneList: null, creationDTO: null });
    expect(bare.zoneList).toBeUndefined();
    expect(bare.labelList).toBeUndefined();
    expect(bare.zoneIdList).toBeUndefined();
    expect(bare.creationDTO).toBeUndefined();
    expect(bare.lukDTO).toBeUndefined();
    expect(WorkEntity.fromJson({ zoneList: [] }).zoneList).toEqual([]);
  });

  it('keeps the follower record’s doctor and zone as the text form of what came', () => {
    const fans = FansDto.fromJson({ doctorDTO: { id: 1001 }, zoneDTO: 12, doctorName: null });
    expect(fans.doctorDTO).toBe('{"id":1001}');
    expect(fans.zoneDTO).toBe('12');
    expect(fans.doctorName).toBeUndefined();
  });

  it('refuses a nested record or list of the wrong JSON type', () => {
    expect(() => WorkEntity.fromJson({ doctorDTO: '王医生' })).toThrow(JsonFormatError);
    expect(() => WorkEntity.fromJson({ labelList: { label: 'x' } })).toThrow(JsonFormatError);
    expect(() => WorkEntity.listFromPage({ list: [1] })).toThrow(JsonFormatError);
  });

  it('reads a page answer, a null data being an empty page', () => {
    expect(WorkEntity.listFromPage(null)).toEqual([]);
    expect(WorkEntity.listFromPage({ list: null })).toEqual([]);
    expect(WorkEntity.listFromPage({ list: [{ id: 1 }, { id: 2 }] }).map((w) => w.id)).toEqual(['1', '2']);
  });

  it('makes an empty work with every field absent', () => {
    const empty = new WorkEntity();
    expect(Object.values(empty).every((value) => value === undefined)).toBe(true);
    expect(empty.shownTitle()).toBe('');
    expect(empty.getTags()).toEqual([]);
  });
});

function LessonOf(luk: Record<string, unknown>) {
  return WorkEntity.fromJson({ type: '1', lukDTO: luk }).lukDTO!;
}

describe('WorkEntity.toJson', () => {
  it('writes the same keys in reading order, and reads back to an equal record', () => {
    const work = WorkEntity.fromJson(fullWork());
    const json = work.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(WorkEntity.schema));
    expect(Object.keys(json.doctorDTO as object)).toEqual(Object.keys(DoctorDto.schema));
    const again = WorkEntity.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(work);
    expect(again.toJson()).toEqual(json);
  });

  it('leaves out absent nested records and lists, and writes absent scalars of the loose records as null', () => {
    const json = WorkEntity.fromJson({ id: 5, activityDTO: { name: '活动' } }).toJson();
    expect(json).not.toHaveProperty('creationDTO');
    expect(json).not.toHaveProperty('zoneList');
    expect(json.browseNumber).toBe('');
    const activity = json.activityDTO as Record<string, unknown>;
    expect(activity.name).toBe('活动');
    expect(activity.kvUrl).toBeNull();
    expect(activity).not.toHaveProperty('activityDoctorDTO');
    expect(ActivityDto.fromJson(activity)).toEqual(ActivityDto.fromJson({ name: '活动' }));
  });
});

describe('WorkEntity.getTags', () => {
  const tags = (json: Record<string, unknown>) =>
    WorkEntity.fromJson(json)
      .getTags()
      .map((tag) => [tag.text, tag.kind]);

  it.each([
    [
      'under review: one tag only',
      { status: '1', activityDTO: { name: 'A' } },
      [['审核中', WorkTagKind.underReview]],
    ],
    [
      'rejected: one tag only',
      { status: 3, labelList: [{ label: 'x' }] },
      [['审核未通过', WorkTagKind.reviewFailed]],
    ],
    [
      'published: the activity first, then the labels in order',
      { status: '2', activityDTO: { name: '科普月' }, labelList: [{ label: '康复' }, { label: '饮食' }] },
      [
        ['科普月', WorkTagKind.activity],
        ['康复', WorkTagKind.label],
        ['饮食', WorkTagKind.label],
      ],
    ],
    [
      'published: a label without text still gives a tag',
      { status: '2', labelList: [{ id: 1 }] },
      [['', WorkTagKind.label]],
    ],
    [
      'published: an activity without a name and no labels',
      { status: '2', activityDTO: { id: 1 }, labelList: [] },
      [],
    ],
    ['draft', { status: '0', activityDTO: { name: 'A' } }, []],
    ['no status', {}, []],
  ])('%s', (_name, json, expected) => {
    expect(tags(json)).toEqual(expected);
  });
});

describe('shown title, cover and date', () => {
  const article = { title: '文章标题', coverUrl: 'article.png', createTime: '2024-01-02 08:00:00' };
  const lesson = {
    name: '课程名称',
    titleImg: 'lesson.png',
    createTime: '2024-03-04 09:00:00',
    picUlr: 'bg.png',
  };

  it.each([
    [
      'an article',
      { type: '2', creationDTO: article, lukDTO: lesson },
      ['文章标题', 'article.png', '2024-01-02 08:00:00'],
    ],
    [
      'a lesson',
      { type: '1', creationDTO: article, lukDTO: lesson },
      ['课程名称', 'lesson.png', '2024-03-04 09:00:00'],
    ],
    [
      'another type, as a lesson',
      { type: '3', creationDTO: article, lukDTO: lesson },
      ['课程名称', 'lesson.png', '2024-03-04 09:00:00'],
    ],
    ['an article without its record', { type: 2, lukDTO: lesson }, ['', '', '']],
    ['a lesson without its record', { type: '1', creationDTO: article }, ['', '', '']],
  ])('%s', (_name, json, expected) => {
    const work = WorkEntity.fromJson(json);
    expect([work.shownTitle(), work.shownCover(), work.shownDate()]).toEqual(expected);
  });
});
