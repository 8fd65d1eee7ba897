// Who a feature request speaks for, and the doctors the seed data knows by name.
import type { Context } from 'hono';
import { SEEDED_SESSION, type SandboxSession } from './config';

/**
 * The doctor a request acts for: its `userId` header when it sends a non-blank one, else the session's
 * doctor. The session check compares only the token, so the header may name any doctor.
 */
export function signedInDoctor(c: Context, session: Readonly<SandboxSession>): string {
  const header = c.req.header('userId')?.trim();
  return header ? header : session.doctorId;
}

/** The seeded session's doctor, as the works' author and the doctor of the own patients. */
export const SEEDED_DOCTOR = {
  id: SEEDED_SESSION.doctorId,
  name: '张明华',
  deptName: '神经内科',
  hospitalName: '江城市第一人民医院',
  title: '主任医师',
} as const;

/** Doctor id → name of the seeded doctor and the colleagues on the seeded teams. */
export const DOCTOR_NAMES: Readonly<Record<string, string>> = {
  [SEEDED_DOCTOR.id]: SEEDED_DOCTOR.name,
  '1002': '李文静',
  '1003': '王志刚',
  '1004': '陈晓燕',
  '1005': '刘建军',
};
