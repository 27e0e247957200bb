import { PreferencesModel } from '../models/preferences.model';
import type { PreferencesService } from './preferences.service';

/** The dialog that explains passing, shown until the worker has seen it once. */
export const PASS_EXPLANATION = {
  header: 'Passed',
  message: 'Anything you pass on will be moved into your Passed list.',
};

/** Stores on the device that the explanation was seen; a failure only costs one more showing. */
export async function rememberExplanationSeen(
  displayPreferences: PreferencesService,
  preferences: PreferencesModel,
): Promise<void> {
  const seen = Object.assign(new PreferencesModel(), preferences, { skipPassConfirmation: true });
  try {
    await displayPreferences.saveLocalPreferences(seen);
  } catch (error) {
    console.error('Failed to store the pass preference', error);
  }
}
