// The WebKitGTK host built after the integration guide's iOS part, with the production build and the sandbox:
// what it serves, what it receives from the module and in which order, what it answers, what the module shows,
// the system back, an expired session and a killed web process.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { OVERLAYS, walkSteps } from '../e2e/support/overlay-table';
import { PHONE_SIZES } from '../e2e/support/readable-text';
import { startPages } from '../e2e/support/route-table';
import { findTextProblems, type TextProblem } from '../e2e/support/text-layout';
import { SEEDED_SESSION } from '../sandbox/config';
import { bundleSegments, mimeType } from './bundle-path.js';
import { HostProcess, type BridgeMessage } from './host-process';
import { MODULE_ORIGIN, startHostSandbox, type HostSandbox, type SeenRequest } from './sandbox-server';

/**
 * Relative to the working directory: HostProcess.start resolves it from there, so the tests must
 * run from the project root with this folder already built.
 */
const DIST = 'dist-webkit-host';
/**
 * `||` rather than `??`, so that an empty variable also falls back to 14380.
 */
const PORT = Number(process.env.WEBKIT_HOST_SANDBOX_PORT || 14380);

/** Published, with a cover and a QR code in the seed data. */
const POSTER_WORK = '脑卒中急救：牢记“BE FAST”口诀';

/**
 * Shared by the whole file. Its `requests` array grows as the module asks and is emptied between
 * tests, so a test finds just its own requests there.
 */
let sandbox: HostSandbox;
/**
 * The host of the running test, set by `open` and quit by afterEach, so a test that fails halfway
 * leaves no process behind. It stays undefined in the tests that start no host.
 */
let host: HostProcess | undefined;

beforeAll(async () => {
  sandbox = await startHostSandbox(PORT);
});
afterAll(() => sandbox.close());
// The order matters. The page errors are taken while the host is still known, the host is gone
// before the request list is emptied, so that no late request lands in the next test's list, and
// the assertion comes last, so that a failure cannot skip the clean-up.
afterEach(async () => {
  const errors = host?.events.filter((e) => e.event === 'pageError') ?? [];
  await host?.quit();
  host = undefined;
  sandbox.requests.length = 0;
  // Whatever a test did, the module's page threw nothing and rejected nothing unhandled.
  expect(errors).toEqual([]);
});

/**
 * Just the latest host is remembered for afterEach: a second call within one test would leave the
 * first process running. Without a token in `more`, HostProcess.start uses the seeded one.
 */
function open(
  routeName: string,
  otherArguments: Record<string, unknown> = {},
  more: { album?: string; token?: string; textZoom?: number; size?: { width: number; height: number } } = {},
): HostProcess {
  host = HostProcess.start({
    dist: DIST,
    lumoraUrl: sandbox.url,
    strokeOrraUrl: sandbox.strokeUrl,
    routeName,
    otherArguments,
    ...more,
  });
  return host;
}

/**
 * The module's request to `path` once it has its answer: sent to the platform's own base URL, from the scheme's
 * origin, with the seeded session.
 */
async function requestTo(path: string): Promise<SeenRequest> {
  // The two back ends have separate base URLs, and the path's prefix tells which of them the Host
  // header has to name.
  const base = path.startsWith('/stroke/') ? sandbox.strokeUrl : sandbox.url;
  // 100 tries 200 ms apart, about 20 seconds, the same patience as the waits in HostProcess.
  for (let i = 0; i < 100; i++) {
    // Takes the oldest request with this path. To wait for a repeat of the same request, empty
    // `sandbox.requests` first, as the expired session test does.
    const found = sandbox.requests.find((request) => request.path === path);
    if (found) {
      // A request that is found but carries another host, origin, token or user fails the test at
      // once; the loop does not go on looking for a better one.
      expect(found).toMatchObject({
        host: new URL(base).host,
        origin: MODULE_ORIGIN,
        token: SEEDED_SESSION.token,
        userId: SEEDED_SESSION.doctorId,
      });
      return found;
    }
    await new Promise((wake) => setTimeout(wake, 200));
  }
  throw new Error(`the module never asked for ${path}`);
}

