import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import {
  ApplicationChangeRecord,
  JobApplicationDraft,
  JobApplicationRequest,
  MultipleJobApplicationRequest,
} from '../models/application.records';
import { TrackingContextRecord } from '../models/tracking.records';
import { ApiService } from './api.service';
import { EventService } from './event.service';

export const APPLY_PATH = '/api/job/apply';
export const APPLY_MULTIPLE_PATH = '/api/job/applymultiple';

/**
 * Sends applications. Its one state is the list of listeners; each successful application for
 * one job (an accept included) tells them, before the sender goes on, so the job screen reloads.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationApplyService {
  private readonly changes = new ChangeFeed<ApplicationChangeRecord>();

  constructor(
    private readonly api: ApiService,
    private readonly events: EventService,
  ) {}

  async sendApplication(application: JobApplicationDraft): Promise<unknown> {
    const request: JobApplicationRequest = {
      jobId: application.jobId,
      applicationNote: application.statement,
      context: this.contextOf(application.jobId),
    };
    const result = await this.api.post(APPLY_PATH, request);
    this.changes.publish({ result });
    return result;
  }

  /** Publishes nothing: the statement screen goes back to the dashboard, past the job screen. */
  sendApplicationForMultiple(
    application: JobApplicationDraft,
    similarJobIds: number[],
  ): Promise<unknown> {
    const request: MultipleJobApplicationRequest = {
      jobIds: similarJobIds,
      applicationNote: application.statement,
      context: this.contextOf(application.jobId),
    };
    return this.api.post(APPLY_MULTIPLE_PATH, request);
  }

  subscribe(listener: Listener<ApplicationChangeRecord>): Subscription {
    return this.changes.subscribe(listener);
  }

  private contextOf(jobId: number): TrackingContextRecord {
    return this.events.requestContext({ jobId });
  }
}
