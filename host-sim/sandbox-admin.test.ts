import { describe, expect, it } from 'vitest';
import { createSandbox } from '../sandbox/app';
import { activitiesFeature } from '../sandbox/features/activities';
import { doctorFeature } from '../sandbox/features/doctor';
import { call, sandboxFetch, testNow } from '../sandbox/testing';
import {
  DOCTOR_STATE_PRESETS,
  faultChoiceOf,
  faultConfigOf,
  NO_FAULT,
  presetOf,
  SandboxAdmin,
  TEAM_CHOICES,
  type FaultChoice,
} from './sandbox-admin';

describe('fault switches ↔ the sandbox fault', () => {
  it.each<[string, Partial<FaultChoice>, ReturnType<typeof faultConfigOf>]>([
    ['nothing on', {}, null],
    ['"only next" alone is no fault', { onlyNext: true, pathPrefix: '/web' }, null],
    ['latency', { latency: true }, { latencyMs: 2000 }],
    ['a chosen latency', { latency: true, latencyMs: 5000 }, { latencyMs: 5000 }],
    ['a chosen latency while it is off', { latencyMs: 5000 }, null],
    ['HTTP 500 for the next request', { response: 'http500', onlyNext: true }, { status: 500, times: 1 }],
    [
      'envelope error on a path',
      { response: 'envelope', envelopeMsg: ' 服务繁忙 ', pathPrefix: ' /web/works ' },
      { code: 1, msg: '服务繁忙', pathPrefix: '/web/works' },
    ],
    [
      'envelope error with no text',
      { response: 'envelope', envelopeMsg: '' },
      { code: 1, msg: NO_FAULT.envelopeMsg },
    ],
    [
      'expired token with latency',
      { response: 'expiredToken', latency: true },
      { latencyMs: 2000, expiredToken: true },
    ],
    ['malformed body', { response: 'malformed' }, { malformed: true }],
  ])('%s', (_name, patch, expected) => {
    const choice = { ...NO_FAULT, ...patch };
    const config = faultConfigOf(choice);
    expect(config).toEqual(expected);
    // What the sandbox reports back turns the same switches on.
    if (config) expect(faultConfigOf(faultChoiceOf(config))).toEqual(config);
  });
});

describe('SandboxAdmin', () => {
  it('reads the envelope data and reports the sandbox message of a refused change', async () => {
    const calls: string[] = [];
    const admin = new SandboxAdmin('http://sandbox.test/', async (input, init) => {
      calls.push(`${init?.method} ${String(input)} ${init?.body ?? ''}`.trim());
      if (init?.method === 'PUT') {
        return new Response(JSON.stringify({ code: 400, msg: '请求参数错误：没有指定任何故障', data: null }));
      }
      return new Response(JSON.stringify({ code: 0, msg: 'success', data: { status: 500, times: 1 } }));
    });
    await expect(admin.getFaults()).resolves.toEqual({ status: 500, times: 1 });
    await expect(admin.setFaults({ times: 1 })).rejects.toThrow('请求参数错误：没有指定任何故障');
    await expect(admin.setFaults(null)).resolves.toBeNull();
    expect(calls).toEqual([
      'GET http://sandbox.test/__admin/faults',
      'PUT http://sandbox.test/__admin/faults {"times":1}',
      'DELETE http://sandbox.test/__admin/faults',
    ]);
  });

  it('reads the request log, and refuses one of the wrong shape', async () => {
    const answers = [{ last: 7, list: [{ seq: 7, path: '/web/works' }] }, { list: 'nothing' }];
    const admin = new SandboxAdmin(
      'http://sandbox.test',
      async () => new Response(JSON.stringify({ code: 0, msg: 'success', data: answers.shift() })),
    );
    await expect(admin.requests(6)).resolves.toEqual({ last: 7, list: [{ seq: 7, path: '/web/works' }] });
    await expect(admin.requests(7)).rejects.toThrow('沙箱的请求记录格式不对');
  });

  it('counts a sandbox that answers with an HTTP error as offline', async () => {
    const admin = new SandboxAdmin(
      'http://sandbox.test',
      async () => new Response('Not Found', { status: 404 }),
    );
    await expect(admin.health()).resolves.toBe(false);
  });
});

describe('the doctor’s states and teams', () => {
  it.each([
    [{ idcardStatus: 0, authStatus: 0 }, 'unverified'],
    [{ idcardStatus: null, authStatus: null }, 'absent'],
    [{ idcardStatus: 1, authStatus: 3 }, 'certified'],
    [{ idcardStatus: 0, authStatus: 3 }, 'certifiedUnverified'],
    [{ idcardStatus: 1, authStatus: 7 }, undefined],
  ])('names %o as the preset %s', (state, key) => {
    expect(presetOf(state)?.key).toBe(key);
  });

  it('switches every preset and membership on the sandbox and reads them back', async () => {
    const sandbox = createSandbox({ now: testNow, features: [doctorFeature, activitiesFeature] });
    try {
      const admin = new SandboxAdmin('http://127.0.0.1:8787', sandboxFetch(sandbox.app));
      await expect(admin.getDoctorState()).resolves.toEqual({ idcardStatus: 0, authStatus: 0 });
      await expect(admin.getTeams()).resolves.toBe(2);
      for (const { state } of DOCTOR_STATE_PRESETS) {
        await expect(admin.setDoctorState(state)).resolves.toEqual(state);
        const record = await call(sandbox.app, 'GET', '/web/doctor/doctor/personalData', {
          query: { id: '1001' },
        });
        expect((record.json as { data: object }).data).toMatchObject(state);
      }
      for (const { value } of TEAM_CHOICES) {
        await expect(admin.setTeams(value)).resolves.toBe(value);
        await expect(admin.getTeams()).resolves.toBe(value);
      }
    } finally {
      sandbox.close();
    }
  });

  it('refuses answers of the wrong shape', async () => {
    const answers = [{ idcardStatus: '1', authStatus: 3 }, { teams: 7 }];
    const admin = new SandboxAdmin(
      'http://sandbox.test',
      async () => new Response(JSON.stringify({ code: 0, msg: 'success', data: answers.shift() })),
    );
    await expect(admin.getDoctorState()).rejects.toThrow('沙箱的医生状态格式不对');
    await expect(admin.getTeams()).rejects.toThrow('沙箱的团队状态格式不对');
  });
});