type Json = Record<string, unknown>;
/**
 * For paged answers, whose rows sit in `data.list`. The message groups come as an array directly
 * in `data`, so the tests read those without this helper.
 */
const list = (request: SeenRequest) => ((request.body as Json).data as Json).list as Json[];

/** `parts` appear in the text in this order. */
function inOrder(text: string, parts: string[]): boolean {
  // Each search starts behind the previous match, so a repeated part needs a second occurrence:
  // for ['a', 'a'], 'aba' matches at 0 and then at 2, while 'ab' fails on the second search. An
  // empty list of parts is in order.
  let at = 0;
  for (const part of parts) {
    at = text.indexOf(part, at);
    if (at < 0) return false;
    at += part.length;
  }
  return true;
}

/** The host's "initRootPages" deliveries. */
const inits = (h: HostProcess) => h.sent().filter((m) => m.method === 'initRootPages');

describe('which file a request names', () => {
  // Paths are decoded once and then split: `%2E%2E%2F` turns into `../` and is refused like a
  // plain one. '//etc/passwd' and '/assets/' fail on an empty segment, and '/%E5' on an incomplete
  // UTF-8 sequence, which makes decodeURIComponent throw.
  test.each([
    ['/', ['index.html']],
    ['', ['index.html']],
    ['/index.html', ['index.html']],
    ['/assets/main-1a2b.js', ['assets', 'main-1a2b.js']],
    ['/assets/%E5%9B%BE.svg', ['assets', '图.svg']],
    ['/../package.json', null],
    ['/assets/../../package.json', null],
    ['/%2e%2e/package.json', null],
    ['/assets/%2E%2E%2F%2E%2E%2Fpackage.json', null],
    ['/assets/..%5C..%5Cpackage.json', null],
    ['//etc/passwd', null],
    ['/assets/', null],
    ['/index.html%00.png', null],
    ['/%E5', null],
    ['assets/main.js', null],
  ])('%j → %j', (path, segments) => {
    expect(bundleSegments(path)).toEqual(segments);
  });

  // The extension is lower-cased before the lookup, hence the `.JS` case. A name without a dot has
  // no extension and gets the general binary type.
  test.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['main-1a2b.JS', 'text/javascript; charset=utf-8'],
    ['main.css', 'text/css; charset=utf-8'],
    ['nav_back.svg', 'image/svg+xml'],
    ['encoder.wasm', 'application/wasm'],
    ['LICENSE', 'application/octet-stream'],
  ])('%s is served as %s', (name, type) => {
    expect(mimeType(name)).toBe(type);
  });
});

