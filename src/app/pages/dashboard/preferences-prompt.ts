import { Directive } from '@angular/core';
import { NavController } from '@ionic/angular';

/** A dashboard band whose buttons take the worker to their job preferences or other settings. */
@Directive()
export abstract class PreferencesPrompt {
  constructor(private readonly navController: NavController) {}

  showPreferences(): Promise<unknown> {
    return this.open('/job-preferences');
  }

  protected open(path: string): Promise<unknown> {
    // A screen that cannot be opened leaves the worker on the dashboard.
    return this.navController.navigateForward(path).catch((error) => {
      console.error(`Failed to open ${path}`, error);
      return false;
    });
  }
}
