/*
 * Turns server replies into schedules and finished records into posts, and passes the timesheet
 * rules on to its callers. A record goes through formatTimesheet first; the request it gives is
 * handed to saveSchedule or complete, which differ only in the path and feed they pass to send.
 * The rule methods delegate to timesheet-rules and touch no state here, so they can be called at
 * any time.
 */
import { Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import type { Dayjs } from '../../lib/dayjs';
import type { JobInfoModel } from '../models/job-info.model';
import type { ScheduleModel } from '../models/schedule.model';
import type {
  PayPeriodRecord,
  TimesheetChangeRecord,
  TimesheetRecord,
  TimesheetRequest,
} from '../models/timesheet.records';
import { ApiService } from './api.service';
import { EventService } from './event.service';
import * as rules from './timesheet-rules';

/**
 * Fetches, saves and completes timesheets, and holds the rules the timesheet screens share.
 *
 * It keeps no schedule. Its only state is two change feeds, saves and completions, open
 * for the app's life: each successful post publishes one message before the caller continues;
 * a failed one publishes nothing. Subscribers hear only what is published after they subscribe.
 */
@Injectable({ providedIn: 'root' })
export class TimesheetService {
  private readonly saves = new ChangeFeed<TimesheetChangeRecord>();
  private readonly completions = new ChangeFeed<TimesheetChangeRecord>();

  constructor(
    private readonly api: ApiService,
    private readonly events: EventService,
  ) {}

  async getSchedule(jobId: number): Promise<ScheduleModel> {
    const payload = await this.api.post<unknown>('/api/job/schedule', { jobId });
    return this.paramsToScheduleModel(payload);
  }

  /**
   * A payload that is not a record gives a model with no days instead of an error.
   */
  paramsToScheduleModel(payload: unknown): ScheduleModel {
    return rules.paramsToScheduleModel(payload);
  }

  saveSchedule(request: TimesheetRequest): Promise<void> {
    return this.send('/api/job/save_schedule', request, this.saves);
  }

  complete(request: TimesheetRequest): Promise<void> {
    return this.send('/api/job/complete', request, this.completions);
  }

  /**
   * The feed lives as long as the app, so a shorter-lived listener has to unsubscribe through the
   * returned handle.
   */
  subscribeTimesheetSave(listener: Listener<TimesheetChangeRecord>): Subscription {
    return this.saves.subscribe(listener);
  }

  subscribeTimesheetComplete(listener: Listener<TimesheetChangeRecord>): Subscription {
    return this.completions.subscribe(listener);
  }

  formatTimesheet(record: TimesheetRecord, job: JobInfoModel): TimesheetRequest {
    return rules.formatTimesheet(record, job);
  }

  supervisorRequired(record: TimesheetRecord, job: JobInfoModel): boolean {
    return rules.supervisorRequired(record, job);
  }

  calculateTotal(record: TimesheetRecord): number {
    return rules.calculateTotal(record);
  }

  timesheetStarted(record: TimesheetRecord): boolean {
    return rules.timesheetStarted(record);
  }

  /**
   * Also false when either end of the period is missing or invalid, as no day can be checked then.
   */
  timesheetErrors(record: TimesheetRecord, period: PayPeriodRecord): string | false {
    return rules.timesheetErrors(record, period);
  }

  /**
   * For example, 22:00 to 06:00 with a 30 minute break moves the end to the next day and gives 7.5
   * hours.
   */
  returnDuration(times: {
    startTime: Dayjs;
    endTime: Dayjs;
    breaks?: number | null;
  }): rules.WorkedDuration {
    return rules.returnDuration(times);
  }

  /**
   * A maximum of 17 gives 0, 5, 10, 15; a negative one gives an empty list.
   */
  calcBreakIntervals(max: number): number[] {
    return rules.calcBreakIntervals(max);
  }

  private async send(
    path: string,
    request: TimesheetRequest,
    feed: ChangeFeed<TimesheetChangeRecord>,
  ): Promise<void> {
    // A shallow copy: the day maps in timesheet are still the request's own objects.
    const { jobId, ...timesheet } = request;
    const context = this.events.requestContext({ jobId });
    await this.api.post(path, { jobId, ...timesheet, context });
    feed.publish({ jobId, timesheet });
  }
}