test('the message centre: the handshake in order, its groups, a group and two system backs out of the module', async () => {
  const h = open('/notification');
  await h.waitForCall('moduleReady');
  const answer = ((await requestTo('/web/messageCenters/group/1001')).body as Json).data as Json[];
  const names = answer.map((group) => String(group.locationDesc));
  // With a single group the order check below would prove nothing about the groups.
  expect(names.length).toBeGreaterThan(1);
  // waitForText accepts the names in whatever order they stand, so the text it returns is checked
  // for the order separately.
  expect(inOrder(await h.waitForText(...names), ['消息中心', ...names])).toBe(true);

  // The module spoke first; the host answered moduleReady, then started the page, and the module accepted it.
  const [ready, initReply] = h.received();
  // The messages are taken by position, not searched for, and that is what checks the order of the
  // handshake: an extra message in between would shift them and fail here.
  expect(ready).toMatchObject({ kind: 'call', method: 'moduleReady', id: 1 });
  expect(ready.arguments).toBeUndefined();
  const [readyReply, init] = h.sent();
  expect(readyReply).toMatchObject({ kind: 'reply', id: ready.id, ok: true });
  expect(init).toMatchObject({
    kind: 'call',
    method: 'initRootPages',
    arguments: {
      doctor_info: { doctorId: SEEDED_SESSION.doctorId, accountId: SEEDED_SESSION.accountId },
      host_info: { lumoraUrl: sandbox.url, strokeOrraUrl: sandbox.strokeUrl },
      routeName: '/notification',
      otherArguments: {},
    },
  });
  // toEqual instead of toMatchObject: the module's acceptance must carry no further defined field,
  // such as a value or an error.
  expect(initReply).toEqual({ channel: init.channel, kind: 'reply', id: init.id, ok: true });

  // The bundle through the scheme: each kind of file with its type, and nothing from outside the folder.
  const served = await h.evaluate<Record<string, string | number>>(`
    const typeOf = async (url) => (await fetch(url)).headers.get('content-type');
    const statusOf = async (url) => (await fetch(url)).status;
    return {
      html: await typeOf('index.html'),
      js: await typeOf(document.querySelector('script[type=module]').src),
      css: await typeOf(document.querySelector('link[rel=stylesheet]').href),
      svg: await typeOf(document.querySelector('img[src$=".svg"]').src),
      up: await statusOf('${MODULE_ORIGIN}/%2e%2e/package.json'),
      upEncoded: await statusOf('${MODULE_ORIGIN}/assets/%2e%2e%2f%2e%2e%2fpackage.json'),
      missing: await statusOf('${MODULE_ORIGIN}/assets/none.js'),
    };`);
  // The two climbing addresses reach 404 by different ways. The URL parser already treats `%2e%2e`
  // as a dot segment, so `up` asks for /package.json, which the bundle lacks. An encoded slash
  // does not split segments there, so `upEncoded` arrives whole and bundleSegments refuses it
  // after decoding.
  expect(served).toEqual({
    html: 'text/html; charset=utf-8',
    js: 'text/javascript; charset=utf-8',
    css: 'text/css; charset=utf-8',
    svg: 'image/svg+xml',
    up: 404,
    upEncoded: 404,
    missing: 404,
  });

  // A group, opened from the list, is one more page; the system back closes it and only it.
  await h.tap(names[0]);
  // Opening the group is what makes the module ask for its messages, so this has to follow the
  // tap.
  const firstMessage = String(list(await requestTo('/web/messageCenters'))[0].title);
  // The list's title must be absent as well: a covered page shows no text, so its absence proves
  // that the group lies on top.
  await h.waitForPage([names[0], firstMessage], ['消息中心']);
  await h.screenshot('notification-group');
  h.back();
  await h.waitForPage(['消息中心', ...names], [firstMessage]);
  // No closeModule so far: the module dealt with this back inside its own pages.
  expect(h.calls()).toEqual(['moduleReady']);

  // The host's nativeWillBack closes what is open above the start page, and the module answers it.
  await h.tap(names[0]);
  await h.waitForPage([firstMessage], ['消息中心']);
  h.send({ cmd: 'nativeWillBack' });
  await h.waitForPage(['消息中心', ...names], [firstMessage]);
  const willBack = h.sent().find((m) => m.method === 'nativeWillBack')!;
  expect(willBack.arguments).toBeUndefined();
  // received() also holds the module's own calls, which carry ids too, so the kind has to be
  // compared together with the id.
  const isAnswer = (m: BridgeMessage) => m.kind === 'reply' && m.id === willBack.id;
  await h.waitFor((e) => e.event === 'received' && isAnswer(e.message as BridgeMessage));
  expect(h.received().find(isAnswer)).toMatchObject({ ok: true });
  expect(h.calls()).toEqual(['moduleReady']);

  // On the start page the system back leaves the module: the host closes its screen.
  h.back();
  await h.waitForCall('closeModule');
  await h.waitFor((e) => e.event === 'closed' && e.why === 'closeModule');
  // The host ended by itself, with code 0; a process killed by a signal would give null here. The
  // quit in afterEach then finds the exit code set and does nothing.
  expect(await h.exited).toBe(0);
  expect(h.calls()).toEqual(['moduleReady', 'closeModule']);
});

