import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../test/scripted-backend';
import { MAIN_URL, withTestSession } from '../../test/test-session';
import { fetchWork, putWorkStatus } from './works-api';

const session = withTestSession();
const sent = () => session.backend.requests;
beforeEach(() => {
  session.backend.on('* /web/works/:id', () => ok({ id: 'w' }));
});

describe('work paths', () => {
  it.each([
    ['a parent step', '../messageCenters/m1'],
    ['a query', 'w1?doctorId=D9999'],
    ['a fragment', 'w1#x'],
    ['a slash', 'w/1'],
    ['a percent sign', '5%'],
  ])('a work id with %s names that work only, when read and when changed', async (_name, id) => {
    await fetchWork(id);
    await putWorkStatus(id, { id });
    const expected = `${MAIN_URL}/web/works/${encodeURIComponent(id)}`;
    expect(sent().map((r) => [r.method, r.url.split('?')[0], r.params.id])).toEqual([
      ['GET', expected, id],
      ['PUT', expected, id],
    ]);
    // The query is the request's own, not one the id smuggled in.
    expect(sent()[0].query).toEqual({ workId: id, browseRecord: '1' });
    expect(sent()[1].query).toEqual({});
  });

  it.each([['.'], ['..'], ['']])('a work id %j sends nothing and fails', async (id) => {
    await expect(fetchWork(id)).rejects.toThrow();
    await expect(putWorkStatus(id, {})).rejects.toThrow();
    expect(sent()).toEqual([]);
  });
});
