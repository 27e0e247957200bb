import { Injectable } from '@angular/core';

import { isPositiveIntegerId } from '../../lib/positive-id';
import { PassOpportunityOptionsRecord } from '../models/pass.records';
import { ApiService } from './api.service';
import { EventService } from './event.service';
import { INVALID_OPPORTUNITY_ID } from './opportunity.service';
import { PassFlow } from './pass-flow';

/** Passing on opportunities: the one-time explanation, one request each, then the list reloaded. */
@Injectable({ providedIn: 'root' })
export class PassOpportunityService {
  constructor(
    private readonly api: ApiService,
    private readonly events: EventService,
    private readonly passFlow: PassFlow,
  ) {}

  /** Passes at once when the worker has seen the explanation; else explains first. */
  warnOrPassOpportunity(options: PassOpportunityOptionsRecord = {}): Promise<void> {
    return this.passFlow.warnOrPass(() => this.passOpportunity(options));
  }

  /** The pass itself, without the explanation. */
  passOpportunity(options: PassOpportunityOptionsRecord = {}): Promise<void> {
    const { opportunityIds = [], goBack = false, context, ...further } = options;
    return this.passFlow.run({
      ids: opportunityIds,
      goBack,
      send: (opportunityId) => this.sendPass(opportunityId, context, further),
      logText: 'Failed to pass opportunity(s)',
      toastText: 'Failed to pass opportunity',
    });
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
        context: context ?? this.events.requestContext({ opportunityId }),
        ...further,
        skipConfirmation: 1,
      },
      { json: true },
    );
  }
}
