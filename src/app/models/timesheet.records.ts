import type { Dayjs } from 'dayjs';

/** A day's start or end: a date-time, `false` for a day not worked, or nothing when not entered. */
export type TimesheetTimeEntry = Dayjs | false | null | undefined;

/** The timesheet screen's working record; every map is keyed by day key ("YYYY-MM-DD"). */
export interface TimesheetRecord {
  jobId: number;
  varnolterRating: number | null;
  varnolterNote?: unknown;
  totalHours: number;
  hours: Record<string, number | null | undefined>;
  mins: Record<string, number | null | undefined>;
  breaks: Record<string, number | null | undefined>;
  start: Record<string, TimesheetTimeEntry>;
  end: Record<string, TimesheetTimeEntry>;
  reimbursement: number | string | null | undefined;
  supervisor?: string | null;
  completed: boolean;
  started: boolean;
}

/** One row of the timesheet screen. */
export interface PayPeriodDayRecord {
  /** The period's start moved on by whole days, in the display zone. */
  cDay: Dayjs;
  /** The row's day key in the display zone. */
  date: string;
  locked: boolean;
}

export interface PayPeriodRecord {
  start: Dayjs;
  end: Dayjs;
  days: PayPeriodDayRecord[];
}

/** The body of a timesheet save or completion, without the tracking context. */
export interface TimesheetRequest {
  jobId: number;
  varnolterRating: number | null;
  varnolterNote?: unknown;
  totalHours: number;
  reimbursement: number | string | null | undefined;
  /** Only when a supervisor is required: the first day's key and the name. */
  supervisor?: Record<string, string | null | undefined>;
  hours: Record<string, number | null | undefined>;
  mins: Record<string, number | null | undefined>;
  breaks: Record<string, number | null | undefined>;
  /** "h:mma" in the job's zone. */
  start: Record<string, string>;
  end: Record<string, string>;
  /** The device's zone name, for the server to read the times with. */
  deviceTimezone: string;
}

/** Announced after a timesheet was saved or completed. */
export interface TimesheetChangeRecord {
  jobId: number;
  timesheet: Omit<TimesheetRequest, 'jobId'>;
}

/** One day's values as the time-capture sheet reports them; each field only when it has a value. */
export interface DayTimeEntry {
  startTime?: Dayjs | false;
  endTime?: Dayjs | false;
  hours?: number;
  mins?: number;
  breaks?: number;
}
