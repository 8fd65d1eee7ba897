import { afterEach, describe, expect, it, vi } from 'vitest';
import { uploadLighterPhoto } from '../../../net/upload-photo';
import { TextToast } from '../../../core/text-toast';
import { appNavigator, type RouteArgs } from '../../../nav';
import { UiAlertDialog } from '../../../ui/dialogs/ui-alert-dialog';
import { fail, held, ok, settle } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { MaterialDto } from '../../irecord';
import { WorkEntity } from '../../works';
import { CREATE_SUCCESS_ROUTE } from '../route-names';
import { ZoneDto, ZoneModel } from '../models/zone-model';
import { ZoneDialog } from '../zone/zone-dialog';
import { ArticleLength, ICreateController } from './icreate-controller';

// The photo step needs a browser and an object store; here it answers as the test says.
vi.mock('../../../net/upload-photo', () => ({ uploadLighterPhoto: vi.fn() }));

const session = withTestSession({ doctorId: 'd7' });
afterEach(() => vi.restoreAllMocks());

/** Lets the tap guard take the next tap at once, as if a double tap's length had passed. */
function laterTap(): void {
  const now = Date.now();
  vi.spyOn(Date, 'now').mockReturnValue(now + 1000);
}

const aiTopic = {
  issueDTO: { id: 'i1', name: '卒中预防' },
  issueMark: 'm1',
  activityDTO: { id: 'a1', name: '春季活动', aiNum: 3 },
  picMaterialDTO: { fileUrl: 'https://cdn.test/a.png' },
  pptMaterialDTO: { name: '课件' },
};
const customTopic = { issueDTO: { id: 'i2', name: '自定义课题' }, issueMark: 'm2' };
const plainTopic = {
  issueDTO: { id: 'i3', name: '康复' },
  issueMark: 'm3',
  activityDTO: { id: 'a3', aiNum: 0 },
};

const works = () => session.backend.sentTo('POST /web/works');
const toast = () => TextToast.current?.message;

/** The editor after its topics arrived. */
async function editor(args: RouteArgs = {}, topics: unknown[] = [aiTopic, customTopic, plainTopic]) {
  session.backend
    .on('GET /web/issues/doctors/:id/issues', () => ok(topics))
    .on('GET /web/aiNumbers', () => ok(1))
    .on('POST /web/aiNumbers', () => ok())
    .on('POST /web/works', () => ok())
    .on('PUT /web/works/:id', () => ok());
  const controller = new ICreateController();
  await controller.onInit(args);
  await settle();
  return controller;
}

const cover = new MaterialDto({ fileUrl: 'https://cdn.test/c.png' });
const zone = new ZoneModel({ zoneDTO: new ZoneDto({ id: 'z1', name: '卒中专区' }) });

function complete(c: ICreateController): void {
  c.setCover(cover);
  c.setTitle('脑卒中的早期识别');
  c.setContent('正文');
}

describe('getData', () => {
  it('loads the type-2 topics of the doctor; a null list is none; a failure is the error state, no toast', async () => {
    const controller = await editor();
    const [request] = session.backend.sentTo('GET /web/issues/doctors/:id/issues');
    expect(request.url).toBe('http://main.test/web/issues/doctors/d7/issues?type=2');
    expect(controller.issueList).toHaveLength(3);
    expect(controller.loadingState).toBe('success');

    session.backend.on('GET /web/issues/doctors/:id/issues', () => ok(null));
    await controller.getData();
    expect(controller.issueList).toEqual([]);

    session.backend.on('GET /web/issues/doctors/:id/issues', () => fail(500, '服务繁忙'));
    await controller.getData();
    expect(controller.loadingState).toBe('error');
    expect(toast()).toBeUndefined();
  });
});

