/*
 * Checks the composer's controller in Node: when a message may be sent, the exact body it
 * produces, and how pictures get in and out. composer() builds each controller the way the page
 * does, from start arguments and route recipients. In the picture tests a file passes through the
 * mocked photo step and then the real uploader, whose transport is pointed at an in-process object
 * store. Settings, the uploader's transfer options and the loading overlay are shared between
 * tests, so they are put back after each picture test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createObjectStoreApp } from '../../../../sandbox/object-store';
import { Loading, type LoadingStatus } from '../../../core/loading';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { Settings } from '../../../host/settings';
import { QiNiuUploader } from '../../../net/qiniu-uploader';
import { fetchTransport } from '../../../net/upload-transport';
import type { RouteArgs } from '../../../nav';
import { withTestSession } from '../../../test/test-session';
import { PatientsInfoData } from '../../select-patients';
import { shrinkPhoto } from '../../../core/photo-shrink';
import { WorkEntity } from '../../works';
import { MassCreateController } from './mass-create-controller';

// The photo step needs a browser; here it hands the file on unchanged unless a test says otherwise.
vi.mock('../../../core/photo-shrink', () => ({ shrinkPhoto: vi.fn(async (file: File) => file) }));

// This doctor id comes back as targetId in the bodies of messages that are not sent for a team.
withTestSession({ doctorId: 'd7' });

const zhang = new PatientsInfoData({ id: 'p1', name: '张三' });
const li = new PatientsInfoData({ id: 'p2', name: '李四' });

/**
 * Builds a started controller. The start arguments are set before the constructor runs, so they
 * are in place whether the constructor or onInit reads them, and the {} default keeps one test's
 * arguments out of the next.
 */
function composer(patients: unknown[] = [zhang], start: RouteArgs = {}): MassCreateController {
  MethodChannelManager.instance.otherArguments = start;
  const controller = new MassCreateController();
  controller.onInit({ patients });
  return controller;
}

/**
 * Type '2' selects creationDTO; the lesson part is filled with other values so that a mix-up shows
 * in the body.
 */
const article = WorkEntity.fromJson({
  id: 'w9',
  type: '2',
  creationDTO: { title: '卒中康复', coverUrl: 'https://cdn.test/a.png', createTime: '2024-05-02 10:00:00' },
  lukDTO: { name: '不该用', picUlr: 'https://cdn.test/x.png' },
});
/**
 * The mirror case, with type '1' selecting lukDTO. It has no id, which the body must turn into "".
 */
const lesson = WorkEntity.fromJson({
  type: '1',
  lukDTO: { name: '康复操', picUlr: 'https://cdn.test/l.png', createTime: '2024-04-01 08:00:00' },
  creationDTO: { title: '不该用' },
});

