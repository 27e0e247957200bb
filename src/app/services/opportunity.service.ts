import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { isPositiveIntegerId } from '../../lib/positive-id';
import { isRecord } from '../../lib/records';
import { readDateTime, readNumber, readTruth } from '../../lib/reply-values';
import { DetailRequestOptionsRecord } from '../models/details.records';
import { OpportunityInfoModel } from '../models/opportunity-info.model';
import { ApiService } from './api.service';
import { fetchAndKeep, isShownPage } from './detail-helpers';

export const INVALID_OPPORTUNITY_ID = 'Invalid opportunity id';

/** An opportunity details reply (camelCase keys) as a new model. */
export function toOpportunityInfoModel(reply: unknown): OpportunityInfoModel {
  const r: Record<string, unknown> = isRecord(reply) ? reply : {};
  // Fields read as received take whatever the server sent; the model's types say what screens expect.
  const received = r as Record<string, never>;
  const opportunity = new OpportunityInfoModel();
  opportunity.id = readNumber(r['id']);
  opportunity.title = received['title'];
  opportunity.authorId = readNumber(r['authorId']);
  opportunity.client = received['client'];
  opportunity.categories = received['categories'];
  opportunity.subcategories = received['subcategories'];
  const rates = r['opportunityRates'];
  if (rates !== undefined && rates !== null) {
    // A rate range shows on two lines, the first ending in the hyphen.
    opportunity.opportunityRates = String(rates).replace(' - ', ' -\n');
  }
  opportunity.location = received['location'];
  opportunity.status = received['status'];
  opportunity.application = received['application'];
  opportunity.startDate = readDateTime(r['startDate']);
  opportunity.endDate = r['endDate'] ? readDateTime(r['endDate']) : null;
  opportunity.workType = received['workType'];
  opportunity.createdAt = readDateTime(r['createdAt']);
  opportunity.updatedAt = readDateTime(r['updatedAt']);
  if (r['closedAt']) {
    opportunity.closedAt = readDateTime(r['closedAt']);
  }
  if (r['completedAt']) {
    opportunity.completedAt = readDateTime(r['completedAt']);
  }
  opportunity.isRemoved = readTruth(r['isRemoved']);
  opportunity.isCanceled = readTruth(r['isCanceled']);
  opportunity.isPassed = readTruth(r['isPassed']);
  opportunity.description = received['description'];
  opportunity.questions = received['questions'];
  opportunity.files = received['files'];
  opportunity.logo = received['logo'];
  return opportunity;
}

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
