import type { ErrorCodes } from './error-codes';
import type { UserModel } from './user.model';

/** Who is signed in: the user as saved by the last login or read back at start, or nothing. */
export type AuthenticationState = UserModel | null;

/** Published after every save of the user. */
export interface UserChangeRecord {
  user: UserModel;
}

/** What a login or profile refresh completes with; `errorCode` only for an account state. */
export interface SessionResultRecord {
  errorCode?: ErrorCodes;
  /** Nothing when an account-state answer carried no user with an id. */
  user: UserModel | null;
}

export interface RefreshProfileOptions {
  showLoading?: boolean;
}
