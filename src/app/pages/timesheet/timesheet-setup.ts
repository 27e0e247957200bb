import dayjs, { Dayjs } from '../../../lib/dayjs';
import {
  addDaysInZone,
  calendarDayInZone,
  deviceZone,
  instantOfWallClock,
  isKnownZone,
  toZone,
} from '../../../lib/zone-time';
import { BreaksPaid } from '../../models/enums';
import { JobInfoModel } from '../../models/job-info.model';
import type { ScheduleDayRecord, ScheduleModel } from '../../models/schedule.model';
import type {
  PayPeriodDayRecord,
  PayPeriodRecord,
  TimesheetRecord,
  TimesheetTimeEntry,
} from '../../models/timesheet.records';
import {
  calculateTotal,
  isDateTime,
  jobZone,
  returnDuration,
  supervisorReasons,
  timesheetErrors,
  timesheetStarted,
} from '../../services/timesheet-rules';

/* The timesheet screen's rules: its record from a schedule, its footer, its row and block texts. */

/** Rows of a pay period beyond this are left out: a pay period spans weeks, not years. */
const MAX_ROWS = 366;
const FALLBACK_ZONE = 'Australia/Melbourne';

export function newTimesheet(jobId: number): TimesheetRecord {
  return {
    jobId,
    varnolterRating: 5,
    varnolterNote: '',
    totalHours: 0,
    hours: {},
    mins: {},
    breaks: {},
    start: {},
    end: {},
    reimbursement: 0,
    completed: false,
    started: false,
  };
}

/** The job's zone for a job at a place; the device's for a remote one (or one without a zone). */
export function displayZoneOf(job: Pick<JobInfoModel, 'location' | 'timezone'>): string {
  if (job.location && job.timezone && isKnownZone(job.timezone)) {
    return job.timezone;
  }
  return deviceZone() || FALLBACK_ZONE;
}

/** A stored wall-clock time ("HH:mm" or "HH:mm:ss") on a day key, read in the zone. */
function storedTime(dayKey: string, time: string, zone: string): Dayjs | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayKey);
  const clock = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!date || !clock) {
    return null;
  }
  const instant = instantOfWallClock(
    {
      year: Number(date[1]),
      month: Number(date[2]),
      day: Number(date[3]),
      hour: Number(clock[1]),
      minute: Number(clock[2]),
      second: Number(clock[3] ?? 0),
      millisecond: 0,
    },
    zone,
  );
  return toZone(dayjs(instant), zone);
}

function storedEntry(
  dayKey: string,
  time: string,
  jobTz: string,
  zone: string,
): TimesheetTimeEntry {
  if (time === '') {
    return false;
  }
  const read = storedTime(dayKey, time, jobTz);
  return read ? toZone(read, zone) : null;
}

/**
 * Fills the record from the schedule and gives the pay period, or nothing when the schedule
 * lacks a readable period.
 */
export function applySchedule(
  record: TimesheetRecord,
  schedule: ScheduleModel,
  job: JobInfoModel,
  zone: string,
): PayPeriodRecord | undefined {
  if (!schedule.startAt?.isValid() || !schedule.endAt?.isValid()) {
    return undefined;
  }
  if (schedule.info) {
    record.varnolterNote = schedule.info.varnolterNote;
  }
  // No stored rating, with or without info, leaves no star chosen.
  record.varnolterRating = schedule.info?.varnolterRating ?? null;
  record.supervisor = schedule.supervisor;
  if (job.acceptExpenses && !Number.isNaN(schedule.reimbursement) && schedule.reimbursement !== 0) {
    record.reimbursement = schedule.reimbursement;
  }
  const start = toZone(schedule.startAt, zone);
  const end = toZone(schedule.endAt, zone);
  const period: PayPeriodRecord = { start, end, days: [] };
  const jobTz = jobZone(job);
  // Instants compared as numbers: `isAfter` on a zoned date-time makes a locale string per call.
  const endMs = end.valueOf();
  const storedByDate = new Map<string, ScheduleDayRecord>();
  for (const day of schedule.days) {
    if (!storedByDate.has(day.reportDate)) {
      storedByDate.set(day.reportDate, day);
    }
  }
  for (let k = 0; k < MAX_ROWS; k++) {
    const cDay = addDaysInZone(start, k, zone);
    if (cDay.valueOf() > endMs) {
      break;
    }
    const key = calendarDayInZone(cDay, zone);
    period.days.push({ cDay, date: key, locked: false });
    const stored = storedByDate.get(`${key} 00:00:00`);
    if (stored) {
      const whole = Math.floor(stored.hours);
      record.hours[key] = whole;
      record.mins[key] = Math.round((stored.hours - whole) * 60);
      record.breaks[key] = stored.breakLength;
      record.start[key] = storedEntry(key, stored.startTime, jobTz, zone);
      record.end[key] = storedEntry(key, stored.endTime, jobTz, zone);
    } else if (job.timeframe === 'ongoing') {
      record.hours[key] = 0;
      record.mins[key] = 0;
      record.breaks[key] = 0;
      record.start[key] = null;
      record.end[key] = null;
    } else {
      fillFromBooking(record, key, job, zone);
    }
  }
  // The whole record counts, days filled from the booking included, so that a timesheet
  // submitted as booked carries its hours.
  record.totalHours = calculateTotal(record);
  refreshState(record, period);
  return period;
}