describe('save', () => {
  it.each<[string, string, (c: ICreateController) => void]>([
    ['nothing at all', '请选择课题', () => {}],
    ['nothing chosen', '请选择课题', (c) => complete(c)],
    ['free creation without cover', '请上传封面', (c) => (complete(c), c.handleSelectIssue(0))],
    ['no title', '请输入标题', (c) => (c.handleSelectIssue(0), complete(c), c.setTitle('  '))],
    ['no body', '请输入正文', (c) => (c.handleSelectIssue(0), complete(c), c.setContent(''))],
    ['a topic, no body and no zone', '请输入正文', (c) => c.handleSelectIssue(1)],
    ['a topic without zone', '请选择专区', (c) => (c.handleSelectIssue(1), complete(c))],
    ['no topic but a zone', '请选择课题', (c) => (complete(c), c.setSelectedZone(zone))],
  ])('%s → "%s", nothing sent', async (_case, expected, setUp) => {
    const controller = await editor();
    setUp(controller);
    await controller.save();
    expect(toast()).toBe(expected);
    expect(works()).toHaveLength(0);
  });

  it.each<[string, number]>([
    ['free creation', 0],
    ['the custom topic', 2],
  ])('%s needs no zone and goes to the success screen', async (_case, row) => {
    const success = vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined);
    const controller = await editor();
    controller.handleSelectIssue(row);
    complete(controller);
    await controller.save();
    expect(works()).toHaveLength(1);
    expect(success).toHaveBeenCalledWith(CREATE_SUCCESS_ROUTE, { isEdit: false });
  });

  it('a failed submit says so and keeps the editor', async () => {
    const success = vi.spyOn(appNavigator, 'offNamed');
    const controller = await editor();
    session.backend.on('POST /web/works', () => fail(500, '服务繁忙'));
    controller.handleSelectIssue(0);
    complete(controller);
    await controller.save();
    expect(toast()).toBe('保存失败，请重试');
    expect(success).not.toHaveBeenCalled();
    expect(controller.title).toBe('脑卒中的早期识别');
  });
});

describe('the request body', () => {
  it('of a free article', async () => {
    const controller = await editor();
    controller.handleSelectIssue(0);
    complete(controller);
    await controller.save();
    expect(JSON.stringify(works()[0].body)).toBe(
      JSON.stringify({
        doctorId: 'd7',
        type: '2',
        publishState: '1',
        publishLocation: '1',
        status: '1',
        issueMark: '0',
        issueId: '0',
        aiUseCount: 0,
        creationDTO: {
          doctorId: 'd7',
          title: '脑卒中的早期识别',
          content: '正文',
          coverUrl: 'https://cdn.test/c.png',
          description: '',
        },
      }),
    );
  });

  it('of a topic article with a zone and one generation used', async () => {
    const controller = await editor();
    controller.handleSelectIssue(1);
    await settle();
    controller.setContent('正文');
    controller.setSelectedZone(zone);
    await controller.save();
    expect(JSON.stringify(works()[0].body)).toBe(
      JSON.stringify({
        doctorId: 'd7',
        type: '2',
        publishState: '1',
        publishLocation: '2',
        status: '1',
        issueMark: 'm1',
        issueId: 'i1',
        aiUseCount: 1,
        creationDTO: {
          doctorId: 'd7',
          title: '卒中预防',
          content: '正文',
          coverUrl: 'https://cdn.test/a.png',
          description: '',
        },
        zoneIdList: ['z1'],
      }),
    );
  });

  it('of an edited work: a PUT to its id, the article id last in creationDTO and the work id last', async () => {
    vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined);
    const work = WorkEntity.fromJson({
      id: 'w5',
      issueMark: '0',
      creationDTO: { id: 'c5', title: '旧标题', content: '旧正文', coverUrl: 'https://cdn.test/old.png' },
      zoneList: [{ id: 'z9', name: '康复专区' }],
    });
    const controller = await editor({ isEdit: true, detailEntity: work });
    await controller.save();
    const [put] = session.backend.sentTo('PUT /web/works/:id');
    expect(put.path).toBe('/web/works/w5');
    const body = put.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'doctorId',
      'type',
      'publishState',
      'publishLocation',
      'status',
      'issueMark',
      'issueId',
      'aiUseCount',
      'creationDTO',
      'zoneIdList',
      'id',
    ]);
    expect(body.creationDTO).toEqual({
      doctorId: 'd7',
      title: '旧标题',
      content: '旧正文',
      coverUrl: 'https://cdn.test/old.png',
      description: '',
      id: 'c5',
    });
    expect(Object.keys(body.creationDTO as object).at(-1)).toBe('id');
    expect([body.zoneIdList, body.id]).toEqual([['z9'], 'w5']);
  });

  it('leaves zoneIdList out for a zone without an id', async () => {
    const controller = await editor();
    controller.setSelectedZone(new ZoneModel({ zoneDTO: new ZoneDto({ name: '无编号' }) }));
    expect(controller._postParams(0)).not.toHaveProperty('zoneIdList');
    expect(controller._postParams(0).status).toBe('0');
  });
});

