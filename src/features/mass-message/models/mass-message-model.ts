import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** Kind of an attached file (`fileType`); viewers ignore other values. */
export const FileKind = {
  picture: '1',
  /** A voice clip, with its `duration` in whole seconds. */
  voice: '2',
} as const;

/** Whose message it is (`sendType`): the doctor's own (`targetId` the doctor id) or a doctor team's. */
export const SendKind = {
  own: '1',
  team: '2',
} as const;

/** `sendStatus` of a recipient whose delivery failed; any other value, or none, means delivered. */
export const FAILED_SEND_STATUS = 1;

export function deliveryFailed(sendStatus: number | undefined): boolean {
  return sendStatus === FAILED_SEND_STATUS;
}

/** The sex word of a recipient: 1 "男", any other integer "女", absent nothing. */
export function sexWord(sex: number | undefined): string {
  if (sex === undefined) return '';
  return sex === 1 ? '男' : '女';
}

/** A copy of the message header nested in each recipient entry; nothing of it is shown. */
export class ScMassMessagingInfoDTO {
  createUserId?: string;
  createUserName?: string;
  deleted?: string;
  deptId?: string;
  doctorName?: string;
  gmtCreate?: string;
  gmtModified?: string;
  hospitalId?: string;
  hospitalName?: string;
  id?: string;
  messageContent?: string;
  sendDate?: string;
  sendQuantity?: string;
  sendType?: string;
  successQuantity?: string;
  targetId?: string;
  teamName?: string;
  tenantCode?: string;
  titleName?: string;
  updateUserId?: string;
  updateUserName?: string;

  static readonly schema = {
    createUserId: field.textForm,
    createUserName: field.textForm,
    deleted: field.textForm,
    deptId: field.textForm,
    doctorName: field.textForm,
    gmtCreate: field.textForm,
    gmtModified: field.textForm,
    hospitalId: field.textForm,
    hospitalName: field.textForm,
    id: field.textForm,
    messageContent: field.textForm,
    sendDate: field.textForm,
    sendQuantity: field.textForm,
    sendType: field.textForm,
    successQuantity: field.textForm,
    targetId: field.textForm,
    teamName: field.textForm,
    tenantCode: field.textForm,
    titleName: field.textForm,
    updateUserId: field.textForm,
    updateUserName: field.textForm,
  } satisfies Schema<ScMassMessagingInfoDTO>;

  static fromJson(json: JsonObject): ScMassMessagingInfoDTO {
    return readFields(json, ScMassMessagingInfoDTO.schema, new ScMassMessagingInfoDTO());
  }

  toJson(): JsonObject {
    return writeFields(this, ScMassMessagingInfoDTO.schema);
  }
}

/** One attached picture or voice clip. */
export class ScMassMessagingFileList {
  deleted?: string;
  deptId?: string;
  /** Whole seconds of a voice clip, as text. */
  duration?: string;
  filePath?: string;
  fileType?: string;
  gmtCreate?: string;
  gmtModified?: string;
  id?: string;
  massId?: string;
  tenantCode?: string;
  updateUserId?: string;
  updateUserName?: string;

  static readonly schema = {
    deleted: field.textForm,
    deptId: field.textForm,
    duration: field.textForm,
    filePath: field.textForm,
    fileType: field.textForm,
    gmtCreate: field.textForm,
    gmtModified: field.textForm,
    id: field.textForm,
    massId: field.textForm,
    tenantCode: field.textForm,
    updateUserId: field.textForm,
    updateUserName: field.textForm,
  } satisfies Schema<ScMassMessagingFileList>;

  static fromJson(json: JsonObject): ScMassMessagingFileList {
    return readFields(json, ScMassMessagingFileList.schema, new ScMassMessagingFileList());
  }

  toJson(): JsonObject {
    return writeFields(this, ScMassMessagingFileList.schema);
  }
}

/** One recipient with the result of the delivery to it. */
export class ScMassMessagingPatientList {
  avatar?: string;
  bindType?: string;
  createUserId?: string;
  createUserName?: string;
  deleted?: string;
  deptId?: string;
  diagnosisStroke?: string;
  doctorId?: string;
  doctorName?: string;
  failureReason?: string;
  gmtCreate?: string;
  gmtModified?: string;
  id?: string;
  massId?: string;
  patientAge?: number;
  patientId?: string;
  patientName?: string;
  patientSex?: number;
  questionnaireType?: string;
  readDate?: string;
  readStatus?: string;
  scMassMessagingInfoDTO?: ScMassMessagingInfoDTO;
  sendStatus?: number;
  teamId?: string;
  tenantCode?: string;
  updateUserId?: string;
  updateUserName?: string;