// Start pages with their arguments: the module asks the back end for what the arguments say, and shows the
// first rows of the answer in order.
test.each([
  {
    routeName: '/my/my_works',
    otherArguments: { type: '2', title: '我的科普' },
    path: '/web/works',
    query: { type: '2', doctorId: SEEDED_SESSION.doctorId },
    // The expected rows come from the very answer the page received, so the test does not depend
    // on the wording of the seed data. The title given in the start arguments has to stand before
    // them.
    rows: (r: SeenRequest) => [
      '我的科普',
      ...list(r)
        .slice(0, 3)
        .map((w) => String((w.creationDTO as Json).title)),
    ],
  },
  {
    routeName: '/mass_message',
    otherArguments: { teamId: 'team-2001', isTeam: '1' },
    path: '/stroke/scmassmessaging/page',
    query: { targetId: 'team-2001' },
    rows: (r: SeenRequest) => [
      '群发消息',
      ...list(r)
        .slice(0, 3)
        .map((m) => String(m.messageContent)),
    ],
  },
  {
    routeName: '/notification/detail',
    otherArguments: { title: '活动通知', location: 2 },
    path: '/web/messageCenters',
    query: { location: '2' },
    rows: (r: SeenRequest) => [
      '活动通知',
      ...list(r)
        .slice(0, 3)
        .map((m) => String(m.title)),
    ],
  },
])(
  '$routeName with $otherArguments shows its first rows',
  async ({ routeName, otherArguments, path, query, rows }) => {
    const h = open(routeName, otherArguments);
    const request = await requestTo(path);
    // Query values are compared as text, so the number 2 in the start arguments is expected as '2'
    // in the request.
    expect(request.query).toMatchObject(query);
    const expected = rows(request);
    // Texts that occur twice would weaken the wait below, since a single occurrence on the page
    // satisfies both.
    expect(new Set(expected).size).toBe(expected.length);
    expect(inOrder(await h.waitForText(...expected), expected)).toBe(true);
    // The route becomes part of a file name: '/my/my_works' gives 'my-my_works'.
    await h.screenshot(routeName.slice(1).replaceAll('/', '-'));
    // An array must match in length even with toMatchObject, so this also proves that the start
    // page was delivered exactly once.
    expect(inits(h).map((m) => m.arguments)).toMatchObject([{ routeName, otherArguments }]);
    // Calls are shown by method and replies by id, which makes this the complete traffic from the
    // module: its moduleReady and its answer to initRootPages.
    expect(h.received().map((m) => [m.kind, m.method ?? m.id])).toEqual([
      ['call', 'moduleReady'],
      ['reply', inits(h)[0].id],
    ]);
  },
);

test('the web page route asks the host to open its address outside, and the host says it did', async () => {
  const url = `${sandbox.url}/pages/create/`;
  const h = open('/common/web_page', { url, title: '创作平台' });
  await h.waitForText('创作平台');
  await h.tap('在浏览器中打开');
  const call = await h.waitForCall('openExternalUrl');
  expect(call.arguments).toEqual({ url });
  // This wait and the next one both look through the log from its start, so the test does not fix
  // which of the two reports comes first.
  await h.waitFor((e) => e.event === 'openOutside' && e.url === url);
  expect(await h.replyTo(call.id)).toMatchObject({ ok: true });
  expect(h.calls()).toEqual(['moduleReady', 'openExternalUrl']);
});

test('a message the host routes: notificationCenterRoute carries the message, and the host answers it', async () => {
  const h = open('/notification/detail', { title: '活动通知', location: 2 });
  // String() lets the type match whether the back end sends it as a number or as text. The seed
  // data must hold a message of type 15 for this test to run at all.
  const message = list(await requestTo('/web/messageCenters')).find((m) => String(m.type) === '15')!;
  await h.waitForText(String(message.title));
  // tap looks for a button whose label equals the title or whose text starts with it, so the
  // message's row has to be a button that begins with its title.
  await h.tap(String(message.title));
  const call = await h.waitForCall('notificationCenterRoute');
  expect(call.arguments).toMatchObject({
    id: String(message.id),
    type: '15',
    markId: String(message.markId),
  });
  await h.waitFor((e) => e.event === 'noted' && e.method === 'notificationCenterRoute');
  expect(await h.replyTo(call.id)).toMatchObject({ ok: true });
});

