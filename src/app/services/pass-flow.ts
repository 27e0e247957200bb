import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { PreferencesModel } from '../models/preferences.model';
import { DashboardService } from './dashboard.service';
import { AlertService } from './alert.service';
import { LoadingService } from './loading.service';
import { PASS_EXPLANATION, rememberExplanationSeen } from './pass-explanation';
import { PreferencesService } from './preferences.service';
import { ToastService } from './toast.service';

/** Pause around the reload, so its requests do not disturb the back animation. */
export const PASS_RELOAD_DELAY_MS = 200;

export interface PassFlowParts {
  loading: LoadingService;
  toast: ToastService;
  navController: NavController;
  dashboard: DashboardService;
}

export interface PassRun<T> {
  ids: T[];
  goBack: boolean;
  /** Sends one pass request. */
  send: (id: T) => Promise<unknown>;
  logText: string;
  toastText: string;
}

function reloadAfterPass(dashboard: DashboardService): Promise<unknown> {
  return dashboard.reloadJobs({ showLoading: false, context: { dashboardSource: 'after_pass' } });
}

/**
 * One pass: the overlay, every request at once, then back (when asked) and a reload of the list.
 * A failed request is reported, never thrown; completes once the reload is scheduled.
 */
export async function runPass<T>(parts: PassFlowParts, run: PassRun<T>): Promise<void> {
  const { loading, toast, navController, dashboard } = parts;
  await loading.show();
  const requests = run.ids.map((id) => run.send(id));
  try {
    await Promise.all(requests);
  } catch (error) {
    console.error(run.logText, error);
    await loading.hide();
    toast.error(run.toastText);
    // Items passed before the failure are passed on the server; reload once every request has
    // ended so the list does not show them open.
    void Promise.allSettled(requests)
      .then((outcomes) => {
        if (outcomes.some((outcome) => outcome.status === 'fulfilled')) {
          return reloadAfterPass(dashboard);
        }
        return undefined;
      })
      .catch((reloadError: unknown) =>
        console.error('Failed to reload the list after the pass', reloadError),
      );
    return;
  }
  if (run.goBack) {
    await navController
      .pop()
      .catch((error: unknown) => console.error('Failed to go back after the pass', error));
  }
  setTimeout(() => {
    // The overlay goes whatever the reload does: a reload that rejects must not leave it up.
    void reloadAfterPass(dashboard)
      .catch((error: unknown) => console.error('Failed to reload the list after the pass', error))
      .then(() => {
        setTimeout(() => void loading.hide(), PASS_RELOAD_DELAY_MS);
      });
  }, PASS_RELOAD_DELAY_MS);
}

/** What passing on jobs and on opportunities share: the one-time explanation and the run itself. */
@Injectable({ providedIn: 'root' })
export class PassFlow {
  private readonly parts: PassFlowParts;

  constructor(
    private readonly alert: AlertService,
    private readonly displayPreferences: PreferencesService,
    loading: LoadingService,
    toast: ToastService,
    navController: NavController,
    dashboard: DashboardService,
  ) {
    this.parts = { loading, toast, navController, dashboard };
  }

  /** Passes at once when the worker has seen the explanation; else explains first. */
  async warnOrPass(pass: () => Promise<void>): Promise<void> {
    const preferences = await this.displayPreferences.getPreferences();
    if (preferences.skipPassConfirmation) {
      await pass();
      return;
    }
    await this.alert.alert({
      ...PASS_EXPLANATION,
      buttons: [{ text: 'OK, GOT IT', handler: () => this.passAndRemember(pass, preferences) }],
    });
  }

  run<T>(run: PassRun<T>): Promise<void> {
    return runPass(this.parts, run);
  }

  private async passAndRemember(
    pass: () => Promise<void>,
    preferences: PreferencesModel,
  ): Promise<void> {
    await pass();
    await rememberExplanationSeen(this.displayPreferences, preferences);
  }
}
