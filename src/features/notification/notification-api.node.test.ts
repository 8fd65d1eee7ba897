import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../test/scripted-backend';
import { MAIN_URL, withTestSession } from '../../test/test-session';
import { fetchGroups, markMessageRead } from './notification-api';

const session = withTestSession();
const sent = () => session.backend.requests;
beforeEach(() => {
  session.backend.on('* /web/messageCenters/:id', () => ok(null));
  session.backend.on('GET /web/messageCenters/group/:doctorId', () => ok([]));
});

// Ids as a server might send them: each must stay one segment of the message's own path.
const IDS: [string, string][] = [
  ['a parent step', '../works/w1'],
  ['a query', 'm1?doctorId=D9999'],
  ['a fragment', 'm1#x'],
  ['a slash', 'm/1'],
  ['a percent sign', '5%'],
];

describe('message centre paths', () => {
  it.each(IDS)('marking a message read with %s in its id PUTs to that message only', async (_name, id) => {
    await markMessageRead(id);
    const [put] = sent();
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(`${MAIN_URL}/web/messageCenters/${encodeURIComponent(id)}`);
    expect(put.params.id).toBe(id);
    expect(put.query).toEqual({});
  });

  it.each(IDS)('the groups of a doctor id with %s stay that doctor’s', async (_name, id) => {
    await fetchGroups(id);
    expect(sent()[0].params.doctorId).toBe(id);
    expect(sent()[0].query).toEqual({});
  });

  it.each([['.'], ['..'], ['']])('an id %j sends nothing and fails', async (id) => {
    await expect(markMessageRead(id)).rejects.toThrow();
    await expect(fetchGroups(id)).rejects.toThrow();
    expect(sent()).toEqual([]);
  });
});
