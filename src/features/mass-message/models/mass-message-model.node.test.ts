import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json';
import {
  MassMessageModel,
  ScMassMessagingPatientList,
  deliveryFailed,
  failedDeliveries,
  sexWord,
} from './mass-message-model';

describe('MassMessageModel.fromJson', () => {
  it('reads numbers as their text, keeps absent strict fields absent and nests files and recipients in order', () => {
    const message = MassMessageModel.fromJson({
      avatar: null,
      id: 71,
      messageContent: '按时服药',
      sendDate: '2024-05-02 10:00:00',
      sendQuantity: 5,
      successQuantity: 3,
      sendType: 2,
      targetId: 88,
      deleted: false,
      scMassMessagingFileList: [
        { fileType: 1, filePath: 'https://files.test/a.png' },
        { fileType: '2', filePath: 'https://files.test/v.aac', duration: 7 },
      ],
      scMassMessagingPatientList: [
        {
          patientName: '李四',
          patientAge: 63,
          patientSex: 1,
          sendStatus: 1,
          failureReason: '患者未绑定公众号',
          scMassMessagingInfoDTO: { id: 71, sendQuantity: 5 },
        },
      ],
    });
    expect(message).toMatchObject({
      avatar: undefined,
      id: '71',
      messageContent: '按时服药',
      sendQuantity: '5',
      successQuantity: '3',
      sendType: '2',
      targetId: '88',
      deleted: 'false',
      doctorName: 'null',
      teamName: 'null',
    });
    expect(message.scMassMessagingFileList?.map((f) => [f.fileType, f.filePath, f.duration])).toEqual([
      ['1', 'https://files.test/a.png', 'null'],
      ['2', 'https://files.test/v.aac', '7'],
    ]);
    const [patient] = message.scMassMessagingPatientList ?? [];
    expect(patient).toMatchObject({ patientAge: 63, patientSex: 1, sendStatus: 1, avatar: undefined });
    expect(patient.scMassMessagingInfoDTO).toMatchObject({ id: '71', sendQuantity: '5', teamName: 'null' });
  });

  it.each([
    ['absent', {}],
    ['null', { lukeContent: null }],
  ])('a lukeContent that is %s reads as the text "null"', (_name, json) => {
    expect(MassMessageModel.fromJson(json).lukeContent).toBe('null');
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { scMassMessagingFileList: null }, undefined],
    ['empty', { scMassMessagingFileList: [] }, []],
  ])('a file list that is %s stays as it came', (_name, json, expected) => {
    expect(MassMessageModel.fromJson(json).scMassMessagingFileList).toEqual(expected);
  });

  it.each([
    ['a number as avatar', MassMessageModel, { avatar: 5 }, 'avatar'],
    ['a number as messageContent', MassMessageModel, { messageContent: 5 }, 'messageContent'],
    ['an object as file list', MassMessageModel, { scMassMessagingFileList: {} }, 'scMassMessagingFileList'],
    ['a text as sendStatus', ScMassMessagingPatientList, { sendStatus: '1' }, 'sendStatus'],
    ['a fraction as patientAge', ScMassMessagingPatientList, { patientAge: 63.5 }, 'patientAge'],
    ['a text as patientSex', ScMassMessagingPatientList, { patientSex: '1' }, 'patientSex'],
    ['a number as diagnosisStroke', ScMassMessagingPatientList, { diagnosisStroke: 3 }, 'diagnosisStroke'],
  ])('%s is a format error', (_name, reader, json, key) => {
    expect(() => reader.fromJson(json)).toThrow(JsonFormatError);
    expect(() => reader.fromJson(json)).toThrow(key);
  });
});

describe('failedDeliveries', () => {
  it.each([
    [5, 3, 2],
    ['5', '3', 2],
    ['3', '3', undefined],
    ['3', '5', undefined],
    ['5', undefined, undefined],
    [undefined, '3', undefined],
    ['5.0', '3', undefined],
    ['5', 'x', undefined],
    ['', '0', undefined],
    ['12', '0', 12],
  ])('sent %j, delivered %j: %j failed', (sent, delivered, expected) => {
    const message = MassMessageModel.fromJson({ sendQuantity: sent, successQuantity: delivered });
    expect(failedDeliveries(message)).toBe(expected);
  });
});

describe('vocabularies', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('sendStatus %j failed: %j', (status, expected) => {
    const patient = ScMassMessagingPatientList.fromJson(status === undefined ? {} : { sendStatus: status });
    expect(deliveryFailed(patient.sendStatus)).toBe(expected);
  });

  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    [undefined, ''],
  ])('patientSex %j is %j', (sex, expected) => {
    const patient = ScMassMessagingPatientList.fromJson(sex === undefined ? {} : { patientSex: sex });
    expect(sexWord(patient.patientSex)).toBe(expected);
  });
});
