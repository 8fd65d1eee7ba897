/*
 * Exercises the certification page as a user meets it: a scripted backend answers the requests, a
 * real logic object holds the form, and the page is rendered inside the navigator. The `show`
 * helper sets these up in order and returns the logic and a way to change the next answer. The
 * tests then find controls by accessible role and name, act on them, and read the result from the
 * screen or from the logic's record. Picture picking, uploading and the gallery are replaced by
 * mocks, so no test needs a real file or network transfer.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import type { JsonObject } from '../../../core/json';
import { locator } from '../../../core/locator';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { Settings } from '../../../host/settings';
import { uploadLighterPhoto } from '../../../net/upload-photo';
import { fail, ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { PreviewImages } from '../../../ui/viewers/preview-images';
import { pickPhoto } from '../../../ui/views/photo-source-sheet';
import { ActivityAuthLogic } from './activity-auth-logic';
import ActivityAuthPage from './activity-auth-page';

// Vitest hoists these calls above the imports, so the names imported above are already the mocks.
// The logic loads the upload and picker modules with a dynamic `import()` at the moment of use,
// and it gets the same mocks.
vi.mock('../../../net/upload-photo', () => ({ uploadLighterPhoto: vi.fn() }));
vi.mock('../../../ui/views/photo-source-sheet', () => ({ pickPhoto: vi.fn() }));
vi.mock('../../../ui/viewers/preview-images', () => ({ PreviewImages: { show: vi.fn() } }));

const RECORD = 'GET /web/doctor/doctor/personalData';
const session = withTestSession();
const cert = (certType: number, fileUrl: string) => ({ id: fileUrl, certType, fileUrl });
/**
 * Numbering starts at 1 so that the file names match the positions in the labels: `practice(2)`
 * gives p1.png and p2.png.
 */
const practice = (n: number) => Array.from({ length: n }, (_, i) => cert(3, `https://f.test/p${i + 1}.png`));

// The form loads the doctor teams at the same time as the record, so even a test that cares only
// about the record needs an answer here.
beforeEach(() => {
  session.backend.on('GET /stroke/team/doctor', () => ok([]));
});
// Clearing the call counts lets a test expect exactly one upload whatever ran before it; restoring
// undoes the spy on the `Settings` getter.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

async function show(record: JsonObject | 'fails') {
  // The handler reads this variable on every request, so `recover` changes what the next load
  // receives without registering the route again.
  let answer = record;
  session.backend.on(RECORD, () => (answer === 'fails' ? fail(500, '服务繁忙') : ok(answer)));
  MethodChannelManager.instance.otherArguments = { activityModel: { id: 'a1' } };
  // A new logic for each render matters because `canEdit` never turns back to true once a
  // certified record has been applied. It is registered before the render so that the page and the
  // test share one instance.
  const logic = locator.put(ActivityAuthLogic, new ActivityAuthLogic());
  render(<NavigatorHost home={<ActivityAuthPage />} />);
  // A heading that never appears is ignored here, leaving the test's own expectations to report
  // the problem. Returning does not promise that the record has arrived, so tests wait with a
  // `find` query before reading loaded data.
  await screen.findByRole('heading', { name: '医生认证' }).catch(() => undefined);
  return { logic, recover: (next: JsonObject) => (answer = next) };
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const row = (name: RegExp) => screen.getByRole('button', { name });
const section = (name: string) => screen.getByRole('region', { name });
const grid = (name: string) => within(section(name)).getByRole('list');

describe('the form rows', () => {
  it('shows the record, with number pads and lengths for the card numbers', async () => {
    await show({ bankName: '招商银行', bankNumber: '6225', name: '王医生', hospitalName: '市第一医院' });
    expect(await screen.findByDisplayValue('王医生')).toBe(field('真实姓名'));
    expect(row(/^开户行：招商银行$/)).toBeEnabled();
    expect(row(/^医院：市第一医院$/)).toBeEnabled();
    expect(row(/^科室：请选择科室$/)).toBeEnabled();
    expect(row(/^职称：请选择职称$/)).toBeEnabled();
    // A null pattern means the attribute is absent, which is what `getAttribute` returns then.
    const cases: [string, string, string | null][] = [
      ['银行卡号', 'numeric', '[0-9]*'],
      ['身份证号', 'numeric', '[0-9]*'],
      ['真实姓名', 'text', null],
    ];
    for (const [name, mode, pattern] of cases) {
      const input = field(name);
      expect([input.getAttribute('inputmode'), input.getAttribute('pattern')]).toEqual([mode, pattern]);
    }
    expect(screen.getByRole('note')).toHaveTextContent('实名认证通过后');
  });

  it('stores typing in the record, cut to the card numbers’ lengths, and answers it with the button’s look', async () => {
    const { logic } = await show({});
    const user = userEvent.setup();
    // 23 digits typed leave 19 in the bank number, and 19 typed leave 18 in the ID number. The
    // record must hold the cut text too, since the submit body is built from it and not from the
    // inputs.
    await user.type(field('银行卡号'), '62258801123456789012345');
    await user.type(field('身份证号'), '1101011990030712345');
    expect(field('银行卡号')).toHaveValue('6225880112345678901');
    expect(logic.personData.bankNumber).toBe('6225880112345678901');
    expect(logic.personData.idcard).toBe('110101199003071234');
    expect(screen.getByRole('button', { name: '提交审核' })).toHaveAttribute('data-active', 'false');
  });

  it('locks practice and pictures for a certified doctor, and keeps the bank open', async () => {
    await show({
      authStatus: 3,
      hospitalName: '市第一医院',
      doctorCertList: [cert(1, 'https://f.test/front.png'), ...practice(2), cert(5, 'https://f.test/t.png')],
    });
    expect(await screen.findByRole('button', { name: /^医院：/ })).toBeDisabled();
    expect(row(/^科室：/)).toBeDisabled();
    expect(row(/^职称：/)).toBeDisabled();
    // The bank stays editable because a certified doctor's submit body carries the bank fields and
    // the id alone.
    expect(row(/^开户行：/)).toBeEnabled();
    expect(field('银行卡号')).toBeEnabled();
    expect(screen.queryByRole('button', { name: /^上传身份证/ })).toBeNull();
    // The side with a picture opens it; the one without is no button.
    expect(screen.getByRole('button', { name: '查看身份证 人像面' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '查看身份证 国徽面' })).toBeNull();
    for (const name of ['上传《医师执业证书》', '上传《职称证书》']) {
      expect(within(section(name)).queryByRole('button', { name: /^(添加|删除)/ })).toBeNull();
    }
    // Two pictures make exactly two items: the locked grid has no add cell.
    expect(within(grid('上传《医师执业证书》')).getAllByRole('listitem')).toHaveLength(2);
  });

  it('locks name and ID number once the identity is verified, and nothing else', async () => {
    await show({ idcardStatus: 1, name: '王医生', idcard: '110101199003071234' });
    await screen.findByDisplayValue('王医生');
    expect(field('真实姓名')).toBeDisabled();
    expect(field('身份证号')).toBeDisabled();
    expect(row(/^医院：/)).toBeEnabled();
    expect(screen.getByRole('button', { name: '上传身份证 人像面' })).toBeEnabled();
  });

  it('shows the retry view when the record fails, and the form after a retry', async () => {
    const { recover } = await show('fails');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByRole('form')).toBeNull();
    recover({ name: '王医生' });
    await userEvent.click(retry);
    expect(await screen.findByDisplayValue('王医生')).toBeInTheDocument();
  });

  it('closes the keyboard on a tap outside the inputs', async () => {
    await show({});
    const user = userEvent.setup();
    await user.click(field('真实姓名'));
    expect(field('真实姓名')).toHaveFocus();
    await user.click(screen.getByRole('heading', { name: '上传身份证' }));
    expect(document.activeElement).not.toBe(field('真实姓名'));
  });
});

