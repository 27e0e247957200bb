import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { toJobInfoModel } from '../../lib/map-job-info';
import { readTruth } from '../../lib/reply-values';
import { DetailRequestOptionsRecord } from '../models/details.records';
import { JobInfoModel } from '../models/job-info.model';
import { ApiService } from './api.service';
import { QxConfigService } from './qx-config.service';
import { fetchAndKeep, isShownPage } from './detail-helpers';

/**
 * Job details from the server, with the last model of every job id kept in memory.
 *
 * States: `cachedJobs` starts empty; each successful fetch sets (or replaces) the entry of its id;
 * nothing removes one. Gone only when the app reloads.
 */
@Injectable({ providedIn: 'root' })
export class JobService {
  /** Keyed by the id's text, so 42 and "42" are one entry. */
  readonly cachedJobs = new Map<string, JobInfoModel>();

  constructor(
    private readonly api: ApiService,
    private readonly config: QxConfigService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  async getJob(
    id: number | string,
    options: DetailRequestOptionsRecord = {},
  ): Promise<JobInfoModel> {
    const { useCached = false, filters = {}, context = {}, ...requestOptions } = options;
    return fetchAndKeep(this.cachedJobs, id, useCached, async () => {
      const body: Record<string, unknown> = { id: undefined, ...filters };
      body['id'] = id ? id : filters['id'];
      if (body['id'] === undefined) {
        delete body['id'];
      }
      if (context !== null) {
        body['context'] = context;
      }
      const reply = await this.api.post('/api/job/show', body, requestOptions);
      return toJobInfoModel(reply, this.config.serverUrl() ?? '');
    });
  }

  /** The job screen's title for the job's state; nothing for an unknown state. */
  getStatusName(jobInfo: JobInfoModel | null | undefined): string | undefined {
    if (!jobInfo) {
      return undefined;
    }
    switch (jobInfo.status) {
      case 'open':
        if (jobInfo.request && readTruth(jobInfo.request.status)) {
          return 'Applied';
        }
        return readTruth(jobInfo.isPassed) ? 'Passed' : 'Open';
      case 'started':
        return 'Active';
      case 'completed':
        return 'Awaiting review';
      case 'confirmed':
        return 'Completed';
      default:
        return undefined;
    }
  }

  /** True when the screen of that job is the one in front. */
  isActiveOnScreen({ jobId }: { jobId: number | string | null | undefined }): boolean {
    return isShownPage(this.document, 'qx-job', 'job-id', jobId);
  }
}
