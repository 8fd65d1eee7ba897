// The seeded doctor's mass messages as the sandbox holds them, for the road tests of both engines.
import type { WorkerSandbox } from './sandbox';

/** The seeded doctor as the host describes the sender of a mass message. */
export const SENDER = {
  doctorName: '张明华',
  hospitalId: 'H001',
  hospitalName: '江城市第一人民医院',
  titleName: '主任医师',
  avatar: '',
};

/** The title the picker shows first: the doctor's newest published work (pinned first). */
export async function firstPublishedTitle(sandbox: WorkerSandbox): Promise<string> {
  const answer = await sandbox.json<{
    data: { list: { type: number | string; creationDTO?: { title?: string }; lukDTO?: { name?: string } }[] };
  }>('GET', '/web/works?doctorId=1001&status=2&page=1&limit=10&orderByTopDesc=1&titleLike=');
  const work = answer.data.list[0];
  return (String(work.type) === '1' ? work.lukDTO?.name : work.creationDTO?.title) ?? '';
}

/** The newest message of the seeded doctor's own, as the list endpoint answers it. */
export async function storedFirst(sandbox: WorkerSandbox) {
  const answer = await sandbox.json<{ data: { list: Record<string, unknown>[] } }>(
    'GET',
    '/stroke/scmassmessaging/page?limit=10&page=1&order=desc&orderField=send_date&sendType=1&targetId=1001',
  );
  return answer.data.list[0];
}
