// What the composer can start from: the content of a message (a resend of a sent one, or a kept draft), and
// the recipients whose delivery failed.
import { isJsonObject, type JsonObject } from '../../../core/json';
import { PatientsInfoData } from '../../select-patients';
import { CreationDto, WorkEntity, WorkType } from '../../works';
import type { LukeContent } from './attached-work';
import { deliveryFailed, type MassMessageModel } from './mass-message-model';
import { messageParts } from './message-parts';

/** The content the composer holds besides its recipients. */
export interface MassContent {
  text: string;
  /** Public addresses, in order. */
  pictures: string[];
  /** "" when there is no clip. */
  voiceAddress: string;
  voiceSeconds: number;
  work?: WorkEntity;
}

export function isEmptyContent(content: MassContent): boolean {
  return (
    content.text === '' &&
    content.pictures.length === 0 &&
    content.voiceAddress === '' &&
    content.work === undefined
  );
}

/** The content as JSON (the work as its record's JSON, or null). */
export function massContentJson(content: MassContent): JsonObject {
  return {
    text: content.text,
    pictures: [...content.pictures],
    voiceAddress: content.voiceAddress,
    voiceSeconds: content.voiceSeconds,
    work: content.work ? content.work.toJson() : null,
  };
}

/** Reads content given as `MassContent` or its JSON; anything that is not an object gives undefined. */
export function readMassContent(value: unknown): MassContent | undefined {
  if (!isJsonObject(value)) return undefined;
  const pictures = Array.isArray(value.pictures) ? value.pictures : [];
  const seconds = value.voiceSeconds;
  const voiceAddress = typeof value.voiceAddress === 'string' ? value.voiceAddress : '';
  return {
    text: typeof value.text === 'string' ? value.text : '',
    pictures: pictures.filter((address): address is string => typeof address === 'string' && address !== ''),
    voiceAddress,
    voiceSeconds:
      voiceAddress !== '' && typeof seconds === 'number' && Number.isFinite(seconds)
        ? Math.max(0, seconds)
        : 0,
    work: WorkEntity.from(value.work),
  };
}

// Text-form fields say "null" for absent.
function present(text: string | undefined): string | undefined {
  return text === undefined || text === 'null' ? undefined : text;
}

/** The recipients whose delivery failed, in the list's order, as the patient records the composer keeps. */
export function failedRecipients(message: MassMessageModel): PatientsInfoData[] {
  return (message.scMassMessagingPatientList ?? [])
    .filter((patient) => deliveryFailed(patient.sendStatus))
    .map(
      (patient) =>
        new PatientsInfoData({
          id: present(patient.patientId),
          name: present(patient.patientName),
          avatar: patient.avatar,
          age: patient.patientAge,
          gender: patient.patientSex === undefined ? undefined : patient.patientSex === 1 ? 1 : 0,
          mainDiagnosis: patient.diagnosisStroke,
        }),
    );
}

/**
 * The attached work of a message as a work record: the message keeps only cover, title, date and id, which
 * an article's part carries (so the composer shows and sends the same values again).
 */
export function workOfLukeContent(luke: LukeContent): WorkEntity {
  // Built field by field: reading JSON would turn an absent value into "".
  const article = Object.assign(new CreationDto(), {
    coverUrl: luke.coverUrl,
    title: luke.title,
    createTime: luke.createTime,
  });
  return Object.assign(new WorkEntity(), { id: luke.id, type: WorkType.article, creationDTO: article });
}

function wholeSeconds(text: string | undefined): number {
  const seconds = Number(present(text) ?? '0');
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
}

/** The content of a sent message, for sending it again: its text, pictures, last voice clip and work. */
export function resendContent(message: MassMessageModel): MassContent {
  // What the content view shows is what is sent again.
  const parts = messageParts(message);
  const voiceAddress = present(parts.voice?.url) ?? '';
  return {
    text: message.messageContent ?? '',
    pictures: parts.pictures.flatMap((address) => present(address) ?? []),
    voiceAddress,
    voiceSeconds: voiceAddress === '' ? 0 : wholeSeconds(parts.voice?.seconds),
    work: parts.work ? workOfLukeContent(parts.work) : undefined,
  };
}
