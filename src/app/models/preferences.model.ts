/** The worker's display preferences. */
export class PreferencesModel {
  showFinishedHiringConfirm = true;
  skipPassConfirmation = true;
  timeFormat = 'HH:mm';
}