test('the poster saved to the album: the PNG crosses the bridge as base64 and lands in the host folder', async () => {
  const album = mkdtempSync(join(tmpdir(), 'webkit-host-album-'));
  // The folder is removed even when an expectation fails. The host is still running at that point;
  // afterEach quits it later.
  try {
    // The work's id is looked up by its title, so the test does not depend on the numbering of the
    // seed data.
    const works = await sandbox.json<{ data: { list: Json[] } }>('GET', '/web/works', {
      query: { doctorId: SEEDED_SESSION.doctorId, page: '1', limit: '50', titleLike: POSTER_WORK },
    });
    const id = String(works.data.list[0].id);
    const h = open('/my/work_detail', { id, teamId: '' }, { album });
    await h.waitForText(POSTER_WORK);
    await h.tap('生成海报');
    await h.waitForText('分享海报到');
    await h.screenshot('poster');
    await h.tap('保存到相册');
    const call = await h.waitForCall('saveImageToAlbum');
    // Waiting for this reply has to come before the folder is read: it is the host's word that the
    // picture has been saved.
    expect(await h.replyTo(call.id)).toMatchObject({
      ok: true,
      value: { isSuccess: true },
    });
    const files = readdirSync(album);
    expect(files).toHaveLength(1);
    const png = readFileSync(join(album, files[0]));
    // A PNG starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // JSON cannot hold raw bytes, so the picture travels as base64 text under `$bytes`. Decoded,
    // it must equal the saved file byte for byte.
    const sent = Buffer.from(((call.arguments as Json).data as { $bytes: string }).$bytes, 'base64');
    expect(png.equals(sent)).toBe(true);
    // The width follows 8 bytes of signature, 4 of chunk length and 4 of chunk type, which puts it
    // at offset 16, in big-endian order.
    expect(png.readUInt32BE(16)).toBeGreaterThan(100); // width
    // Keeps a copy to look at, since the album is deleted below. The target folder exists by now
    // because the screenshot above created it.
    writeFileSync('e2e/screenshots/webkit-host-saved-poster.png', png);
  } finally {
    rmSync(album, { recursive: true, force: true });
  }
});

test('an expired session: tokenExpireMethod, and after the new sign-in the same start page with the new token', async () => {
  const h = open('/notification', {}, { token: 'expired-token' });
  await h.waitForCall('tokenExpireMethod');
  await h.waitFor((e) => e.event === 'signInNeeded');
  // Exactly one request carried the old token: the module did not repeat it while the sign-in was
  // pending.
  expect(sandbox.requests.map((r) => r.token)).toEqual(['expired-token']);
  // requestTo takes the oldest match and demands the seeded token, so the refused request has to
  // go first.
  sandbox.requests.length = 0;

  h.send({ cmd: 'session', token: SEEDED_SESSION.token });
  const answer = ((await requestTo('/web/messageCenters/group/1001')).body as Json).data as Json[];
  await h.waitForText('消息中心', ...answer.map((group) => String(group.locationDesc)));
  expect(inits(h).map((m) => m.arguments)).toMatchObject([
    { routeName: '/notification', otherArguments: {} },
    { routeName: '/notification', otherArguments: {}, doctor_info: { doctorId: SEEDED_SESSION.doctorId } },
  ]);
  // A single moduleReady in the whole run: the second initRootPages went to the page that was
  // already loaded, not to a reloaded one.
  expect(h.calls()).toEqual(['moduleReady', 'tokenExpireMethod']);
});

