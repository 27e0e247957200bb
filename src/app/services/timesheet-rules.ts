import type { Duration } from 'dayjs/plugin/duration';

import dayjs, { Dayjs } from '../../lib/dayjs';
import { notSet } from '../../lib/not-set';
import {
  readDateTime,
  readFlagFromNumber,
  readInteger,
  readLeadingDecimal,
  textOrEmpty,
} from '../../lib/reply-values';
import {
  addDaysInZone,
  calendarDayInZone,
  deviceZone,
  isKnownZone,
  toZone,
  zoneOf,
} from '../../lib/zone-time';
import type { JobInfoModel } from '../models/job-info.model';
import { ScheduleDayRecord, ScheduleInfoRecord, ScheduleModel } from '../models/schedule.model';
import type {
  PayPeriodRecord,
  TimesheetRecord,
  TimesheetRequest,
} from '../models/timesheet.records';
import { isRecord } from '../../lib/records';

/* The timesheet's rules, shared by the timesheet screen and the time-capture sheet. */

export const isDateTime = (entry: unknown): entry is Dayjs => dayjs.isDayjs(entry);

/** The zone a job's times are keyed and written in; the device's when the job names none it knows. */
export function jobZone(job: Pick<JobInfoModel, 'timezone'>): string {
  return job.timezone && isKnownZone(job.timezone) ? job.timezone : deviceZone();
}

function readInfo(info: Record<string, unknown>): ScheduleInfoRecord {
  const rating = info['varnolterRating'];
  const given =
    (typeof rating === 'string' && rating !== '') || (typeof rating === 'number' && rating !== 0);
  const read = given ? readInteger(rating) : NaN;
  return {
    varnolterNote: info['varnolterNote'],
    varnolterRating: Number.isNaN(read) ? null : read,
  };
}

function readDay(day: Record<string, unknown>): ScheduleDayRecord {
  const breakLength = readInteger(day['breakLength']);
  const hours = readLeadingDecimal(day['hours']);
  return {
    breakLength: Number.isNaN(breakLength) ? 0 : breakLength,
    reportDate: textOrEmpty(day['reportDate']),
    startTime: textOrEmpty(day['startTime']),
    endTime: textOrEmpty(day['endTime']),
    hours: Number.isNaN(hours) ? 0 : hours,
  };
}

/** The schedule payload, its keys already in camelCase, as the app keeps it. */
export function paramsToScheduleModel(payload: unknown): ScheduleModel {
  const reply = isRecord(payload) ? payload : {};
  const schedule = new ScheduleModel();
  schedule.acceptExpenses = readFlagFromNumber(reply['acceptExpenses']);
  schedule.startAt = readDateTime(reply['startAt']);
  schedule.endAt = readDateTime(reply['endAt']);
  schedule.reimbursement = readLeadingDecimal(reply['reimbursement']);
  const days = Array.isArray(reply['days']) ? reply['days'].filter(isRecord) : [];
  if (days.length > 0 && !notSet(days[0]['supervisor'])) {
    schedule.supervisor = textOrEmpty(days[0]['supervisor']);
  }
  if (isRecord(reply['info'])) {
    schedule.info = readInfo(reply['info']);
  }
  schedule.days = days.map(readDay);
  return schedule;
}

function firstKey(map: Record<string, unknown>): string | undefined {
  return Object.keys(map)[0];
}

/** Whether the first day starts before the booked start, and whether it ends after the booked end. */
export function supervisorReasons(
  record: Pick<TimesheetRecord, 'start' | 'end'>,
  job: Pick<JobInfoModel, 'timeframe' | 'startAt' | 'completedAt'>,
): { early: boolean; late: boolean } {
  const key = firstKey(record.start) ?? firstKey(record.end);
  const start = key === undefined ? undefined : record.start[key];
  const end = key === undefined ? undefined : record.end[key];
  if (job.timeframe !== 'periodic' || !isDateTime(start)) {
    return { early: false, late: false };
  }
  return {
    early: !!job.startAt && start.isBefore(job.startAt),
    late: isDateTime(end) && !!job.completedAt && end.isAfter(job.completedAt),
  };
}

export function supervisorRequired(
  record: Pick<TimesheetRecord, 'start' | 'end'>,
  job: Pick<JobInfoModel, 'timeframe' | 'startAt' | 'completedAt'>,
): boolean {
  const { early, late } = supervisorReasons(record, job);
  return early || late;
}

