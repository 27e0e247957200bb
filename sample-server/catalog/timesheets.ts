/** Timesheets: a hired job's pay period and the days entered, as stored and as the schedule reply. */
import timesheetsJson from '../fixtures/timesheets.json';
import { Dayjs, dayjs, iso } from '../time';
import { Job, StoredDay, StoredTimesheet } from './records';

interface TimesheetFixture {
  job_id: number;
  /** "week": Monday to Sunday of the current week in the job's zone; else the shift itself. */
  period?: 'week';
  start_at?: string;
  end_at?: string;
  reimbursement?: string;
  info?: StoredTimesheet['info'];
  days?: StoredDay[];
}

const FIXTURES = timesheetsJson as TimesheetFixture[];

function weekOf(now: number, zone: string): { start: Dayjs; end: Dayjs } {
  const today = dayjs(now).tz(zone);
  const sinceMonday = (today.day() + 6) % 7;
  const monday = dayjs.utc(today.format('YYYY-MM-DD')).subtract(sinceMonday, 'day');
  const start = dayjs.tz(`${monday.format('YYYY-MM-DD')} 00:00:00`, zone);
  const end = dayjs.tz(`${monday.add(6, 'day').format('YYYY-MM-DD')} 23:59:59`, zone);
  return { start, end };
}

/** The timesheet a job starts with: its fixture's, else the shift as the pay period and no days. */
export function initialTimesheet(job: Job, now: number): StoredTimesheet {
  const fixture = FIXTURES.find((f) => f.job_id === job.data.id);
  let start = iso(job.startAt);
  let end = iso(job.completedAt);
  if (fixture?.period === 'week') {
    const week = weekOf(now, job.data.timezone);
    start = iso(week.start);
    end = iso(week.end);
  }
  return structuredClone({
    start_at: fixture?.start_at ?? start,
    end_at: fixture?.end_at ?? end,
    reimbursement: fixture?.reimbursement ?? null,
    info: fixture?.info,
    days: fixture?.days ?? [],
  });
}

export function scheduleReply(job: Job, timesheet: StoredTimesheet) {
  return {
    accept_expenses: job.data.accept_expenses,
    start_at: timesheet.start_at,
    end_at: timesheet.end_at,
    reimbursement: timesheet.reimbursement,
    ...(timesheet.info ? { info: timesheet.info } : {}),
    days: timesheet.days,
  };
}

/** "9:05am" → "09:05:00"; empty for anything else. */
export function clockOf(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{1,2}):(\d{2})(am|pm)$/i.exec(value.trim()) : null;
  if (!match) return '';
  const hour12 = Number(match[1]);
  if (hour12 < 1 || hour12 > 12 || Number(match[2]) > 59) return '';
  const hour = (hour12 % 12) + (match[3].toLowerCase() === 'pm' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${match[2]}:00`;
}

const mapOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The days a save or a completion sends (`start[YYYY_MM_DD]=9:00am` ...), as stored days. */
export function daysFromRequest(body: Record<string, unknown>): StoredDay[] {
  const start = mapOf(body['start']);
  const end = mapOf(body['end']);
  const hours = mapOf(body['hours']);
  const mins = mapOf(body['mins']);
  const breaks = mapOf(body['breaks']);
  const supervisor = mapOf(body['supervisor']);
  return Object.keys(start)
    .filter((key) => /^\d{4}_\d{2}_\d{2}$/.test(key))
    .sort()
    .map((key) => {
      const worked = (Number(hours[key]) || 0) + (Number(mins[key]) || 0) / 60;
      const day: StoredDay = {
        report_date: `${key.replace(/_/g, '-')} 00:00:00`,
        start_time: clockOf(start[key]),
        end_time: clockOf(end[key]),
        break_length: Number(breaks[key]) || 0,
        hours: Math.round(worked * 100) / 100,
      };
      if (typeof supervisor[key] === 'string') day.supervisor = supervisor[key] as string;
      return day;
    });
}