// The host's answer to each request, posted from the page through the same handler the module uses (ids far from
// the module's own, whose replies it drops).
test('every request the host knows gets its answer, anything else an error reply', async () => {
  const h = open('/notification');
  await h.waitForCall('moduleReady');
  await h.waitForText('消息中心');
  // A refusal can take two forms. A picture without data still gets an `ok` reply, with
  // `isSuccess` false in its value, while an address the host will not open gets an error reply.
  const cases: [method: string | number, args: unknown, reply: Partial<BridgeMessage>][] = [
    ['openNativePage', { route: 'patient_detail', arguments: { patientId: '42' } }, { ok: true }],
    ['shareImage', { data: { $bytes: 'iVBORw0KGgo=' }, scene: 1 }, { ok: true }],
    ['openAppSettings', undefined, { ok: true }],
    ['activitySignSucess', '3003', { ok: true }],
    ['doctorAuthSucess', undefined, { ok: true }],
    ['doctorIdCardAuthSucess', undefined, { ok: true }],
    ['nativeEnablePopGesture', { enable: '2' }, { ok: true }],
    ['saveImageToAlbum', {}, { ok: true, value: { isSuccess: false } }],
    [
      'openExternalUrl',
      { url: 'javascript:alert(1)' },
      { ok: false, error: { message: 'cannot open javascript:alert(1)' } },
    ],
    ['openExternalUrl', { url: 'tel:4008001234' }, { ok: false }],
    ['noSuchMethod', undefined, { ok: false, error: { message: 'not implemented' } }],
    [7, undefined, { ok: false, error: { message: 'method must be text' } }],
  ];
  // Ids are this number plus the index of the case: saveImageToAlbum, at index 7, is answered
  // under 9008. The last case gets 9012, well below the 9100 used further down.
  const firstId = 9001;
  // JSON has no undefined, so a case without arguments is passed as null, and the page then leaves
  // the `arguments` key out of the message entirely.
  await h.evaluate(`
    const cases = ${JSON.stringify(cases.map(([method, args]) => [method, args ?? null]))};
    cases.forEach(([method, args], i) => window.webkit.messageHandlers.doctorModuleChannel.postMessage(
      { channel: 'doctorModuleChannel', kind: 'call', id: ${firstId} + i, method,
        ...(args === null ? {} : { arguments: args }) }));`);
  for (const [i, [, , reply]] of cases.entries()) {
    expect(await h.replyTo(firstId + i)).toMatchObject(reply);
  }
  // Meaningful only after the loop above: with the replies in, both openExternalUrl calls have
  // been dealt with, and neither address was opened.
  expect(h.events.filter((e) => e.event === 'openOutside')).toEqual([]);
  // A message on another channel gets no answer at all.
  await h.evaluate(`window.webkit.messageHandlers.doctorModuleChannel.postMessage(
    { channel: 'other', kind: 'call', id: 9100, method: 'closeModule' })`);
  await h.evaluate('return 1'); // the round trip after it: the host has read the message by then
  // closeModule was chosen for the stray message because accepting it would show: the screen would
  // close, which the next line rules out.
  expect(h.sent().filter((m) => m.id === 9100)).toEqual([]);
  expect(h.events.some((e) => e.event === 'closed')).toBe(false);
});

test('the signing page turns the back gesture off, so the system back does nothing there', async () => {
  const h = open('/activity/activity_center_signature');
  await h.waitForText('手动签署', '完 成');
  const call = await h.waitForCall('nativeEnablePopGesture');
  // The value reads contrary to the field's name: '1' is followed by a report that the gesture is
  // no longer enabled.
  expect(call.arguments).toEqual({ enable: '1' });
  await h.waitFor((e) => e.event === 'popGesture' && e.enabled === false);
  // Taken before the back is sent, so that the wait below considers just the reports that come
  // after it.
  const mark = h.events.length;
  h.back();
  await h.waitFor((e) => e.event === 'back' && e.went === false, mark);
  expect(await h.text()).toContain('手动签署');
  expect(h.calls()).toEqual(['moduleReady', 'nativeEnablePopGesture']);
});