describe('checkSend', () => {
  it.each<[string, (c: MassCreateController) => void, boolean]>([
    ['recipients and nothing to send', () => {}, false],
    ['a text', (c) => c.setText('复诊提醒'), true],
    ['a picture', (c) => c.pictures.push('https://cdn.test/1.jpg'), true],
    ['a voice clip', (c) => c.setVoice('https://cdn.test/v.aac', 3), true],
    ['a work', (c) => c.attachWork(article), true],
    ['a text but no recipients', (c) => (c.setText('复诊提醒'), c.setRecipients([])), false],
    [
      'everything but no recipients',
      (c) => (c.setVoice('v', 1), c.attachWork(article), c.setRecipients(undefined)),
      false,
    ],
  ])('%s → %s, and the send button follows', (_name, change, expected) => {
    // Starts with one recipient and nothing to send, so each row's change alone decides the
    // outcome.
    const controller = composer();
    change(controller);
    expect(controller.checkSend()).toBe(expected);
    // checkSend() computes the answer on call and canSend is what the button reads; the two must
    // not drift apart.
    expect(controller.canSend).toBe(expected);
  });

  it('the recipients come from the route, as records or as their JSON', () => {
    // One recipient is an instance and the other a plain record, because the route may carry
    // either form.
    const controller = composer([zhang, { id: 'p2', name: '李四' }]);
    expect(controller.recipients.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(controller.patientNames()).toBe('张三、李四');
    // Without recipients the joined names are a single blank, not an empty string.
    expect(composer([]).patientNames()).toBe(' ');
  });
});

describe('the send body', () => {
  // The host gives hospitalId as the number 12 while the body below carries the text '12'.
  const host = {
    doctorName: '王医生',
    hospitalId: 12,
    hospitalName: '市一院',
    titleName: '主任医师',
    avatar: 'https://cdn.test/me.png',
  };
  const sender = {
    doctorName: '王医生',
    hospitalId: '12',
    hospitalName: '市一院',
  };
  // Kept apart from sender because messageContent and patientIdList come between the two groups,
  // and the order of keys is compared.
  const face = { avatar: 'https://cdn.test/me.png', titleName: '主任医师' };

  it.each<[string, RouteArgs, (c: MassCreateController) => void, Record<string, unknown>]>([
    [
      'a voice clip only, one recipient without id',
      host,
      (c) => {
        // A recipient without an id still takes its place in the list, as null, so the list stays
        // as long as the recipients are many.
        c.setRecipients([zhang, new PatientsInfoData({ name: '无号' })]);
        // The length is set as the number 7 and sent as the text '7'.
        c.setVoice('https://cdn.test/v.aac', 7);
      },
      {
        ...sender,
        messageContent: '',
        patientIdList: ['p1', null],
        ...face,
        sendType: '1',
        targetId: 'd7',
        massMessagingFileDTOList: [{ fileType: '2', filePath: 'https://cdn.test/v.aac', duration: '7' }],
      },
    ],
    [
      'three pictures and a voice clip, the voice last',
      host,
      (c) => {
        // The voice is set before the pictures are added, so its last place in the file list
        // cannot come from the order of the calls.
        c.setVoice('https://cdn.test/v.aac', 12);
        c.pictures.push('https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg');
        c.setText('请按时服药');
      },
      {
        ...sender,
        messageContent: '请按时服药',
        patientIdList: ['p1', 'p2'],
        ...face,
        sendType: '1',
        targetId: 'd7',
        massMessagingFileDTOList: [
          { fileType: '1', filePath: 'https://cdn.test/1.jpg' },
          { fileType: '1', filePath: 'https://cdn.test/2.jpg' },
          { fileType: '1', filePath: 'https://cdn.test/3.jpg' },
          { fileType: '2', filePath: 'https://cdn.test/v.aac', duration: '12' },
        ],
      },
    ],
    [
      'a text only: an empty file list, and no host values',
      {},
      (c) => c.setText('你好'),
      {
        doctorName: '',
        hospitalId: '',
        hospitalName: '',
        messageContent: '你好',
        patientIdList: ['p1', 'p2'],
        avatar: '',
        titleName: '',
        sendType: '1',
        targetId: 'd7',
        massMessagingFileDTOList: [],
      },
    ],
    [
      'an article, from its article part',
      host,
      (c) => c.attachWork(article),
      {
        ...sender,
        messageContent: '',
        patientIdList: ['p1', 'p2'],
        ...face,
        sendType: '1',
        targetId: 'd7',
        lukeContent:
          '{"coverUrl":"https://cdn.test/a.png","title":"卒中康复","createTime":"2024-05-02 10:00:00","id":"w9"}',
        massMessagingFileDTOList: [],
      },
    ],
    [
      'a lesson, from its lesson part; no id gives ""',
      host,
      (c) => c.attachWork(lesson),
      {
        ...sender,
        messageContent: '',
        patientIdList: ['p1', 'p2'],
        ...face,
        sendType: '1',
        targetId: 'd7',
        lukeContent:
          '{"coverUrl":"https://cdn.test/l.png","title":"康复操","createTime":"2024-04-01 08:00:00","id":""}',
        massMessagingFileDTOList: [],
      },
    ],
    [
      'a team message: the team id as the host gave it',
      { ...host, isTeam: '1', teamId: 88 },
      (c) => c.setText('团队通知'),
      {
        ...sender,
        messageContent: '团队通知',
        patientIdList: ['p1', 'p2'],
        ...face,
        sendType: '2',
        targetId: 88,
        massMessagingFileDTOList: [],
      },
    ],
    [
      'a team message without a team id',
      { isTeam: 1 },
      (c) => c.setText('团队通知'),
      {
        doctorName: '',
        hospitalId: '',
        hospitalName: '',
        messageContent: '团队通知',
        patientIdList: ['p1', 'p2'],
        avatar: '',
        titleName: '',
        sendType: '2',
        targetId: '',
        massMessagingFileDTOList: [],
      },
    ],
  ])('%s', (_name, start, fill, expected) => {
    // Two recipients by default; the first row replaces them with its own pair through
    // setRecipients.
    const controller = composer([zhang, li], start);
    fill(controller);
    // Compared as text: the key order is part of what is checked.
    expect(JSON.stringify(controller.sendBody())).toBe(JSON.stringify(expected));
  });
});

describe('pictures', () => {
  // These are static values shared by the whole test file; they are read once here, before any
  // beforeEach changes them.
  const saved = {
    transfer: QiNiuUploader.transfer,
    uploadUrl: Settings.uploadUrl,
    publicBaseUrl: Settings.publicBaseUrl,
    uploadTokenUrl: Settings.uploadTokenUrl,
  };
  // Each change of the loading overlay in order, with undefined standing for the overlay being
  // taken away.
  let overlay: (LoadingStatus | undefined)[];
  let unsubscribe: () => void;

  beforeEach(() => {
    const store = createObjectStoreApp({
      accessKey: 'AK'.repeat(20),
      secretKey: 'SK'.repeat(20),
      publicBase: 'http://store.test/files/',
      // Accepts whatever session comes with the token request, so these tests cover the upload
      // alone.
      checkSession: () => true,
    });
    // Token, upload and public address all lie under the store's host, and the transport below
    // hands its requests straight to store.fetch, so nothing goes over the network.
    Settings.uploadUrl = 'http://store.test/qiniu/upload';
    Settings.publicBaseUrl = 'http://store.test/files/';
    Settings.uploadTokenUrl = 'http://store.test/upload-token';
    // A file named "broken…" is refused by the store.
    QiNiuUploader.transfer = {
      retryDelayMs: 0,
      transport: fetchTransport(async (input, init) => {
        const headers = new Headers(init?.headers);
        // Only a form upload carries a key; for any other body it is '' and the request passes
        // unchanged.
        const key = init?.body instanceof FormData ? String(init.body.get('key')) : '';
        // The fault header makes the store answer 401 for this file alone. With the key of
        // 'broken.jpg' it is set, with that of 'a.jpg' it is not.
        if (key.includes('broken')) headers.set('x-sandbox-fault', 'status=401');
        return store.fetch(new Request(input, { ...init, headers }));
      }),
    };
    overlay = [];
    // Reads the status at the moment of each change, so a text shown only briefly between two
    // pictures is recorded too.
    unsubscribe = Loading.store.subscribe(() => overlay.push(Loading.status));
  });

  afterEach(() => {
    // Unsubscribes first, so the dismissal that follows is not added to the record.
    unsubscribe();
    Loading.dismiss();
    Object.assign(Settings, {
      uploadUrl: saved.uploadUrl,
      publicBaseUrl: saved.publicBaseUrl,
      uploadTokenUrl: saved.uploadTokenUrl,
    });
    // Puts the uploader's own transfer options back; otherwise later uploads would still go to
    // this test's store.
    QiNiuUploader.transfer = saved.transfer;
  });

  // The content names the file, so the pictures differ in their bytes as well as in name.
  const photo = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });
  // Uploaded addresses carry a number and eight characters that differ from run to run. Cutting up
  // to them leaves the picked name: '…/img_5_0a1b2c3d_a.jpg' becomes 'a.jpg'. An address without
  // that pattern stays whole.
  const names = (c: MassCreateController) => c.pictures.map((url) => url.replace(/^.*_\d+_[0-9a-z]{8}_/, ''));

  it('uploads one after another under one overlay; a failed one is counted and left out', async () => {
    const controller = composer();
    // The refused file is second of four, so the two after it show that a failure does not stop
    // the rest.
    await controller.uploadPhoto([photo('a.jpg'), photo('broken.jpg'), photo('c.jpg'), photo('d.jpg')]);
    expect(names(controller)).toEqual(['a.jpg', 'c.jpg', 'd.jpg']);
    expect(controller.pictures.every((url) => url.startsWith('http://store.test/files/app_files/img_'))).toBe(
      true,
    );
    // The toast comes from the count of failures, one here, and the failed picture still used its
    // '2/4' in the overlay.
    expect(TextToast.current?.message).toBe('1张图片上传失败');
    // The uploader's own overlay stays off: one overlay from the first picture to the last, counting them.
    expect(overlay).toEqual([
      { text: '上传中 1/4' },
      { text: '上传中 2/4' },
      { text: '上传中 3/4' },
      { text: '上传中 4/4' },
      undefined,
    ]);
    // The pictures that did arrive are enough to send, even though one failed.
    expect(controller.canSend).toBe(true);
  });

  it('uploads what the photo step made of each picture; one it throws on counts as failed', async () => {
    // mockClear drops the calls of earlier tests, since the mock is shared and its calls are
    // compared in full below.
    vi.mocked(shrinkPhoto)
      .mockClear()
      .mockImplementation(async (file) => {
        // Stands for a picture that cannot be processed. The throw must be caught per picture, or
        // 'b.jpg' would never be uploaded.
        if (file.name === 'odd.jpg') throw new Error('no decoder');
        // Both name and type change, 'a.png' becoming 'light-a.jpg', so the uploaded name proves
        // that the new file was sent and not the picked one.
        return new File(['smaller'], `light-${file.name.replace(/\.\w+$/, '')}.jpg`, { type: 'image/jpeg' });
      });
    try {
      const controller = composer();
      await controller.uploadPhoto([photo('a.png'), photo('odd.jpg'), photo('b.jpg')]);
      // The photo step sees each picked file once and in the picked order, including the one it
      // throws on.
      expect(vi.mocked(shrinkPhoto).mock.calls.map(([file]) => file.name)).toEqual([
        'a.png',
        'odd.jpg',
        'b.jpg',
      ]);
      expect(names(controller)).toEqual(['light-a.jpg', 'light-b.jpg']);
      expect(TextToast.current?.message).toBe('1张图片上传失败');
    } finally {
      // In finally, so a failed expectation cannot leave the throwing version behind for the tests
      // that follow; the mock hands files on unchanged again.
      vi.mocked(shrinkPhoto)
        .mockReset()
        .mockImplementation(async (file) => file);
    }
  });

  it('with every upload fine there is no toast; an empty pick does nothing', async () => {
    const controller = composer();
    await controller.uploadPhoto([]);
    // Checked before the second upload: an empty pick must not even flash the overlay.
    expect(overlay).toEqual([]);
    await controller.uploadPhoto([photo('a.jpg'), photo('b.jpg')]);
    expect(names(controller)).toEqual(['a.jpg', 'b.jpg']);
    expect(TextToast.current).toBeUndefined();
  });

  // Columns: the test's name, how many pictures are there already, the names picked, the names
  // that must be added, and the toast, undefined for none.
  it.each<[string, number, string[], string[], string | undefined]>([
    ['7 and 2 more fill the nine', 7, ['h.jpg', 'i.jpg'], ['h.jpg', 'i.jpg'], undefined],
    [
      '7 and 4 keep the first 2 picked',
      7,
      ['h.jpg', 'i.jpg', 'j.jpg', 'k.jpg'],
      ['h.jpg', 'i.jpg'],
      '至多上传9张图片',
    ],
    ['9 and 1 keep nothing', 9, ['j.jpg'], [], '至多上传9张图片'],
  ])('%s', async (_name, existing, picked, added, toast) => {
    const controller = composer();
    // Existing pictures are pushed as plain addresses, without an upload, so the overlay and the
    // store see the new ones alone.
    const before = Array.from({ length: existing }, (_, i) => `https://cdn.test/${i}.jpg`);
    controller.pictures.push(...before);
    // With 7 present there is room for 9 - 7 = 2, so of four picked the first two go up and the
    // toast tells of the limit. With 9 the room is 0 and nothing is uploaded.
    await controller.addPhotos(picked.map(photo));
    expect(controller.pictures.slice(0, existing)).toEqual(before);
    // The names added start at the old length: for 7 existing pictures, positions 7 and 8.
    expect(names(controller).slice(existing)).toEqual(added);
    expect(TextToast.current?.message).toBe(toast);
  });

  it('room for another picture while fewer than 9; at 9 the doctor is told', () => {
    const controller = composer();
    // Eight is the last count with room; one more push reaches the limit of 9, so both sides of
    // the boundary are tested.
    controller.pictures.push(...Array.from({ length: 8 }, (_, i) => `p${i}`));
    expect(controller.roomForPictures()).toBe(true);
    // Asking while there is room must stay silent; the toast belongs to the refusal.
    expect(TextToast.current).toBeUndefined();
    controller.pictures.push('p8');
    expect(controller.roomForPictures()).toBe(false);
    expect(TextToast.current?.message).toBe('至多上传9张图片');
  });

  it('deleting a picture removes it by its position', () => {
    const controller = composer();
    // The same address stands at 0 and 2. Removing by value would take the first and leave
    // 'other', 'same'; removing position 2 leaves 'same', 'other'.
    controller.pictures.push('same', 'other', 'same');
    controller.removePicture(2);
    expect(controller.pictures).toEqual(['same', 'other']);
  });
});
