import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { PatientsInfoData } from '../../select-patients';
import { WorkEntity } from '../../works';
import { lukeContentOf, shownWork } from './attached-work';
import { MassMessageModel } from './mass-message-model';
import { failedRecipients, massContentJson, readMassContent, resendContent } from './resend';

const detail = (json: JsonObject): MassMessageModel =>
  MassMessageModel.fromJson({ id: 42, sendQuantity: 3, successQuantity: 1, ...json });

const article = WorkEntity.fromJson({
  id: 'w9',
  type: '2',
  creationDTO: { title: '卒中康复', coverUrl: 'https://cdn.test/a.png', createTime: '2024-05-02 10:00:00' },
});
const lesson = WorkEntity.fromJson({
  id: 'l3',
  type: '1',
  lukDTO: { name: '康复操', picUlr: 'https://cdn.test/l.png', createTime: '2024-04-01 08:00:00' },
});

describe('failedRecipients', () => {
  it('keeps the failed ones in list order, with the fields the detail has', () => {
    const message = detail({
      scMassMessagingPatientList: [
        { patientId: 'p1', patientName: '张三', sendStatus: 0 },
        {
          patientId: 'p2',
          patientName: '李四',
          avatar: 'https://cdn.test/li.png',
          patientAge: 61,
          patientSex: 1,
          diagnosisStroke: '脑梗死',
          sendStatus: 1,
        },
        { patientId: 'p3', patientName: '王五' },
        { patientId: 9, patientName: '赵六', patientAge: 70, patientSex: 2, sendStatus: 1 },
        { patientName: '无号', sendStatus: 1 },
      ],
    });
    const patients = failedRecipients(message);
    expect(patients).toStrictEqual([
      new PatientsInfoData({
        id: 'p2',
        name: '李四',
        avatar: 'https://cdn.test/li.png',
        age: 61,
        gender: 1,
        mainDiagnosis: '脑梗死',
      }),
      new PatientsInfoData({ id: '9', name: '赵六', age: 70, gender: 0 }),
      new PatientsInfoData({ name: '无号' }),
    ]);
    // One the server sent without an id is shown but can never be sent to.
    expect(patients.map((patient) => patient.hasId)).toEqual([true, true, false]);
  });

  it.each<[string, JsonObject]>([
    [
      'no recipient failed',
      { scMassMessagingPatientList: [{ patientId: 'p1', sendStatus: 0 }, { patientId: 'p2' }] },
    ],
    ['no recipient list', {}],
  ])('%s: none', (_name, json) => {
    expect(failedRecipients(detail(json))).toEqual([]);
  });
});

describe('resendContent', () => {
  it('takes the text, the pictures in order and the last voice clip with its seconds', () => {
    const content = resendContent(
      detail({
        messageContent: '请按时复诊',
        scMassMessagingFileList: [
          { fileType: '1', filePath: 'https://cdn.test/1.jpg' },
          { fileType: '2', filePath: 'https://cdn.test/old.aac', duration: '3' },
          { fileType: '3', filePath: 'https://cdn.test/x.bin' },
          { fileType: '1', filePath: 'https://cdn.test/2.jpg' },
          { fileType: '2', filePath: 'https://cdn.test/v.aac', duration: 12 },
        ],
        lukeContent: 'null',
      }),
    );
    expect(content).toEqual({
      text: '请按时复诊',
      pictures: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg'],
      voiceAddress: 'https://cdn.test/v.aac',
      voiceSeconds: 12,
      work: undefined,
    });
  });

  it.each<[string, JsonObject, number]>([
    ['without a duration', { fileType: '2', filePath: 'https://cdn.test/v.aac' }, 0],
    [
      'with an unreadable duration',
      { fileType: '2', filePath: 'https://cdn.test/v.aac', duration: 'abc' },
      0,
    ],
    ['with a duration of "59"', { fileType: '2', filePath: 'https://cdn.test/v.aac', duration: '59' }, 59],
  ])('a clip %s gives %s seconds', (_name, clip, seconds) => {
    const content = resendContent(detail({ scMassMessagingFileList: [clip] }));
    expect([content.voiceAddress, content.voiceSeconds]).toEqual(['https://cdn.test/v.aac', seconds]);
  });

  it('a message with only a text has no pictures, no clip and no work', () => {
    expect(resendContent(detail({ messageContent: '你好' }))).toEqual({
      text: '你好',
      pictures: [],
      voiceAddress: '',
      voiceSeconds: 0,
      work: undefined,
    });
  });

  it.each<[string, WorkEntity]>([
    ['an article', article],
    ['a lesson', lesson],
  ])('%s attached: shown and sent again with the same cover, title, date and id', (_name, work) => {
    const sent = lukeContentOf(work);
    const again = resendContent(detail({ lukeContent: sent })).work;
    expect(again).toBeInstanceOf(WorkEntity);
    expect(shownWork(again as WorkEntity)).toEqual(shownWork(work));
    expect(lukeContentOf(again as WorkEntity)).toBe(sent);
  });

  it('absent values of the attached work stay absent', () => {
    const sent = '{"coverUrl":null,"title":"只有标题","createTime":null,"id":""}';
    const again = resendContent(detail({ lukeContent: sent })).work as WorkEntity;
    expect(shownWork(again)).toEqual({ cover: undefined, title: '只有标题', date: undefined });
    expect(lukeContentOf(again)).toBe(sent);
  });

  it('goes through JSON (a route argument, a kept draft) unchanged', () => {
    const content = resendContent(
      detail({
        messageContent: '复诊',
        scMassMessagingFileList: [
          { fileType: '1', filePath: 'https://cdn.test/1.jpg' },
          { fileType: '2', filePath: 'https://cdn.test/v.aac', duration: '8' },
        ],
        lukeContent: lukeContentOf(article),
      }),
    );
    const read = readMassContent(JSON.parse(JSON.stringify(massContentJson(content))));
    expect(read && { ...read, work: read.work && shownWork(read.work) }).toEqual({
      ...content,
      work: shownWork(article),
    });
    expect(read?.work?.id).toBe('w9');
  });
});

describe('readMassContent', () => {
  it.each<[string, unknown, ReturnType<typeof readMassContent>]>([
    ['not an object', 'text', undefined],
    ['nothing', undefined, undefined],
    [
      'values of the wrong types',
      { text: 5, pictures: ['https://cdn.test/1.jpg', 3, ''], voiceAddress: 7, voiceSeconds: 'x' },
      { text: '', pictures: ['https://cdn.test/1.jpg'], voiceAddress: '', voiceSeconds: 0, work: undefined },
    ],
    [
      'seconds without a clip',
      { text: 'a', voiceSeconds: 9 },
      { text: 'a', pictures: [], voiceAddress: '', voiceSeconds: 0, work: undefined },
    ],
  ])('%s', (_name, value, expected) => {
    expect(readMassContent(value)).toEqual(expected);
  });
});
