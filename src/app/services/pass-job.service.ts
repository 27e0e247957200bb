/*
 * Turns a list of job ids into a pass run: `PassFlow` decides whether to explain first and drives
 * the overlay, navigation and reload, while this class supplies the request for one job and the
 * failure texts. Options it does not use itself travel on into every request body.
 */
import { Injectable } from '@angular/core';

import { PassJobOptionsRecord } from '../models/pass.records';
import { ApiService } from './api.service';
import { EventService } from './event.service';
import { PassFlow } from './pass-flow';

/** Passing on jobs: the one-time explanation, one request per job, then the list reloaded. */
@Injectable({ providedIn: 'root' })
export class PassJobService {
  constructor(
    private readonly api: ApiService,
    private readonly events: EventService,
    private readonly passFlow: PassFlow,
  ) {}

  /** Passes at once when the worker has seen the explanation; else explains first. */
  warnOrPassJob(options: PassJobOptionsRecord = {}): Promise<void> {
    return this.passFlow.warnOrPass(() => this._passJob(options));
  }

  _passJob(options: PassJobOptionsRecord = {}): Promise<void> {
    const { jobIds = [], goBack = false, context, ...further } = options;
    return this.passFlow.run({
      ids: jobIds,
      goBack,
      send: (jobId) => this._sendPass(jobId, context, further),
      logText: 'Failed to pass job(s)',
      toastText: jobIds.length > 1 ? 'Failed to pass jobs' : 'Failed to pass job',
    });
  }

  _sendPass(
    jobId: number | string,
    context: PassJobOptionsRecord['context'],
    further: Record<string, unknown> = {},
  ): Promise<unknown> {
    // Key order matters: `skipPassConfirmation` follows the spread, so a caller's 0 is still sent
    // as 1. Without a given context, each job gets one built from its own id.
    return this.api.post('/api/job/pass', {
      jobId,
      context: context ?? this.events.requestContext({ jobId }),
      ...further,
      skipPassConfirmation: 1,
    });
  }
}
