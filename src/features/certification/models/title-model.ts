import { dictionaryEntryRecord } from './hospital-level';

/** A professional title of the dictionary; the title picker shows `dictName`. */
export const TitleModel = dictionaryEntryRecord();
export type TitleModel = InstanceType<typeof TitleModel>;
