/*
 * Checks the rules that turn a schedule and a job into a timesheet record, and the texts and
 * states then derived from that record. The builders make a job and a schedule with plain
 * defaults, so each test names just the fields it is about. applySchedule writes into the record
 * it is given and returns the pay period, so tests look at either one. Values are in Sydney on a
 * New York device, which exposes a reading in the wrong zone.
 */
import dayjs, { Dayjs } from '../../../lib/dayjs';
import { BreaksPaid } from '../../models/enums';
import { JobInfoModel } from '../../models/job-info.model';
import { ScheduleModel } from '../../models/schedule.model';
import type { ScheduleDayRecord } from '../../models/schedule.model';
import { deviceZoneForFile, wallClock } from '../../testing/zones';
import {
  applySchedule,
  dayRowView,
  displayZoneOf,
  footerState,
  newTimesheet,
  supervisorQuestion,
} from './timesheet-setup';

const SYDNEY = 'Australia/Sydney';

// The device zone differs from the jobs'; set before any value is made.
deviceZoneForFile('America/New_York');

const sydney = (text: string): Dayjs => wallClock(SYDNEY, text);

/**
 * The given fields are applied last and override the defaults.
 */
const job = (fields: Partial<JobInfoModel>) =>
  Object.assign(
    new JobInfoModel(),
    { id: 1, timezone: SYDNEY, location: {}, breaksPaid: BreaksPaid.unpaid },
    fields,
  );

/**
 * Each day begins with blank times and 0 hours, and `...d` comes last so that a test's own values
 * win.
 */
function schedule(start: string, end: string, days: Partial<ScheduleDayRecord>[] = []) {
  return Object.assign(new ScheduleModel(), {
    startAt: sydney(start),
    endAt: sydney(end),
    days: days.map((d) => ({
      breakLength: 0,
      reportDate: '',
      startTime: '',
      endTime: '',
      hours: 0,
      ...d,
    })),
  });
}

describe('applySchedule', () => {
  // The night shift touches two dates but is one row. The April week lasts 168 h 59 min because
  // the clocks go back on the 7th, so dividing by 24 and rounding up would give 8 rows.
  it.each([
    ['Monday 9:00 to Friday 17:00', '2024-03-04 09:00', '2024-03-08 17:00', 5],
    ['10:00 in the evening to 6:00 the next morning', '2024-03-04 22:00', '2024-03-05 06:00', 1],
    ['a week across the clock change', '2024-04-01 00:00', '2024-04-07 23:59', 7],
  ])('%s gives %s rows', (_, from, to, count) => {
    const period = applySchedule(
      newTimesheet(1),
      schedule(from, to),
      job({ timeframe: 'ongoing' }),
      SYDNEY,
    );
    expect(period?.days).toHaveLength(count);
  });

  // The quarter hour becomes 0.25 * 60 = 15 minutes. A stored day with empty times reads as not
  // worked (false), while a day the schedule does not list stays null, not entered.
  it('reads a stored day in the job zone and shows 7.25 hours as 7 and 15', () => {
    const record = newTimesheet(1);
    applySchedule(
      record,
      schedule('2024-04-01 00:00', '2024-04-07 23:59', [
        {
          reportDate: '2024-04-07 00:00:00',
          startTime: '09:00:00',
          endTime: '16:45:00',
          breakLength: 30,
          hours: 7.25,
        },
        { reportDate: '2024-04-02 00:00:00', startTime: '', endTime: '' },
      ]),
      job({ timeframe: 'ongoing' }),
      SYDNEY,
    );
    expect(record.start['2024-04-07']?.valueOf()).toBe(sydney('2024-04-07 09:00').valueOf());
    expect([record.hours['2024-04-07'], record.mins['2024-04-07']]).toEqual([7, 15]);
    expect(record.start['2024-04-02']).toBe(false);
    expect(record.start['2024-04-03']).toBeNull();
    expect(record.totalHours).toBe(7.25);
    expect(record.started).toBe(true);
    // Days with hours 0 and no start are incomplete in an ongoing period.
    expect(record.completed).toBe(false);
  });

  // 7:00 to 13:00 is 6 h; less the 30 minute break that leaves 5 h 30 min, or 5.5 in the total.
  it('fills a set shift from the booking and counts its hours in the total', () => {
    const record = newTimesheet(1);
    const booked = job({
      timeframe: 'periodic',
      startAt: sydney('2024-03-04 07:00'),
      completedAt: sydney('2024-03-04 13:00'),
      breaksLength: 30,
    });
    applySchedule(record, schedule('2024-03-04 07:00', '2024-03-04 13:00'), booked, SYDNEY);
    expect([
      record.hours['2024-03-04'],
      record.mins['2024-03-04'],
      record.breaks['2024-03-04'],
    ]).toEqual([5, 30, 30]);
    expect(record.totalHours).toBe(5.5);
    expect(footerState(record)).toBe('completed');
  });

  // The same stored 18.5 is applied twice and differs just in acceptExpenses: it becomes 0 when
  // the job takes no expenses.
  it('keeps the stored rating, or nothing, and a stored reimbursement only when expenses count', () => {
    const stored = Object.assign(schedule('2024-03-04 07:00', '2024-03-04 13:00'), {
      info: { varnolterRating: null, varnolterNote: 'ok' },
      reimbursement: 18.5,
    });
    const record = newTimesheet(1);
    applySchedule(record, stored, job({ timeframe: 'ongoing', acceptExpenses: false }), SYDNEY);
    expect([record.varnolterRating, record.varnolterNote, record.reimbursement]).toEqual([
      null,
      'ok',
      0,
    ]);
    const claiming = newTimesheet(1);
    applySchedule(claiming, stored, job({ timeframe: 'ongoing', acceptExpenses: true }), SYDNEY);
    expect(claiming.reimbursement).toBe(18.5);
  });

  it.each([
    ['no info at all', undefined, null],
    ['info without a rating', { varnolterRating: null, varnolterNote: '' }, null],
    ['a stored rating', { varnolterRating: 3, varnolterNote: '' }, 3],
  ])('a schedule with %s starts the rating at %s', (_, info, rating) => {
    const stored = Object.assign(schedule('2024-03-04 07:00', '2024-03-04 13:00'), { info });
    const record = newTimesheet(1);
    applySchedule(record, stored, job({ timeframe: 'periodic' }), SYDNEY);
    expect(record.varnolterRating).toBe(rating);
  });

  // dayjs(null) is an invalid date, so there is no first or last day to build rows from.
  it('gives no pay period for a schedule without readable dates', () => {
    const broken = Object.assign(new ScheduleModel(), { startAt: dayjs(null), endAt: dayjs(null) });
    expect(applySchedule(newTimesheet(1), broken, job({}), SYDNEY)).toBeUndefined();
  });
});

