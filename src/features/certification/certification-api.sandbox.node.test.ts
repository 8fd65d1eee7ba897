// The form against the sandbox back end: its records read the sandbox's answers and it takes the submits.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/app';
import { SEEDED_SESSION } from '../../../sandbox/config';
import { activitiesFeature } from '../../../sandbox/features/activities';
import { doctorFeature } from '../../../sandbox/features/doctor';
import { SANDBOX_ORIGIN, sandboxFetch, testNow } from '../../../sandbox/testing';
import { TextToast } from '../../core/text-toast';
import { withTestSession } from '../../test/test-session';
import { ActivityAuthLogic } from './activity-auth/activity-auth-logic';
import { fetchPersonData } from './certification-api';

vi.mock('../activity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../activity')>()),
  // The sign-up after the submit is the activity screens' own; here it only has to start.
  ActivitySignTools: class {
    checkCanSignUp = vi.fn();
  },
}));

const SUBMIT = 'POST /web/doctor/authentication';

let sandbox: Sandbox;
beforeEach(() => {
  sandbox = createSandbox({ now: testNow, features: [doctorFeature, activitiesFeature] });
});
afterEach(() => sandbox.close());

const session = withTestSession(() => ({
  fetch: sandboxFetch(sandbox.app),
  token: SEEDED_SESSION.token,
  doctorId: SEEDED_SESSION.doctorId,
  hostUrls: { lumoraUrl: SANDBOX_ORIGIN, strokeOrraUrl: SANDBOX_ORIGIN },
}));

async function admin(method: string, path: string, body?: unknown) {
  const response = await sandbox.app.fetch(
    new Request(`${SANDBOX_ORIGIN}/__admin${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return ((await response.json()) as { data: { list?: Record<string, unknown>[] } }).data;
}

async function formFor(state: { idcardStatus: number | null; authStatus: number | null }) {
  await admin('PUT', '/doctor', state);
  const logic = new ActivityAuthLogic();
  await logic.onReady({ activityModel: { id: 'a1' } });
  expect(logic.loadFailed).toBe(false);
  return logic;
}

describe('the sandbox’s personal record', () => {
  it.each([
    [{ idcardStatus: null, authStatus: null }, false, false],
    [{ idcardStatus: 1, authStatus: null }, false, true],
    [{ idcardStatus: 1, authStatus: 2 }, false, true],
    [{ idcardStatus: 1, authStatus: 3 }, true, true],
  ])('%j reads, certified %s, verified %s', async (state, certified, verified) => {
    await admin('PUT', '/doctor', state);
    const person = await fetchPersonData();
    expect([person.isCertified, person.isIdentityVerified]).toEqual([certified, verified]);
    expect(person.id).toBe(SEEDED_SESSION.doctorId);
  });
});

describe('submits the sandbox takes', () => {
  it('a rejected doctor’s form, sent again as it was loaded', async () => {
    const logic = await formFor({ idcardStatus: 1, authStatus: 2 });
    expect(logic.checkBottomBtnState()).toBe('');
    await logic.clickBottomBtn();
    expect(TextToast.current).toBeUndefined();
    expect(session.invoke).toHaveBeenCalledWith('doctorAuthSucess');
    const forms = (await admin('GET', '/doctor/certifications')).list ?? [];
    expect(forms.map((form) => form.body)).toEqual([session.backend.sentTo(SUBMIT)[0].body]);
    expect((await fetchPersonData()).authStatus).toBe(1);
  });

  it('a certified doctor’s new bank card', async () => {
    const logic = await formFor({ idcardStatus: 1, authStatus: 3 });
    logic.onBankNumberChanged('6222020200112233445');
    await logic.clickBottomBtn();
    expect(TextToast.current).toBeUndefined();
    expect((await fetchPersonData()).bankNumber).toBe('6222020200112233445');
  });
});