describe('handleSelectIssue', () => {
  it('a topic drops the zone, takes its cover, name, title and allowance, and asks for the used count', async () => {
    const controller = await editor();
    controller.setSelectedZone(zone);
    controller.setShowIssueList(true);
    controller.handleSelectIssue(1);
    await settle();
    expect(controller.selectedZone).toBeUndefined();
    expect(controller.showIssueList).toBe(false);
    expect(controller.cover?.fileUrl).toBe('https://cdn.test/a.png');
    expect(controller.issueName).toBe('卒中预防-课件-春季活动');
    expect(controller.title).toBe('卒中预防');
    expect([controller.aiEnabled, controller.aiTotal, controller.aiUsed]).toEqual([true, 3, 1]);
    expect(session.backend.sentTo('GET /web/aiNumbers').map((r) => r.query)).toEqual([{ activityId: 'a1' }]);
    expect(controller.submitTitle).toBe('投 稿');
  });

  it.each<[string, number, boolean, number, string | undefined]>([
    ['the custom topic: no activity, no cover, empty title', 2, false, 0, undefined],
    ['a topic whose aiNum is 0', 3, false, 0, undefined],
  ])('%s', async (_case, row, aiEnabled, aiTotal, coverUrl) => {
    const controller = await editor();
    controller.handleSelectIssue(1);
    controller.handleSelectIssue(row);
    expect([controller.aiEnabled, controller.aiTotal]).toEqual([aiEnabled, aiTotal]);
    expect(controller.cover?.fileUrl).toBe(coverUrl);
    expect(controller.title).toBe(row === 2 ? '' : '康复');
  });

  it('free creation clears topic, cover and title and turns AI off', async () => {
    const controller = await editor();
    controller.handleSelectIssue(1);
    controller.setSelectedZone(zone);
    controller.handleSelectIssue(0);
    expect(controller.selectedIssue).toBeUndefined();
    expect(controller.cover).toBeUndefined();
    expect(controller.selectedZone).toBeUndefined();
    expect([controller.isFreeCreation, controller.issueName, controller.title]).toEqual([
      true,
      '自由创作课题',
      '',
    ]);
    expect(controller.aiEnabled).toBe(false);
    expect(controller.submitTitle).toBe('发 布');
  });

  it('a late used count of an earlier topic does not count for the one chosen since', async () => {
    const controller = await editor();
    session.backend.on('GET /web/aiNumbers', held);
    controller.handleSelectIssue(1);
    controller.handleSelectIssue(3);
    const [first, second] = session.backend.sentTo('GET /web/aiNumbers');
    await second.respond(ok(0));
    await first.respond(ok(2));
    expect(controller.aiUsed).toBe(0);
  });
});

describe('_handleEditData', () => {
  const rejected = (issueMark: string) =>
    WorkEntity.fromJson({
      id: 'w5',
      issueMark,
      creationDTO: { id: 'c5', title: '旧标题', content: '旧正文', coverUrl: 'https://cdn.test/old.png' },
      zoneList: [{ id: 'z9', name: '康复专区' }, { id: 'z8' }],
    });

  it('a matching mark chooses that topic, with its allowance but the work own cover, title, body and zone', async () => {
    const controller = await editor({ isEdit: true, detailEntity: rejected('m1').toJson() });
    expect(controller.selectedIssue?.issueMark).toBe('m1');
    expect(controller.issueName).toBe('卒中预防-课件-春季活动');
    expect([controller.aiEnabled, controller.aiTotal, controller.aiUsed]).toEqual([true, 3, 1]);
    expect(controller.cover?.fileUrl).toBe('https://cdn.test/old.png');
    expect([controller.title, controller.content]).toEqual(['旧标题', '旧正文']);
    expect(controller.selectedZone?.zoneDTO).toEqual(new ZoneDto({ id: 'z9', name: '康复专区' }));
  });

  it('a mark no topic has leaves no topic, and submitting asks for one', async () => {
    const controller = await editor({ isEdit: true, detailEntity: rejected('gone') });
    expect(controller.selectedIssue).toBeUndefined();
    expect(controller.isFreeCreation).toBe(false);
    expect(controller.issueName).toBe('');
    expect(controller.title).toBe('旧标题');
    await controller.save();
    expect(toast()).toBe('请选择课题');
  });

  it('mark "0" is free creation', async () => {
    const controller = await editor({ isEdit: true, detailEntity: rejected('0') });
    expect([controller.isFreeCreation, controller.issueName]).toEqual([true, '自由创作课题']);
    expect(controller.cover?.fileUrl).toBe('https://cdn.test/old.png');
  });
});

