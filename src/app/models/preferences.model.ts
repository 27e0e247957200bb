/** The worker's display preferences. */
export class PreferencesModel {
  /** Held for the server; no screen reads it. */
  showFinishedHiringConfirm = true;
  /** Any value; truthy skips the explanation before passing. */
  skipPassConfirmation: boolean | number | string | null = true;
  /** "HH:mm" or "h:mma". */
  timeFormat = 'HH:mm';
}
