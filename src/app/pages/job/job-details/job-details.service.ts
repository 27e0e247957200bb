/*
 * Gathers the clock, the timesheet setting and the withdrawal lookup and hands them to the plain
 * functions in job-actions, which do the deciding.
 */
import { Injectable } from '@angular/core';

import { DetailsActionRecord } from '../../../models/details-action.records';
import { JobInfoModel } from '../../../models/job-info.model';
import { ApplicationWithdrawService } from '../../../services/application-withdraw.service';
import { QxConfigService } from '../../../services/qx-config.service';
import { checkRateLabelsAreTheSame, defaultRate, jobActions } from './job-actions';

/** The job footer's actions and the pane's rate figures; holds no state. */
@Injectable()
export class JobDetailsService {
  constructor(
    private readonly config: QxConfigService,
    private readonly applicationWithdraw: ApplicationWithdrawService,
  ) {}

  /** Fails only when the withdrawal settings cannot be read. */
  getActions(jobInfo: JobInfoModel | null | undefined): Promise<DetailsActionRecord[]> {
    // The clock and the timesheet setting are read afresh for each call, so an earlier list can go
    // stale as the start approaches.
    return jobActions(jobInfo, {
      nowMs: Date.now(),
      futureTimesheets: this.config.futureTimesheets(),
      // Passed as a function, so the settings are read only if jobActions asks for them.
      withdrawalConfig: () => this.applicationWithdraw.getWithdrawalConfig(),
    });
  }

  defaultRate(price: unknown): unknown {
    return defaultRate(price);
  }

  checkRateLabelsAreTheSame(jobInfo: JobInfoModel | null | undefined): boolean {
    return checkRateLabelsAreTheSame(jobInfo);
  }
}