test('a killed web process: the host reloads the module at the same start page, whose back still leaves', async () => {
  const otherArguments = { title: '活动通知', location: 2 };
  const h = open('/notification/detail', otherArguments);
  const first = String(list(await requestTo('/web/messageCenters'))[0].title);
  await h.waitForText('活动通知', first);

  // Needs exactly one web process below the host, so the page has to be up before the kill.
  h.killWebProcess();
  await h.waitFor((e) => e.event === 'terminated' && e.reason === 'crashed');
  // Counts over the whole log: the first moduleReady belongs to the killed page, the second to the
  // reloaded one.
  await h.waitForCall('moduleReady', 2);
  await h.waitForText('活动通知', first);
  // Each moduleReady is answered with the start page the module was opened with.
  expect(inits(h).map((m) => m.arguments)).toMatchObject([
    { routeName: '/notification/detail', otherArguments },
    { routeName: '/notification/detail', otherArguments },
  ]);
  // The request list was not emptied in between, so it holds one request from before the kill and
  // one from after the reload.
  expect(sandbox.requests.filter((r) => r.path === '/web/messageCenters')).toHaveLength(2);
  expect(h.calls()).toEqual(['moduleReady', 'moduleReady']);

  // The entries from before the reload are outside the module: a back on the start page leaves.
  h.back();
  await h.waitFor((e) => e.event === 'closed' && e.why === 'closeModule');
  expect(h.calls()).toEqual(['moduleReady', 'moduleReady', 'closeModule']);
});

test('a web process that keeps dying is reloaded three times within the minute, then the screen closes', async () => {
  const h = open('/notification');
  await h.waitForCall('moduleReady');
  // The numbers are those of the moduleReady that follows each kill. Waiting for it makes sure the
  // new web process is there, as killWebProcess throws when it does not find exactly one.
  for (const nth of [2, 3, 4]) {
    h.killWebProcess();
    await h.waitForCall('moduleReady', nth);
  }
  h.killWebProcess();
  await h.waitFor((e) => e.event === 'closed' && e.why === 'restarts');
  expect(await h.exited).toBe(0);
  // Four deaths but also four moduleReady calls: the first load and three reloads. The fourth
  // death led to no further load.
  expect(h.events.filter((e) => e.event === 'terminated')).toHaveLength(4);
  expect(h.calls()).toEqual(['moduleReady', 'moduleReady', 'moduleReady', 'moduleReady']);
});

// The desktop host's large text: WebKit's text zoom, which the host sets as an iOS host passes Dynamic Type on
// (WebKitGTK has no text autosizing, so the guide's text-size-adjust script does nothing there). At 200 % on a
// small, a middle and a large phone, every start page, dialog and sheet keeps its texts inside their boxes,
// whole and apart.
/** The start page drawn, done loading and still. */
const SETTLED = `const home = document.querySelector('section[data-route="/"]');
  const still = home && home.querySelector('header') &&
    !document.querySelector('[role="status"][aria-label="加载中"], [data-testid="loading-mask"], [data-settling]');
  if (!still) return false;
  await Promise.all(document.getAnimations()
    .filter((a) => Number.isFinite(Number(a.effect && a.effect.getComputedTiming().endTime)))
    .map((a) => a.finished.catch(() => undefined)));
  return true;`;

/**
 * Polls because SETTLED answers false at once while something is loading. When nothing is, it
 * waits for the running animations, except endless ones, whose `finished` promise would not
 * resolve. A cancelled animation rejects that promise, which is caught.
 */
async function settledAt(host: HostProcess, route: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await host.evaluate<boolean>(SETTLED))) {
    if (Date.now() > deadline) throw new Error(`${route} did not settle:\n${await host.text()}`);
    await new Promise((wake) => setTimeout(wake, 150));
  }
}