describe('aiCreate', () => {
  async function aiEditor(): Promise<ICreateController> {
    const controller = await editor();
    controller.handleSelectIssue(1);
    await settle();
    return controller;
  }
  const generated = () => session.backend.sentTo('POST /web/works/generate');

  it.each<[string, (c: ICreateController) => void, string | undefined]>([
    ['"自主创作" mode', (c) => c.setAiMode(false), undefined],
    ['the allowance used up', (c) => (c.aiUsed = 3), '本次AI次数已用完'],
    ['an empty title', (c) => c.setTitle(''), '请输入标题'],
  ])('stops in %s', async (_case, setUp, expected) => {
    const controller = await aiEditor();
    controller.setContent('我的正文');
    setUp(controller);
    await controller.aiCreate();
    expect(generated()).toHaveLength(0);
    expect(toast()).toBe(expected);
    expect(controller.content).toBe('我的正文');
  });

  it('replaces the body, counts the use; a second tap while it runs sends nothing', async () => {
    const controller = await aiEditor();
    controller.setArticleLength(ArticleLength.long);
    session.backend.on('POST /web/works/generate', held);
    const first = controller.aiCreate();
    await controller.aiCreate();
    expect(generated()).toHaveLength(1);
    expect(JSON.stringify(generated()[0].body)).toBe(
      JSON.stringify({ length: 'long', title: '卒中预防', type: 'Step' }),
    );
    await generated()[0].respond(ok({ result: '生成的正文' }));
    await first;
    await settle();
    expect(controller.content).toBe('生成的正文');
    expect(controller.aiUsed).toBe(2);
    expect(controller.aiLeft).toBe(1);
    expect(session.backend.sentTo('POST /web/aiNumbers').map((r) => r.body)).toEqual([{ activityId: 'a1' }]);
  });

  it.each([
    ['a failure', fail(500, '服务繁忙')],
    ['an answer without result', ok({})],
  ])('%s keeps the body and the count', async (_case, answer) => {
    const controller = await aiEditor();
    controller.setContent('我的正文');
    session.backend.on('POST /web/works/generate', () => answer.clone());
    await controller.aiCreate();
    expect(toast()).toBe('保存失败，请重试');
    expect([controller.content, controller.aiUsed]).toEqual(['我的正文', 1]);
    expect(session.backend.sentTo('POST /web/aiNumbers')).toHaveLength(0);
  });

  it('the default length is "default"', async () => {
    const controller = await aiEditor();
    laterTap();
    await controller.aiCreate();
    expect((generated()[0].body as { length: string }).length).toBe('default');
  });
});

describe('backSave', () => {
  const closes = () => session.invoke.mock.calls.filter(([method]) => method === 'closeModule');

  it.each<[string, boolean, 'left' | 'right', 'POST' | 'PUT' | undefined, 'back' | 'close']>([
    ['new, save', false, 'left', 'POST', 'close'],
    ['new, cancel', false, 'right', undefined, 'close'],
    ['edit, save', true, 'left', 'PUT', 'back'],
    ['edit, cancel', true, 'right', undefined, 'back'],
  ])('%s', async (_case, isEdit, answer, method, leave) => {
    const ask = vi.spyOn(UiAlertDialog, 'ask').mockResolvedValue(answer);
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(undefined);
    const args = isEdit ? { isEdit, detailEntity: WorkEntity.fromJson({ id: 'w5', issueMark: '0' }) } : {};
    const controller = await editor(args);
    // An incomplete article is kept as it is.
    controller.setTitle('');
    await controller.backSave();
    expect(ask).toHaveBeenCalledWith({
      message: '确认退出编辑',
      leftTitle: '确认并保存',
      rightTitle: '取消',
    });
    const saved = session.backend.requests.filter((r) => r.path.startsWith('/web/works'));
    expect(saved.map((r) => r.method)).toEqual(method ? [method] : []);
    if (method) expect((saved[0].body as { status: string }).status).toBe('0');
    expect([back.mock.calls.length, closes().length]).toEqual(leave === 'back' ? [1, 0] : [0, 1]);
  });

  it('a failed save says so and stays; closing the dialog by back stays too', async () => {
    const ask = vi.spyOn(UiAlertDialog, 'ask').mockResolvedValue('left');
    const back = vi.spyOn(appNavigator, 'back');
    const controller = await editor();
    session.backend.on('POST /web/works', () => fail(500, '服务繁忙'));
    await controller.backSave();
    expect(toast()).toBe('保存失败，请重试');
    ask.mockResolvedValue(undefined);
    laterTap();
    await controller.backSave();
    expect([back.mock.calls.length, closes().length]).toEqual([0, 0]);
  });
});

