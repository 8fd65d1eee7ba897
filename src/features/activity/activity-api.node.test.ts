import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json';
import { PathSegmentError } from '../../net/api-path';
import { ok } from '../../test/scripted-backend';
import { withTestSession } from '../../test/test-session';
import { fetchActivityDetail, fetchDoctorTeams } from './activity-api';

const session = withTestSession();

describe('fetchDoctorTeams', () => {
  it.each<[unknown, string[]]>([
    [null, []],
    [[], []],
    [
      [{ id: 't1' }, { id: 't2' }],
      ['t1', 't2'],
    ],
  ])('reads %j as the teams %j', async (data, ids) => {
    session.backend.on('GET /stroke/team/doctor', () => ok(data));
    expect((await fetchDoctorTeams()).map((team) => team.id)).toEqual(ids);
  });

  it.each([{ id: 't1' }, 'teams', [1]])('refuses %j as unreadable', async (data) => {
    session.backend.on('GET /stroke/team/doctor', () => ok(data));
    await expect(fetchDoctorTeams()).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('fetchActivityDetail', () => {
  it('refuses an activity that is not an object', async () => {
    session.backend.on('GET /web/activity/detail/:id', () => ok([]));
    await expect(fetchActivityDetail('a1')).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('sends nothing without an id', async () => {
    await expect(fetchActivityDetail('')).rejects.toBeInstanceOf(PathSegmentError);
    expect(session.backend.requests).toEqual([]);
  });
});