const PROBE = `const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;font-size:14px;line-height:20px;width:100px;padding:8px';
  probe.textContent = '字';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const measured = { font: style.fontSize, line: style.lineHeight, width: probe.getBoundingClientRect().width,
    window: [innerWidth, innerHeight] };
  probe.remove();
  return measured;`;

for (const size of PHONE_SIZES) {
  describe(`${size.width} × ${size.height}`, () => {
    test('every start page at 200 %', async () => {
      const pages = await startPages(sandbox.url);
      // One host serves the whole loop, as starting one per page would be slow. This local `host`
      // hides the outer variable, but `open` sets the outer one too, so afterEach still quits it.
      const host = open(pages[0].name, pages[0].preset, { textZoom: 200, size });
      await settledAt(host, pages[0].name);
      // Fonts and fixed line heights grow, boxes do not.
      expect(await host.evaluate(PROBE)).toEqual({
        font: '28px',
        line: '40px',
        width: 116,
        window: [size.width, size.height],
      });

      // Problems are gathered by page and compared once after the loop, so a failure lists the
      // findings of the pages together instead of stopping at the first.
      const report: Record<string, TextProblem[]> = {};
      for (const start of pages) {
        // Resolves after a `loaded` report that is newer than the command, so settledAt cannot
        // mistake the previous page for this one.
        await host.open(start.name, start.preset);
        await settledAt(host, start.name);
        // The function is sent to the page as source text, so its body must be self-contained: an
        // import or a variable of its own module would be undefined there.
        report[start.key] = await host.evaluate<TextProblem[]>(`return (${findTextProblems.toString()})()`);
        await host.screenshot(
          `large-text-${start.key.replace(/^\//, '').replace(/\W+/g, '-')}-${size.width}x${size.height}-200`,
        );
      }
      expect(report).toEqual(Object.fromEntries(pages.map((start) => [start.key, []])));
    }, 240_000);

    test('every dialog and sheet at 200 %', async () => {
      const host = open('/notification', {}, { textZoom: 200, size });
      await settledAt(host, '/notification');
      const report: Record<string, TextProblem[]> = {};
      for (const overlay of OVERLAYS) {
        // As a doctor first meets it: the lesson page's guide shows again.
        await host.evaluate('localStorage.clear()');
        // The storage is emptied before this load, so the fresh page starts without anything an
        // earlier walk left in it.
        await host.open(overlay.route, overlay.args);
        await settledAt(host, overlay.route);
        // The steps are described without a browser driver; this object carries them out through
        // scripts in the host's page. act and gone both retry until their query is satisfied, so
        // no pauses are needed between steps.
        await walkSteps(overlay.steps, {
          click: (query) => host.act(query, 'found.click();'),
          // A dispatched event also reaches elements that have no click() method, such as SVG
          // ones.
          tap: (query) =>
            host.act(
              query,
              "found.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));",
            ),
          // Setting `value` from a script fires no event, so the input event is sent by hand for
          // the page to notice the text. JSON.stringify quotes the text, which keeps quotes and
          // line breaks in it from ending the script's string.
          fill: (query, text) =>
            host.act(
              query,
              `found.focus(); found.value = ${JSON.stringify(text)};
               found.dispatchEvent(new Event('input', { bubbles: true }));`,
            ),
          // Without an action, act merely waits until the element is there and nothing is moving
          // in.
          see: (query) => host.act(query),
          gone: (query) => host.gone(query),
        });
        await host.act(overlay.shows);
        // Settles a second time, now with the overlay open: text measured while a sheet is still
        // sliding in would give wrong positions.
        await settledAt(host, overlay.name);
        report[overlay.name] = await host.evaluate<TextProblem[]>(
          `return (${findTextProblems.toString()})()`,
        );
        await host.screenshot(`large-text-${overlay.name}-${size.width}x${size.height}-200`);
      }
      expect(report).toEqual(Object.fromEntries(OVERLAYS.map((overlay) => [overlay.name, []])));
    }, 240_000);
  });
}