describe('selectZone', () => {
  const zonesAnswer = { list: [{ zoneId: '1', zoneDTO: { id: 'z1', name: '卒中专区' } }] };

  it('without a topic or free creation asks for one and sends nothing', async () => {
    const controller = await editor();
    await controller.selectZone();
    expect(toast()).toBe('请选择专区');
    expect(session.backend.sentTo('GET /web/doctors/:id/zones')).toHaveLength(0);
  });

  it.each<[string, number, Record<string, string>]>([
    ['a topic', 1, { issueId: 'i1', activityId: 'a1' }],
    ['the custom topic without activity', 2, { issueId: 'i2', activityId: '0' }],
    ['free creation', 0, { issueId: '0', activityId: '0' }],
  ])('for %s asks with the ids, in order', async (_case, row, ids) => {
    const show = vi.spyOn(ZoneDialog, 'show').mockResolvedValue({ zone: undefined });
    const controller = await editor();
    session.backend.on('GET /web/doctors/:id/zones', () => ok(zonesAnswer));
    controller.handleSelectIssue(row);
    await controller.selectZone();
    const [request] = session.backend.sentTo('GET /web/doctors/:id/zones');
    expect(request.path).toBe('/web/doctors/d7/zones');
    expect(JSON.stringify(request.query)).toBe(
      JSON.stringify({ doctorId: 'd7', ...ids, status: '1', page: '1', limit: '9999' }),
    );
    expect(show.mock.calls[0][0].map((z) => z.zoneDTO?.name)).toEqual(['卒中专区']);
  });

  it.each<[string, { zone: ZoneModel | undefined } | undefined, string | undefined]>([
    ['a confirmed zone is taken', { zone }, 'z1'],
    ['confirmed without a row leaves none', { zone: undefined }, undefined],
    ['cancel keeps the zone there was', undefined, 'z0'],
  ])('%s', async (_case, choice, expected) => {
    vi.spyOn(ZoneDialog, 'show').mockResolvedValue(choice);
    const controller = await editor();
    session.backend.on('GET /web/doctors/:id/zones', () => ok(zonesAnswer));
    controller.handleSelectIssue(0);
    controller.setSelectedZone(new ZoneModel({ zoneDTO: new ZoneDto({ id: 'z0' }) }));
    await controller.selectZone();
    expect(controller.selectedZone?.zoneDTO?.id).toBe(expected);
  });

  it.each([
    ['a failure', fail(500, '服务繁忙')],
    ['an answer without list', ok({})],
    ['no data', ok(null)],
  ])('%s: "获取投稿专区失败，请重试" and no dialog', async (_case, answer) => {
    const show = vi.spyOn(ZoneDialog, 'show');
    const controller = await editor();
    session.backend.on('GET /web/doctors/:id/zones', () => answer.clone());
    controller.handleSelectIssue(0);
    await controller.selectZone();
    expect(toast()).toBe('获取投稿专区失败，请重试');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('uploadPhoto', () => {
  const photo = new File(['x'], 'cover.jpg', { type: 'image/jpeg' });

  it.each<
    [string, File | undefined, (() => Promise<string>) | undefined, string | undefined, string | undefined]
  >([
    [
      'no picture (picker cancelled) changes nothing',
      undefined,
      undefined,
      'https://cdn.test/c.png',
      undefined,
    ],
    [
      'an upload becomes the cover',
      photo,
      async () => 'https://cdn.test/new.png',
      'https://cdn.test/new.png',
      undefined,
    ],
    [
      'a failed upload keeps the cover and says so',
      photo,
      () => Promise.reject(new Error('网络错误')),
      'https://cdn.test/c.png',
      '图片上传失败，请重试',
    ],
  ])('%s', async (_case, file, upload, coverUrl, message) => {
    vi.mocked(uploadLighterPhoto).mockReset();
    if (upload) vi.mocked(uploadLighterPhoto).mockImplementation(upload);
    const controller = await editor();
    controller.setCover(cover);
    await controller.uploadPhoto(file);
    expect(controller.cover?.fileUrl).toBe(coverUrl);
    expect(toast()).toBe(message);
    expect(vi.mocked(uploadLighterPhoto).mock.calls.map(([given]) => given)).toEqual(file ? [file] : []);
  });
});
