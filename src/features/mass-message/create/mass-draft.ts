// The composer's unsent content, kept in the key-value store so it outlives the page, the WebView and the app.
import { isJsonObject } from '../../../core/json';
import { KvStore } from '../../../core/kv-store';
import { PatientsInfoData } from '../../select-patients';
import { isEmptyContent, massContentJson, readMassContent, type MassContent } from '../models/resend';

export interface MassDraft extends MassContent {
  recipients: PatientsInfoData[];
}

export type DraftKey = `massCreateDraft:${string}`;

/** One draft per doctor and send kind: the doctor's own messages, or each team's. */
export function draftKey(doctorId: string, team: boolean, teamId: unknown): DraftKey {
  const kind = team ? `team:${JSON.stringify(teamId ?? '')}` : 'own';
  return `massCreateDraft:${JSON.stringify(doctorId)}:${kind}`;
}

export const MassDraftStore = {
  /** The kept draft; unreadable or empty content reads as none. */
  read(key: DraftKey): MassDraft | undefined {
    const json = KvStore.read(key);
    try {
      const content = readMassContent(json);
      if (!content || !isJsonObject(json) || isEmptyContent(content)) return undefined;
      const recipients = Array.isArray(json.recipients) ? json.recipients : [];
      return { ...content, recipients: recipients.flatMap((value) => PatientsInfoData.from(value) ?? []) };
    } catch {
      return undefined; // a record of the wrong form: nothing worth asking about
    }
  },
  /** Keeps the draft; one with no content removes the kept one instead. */
  write(key: DraftKey, draft: MassDraft): void {
    if (isEmptyContent(draft)) {
      KvStore.remove(key);
      return;
    }
    KvStore.write(key, {
      recipients: draft.recipients.map((patient) => patient.toJson()),
      ...massContentJson(draft),
    });
  },
  remove(key: DraftKey): void {
    KvStore.remove(key);
  },
};