describe('displayZoneOf', () => {
  // A job without a location counts as remote and takes the device zone, even though it names a
  // zone of its own.
  it.each([
    ['a job at a place', { location: {}, timezone: SYDNEY }, SYDNEY],
    ['a remote job', { timezone: SYDNEY }, 'America/New_York'],
    ['a job with an unknown zone', { location: {}, timezone: 'Mars/Base' }, 'America/New_York'],
  ])('%s: %s', (_, fields, zone) => {
    expect(displayZoneOf(fields as never)).toBe(zone);
  });
});

describe('supervisorQuestion and the row texts', () => {
  const booked = job({
    timeframe: 'periodic',
    startAt: sydney('2024-03-04 09:00'),
    completedAt: sydney('2024-03-04 17:00'),
  });
  // The booking is 9:00 to 17:00. Times equal to it raise no question, so the comparison is strict
  // at both ends.
  it.each([
    ['08:30', '17:00', 'Who requested you to start early?'],
    ['09:00', '17:30', 'Who requested you to finish late?'],
    ['08:00', '18:00', 'Who requested you to start early and finish late?'],
    ['09:00', '17:00', undefined],
  ])('%s to %s: %s', (from, to, question) => {
    const record = newTimesheet(1);
    record.start['2024-03-04'] = sydney(`2024-03-04 ${from}`);
    record.end['2024-03-04'] = sydney(`2024-03-04 ${to}`);
    expect(supervisorQuestion(record, booked)).toBe(question);
  });

  // null and false must give different texts. The night shift ends on the next date but is kept
  // under the date it starts on.
  it.each([
    [null, null, 'Enter hours...'],
    [false, false, "Didn't Work"],
    [sydney('2024-03-04 22:00'), sydney('2024-03-05 06:00'), '10:00pm - 6:00am'],
  ] as const)('a day from %s shows "%s"', (start, end, text) => {
    const record = newTimesheet(1);
    record.start['2024-03-04'] = start;
    record.end['2024-03-04'] = end;
    const day = { cDay: sydney('2024-03-04 00:00'), date: '2024-03-04', locked: false };
    const view = dayRowView(day, record, booked, SYDNEY, false);
    // Midnight in Sydney is still Sunday 3 March in New York, so these texts prove that the passed
    // zone is used.
    expect([view.weekday, view.dayText, view.timeText]).toEqual(['Monday', '4 Mar', text]);
    // The same day with paid breaks has no break text at all, not an empty one.
    expect(
      dayRowView(day, record, { breaksPaid: BreaksPaid.paid }, SYDNEY, false).breaksText,
    ).toBeUndefined();
  });
});
