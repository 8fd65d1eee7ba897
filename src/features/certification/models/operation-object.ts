import { dictionaryEntryRecord } from './hospital-level';

/** An operation object of the dictionary; carried. */
export const OperationObject = dictionaryEntryRecord();
export type OperationObject = InstanceType<typeof OperationObject>;
