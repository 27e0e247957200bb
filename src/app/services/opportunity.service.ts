import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { isPositiveIntegerId } from '../../lib/positive-id';
import { toOpportunityInfoModel } from '../../lib/map-opportunity-info';
import { DetailRequestOptionsRecord } from '../models/details.records';
import { OpportunityInfoModel } from '../models/opportunity-info.model';
import { ApiService } from './api.service';
import { fetchAndKeep, isShownPage } from './detail-helpers';

export const INVALID_OPPORTUNITY_ID = 'Invalid opportunity id';

/**
 * Opportunity details from the server, with the last model of every opportunity id kept in memory.
 *
 * States: `cachedOpportunities` starts empty; each successful fetch sets (or replaces) the entry
 * of its id; nothing removes one. Gone only when the app reloads.
 */
@Injectable({ providedIn: 'root' })
export class OpportunityService {
  /** Keyed by the id's text, so 42 and "42" are one entry. */
  readonly cachedOpportunities = new Map<string, OpportunityInfoModel>();

  constructor(
    private readonly api: ApiService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** `filters` and `context` are accepted for symmetry with jobs and not sent. */
  async getOpportunity(
    id: number | string,
    options: DetailRequestOptionsRecord = {},
  ): Promise<OpportunityInfoModel> {
    const { useCached = false, filters: _filters, context: _context, ...requestOptions } = options;
    return fetchAndKeep(this.cachedOpportunities, id, useCached, async () => {
      // The id becomes part of the address, so only a plain positive number may go there.
      if (!isPositiveIntegerId(id)) {
        throw new Error(INVALID_OPPORTUNITY_ID);
      }
      const reply = await this.api.get(`/api/opportunities/${id}`, requestOptions);
      return toOpportunityInfoModel(reply);
    });
  }

  /** True when the screen of that opportunity is the one in front. */
  isActiveOnScreen({
    opportunityId,
  }: {
    opportunityId: number | string | null | undefined;
  }): boolean {
    return isShownPage(this.document, 'qx-opportunity', 'opportunity-id', opportunityId);
  }
}
