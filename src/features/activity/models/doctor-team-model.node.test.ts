import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '../../../core/json';
import { DoctorOfTeamModel, DoctorTeamModel } from './doctor-team-model';

const TEAM_KEYS = [
  'id',
  'teamName',
  'hospitalId',
  'hospitalName',
  'teamProfile',
  'teamStatus',
  'approveStatus',
  'doctorTeamApproveStatus',
  'because',
  'createUserName',
  'createUserId',
  'gmtCreate',
  'teamType',
  'teamQualification',
  'doctorName',
  'doctorPhone',
  'doctorId',
  'doctorRole',
  'doctorTeamList',
  'createDays',
  'patientCount',
  'createType',
];
const MEMBER_KEYS = [
  'id',
  'avatar',
  'teamName',
  'approveStatus',
  'because',
  'doctorName',
  'doctorId',
  'teamId',
  'teamRole',
  'title',
];

describe('DoctorTeamModel', () => {
  it('reads the members in order and writes all 22 keys, each member in its own key order', () => {
    const member: JsonObject = {
      title: '主任医师',
      teamRole: '1',
      teamId: 't1',
      doctorId: 'd2',
      doctorName: '李四',
      because: 'b',
      approveStatus: 1,
      teamName: '卒中团队',
      avatar: 'https://f.test/a.png',
      id: 'm1',
    };
    const team = DoctorTeamModel.fromJson({
      id: 't1',
      teamName: '卒中团队',
      teamType: ['1', '2'],
      teamQualification: [],
      doctorTeamList: [member, { id: 'm2' }],
      createDays: 12,
    });
    expect(team.doctorTeamList?.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(team.doctorTeamList?.[0]).toBeInstanceOf(DoctorOfTeamModel);
    const out = team.toJson();
    expect(Object.keys(out)).toEqual(TEAM_KEYS);
    expect([out.teamType, out.teamQualification, out.createDays]).toEqual([['1', '2'], [], 12]);
    const members = out.doctorTeamList as JsonObject[];
    expect(members.map((m) => Object.keys(m))).toEqual([MEMBER_KEYS, MEMBER_KEYS]);
    expect(members[0]).toEqual(member);
  });

  it('a team without kinds, qualifications or members: empty lists, and members kept null and written as null', () => {
    const team = DoctorTeamModel.fromJson({ id: 't1', teamType: null });
    expect([team.teamType, team.teamQualification, team.doctorTeamList]).toEqual([[], [], undefined]);
    const out = team.toJson();
    expect(Object.keys(out)).toEqual(TEAM_KEYS);
    expect([out.teamType, out.teamQualification, out.doctorTeamList]).toEqual([[], [], null]);
    expect(new DoctorTeamModel().toJson()).toEqual({ ...out, id: null });
  });

  it.each<[string, JsonObject]>([
    ['a number as the name', { teamName: 5 }],
    ['a text as an integer', { patientCount: '5' }],
    ['kinds that are not a list', { teamType: '2' }],
    ['a kind that is not text', { teamQualification: ['a', 3] }],
    ['members that are not a list', { doctorTeamList: {} }],
    ['a member that is not an object', { doctorTeamList: ['m1'] }],
    ['a member with a wrong type', { doctorTeamList: [{ approveStatus: 'yes' }] }],
  ])('%s aborts the whole record', (_name, json) => {
    expect(() => DoctorTeamModel.fromJson({ id: 't1', ...json })).toThrow(JsonFormatError);
  });
});
