// One action per intended tap on the work detail, and no patient without id among the recipients.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { CopyLinkDialog } from '../../../ui/dialogs/copy-link-dialog';
import { ok, settle } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { PatientsInfoData, openSelectPatients, type PickerOptions } from '../../select-patients';
import { WorkDetailLogic } from './work-detail-logic';

vi.mock('../../select-patients', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../select-patients')>()),
  openSelectPatients: vi.fn(),
}));

const SHARE = 'POST /stroke/doctorfollowup/sendRemindMsg';
const session = withTestSession();
const shared = () =>
  session.backend.sentTo(SHARE).map((r) => (r.body as { patientIds: string[] }).patientIds);

afterEach(() => vi.restoreAllMocks());

async function opened(work: Record<string, unknown>): Promise<WorkDetailLogic> {
  session.backend.on('GET /web/works/:id', () => ok(work)).on(SHARE, () => ok(null));
  MethodChannelManager.instance.otherArguments = {};
  const logic = new WorkDetailLogic();
  logic.onReady({ workId: String(work.id) });
  await settle();
  return logic;
}

describe('"分享给患者"', () => {
  let close!: (patients: PatientsInfoData[]) => void;
  beforeEach(() => {
    // The picker stays open until the test closes it the way its bottom button does.
    vi.mocked(openSelectPatients).mockImplementation(
      (options: PickerOptions = {}) =>
        new Promise((resolve) => {
          close = (patients) => {
            options.selectHandler?.(patients);
            resolve(patients);
          };
        }),
    );
  });

  it('a second tap while the picker is open, or as it closes, opens no second picker', async () => {
    const logic = await opened({ id: '31', type: 2, status: 2 });
    const first = logic.pickPatientsAndShare();
    void logic.pickPatientsAndShare();
    expect(openSelectPatients).toHaveBeenCalledTimes(1);
    close([new PatientsInfoData({ id: 'p1' })]);
    void logic.pickPatientsAndShare();
    await first;
    expect(openSelectPatients).toHaveBeenCalledTimes(1);
    expect(shared()).toEqual([['p1']]);
  });

  it.each<[string, (string | undefined)[], string[][]]>([
    ['some without id: only the others get the work', ['b', undefined, 'a', ''], [['b', 'a']]],
    ['none with an id: nothing is sent', [undefined, ''], []],
  ])('%s', async (_name, ids, expected) => {
    const logic = await opened({ id: '31', type: 2, status: 2 });
    const sharing = logic.pickPatientsAndShare();
    close(ids.map((id) => new PatientsInfoData({ id })));
    await sharing;
    expect(shared()).toEqual(expected);
  });
});

describe('"去修改"', () => {
  it('a double tap on a lesson opens one copy-link dialog', async () => {
    const logic = await opened({ id: '9', type: 1, status: 3 });
    const show = vi.spyOn(CopyLinkDialog, 'show').mockReturnValue(new Promise(() => {}));
    void logic.openEdit();
    void logic.openEdit();
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    // A second dialog would follow its own import by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a double tap on an article opens the editor once', async () => {
    const logic = await opened({ id: '31', type: 2, status: 3 });
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockReturnValue(new Promise(() => {}));
    void logic.openEdit();
    void logic.openEdit();
    expect(toNamed).toHaveBeenCalledTimes(1);
  });
});
