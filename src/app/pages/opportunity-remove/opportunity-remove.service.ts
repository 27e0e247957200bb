import { Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../../lib/change-feed';
import { isPositiveIntegerId } from '../../../lib/positive-id';
import type { ApplicationChangeRecord } from '../../models/application.records';
import type { OpportunityApplicationDraft } from '../../models/opportunity-application.records';
import { ApiService } from '../../services/api.service';

export const INVALID_APPLICATION = 'Invalid opportunity application';

/** Takes back the worker's application to an opportunity and tells every opportunity screen. */
@Injectable({ providedIn: 'root' })
export class OpportunityRemoveService {
  private readonly changes = new ChangeFeed<ApplicationChangeRecord>();

  constructor(private readonly api: ApiService) {}

  /** Publishes the change before it completes; a failure publishes nothing. */
  async remove(draft: OpportunityApplicationDraft | null | undefined): Promise<unknown> {
    const opportunityId = draft?.opportunityId;
    const applicationId = draft?.id;
    // Both ids become path segments, so only plain positive numbers may go there.
    if (!isPositiveIntegerId(opportunityId) || !isPositiveIntegerId(applicationId)) {
      throw new Error(INVALID_APPLICATION);
    }
    const result = await this.api.put(
      `/api/opportunities/${opportunityId}/applications/${applicationId}/remove`,
    );
    this.changes.publish({ result });
    return result;
  }

  subscribe(listener: Listener<ApplicationChangeRecord>): Subscription {
    return this.changes.subscribe(listener);
  }
}
