import type { NavController } from '@ionic/angular';

import type { DashboardService } from '../pages/dashboard/dashboard.service';
import type { LoadingService } from './loading.service';
import type { ToastService } from './toast.service';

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
    void Promise.allSettled(requests).then((outcomes) => {
      if (outcomes.some((outcome) => outcome.status === 'fulfilled')) {
        return reloadAfterPass(dashboard);
      }
      return undefined;
    });
    return;
  }
  if (run.goBack) {
    await navController.pop();
  }
  setTimeout(() => {
    void reloadAfterPass(dashboard).then(() => {
      setTimeout(() => void loading.hide(), PASS_RELOAD_DELAY_MS);
    });
  }, PASS_RELOAD_DELAY_MS);
}