/** The request body of a save or a completion, keyed and written by the job's zone. */
export function formatTimesheet(record: TimesheetRecord, job: JobInfoModel): TimesheetRequest {
  const zone = jobZone(job);
  const request: TimesheetRequest = {
    jobId: record.jobId,
    varnolterRating: record.varnolterRating,
    varnolterNote: record.varnolterNote,
    totalHours: record.totalHours,
    reimbursement: record.reimbursement,
    hours: {},
    mins: {},
    breaks: {},
    start: {},
    end: {},
    deviceTimezone: deviceZone(),
  };
  for (const [dayKey, start] of Object.entries(record.start)) {
    if (!isDateTime(start)) {
      continue;
    }
    const key = calendarDayInZone(start, zone);
    const end = record.end[dayKey];
    request.start[key] = toZone(start, zone).format('h:mma');
    request.end[key] = isDateTime(end) ? toZone(end, zone).format('h:mma') : '';
    request.hours[key] = record.hours[dayKey];
    request.mins[key] = record.mins[dayKey];
    request.breaks[key] = record.breaks[dayKey];
  }
  if (supervisorRequired(record, job)) {
    const key = firstKey(request.start);
    if (key !== undefined) {
      // Placed before the maps, where the server reads it.
      const { hours, mins, breaks, start, end, deviceTimezone, ...head } = request;
      return {
        ...head,
        supervisor: { [key]: record.supervisor },
        hours,
        mins,
        breaks,
        start,
        end,
        deviceTimezone,
      };
    }
  }
  return request;
}

/** Decimal hours of the whole record. */
export function calculateTotal(record: Pick<TimesheetRecord, 'hours' | 'mins'>): number {
  const sum = (map: Record<string, unknown>) =>
    Object.values(map).reduce<number>((total, entry) => {
      const n = readInteger(entry);
      return Number.isNaN(n) ? total : total + n;
    }, 0);
  return sum(record.hours) + sum(record.mins) / 60;
}

export function timesheetStarted(record: Pick<TimesheetRecord, 'start'>): boolean {
  return Object.values(record.start).some((entry) => isDateTime(entry) || entry === false);
}

const missing = (entry: unknown): boolean => notSet(entry);

/** The message for the first day with hours but without its times or break; false when none. */
export function timesheetErrors(
  record: TimesheetRecord,
  period: Pick<PayPeriodRecord, 'start' | 'end'>,
): string | false {
  if (!period.start?.isValid() || !period.end?.isValid()) {
    return false;
  }
  const zone = zoneOf(period.start) ?? deviceZone();
  const lastKey = calendarDayInZone(period.end, zone);
  for (
    let day = period.start, key = calendarDayInZone(day, zone);
    key <= lastKey;
    day = addDaysInZone(day, 1, zone), key = calendarDayInZone(day, zone)
  ) {
    const timesMissing =
      missing(record.start[key]) || missing(record.end[key]) || missing(record.breaks[key]);
    const hoursGiven = !missing(record.hours[key]) || !missing(record.mins[key]);
    if (timesMissing && hoursGiven) {
      const [year, month, date] = key.split('-');
      return `You have not entered time for ${date}/${month}/${year} in your timesheet`;
    }
  }
  return false;
}

export interface WorkedDuration {
  /** Never negative: a break as long as the span or longer leaves nothing. */
  duration: Duration;
  /** The end, moved to the following day when it was earlier than the start. */
  endTime: Dayjs;
}

/** Worked time from start to end less a break; an end before the start is on the next day. */
export function returnDuration(times: {
  startTime: Dayjs;
  endTime: Dayjs;
  breaks?: number | null;
}): WorkedDuration {
  const { startTime } = times;
  let { endTime } = times;
  // As numbers: `isBefore` on a zoned date-time makes a locale string per call.
  if (endTime.valueOf() < startTime.valueOf()) {
    endTime = addDaysInZone(endTime, 1);
  }
  let ms = endTime.valueOf() - startTime.valueOf();
  const breaks = Number(times.breaks);
  if (breaks && !Number.isNaN(breaks)) {
    ms -= breaks * 60_000;
  }
  return { duration: dayjs.duration(Math.max(ms, 0)), endTime };
}

/** Break lengths 0, 5, 10 ... up to the largest not above the maximum. */
export function calcBreakIntervals(max: number): number[] {
  if (!(max >= 0)) {
    return [];
  }
  return Array.from({ length: Math.floor(max / 5) + 1 }, (_, i) => i * 5);
}