describe('the certificate grid', () => {
  const PRACTICE = '上传《医师执业证书》';
  // The add cell is a list item as well, so this counts pictures plus that cell while it is shown.
  const cells = () => within(grid(PRACTICE)).getAllByRole('listitem');
  const addButton = () => within(section(PRACTICE)).queryByRole('button', { name: /^添加/ });

  it('holds five cells with four pictures, the fifth upload fills it, a delete brings the add cell back', async () => {
    vi.mocked(pickPhoto).mockResolvedValue(new File(['x'], 'x.png'));
    vi.mocked(uploadLighterPhoto).mockResolvedValue('https://f.test/p5.png');
    await show({ doctorCertList: practice(4) });
    expect(await screen.findAllByRole('button', { name: /^删除第/ })).toHaveLength(4);
    // The count is five at every stage: 4 pictures and the add cell, then 5 pictures, then 4 and
    // the add cell again. Only the add button's presence tells the stages apart.
    expect(cells()).toHaveLength(5);
    await userEvent.click(addButton()!);
    expect(uploadLighterPhoto).toHaveBeenCalledTimes(1);
    expect(cells()).toHaveLength(5);
    expect(addButton()).toBeNull();
    await userEvent.click(within(section(PRACTICE)).getByRole('button', { name: '删除第2张' }));
    expect(cells()).toHaveLength(5);
    expect(addButton()).not.toBeNull();
  });

  it('shows five of six server pictures and opens the gallery with all of them at the tapped one', async () => {
    // The limit of five stops new uploads but does not trim what the server sent, so the record
    // keeps all six. The gallery index counts from zero: the third picture is 2.
    await show({ doctorCertList: practice(6) });
    await screen.findAllByRole('button', { name: /^删除第/ });
    expect(cells()).toHaveLength(5);
    await userEvent.click(within(section(PRACTICE)).getByRole('button', { name: '查看第3张' }));
    await vi.waitFor(() => expect(PreviewImages.show).toHaveBeenCalled());
    expect(PreviewImages.show).toHaveBeenCalledWith(
      practice(6).map((c) => c.fileUrl),
      2,
    );
  });

  it('opens the example sheet with its pictures from the file host, and closes it', async () => {
    vi.spyOn(Settings, 'publicBaseUrl', 'get').mockReturnValue('https://files.test/');
    await show({});
    await userEvent.click(within(section('上传《职称证书》')).getByRole('button', { name: '查看示例' }));
    const sheet = await screen.findByRole('dialog', { name: '《职称证书》示例' });
    const pictures = within(sheet).getAllByAltText('医师职称证 主页');
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://files.test/file_ssl/title-example-01.png',
    ]);
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    // The sheet may leave the document some time after the click, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '《职称证书》示例' })).toBeNull());
  });
});
