import { hospitalRecord } from './hospital';

/** One hospital of the hospital search's answer; the picker uses its id and name. */
export const HospitalModel = hospitalRecord();
export type HospitalModel = InstanceType<typeof HospitalModel>;
