// What a sign-up waits for: the doctor's verified identity and certification, settled on the certification
// feature's pages. That feature goes on into this one's sign-up flow, so this one does not import it: it names
// what it needs here, and the app puts the certification feature's answer in the locator.
import type { ActivityCenterModel } from './activity-center-model';

/** The signed-in doctor's standing, as the doctor's personal record tells it. */
export interface DoctorStanding {
  /** The doctor's name and identity card number are verified. */
  readonly isIdentityVerified: boolean;
  readonly isCertified: boolean;
}

export abstract class DoctorCertification {
  /** Loads the doctor's personal record; fails as its request fails. */
  abstract standing(): Promise<DoctorStanding>;
  /** Real-name verification, which leads on to the certification form, for a sign-up to `activity`. */
  abstract openRealNameAuth(activity: ActivityCenterModel): Promise<unknown>;
  /** The certification form, whose submit goes on with the sign-up to `activity`. */
  abstract openCertificationForm(activity: ActivityCenterModel): Promise<unknown>;
}
