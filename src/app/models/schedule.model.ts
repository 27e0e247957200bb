import type { Dayjs } from 'dayjs';

/** The worker's stored rating and review of the business. */
export interface ScheduleInfoRecord {
  varnolterNote?: unknown;
  /** 1 to 5 stars; nothing when none is stored. */
  varnolterRating: number | null;
}

/** One stored day of a timesheet. */
export interface ScheduleDayRecord {
  /** Break minutes. */
  breakLength: number;
  /** The day key, a blank and "00:00:00", as received. */
  reportDate: string;
  /** Wall-clock start in the job's zone as received; empty for a day not worked. */
  startTime: string;
  endTime: string;
  /** Decimal hours worked. */
  hours: number;
}

/** A job's timesheet as saved on the server: the pay period and the days entered so far. */
export class ScheduleModel {
  acceptExpenses = false;
  /** First instant of the pay period. */
  declare startAt: Dayjs;
  /** Last instant of the pay period. */
  declare endAt: Dayjs;
  /** NaN when the server sends none. */
  reimbursement = NaN;
  declare supervisor?: string;
  declare info?: ScheduleInfoRecord;
  days: ScheduleDayRecord[] = [];
}
