import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json';
import { ok } from '../../test/scripted-backend';
import { MAIN_URL, STROKE_URL, withTestSession } from '../../test/test-session';
import {
  fetchMassMessage,
  fetchMassMessages,
  fetchPublishedWorks,
  sendMassMessage,
} from './mass-message-api';

const session = withTestSession();
const sent = () => session.backend.requests.map((r) => [r.method, r.url.split('?')[0]]);

describe('mass message requests', () => {
  it('lists on the stroke platform with the query as given and reads data.list', async () => {
    session.backend.on('GET /stroke/scmassmessaging/page', () => ok({ list: [{ id: 1 }, { id: 2 }] }));
    const query = { limit: '10', page: '1', sendType: '1', targetId: '1001' };
    const messages = await fetchMassMessages(query);
    expect(messages.map((m) => m.id)).toEqual(['1', '2']);
    expect(sent()).toEqual([['GET', `${STROKE_URL}/stroke/scmassmessaging/page`]]);
    expect(session.backend.requests[0].query).toEqual(query);
  });

  it('reads a null data as an empty page', async () => {
    session.backend.on('GET /stroke/scmassmessaging/page', () => ok(null));
    await expect(fetchMassMessages({})).resolves.toEqual([]);
  });

  it('reads one message by its id as one path segment', async () => {
    session.backend.on('GET /stroke/scmassmessaging/:id', () => ok({ id: 7, sendQuantity: 2 }));
    const message = await fetchMassMessage('7/x');
    expect(message).toMatchObject({ id: '7', sendQuantity: '2' });
    expect(sent()).toEqual([['GET', `${STROKE_URL}/stroke/scmassmessaging/7%2Fx`]]);
  });

  it('fails when the detail data is not an object', async () => {
    session.backend.on('GET /stroke/scmassmessaging/:id', () => ok(null));
    await expect(fetchMassMessage('7')).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('posts the body as given to the stroke platform', async () => {
    session.backend.on('POST /stroke/scmassmessaging', () => ok(null));
    const body = { messageContent: 'hi', patientIdList: ['p1'], massMessagingFileDTOList: [] };
    await sendMassMessage(body);
    expect(sent()).toEqual([['POST', `${STROKE_URL}/stroke/scmassmessaging`]]);
    expect(session.backend.requests[0].body).toEqual(body);
  });

  it('lists works on the main platform', async () => {
    session.backend.on('GET /web/works', () => ok({ list: [{ id: 31, type: 1 }] }));
    const works = await fetchPublishedWorks({ status: '2', titleLike: '卒中' });
    expect(works.map((w) => [w.id, w.type])).toEqual([['31', '1']]);
    expect(sent()).toEqual([['GET', `${MAIN_URL}/web/works`]]);
    expect(session.backend.requests[0].query).toEqual({ status: '2', titleLike: '卒中' });
  });
});
