import { Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../../lib/change-feed';
import { isPositiveIntegerId } from '../../../lib/positive-id';
import type { ApplicationChangeRecord } from '../../models/application.records';
import type {
  OpportunityApplicationDraft,
  OpportunityApplicationRequest,
} from '../../models/opportunity-application.records';
import { ApiService } from '../../services/api.service';

export const INVALID_OPPORTUNITY = 'Invalid opportunity';

/** The request body of a draft; the draft keeps its own answers. */
export function applicationRequestOf(
  draft: OpportunityApplicationDraft,
): OpportunityApplicationRequest {
  const request: OpportunityApplicationRequest = {
    opportunity: {
      responses: (draft.questionResponses ?? []).map((response) => ({
        questionId: response.opportunityQuestionId,
        answer: response.answer === 'no-answer' ? null : response.answer,
      })),
    },
  };
  if (draft.resume) {
    request.files = [{ key: draft.resume.key, category: draft.resume.category }];
  }
  return request;
}

/**
 * Sends the worker's application to an opportunity and tells every opportunity screen.
 * Stateless apart from its listeners: a message goes out after each application that succeeded.
 */
@Injectable({ providedIn: 'root' })
export class OpportunityApplyService {
  private readonly changes = new ChangeFeed<ApplicationChangeRecord>();

  constructor(private readonly api: ApiService) {}

  /** Publishes the change before it completes; a failure publishes nothing. */
  async sendApplication(draft: OpportunityApplicationDraft): Promise<unknown> {
    const opportunityId = draft?.opportunityId;
    // The id becomes a path segment, so only a plain positive number may go there.
    if (!isPositiveIntegerId(opportunityId)) {
      throw new Error(INVALID_OPPORTUNITY);
    }
    const result = await this.api.post(
      `/api/opportunities/${opportunityId}/applications`,
      applicationRequestOf(draft),
      { json: true, snakeCase: false },
    );
    this.changes.publish({ result });
    return result;
  }

  subscribe(listener: Listener<ApplicationChangeRecord>): Subscription {
    return this.changes.subscribe(listener);
  }
}
