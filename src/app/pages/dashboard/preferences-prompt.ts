import { Directive } from '@angular/core';
import { NavController } from '@ionic/angular';

/** A dashboard band whose button takes the worker to their job preferences. */
@Directive()
export abstract class PreferencesPrompt {
  constructor(private readonly navController: NavController) {}

  showPreferences(): Promise<unknown> {
    // A screen that cannot be opened leaves the worker on the dashboard.
    return this.navController.navigateForward('/job-preferences').catch((error) => {
      console.error('Failed to open /job-preferences', error);
      return false;
    });
  }
}
