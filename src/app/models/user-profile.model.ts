/** The worker's profile with bank details. */
export class UserProfileModel {
  declare id?: number;
  declare email?: string;
  declare fullname?: string;
  declare bankname?: string;
  /** First half of the BSB number. */
  declare bsbBank?: string;
  /** Second half of the BSB number. */
  declare bsbBranch?: string;
  /** Text, so leading zeros stay. */
  declare accountNumber?: string;
}
