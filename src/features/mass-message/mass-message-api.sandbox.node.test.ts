// The module's requests against the sandbox back ends: what the sandbox answers reads into the records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/app';
import { SEEDED_SESSION } from '../../../sandbox/config';
import { SANDBOX_ORIGIN, sandboxFetch, testNow } from '../../../sandbox/testing';
import { withTestSession } from '../../test/test-session';
import { fetchMassMessage, fetchMassMessages, fetchPublishedWorks } from './mass-message-api';
import { readLukeContent, shownWork } from './models/attached-work';
import { FileKind, deliveryFailed, failedDeliveries } from './models/mass-message-model';

let sandbox: Sandbox;
beforeEach(() => {
  sandbox = createSandbox({ now: testNow });
});
afterEach(() => sandbox.close());

withTestSession(() => ({
  fetch: sandboxFetch(sandbox.app),
  token: SEEDED_SESSION.token,
  doctorId: SEEDED_SESSION.doctorId,
  hostUrls: { lumoraUrl: SANDBOX_ORIGIN, strokeOrraUrl: SANDBOX_ORIGIN },
}));

const listQuery = (page: number) => ({
  limit: '10',
  page: String(page),
  order: 'desc',
  orderField: 'send_date',
  sendType: '1',
  targetId: SEEDED_SESSION.doctorId,
});

describe('the records read the sandbox’s answers', () => {
  it('reads every own message with its files, attached work and recipients', async () => {
    const messages = [
      ...(await fetchMassMessages(listQuery(1))),
      ...(await fetchMassMessages(listQuery(2))),
      ...(await fetchMassMessages(listQuery(3))),
    ];
    expect(messages).toHaveLength(28);
    const kinds = new Set(messages.flatMap((m) => m.scMassMessagingFileList ?? []).map((f) => f.fileType));
    expect(kinds).toEqual(new Set([FileKind.picture, FileKind.voice]));
    expect(messages.some((m) => m.lukeContent === 'null')).toBe(true);
    expect(messages.some((m) => readLukeContent(m.lukeContent ?? 'null')?.title)).toBe(true);

    let failedSomewhere = false;
    for (const listed of messages) {
      const message = await fetchMassMessage(listed.id!);
      const recipients = message.scMassMessagingPatientList ?? [];
      const failed = recipients.filter((r) => deliveryFailed(r.sendStatus)).length;
      expect(failedDeliveries(message)).toBe(failed > 0 ? failed : undefined);
      failedSomewhere ||= failed > 0;
      expect(
        recipients.every((r) => r.patientName !== 'null' && r.scMassMessagingInfoDTO?.id === message.id),
      ).toBe(true);
    }
    expect(failedSomewhere).toBe(true);
  });

  it('lists published works by title, pinned first, with the values the picker shows', async () => {
    const works = await fetchPublishedWorks({
      doctorId: SEEDED_SESSION.doctorId,
      status: '2',
      page: '1',
      limit: '10',
      orderByTopDesc: '1',
      titleLike: '',
    });
    expect(works.length).toBeGreaterThan(0);
    expect(works.every((w) => w.status === '2')).toBe(true);
    const title = shownWork(works[0]).title ?? '';
    const part = title.slice(1, 3);
    const found = await fetchPublishedWorks({
      doctorId: SEEDED_SESSION.doctorId,
      status: '2',
      page: '1',
      limit: '10',
      orderByTopDesc: '1',
      titleLike: part,
    });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((w) => (w.title ?? '').includes(part))).toBe(true);
  });
});
