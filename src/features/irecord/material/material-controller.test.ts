import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { Settings } from '../../../host/settings';
import { appNavigator } from '../../../nav';
import { CopyLinkDialog } from '../../../ui/dialogs/copy-link-dialog';
import { PhotoBrowsePage } from '../../../ui/viewers/photo-browse-page';
import { ok, settle } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { documentPreviewUrl, MaterialController } from './material-controller';

const MATERIALS = 'GET /web/materials/page';
const LIST = [
  { id: 'm1', name: '课件一', fileUrl: 'https://x/a.pptx?v=2&k=1', cover: 'https://x/a.png' },
  { id: 'm2', fileUrl: 'https://x/b.pptx', cover: 'https://x/b.png' },
  { id: 'm3', name: '无文件' },
];

const session = withTestSession();
beforeEach(() => {
  session.backend.on(MATERIALS, () => ok({ list: LIST }));
});
afterEach(() => vi.restoreAllMocks());

async function started(args: Record<string, unknown>): Promise<MaterialController> {
  const c = new MaterialController();
  c.start(args);
  await settle();
  return c;
}

describe('the library', () => {
  it.each([
    ['background pictures', { type: '1' }, '1', 'https://x/a.pptx?v=2&k=1'],
    ['slide decks show their cover', { type: '2' }, '2', 'https://x/a.png'],
  ])('loads %s', async (_name, args, type, picture) => {
    const c = await started(args);
    expect(session.backend.requests[0].query).toMatchObject({ type, sourceId: '1001' });
    expect(c.materials.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(c.pictureOf(c.materials[0])).toBe(picture);
  });

  it('shows the error view when the answer has no list', async () => {
    session.backend.on(MATERIALS, () => ok({}));
    const c = await started({ type: '1' });
    expect(c.state).toBe('error');
  });
});

describe('choosing', () => {
  it('moves the tick, keeps it on a second tap and hands the choice back', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    const c = await started({ type: '1' });
    const [first, second] = c.materials;
    c.select(first);
    c.select(second);
    c.select(second);
    expect(c.selected).toBe(second);
    c.confirm();
    expect(back).toHaveBeenCalledWith(second);
  });

  it('hands back nothing without a choice', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    const c = await started({ type: '1' });
    c.confirm();
    expect(back).toHaveBeenCalledWith(undefined);
  });
});

describe('previewing', () => {
  const file = 'https://x/a.pptx?v=2&k=1';

  it.each([
    ['android', Settings.officeViewerPrefix + encodeURIComponent(file)],
    ['iframe', Settings.officeViewerPrefix + encodeURIComponent(file)],
    ['none', Settings.officeViewerPrefix + encodeURIComponent(file)],
    ['ios', file],
  ] as const)('a document on %s opens %s', (platform, expected) => {
    expect(documentPreviewUrl(file, platform)).toBe(expected);
  });

  it.each([
    ['android', 0, Settings.officeViewerPrefix + encodeURIComponent(file), '课件一'],
    ['ios', 1, 'https://x/b.pptx', '文档预览'],
  ] as const)('a deck on %s opens the web page', async (platform, index, url, title) => {
    vi.spyOn(MethodChannelManager.instance, 'transportKind', 'get').mockReturnValue(platform);
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    const c = await started({ type: '2' });
    await c.preview(c.materials[index]);
    expect(toNamed).toHaveBeenCalledWith('/common/web_page', { url, title });
  });

  it('a picture opens full-screen, and a material without a file opens nothing', async () => {
    const open = vi.spyOn(PhotoBrowsePage, 'open').mockResolvedValue(undefined);
    const toNamed = vi.spyOn(appNavigator, 'toNamed');
    // A fresh page for each tap: a tap right after another counts as the same tap.
    const without = await started({ type: '1' });
    await without.preview(without.materials[2]);
    expect(open).not.toHaveBeenCalled();
    const c = await started({ type: '1' });
    await c.preview(c.materials[1]);
    expect(open).toHaveBeenCalledWith(['https://x/b.pptx'], 0);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('the last tile offers the creation address, with a toast, closed only by its own buttons', async () => {
    const show = vi.spyOn(CopyLinkDialog, 'show').mockResolvedValue(undefined);
    const c = await started({ type: '2' });
    await c.showUploadHint();
    expect(show).toHaveBeenCalledWith({ actionWord: '创作', showToast: true, dismissible: false });
  });
});
