import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json';
import { BaseResponse } from '../../net/base-response';
import { fail, ok } from '../../test/scripted-backend';
import { MAIN_URL, withTestSession } from '../../test/test-session';
import { fetchIssues, fetchMaterials } from './irecord-api';

const session = withTestSession();
const ISSUES = 'GET /web/issues/doctors/:id/issues';
const MATERIALS = 'GET /web/materials/page';

describe('the doctor’s topics', () => {
  it.each([['1'], ['2']] as const)('asks the main platform for type %s in the path', async (type) => {
    session.backend.on(ISSUES, () => ok([{ issueDTO: { id: 'i1', name: '课题' } }]));
    const topics = await fetchIssues('D/1', type);
    const [request] = session.backend.requests;
    expect(request.url).toBe(`${MAIN_URL}/web/issues/doctors/D%2F1/issues?type=${type}`);
    expect(request.params.id).toBe('D/1');
    expect(topics.map((topic) => topic.issueDTO?.name)).toEqual(['课题']);
  });

  it('reads no data as no topics', async () => {
    session.backend.on(ISSUES, () => ok(null));
    expect(await fetchIssues('1001', '1')).toEqual([]);
  });

  it.each([
    ['a list of something else', ['x']],
    ['an object', { list: [] }],
  ])('fails on %s', async (_name, data) => {
    session.backend.on(ISSUES, () => ok(data));
    await expect(fetchIssues('1001', '1')).rejects.toThrow(JsonFormatError);
  });
});

describe('the doctor’s materials', () => {
  it('asks for all of one type, newest first, in one page', async () => {
    session.backend.on(MATERIALS, () => ok({ list: [{ id: 'm1', name: '背景' }] }));
    const materials = await fetchMaterials('1001', '2');
    expect(session.backend.requests[0].query).toEqual({
      limit: '10000',
      page: '1',
      order: 'desc',
      orderField: 'create_time',
      source: '2',
      sourceId: '1001',
      type: '2',
    });
    expect(materials.map((material) => material.id)).toEqual(['m1']);
  });

  it.each([
    ['absent data: a failure, since the list is missing', null],
    ['data without a list', {}],
    ['a list that is not a list', { list: 'm1' }],
  ])('fails on %s', async (_name, data) => {
    session.backend.on(MATERIALS, () => ok(data));
    await expect(fetchMaterials('1001', '1')).rejects.toThrow(JsonFormatError);
  });

  it('reads an empty list as none', async () => {
    session.backend.on(MATERIALS, () => ok({ list: [] }));
    expect(await fetchMaterials('1001', '1')).toEqual([]);
  });

  it('fails with the server’s message', async () => {
    session.backend.on(MATERIALS, () => fail(500, '素材服务繁忙'));
    await expect(fetchMaterials('1001', '1')).rejects.toEqual(
      expect.objectContaining<Partial<BaseResponse>>({ msg: '素材服务繁忙' }),
    );
  });
});
