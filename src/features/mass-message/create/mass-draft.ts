// The composer's unsent content. Of a recipient it keeps only what the composer shows and sends: the id (the
// send body's `patientIdList`), the name (the recipients card) and the avatar; never a diagnosis, a card number
// or any other field of the patient record. Of the attached work it keeps what the message carries of it.
import type { DraftCodec } from '../../../core/draft-store';
import { isJsonObject, readText, type JsonObject } from '../../../core/json';
import { PatientsInfoData } from '../../select-patients';
import { lukeContentFrom, lukeContentJson } from '../models/attached-work';
import { isEmptyContent, readMassContent, workOfLukeContent, type MassContent } from '../models/resend';

export interface MassDraft extends MassContent {
  recipients: PatientsInfoData[];
}

/** One draft per doctor and send kind: the doctor's own messages, or each team's. */
export function massDraftVariant(team: boolean, teamId: unknown): string {
  return team ? `team:${JSON.stringify(teamId ?? '')}` : 'own';
}

function recipientJson(patient: PatientsInfoData): JsonObject {
  return { id: patient.id ?? null, name: patient.name ?? null, avatar: patient.avatar ?? null };
}

function recipientOf(json: JsonObject): PatientsInfoData {
  return new PatientsInfoData({
    id: readText(json, 'id'),
    name: readText(json, 'name'),
    avatar: readText(json, 'avatar'),
  });
}

export const massDraftCodec: DraftCodec<MassDraft> = {
  kind: 'mass_create',
  toJson: (draft) => ({
    recipients: draft.recipients.map(recipientJson),
    text: draft.text,
    pictures: [...draft.pictures],
    voiceAddress: draft.voiceAddress,
    voiceSeconds: draft.voiceSeconds,
    work: draft.work ? lukeContentJson(draft.work) : null,
  }),
  fromJson(json) {
    const content = readMassContent({ ...json, work: undefined });
    if (!content) return undefined;
    const luke = lukeContentFrom(json.work);
    const recipients = Array.isArray(json.recipients) ? json.recipients.filter(isJsonObject) : [];
    return {
      ...content,
      work: luke ? workOfLukeContent(luke) : undefined,
      recipients: recipients.map(recipientOf),
    };
  },
  // Recipients alone are not worth a question: the picker gives them again in a moment.
  isEmpty: isEmptyContent,
};