  static readonly schema = {
    avatar: field.text,
    bindType: field.textForm,
    createUserId: field.textForm,
    createUserName: field.textForm,
    deleted: field.textForm,
    deptId: field.textForm,
    diagnosisStroke: field.text,
    doctorId: field.textForm,
    doctorName: field.textForm,
    failureReason: field.textForm,
    gmtCreate: field.textForm,
    gmtModified: field.textForm,
    id: field.textForm,
    massId: field.textForm,
    patientAge: field.int,
    patientId: field.textForm,
    patientName: field.textForm,
    patientSex: field.int,
    questionnaireType: field.textForm,
    readDate: field.textForm,
    readStatus: field.textForm,
    scMassMessagingInfoDTO: field.record(ScMassMessagingInfoDTO),
    sendStatus: field.int,
    teamId: field.textForm,
    tenantCode: field.textForm,
    updateUserId: field.textForm,
    updateUserName: field.textForm,
  } satisfies Schema<ScMassMessagingPatientList>;

  static fromJson(json: JsonObject): ScMassMessagingPatientList {
    return readFields(json, ScMassMessagingPatientList.schema, new ScMassMessagingPatientList());
  }

  toJson(): JsonObject {
    return writeFields(this, ScMassMessagingPatientList.schema);
  }
}

/** A mass message: what one doctor, or a doctor for a team, sent to many patients at once. */
export class MassMessageModel {
  avatar?: string;
  createUserId?: string;
  createUserName?: string;
  deleted?: string;
  deptId?: string;
  doctorName?: string;
  gmtCreate?: string;
  gmtModified?: string;
  hospitalId?: string;
  hospitalName?: string;
  id?: string;
  messageContent?: string;
  /** The attached work as JSON text; "null" means none. */
  lukeContent?: string;
  lukeId?: string;
  scMassMessagingFileList?: ScMassMessagingFileList[];
  scMassMessagingPatientList?: ScMassMessagingPatientList[];
  sendDate?: string;
  sendQuantity?: string;
  sendType?: string;
  successQuantity?: string;
  targetId?: string;
  teamName?: string;
  tenantCode?: string;
  titleName?: string;
  updateUserId?: string;
  updateUserName?: string;

  static readonly schema = {
    avatar: field.text,
    createUserId: field.textForm,
    createUserName: field.textForm,
    deleted: field.textForm,
    deptId: field.textForm,
    doctorName: field.textForm,
    gmtCreate: field.textForm,
    gmtModified: field.textForm,
    hospitalId: field.textForm,
    hospitalName: field.textForm,
    id: field.textForm,
    messageContent: field.text,
    lukeContent: field.textForm,
    lukeId: field.textForm,
    scMassMessagingFileList: field.records(ScMassMessagingFileList),
    scMassMessagingPatientList: field.records(ScMassMessagingPatientList),
    sendDate: field.textForm,
    sendQuantity: field.textForm,
    sendType: field.textForm,
    successQuantity: field.textForm,
    targetId: field.textForm,
    teamName: field.textForm,
    tenantCode: field.textForm,
    titleName: field.textForm,
    updateUserId: field.textForm,
    updateUserName: field.textForm,
  } satisfies Schema<MassMessageModel>;

  static fromJson(json: JsonObject): MassMessageModel {
    return readFields(json, MassMessageModel.schema, new MassMessageModel());
  }

  toJson(): JsonObject {
    return writeFields(this, MassMessageModel.schema);
  }
}

const WHOLE_NUMBER = /^-?\d+$/;

/**
 * How many deliveries of the message failed: the sent count minus the delivered count when both are whole
 * numbers and the difference is at least 1; otherwise undefined (the pages add no note).
 */
export function failedDeliveries(message: MassMessageModel): number | undefined {
  const sent = message.sendQuantity ?? '';
  const delivered = message.successQuantity ?? '';
  if (!WHOLE_NUMBER.test(sent) || !WHOLE_NUMBER.test(delivered)) return undefined;
  const failed = Number(sent) - Number(delivered);
  return failed >= 1 ? failed : undefined;
}
