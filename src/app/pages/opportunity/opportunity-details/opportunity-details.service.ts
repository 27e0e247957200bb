import { Injectable, TemplateRef } from '@angular/core';

import type { DetailsActionRecord } from '../../../models/details-action.records';
import type { OpportunityInfoModel } from '../../../models/opportunity-info.model';
import { AlertService } from '../../../services/alert.service';
import { StorageService } from '../../../services/storage.service';
import { INTRODUCTION_SHOWN_KEY } from '../../../services/storage-keys';

/** An application still under consideration: the worker may only take it back. */
const PENDING_APPLICATION = new Set(['open', 'shortlisted']);

/** The footer buttons an opportunity offers; its own status is not consulted. */
export function opportunityActions(
  opportunity: OpportunityInfoModel | null | undefined,
): DetailsActionRecord[] {
  if (!opportunity) {
    return [];
  }
  const status = opportunity.application?.status;
  if (status !== undefined && PENDING_APPLICATION.has(status)) {
    return [
      { name: 'REMOVE APPLICATION', id: 'remove_application', color: 'dark', fill: 'outline' },
    ];
  }
  // An accepted or passed application offers what an opportunity not applied for offers.
  const actions: DetailsActionRecord[] = [];
  if (!opportunity.isPassed) {
    actions.push({ name: 'PASS', id: 'pass', color: 'dark', fill: 'outline', width: 'half' });
  }
  actions.push({ name: 'APPLY', id: 'apply', width: opportunity.isPassed ? '' : 'half' });
  return actions;
}

/** The opportunity details pane's rules and its one-time introduction. Holds no state. */
@Injectable({ providedIn: 'root' })
export class OpportunityDetailsService {
  constructor(
    private readonly alert: AlertService,
    private readonly storage: StorageService,
  ) {}

  async getActions(
    opportunity: OpportunityInfoModel | null | undefined,
  ): Promise<DetailsActionRecord[]> {
    return opportunityActions(opportunity);
  }

  /** Shows the introduction unless acknowledged before; completes when it closes. */
  async introduceOpportunities(content: TemplateRef<unknown>): Promise<void> {
    if ((await this.storage.get<unknown>(INTRODUCTION_SHOWN_KEY)) === true) {
      return;
    }
    await this.alert.alert({
      // The heading inside the template names the dialog.
      label: 'Just a heads up',
      template: content,
      cssClass: 'opportunity-introduction',
      buttons: [
        {
          text: 'GOT IT',
          color: 'dark',
          handler: () =>
            void this.storage
              .set(INTRODUCTION_SHOWN_KEY, true)
              .catch((error) => console.error('Failed to remember the introduction', error)),
        },
      ],
    });
  }
}
