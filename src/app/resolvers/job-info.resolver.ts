import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';

import { JobInfoModel } from '../models/job-info.model';
import { JobService } from '../services/job.service';

/** The job's details, from the cache when present; a failed fetch stops the navigation. */
@Injectable()
export class JobInfoResolver implements Resolve<JobInfoModel> {
  constructor(private readonly jobDetails: JobService) {}

  resolve(route: ActivatedRouteSnapshot): Promise<JobInfoModel> {
    return this.jobDetails.getJob(route.paramMap.get('jobId') ?? '', { useCached: true });
  }
}
