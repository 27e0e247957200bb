/** The time-of-day patterns the app knows: 12-hour with "am"/"pm", and 24-hour. */
export const TIME_FORMAT_PATTERNS: readonly string[] = ['h:mma', 'HH:mm'];

/** The worker's display preferences. */
export class PreferencesModel {
  /** Held for the server; no screen reads it. */
  showFinishedHiringConfirm = true;
  /** Any value; truthy skips the explanation before passing. */
  skipPassConfirmation: boolean | number | string | null = true;
  /** "HH:mm" or "h:mma". */
  timeFormat = 'HH:mm';
}
