import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';
import { cloneDeep } from 'lodash-es';

import { PassJobOptionsRecord, PreferencesModel } from '../models';
import { DashboardService } from '../pages/dashboard/dashboard.service';
import { AlertService } from './alert.service';
import { ApiService } from './api.service';
import { EventService } from './event.service';
import { LoadingService } from './loading.service';
import { runPass } from './pass-flow';
import { PASS_EXPLANATION, rememberExplanationSeen } from './pass-explanation';
import { PreferencesService } from './preferences.service';
import { ToastService } from './toast.service';

/** Passing on jobs: the one-time explanation, one request per job, then the list reloaded. */
@Injectable({ providedIn: 'root' })
export class PassJobService {
  constructor(
    private readonly api: ApiService,
    private readonly alert: AlertService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly events: EventService,
    private readonly preferencesService: PreferencesService,
    private readonly navController: NavController,
    private readonly dashboard: DashboardService,
  ) {}

  /** Passes at once when the worker has seen the explanation; else explains first. */
  async warnOrPassJob(options: PassJobOptionsRecord = {}): Promise<void> {
    const preferences = await this.preferencesService.getPreferences();
    if (preferences.skipPassConfirmation) {
      await this._passJob(options);
      return;
    }
    await this.alert.alert({
      ...PASS_EXPLANATION,
      buttons: [{ text: 'OK, GOT IT', handler: () => this.passAndRemember(options, preferences) }],
    });
  }

  _passJob(options: PassJobOptionsRecord = {}): Promise<void> {
    const { jobIds = [], goBack = false, context, ...further } = options;
    return runPass(
      {
        loading: this.loading,
        toast: this.toast,
        navController: this.navController,
        dashboard: this.dashboard,
      },
      {
        ids: jobIds,
        goBack,
        send: (jobId) => this._sendPass(jobId, context, further),
        logText: 'Failed to pass job(s)',
        toastText: jobIds.length > 1 ? 'Failed to pass jobs' : 'Failed to pass job',
      },
    );
  }

  _sendPass(
    jobId: number | string,
    context: PassJobOptionsRecord['context'],
    further: Record<string, unknown> = {},
  ): Promise<unknown> {
    return this.api.post('/api/job/pass', {
      jobId,
      context: context ?? cloneDeep(this.events.getSegmentContext({ jobId })),
      ...further,
      skipPassConfirmation: 1,
    });
  }

  private async passAndRemember(
    options: PassJobOptionsRecord,
    preferences: PreferencesModel,
  ): Promise<void> {
    await this._passJob(options);
    await rememberExplanationSeen(this.preferencesService, preferences);
  }
}