function fillFromBooking(record: TimesheetRecord, key: string, job: JobInfoModel, zone: string) {
  const breaks = job.breaksLength;
  record.breaks[key] = breaks;
  const start = job.startAt?.isValid() ? toZone(job.startAt, zone) : null;
  const end = job.completedAt?.isValid() ? toZone(job.completedAt, zone) : null;
  record.start[key] = start;
  record.end[key] = end;
  if (start && end) {
    const { duration } = returnDuration({
      startTime: start.clone(),
      endTime: end.clone(),
      breaks: job.breaksPaid === BreaksPaid.unpaid ? breaks : 0,
    });
    record.hours[key] = duration.hours();
    record.mins[key] = duration.minutes();
  } else {
    record.hours[key] = 0;
    record.mins[key] = 0;
  }
}

/** `completed` and `started` after the record changed. */
export function refreshState(record: TimesheetRecord, period: PayPeriodRecord | undefined): void {
  record.completed = period ? timesheetErrors(record, period) === false : false;
  record.started = timesheetStarted(record);
}

export type FooterState = 'empty' | 'progress' | 'completed';

export function footerState(record: Pick<TimesheetRecord, 'completed' | 'started'>): FooterState {
  if (record.completed) {
    return 'completed';
  }
  return record.started ? 'progress' : 'empty';
}

/** The supervisor question, or nothing when no supervisor is asked for. */
export function supervisorQuestion(
  record: TimesheetRecord,
  job: Pick<JobInfoModel, 'timeframe' | 'startAt' | 'completedAt'>,
): string | undefined {
  const { early, late } = supervisorReasons(record, job);
  if (early && late) {
    return 'Who requested you to start early and finish late?';
  }
  if (early) {
    return 'Who requested you to start early?';
  }
  return late ? 'Who requested you to finish late?' : undefined;
}

/** What one row shows. */
export interface DayRowView {
  date: string;
  weekday: string;
  dayText: string;
  timeText: string;
  /** Set only for a job with unpaid breaks. */
  breaksText?: string;
  hoursText: string;
  minsText: string;
  locked: boolean;
  editing: boolean;
}

export function dayRowView(
  day: PayPeriodDayRecord,
  record: TimesheetRecord,
  job: Pick<JobInfoModel, 'breaksPaid'>,
  zone: string,
  editing: boolean,
): DayRowView {
  const start = record.start[day.date];
  const end = record.end[day.date];
  let timeText: string;
  if (start === false) {
    timeText = "Didn't Work";
  } else if (isDateTime(start)) {
    const endText = isDateTime(end) ? toZone(end, zone).format('h:mma') : '';
    timeText = `${toZone(start, zone).format('h:mma')} - ${endText}`;
  } else {
    timeText = 'Enter hours...';
  }
  const count = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);
  return {
    date: day.date,
    weekday: day.cDay.format('dddd'),
    dayText: day.cDay.format('D MMM'),
    timeText,
    breaksText:
      job.breaksPaid === BreaksPaid.unpaid ? `${count(record.breaks[day.date])} Mins` : undefined,
    hoursText: `${count(record.hours[day.date])} Hrs`,
    minsText: `${count(record.mins[day.date])} Mins`,
    locked: day.locked,
    editing,
  };
}
