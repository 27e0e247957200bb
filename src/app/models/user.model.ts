import type { UserChangeRecord } from './auth.records';
import { OutstandingContractRecord, UserLocationRecord } from './user.records';

/** The signed-in worker as kept on the device. */
export class UserModel {
  /** The worker's account id on the server; the stored row's key. */
  id?: number;
  /** The session credential sent with every request. */
  authToken?: string;
  /** The sign-in e-mail address sent with every request. */
  email?: string;
  fullname?: string;
  /** Absolute address of the worker's picture. */
  avatarpath?: string;
  isInvited = false;
  /** The in-app messenger is set up for this worker. */
  showIntercom = false;
  rating?: number;
  /** Home location; an empty list when nothing is known (reads like an empty record). */
  location?: UserLocationRecord;
  /** Such as "VARNOLT_ALL", "OPPORTUNITY_ONLY" or "EMPLOYEE". */
  userRole?: string;
  jobtypes?: unknown[];
  /** Account-state code (121 to 127) under which the user was last saved. */
  errorCode?: number | null;
  /** Logo shown in the dashboard's header. */
  logo?: string;
  tierGroups?: string[];
  needsAcceptContract = false;
  /** The contract to accept; an empty record when there is none. */
  outstandingContract: OutstandingContractRecord = {};
  intercomUserHash?: string | null;
  /** Time-clock PIN shown on the account screen. */
  pinCode?: string | null;
  /** Set by the login screen on a freshly signed-in user; never stored. */
  postfix?: number;
}

/**
 * The user after a change: the old fields overlaid with the changed ones, as a new record.
 * A change that carries no user changes nothing.
 */
export function mergeUserChange(
  current: UserModel | undefined,
  change: Partial<UserChangeRecord> | null | undefined,
): UserModel | undefined {
  if (!change?.user) {
    return current;
  }
  const merged = Object.assign(new UserModel(), current);
  for (const [field, value] of Object.entries(change.user)) {
    // A model names every field; one it leaves unset is absent from the change.
    if (value !== undefined) {
      (merged as unknown as Record<string, unknown>)[field] = value;
    }
  }
  return merged;
}
