import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';
import { cloneDeep } from 'lodash-es';

import { isPositiveIntegerId } from '../../lib/positive-id';
import { PassOpportunityOptionsRecord, PreferencesModel } from '../models';
import { DashboardService } from '../pages/dashboard/dashboard.service';
import { AlertService } from './alert.service';
import { ApiService } from './api.service';
import { EventService } from './event.service';
import { LoadingService } from './loading.service';
import { INVALID_OPPORTUNITY_ID } from './opportunity.service';
import { runPass } from './pass-flow';
import { PASS_EXPLANATION, rememberExplanationSeen } from './pass-explanation';
import { PreferencesService } from './preferences.service';
import { ToastService } from './toast.service';

/** Passing on opportunities: the one-time explanation, one request each, then the list reloaded. */
@Injectable({ providedIn: 'root' })
export class PassOpportunityService {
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
  async warnOrPassOpportunity(options: PassOpportunityOptionsRecord = {}): Promise<void> {
    const preferences = await this.preferencesService.getPreferences();
    if (preferences.skipPassConfirmation) {
      await this.passOpportunity(options);
      return;
    }
    await this.alert.alert({
      ...PASS_EXPLANATION,
      buttons: [{ text: 'OK, GOT IT', handler: () => this.passAndRemember(options, preferences) }],
    });
  }

  /** The pass itself, without the explanation. */
  passOpportunity(options: PassOpportunityOptionsRecord = {}): Promise<void> {
    const { opportunityIds = [], goBack = false, context, ...further } = options;
    return runPass(
      {
        loading: this.loading,
        toast: this.toast,
        navController: this.navController,
        dashboard: this.dashboard,
      },
      {
        ids: opportunityIds,
        goBack,
        send: (opportunityId) => this.sendPass(opportunityId, context, further),
        logText: 'Failed to pass opportunity(s)',
        toastText: 'Failed to pass opportunity',
      },
    );
  }

  async sendPass(
    opportunityId: number | string,
    context: PassOpportunityOptionsRecord['context'],
    further: Record<string, unknown> = {},
  ): Promise<unknown> {
    // The id becomes part of the address, so only a plain positive number may go there.
    if (!isPositiveIntegerId(opportunityId)) {
      throw new Error(INVALID_OPPORTUNITY_ID);
    }
    return this.api.post(
      `/api/opportunities/${opportunityId}/passed`,
      {
        opportunityId,
        context: context ?? cloneDeep(this.events.getSegmentContext({ opportunityId })),
        ...further,
        skipConfirmation: 1,
      },
      { json: true },
    );
  }

  private async passAndRemember(
    options: PassOpportunityOptionsRecord,
    preferences: PreferencesModel,
  ): Promise<void> {
    await this.passOpportunity(options);
    await rememberExplanationSeen(this.preferencesService, preferences);
  }
}
