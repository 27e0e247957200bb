/** The server's error codes, plus the app's own out-of-date code. */
export enum ErrorCodes {
  notLoggedIn = 102,
  jobInPrivate = 105,
  incorrectRequest = 108,
  userDoesNotExist = 109,
  accessDenied = 111,
  opportunityCloseOrCompleted = 120,
  // Account states: the user may sign in but cannot use the app yet (or any more).
  applicationNotCompleted = 121,
  applicationPending = 122,
  applicationWaitlisted = 123,
  applicationInterviewPending = 124,
  applicationProfilePending = 125,
  applicationUnsuccessful = 126,
  accountDisabled = 127,
  // Made by the app when the server's API version is newer; the server never sends it.
  appOutOfDate = 999,
}

/** One of the seven account states (121 to 127). */
export function isAccountState(code: unknown): code is ErrorCodes {
  return (
    typeof code === 'number' &&
    code >= ErrorCodes.applicationNotCompleted &&
    code <= ErrorCodes.accountDisabled
  );
}
