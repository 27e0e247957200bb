/*
 * Pins down the timesheet rules: reading a schedule payload, building the request from a record,
 * and checking days, durations and break choices. The device runs in New York while most jobs are
 * in Sydney, so a rule that mixes up the two zones gives a visibly wrong day or time. The describe
 * bodies build date-times while the cases are being collected, not when they run, so the device
 * zone has to be set before the first of them.
 */
import type { Dayjs } from '../../lib/dayjs';
import { BreaksPaid } from '../models/enums';
import { JobInfoModel } from '../models/job-info.model';
import type { TimesheetRecord } from '../models/timesheet.records';
import { deviceZoneForFile, wallClock as wall } from '../testing/zones';
import {
  calcBreakIntervals,
  calculateTotal,
  formatTimesheet,
  paramsToScheduleModel,
  returnDuration,
  supervisorRequired,
  timesheetErrors,
  timesheetStarted,
} from './timesheet-rules';

/**
 * In early March 2024 Sydney is 16 hours ahead of New York, so an evening in New York is already
 * the next morning in Sydney.
 */
const SYDNEY = 'Australia/Sydney';
const NEW_YORK = 'America/New_York';

/**
 * The overrides replace whole fields, they are not merged into the per-day maps: a case that gives
 * only `start` leaves hours, mins, breaks and end empty. Each call builds new maps, so cases share
 * none of the defaults.
 */
function record(fields: Partial<TimesheetRecord> = {}): TimesheetRecord {
  return {
    jobId: 5030,
    varnolterRating: 5,
    totalHours: 0,
    hours: {},
    mins: {},
    breaks: {},
    start: {},
    end: {},
    reimbursement: 0,
    completed: false,
    started: false,
    ...fields,
  };
}

/**
 * Assigned onto a real JobInfoModel so that the result keeps the model's prototype; `fields` comes
 * last and wins over the defaults.
 */
function job(fields: Partial<JobInfoModel> = {}): JobInfoModel {
  return Object.assign(new JobInfoModel(), { id: 5030, breaksPaid: BreaksPaid.unpaid }, fields);
}

// The device zone is the test process's; Node reads a changed TZ at once. It is set before any
// date-time of the cases is made: a value keeps the device offset it was made with.
deviceZoneForFile(NEW_YORK);

describe('paramsToScheduleModel', () => {
  it('reads a full payload', () => {
    const schedule = paramsToScheduleModel({
      acceptExpenses: '1',
      startAt: '2024-04-01 00:00:00',
      endAt: '2024-04-07T23:59:59',
      reimbursement: '12.50',
      info: { varnolterNote: 'Great team', varnolterRating: '4' },
      days: [
        {
          supervisor: 'Ann',
          breakLength: '30',
          reportDate: '2024-04-01 00:00:00',
          startTime: '09:00:00',
          endTime: '17:30:00',
          hours: '8.0',
        },
        { reportDate: '2024-04-02 00:00:00', startTime: '', endTime: '', supervisor: 'Bob' },
      ],
    });
    expect(schedule.acceptExpenses).toBe(true);
    // Texts without an offset are device time.
    expect(schedule.startAt.format('YYYY-MM-DD HH:mm Z')).toBe('2024-04-01 00:00 -04:00');
    // A "T" and a space between date and time are both accepted.
    expect(schedule.endAt.format('YYYY-MM-DD HH:mm:ss')).toBe('2024-04-07 23:59:59');
    expect(schedule.reimbursement).toBe(12.5);
    // The supervisor moves from the days to the schedule: the first day's 'Ann' is taken, not
    // 'Bob', and the days expected below carry none.
    expect(schedule.supervisor).toBe('Ann');
    expect(schedule.info).toEqual({ varnolterNote: 'Great team', varnolterRating: 4 });
    expect(schedule.days).toEqual([
      {
        breakLength: 30,
        reportDate: '2024-04-01 00:00:00',
        startTime: '09:00:00',
        endTime: '17:30:00',
        hours: 8,
      },
      { breakLength: 0, reportDate: '2024-04-02 00:00:00', startTime: '', endTime: '', hours: 0 },
    ]);
  });

  // A missing reimbursement reads as NaN, not 0, so whoever uses it has to handle that. The `in`
  // test shows that `info` is left out altogether, which toBeUndefined could not tell from a key
  // holding undefined.
  it('gives the defaults for a sparse payload', () => {
    const schedule = paramsToScheduleModel({ startAt: '2024-04-01 00:00:00' });
    expect(schedule.acceptExpenses).toBe(false);
    expect(schedule.reimbursement).toBeNaN();
    expect(schedule.supervisor).toBeUndefined();
    expect('info' in schedule).toBe(false);
    expect(schedule.days).toEqual([]);
    expect(paramsToScheduleModel(null).days).toEqual([]);
  });

  // Plain truthiness would fail here, as '0' and 'yes' are both non-empty texts but must read
  // false.
  it.each([
    ['1', true],
    [2, true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('acceptExpenses %j reads %s', (value, expected) => {
    expect(paramsToScheduleModel({ acceptExpenses: value }).acceptExpenses).toBe(expected);
  });

  // A rating of 0 means no rating and reads as null, like text that is no number. If `info` were
  // missing, the optional chain would give undefined and the null cases would fail.
  it.each([
    ['4', 4],
    [3, 3],
    [0, null],
    ['', null],
    [undefined, null],
    [null, null],
    ['none', null],
  ])('a stored rating %j reads %j', (value, expected) => {
    expect(paramsToScheduleModel({ info: { varnolterRating: value } }).info?.varnolterRating).toBe(
      expected,
    );
  });
});

describe('formatTimesheet', () => {
  // A remote job keyed by the device's days (New York), written in the job's zone (Sydney).
  const remote = job({ timezone: SYDNEY, timeframe: 'ongoing' });
  // Holds the states a day can have: worked, not worked (false) and not entered (null). The first
  // shift crosses midnight: 18:00 to 02:00 is 8 hours, less the 30 minute break gives 7 h 30.
  const nyDays = record({
    varnolterRating: 4,
    varnolterNote: 'Kind people',
    totalHours: 7.5,
    reimbursement: '12.50',
    supervisor: 'Ann',
    start: {
      '2024-03-04': wall(NEW_YORK, '2024-03-04 18:00'),
      '2024-03-05': false,
      '2024-03-06': null,
      '2024-03-07': wall(NEW_YORK, '2024-03-07 08:05'),
    },
    end: {
      '2024-03-04': wall(NEW_YORK, '2024-03-05 02:00'),
      '2024-03-05': false,
      '2024-03-06': null,
      '2024-03-07': wall(NEW_YORK, '2024-03-07 09:00'),
    },
    hours: { '2024-03-04': 7, '2024-03-05': 0, '2024-03-06': 0, '2024-03-07': 0 },
    mins: { '2024-03-04': 30, '2024-03-05': 0, '2024-03-06': 0, '2024-03-07': 55 },
    breaks: { '2024-03-04': 30, '2024-03-05': 0, '2024-03-06': 0, '2024-03-07': 0 },
  });

  // 18:00 on 4 March in New York is 10:00am on 5 March in Sydney, so the key moves on a day in all
  // five maps together. Likewise 08:05 on the 7th becomes 12:05am on the 8th. The device zone is
  // still reported as New York.
  it('keys and writes worked days by the job zone, leaving out days not worked or not entered', () => {
    const request = formatTimesheet(nyDays, remote);
    expect(request).toEqual({
      jobId: 5030,
      varnolterRating: 4,
      varnolterNote: 'Kind people',
      totalHours: 7.5,
      reimbursement: '12.50',
      hours: { '2024-03-05': 7, '2024-03-08': 0 },
      mins: { '2024-03-05': 30, '2024-03-08': 55 },
      breaks: { '2024-03-05': 30, '2024-03-08': 0 },
      start: { '2024-03-05': '10:00am', '2024-03-08': '12:05am' },
      end: { '2024-03-05': '6:00pm', '2024-03-08': '1:00am' },
      deviceTimezone: NEW_YORK,
    });
    // toEqual ignores key order, so the order of the leading keys is checked apart.
    expect(Object.keys(request).slice(0, 3)).toEqual(['jobId', 'varnolterRating', 'varnolterNote']);
  });

  // The 2:00am end falls on 5 March but stays under 4 March: a shift over midnight is filed under
  // the day it starts.
  it('a job without a zone is keyed and written in the device zone', () => {
    const request = formatTimesheet(nyDays, job({ timeframe: 'ongoing' }));
    expect(request.start).toEqual({ '2024-03-04': '6:00pm', '2024-03-07': '8:05am' });
    expect(request.end).toEqual({ '2024-03-04': '2:00am', '2024-03-07': '9:00am' });
  });

  it('gives five empty maps when no day was worked', () => {
    const request = formatTimesheet(
      record({ start: { '2024-03-04': false, '2024-03-05': null }, end: {} }),
      remote,
    );
    expect([request.hours, request.mins, request.breaks, request.start, request.end]).toEqual([
      {},
      {},
      {},
      {},
      {},
    ]);
  });

  describe('the supervisor', () => {
    // The booking the first day is measured against, 09:00 to 17:00 in the job's zone.
    const setShift = job({
      timezone: SYDNEY,
      timeframe: 'periodic',
      startAt: wall(SYDNEY, '2024-03-04 09:00'),
      completedAt: wall(SYDNEY, '2024-03-04 17:00'),
    });
    // The second day starts at 08:00, before the booked hour, in every case. The cases that expect
    // false therefore also prove that only the first day counts.
    const firstDay = (start: Dayjs | false | null, end: Dayjs | false | null) =>
      record({
        supervisor: 'Ann',
        start: { '2024-03-04': start, '2024-03-05': wall(SYDNEY, '2024-03-05 08:00') },
        end: { '2024-03-04': end, '2024-03-05': wall(SYDNEY, '2024-03-05 17:00') },
      });

    // Matching the booked times exactly needs no supervisor; five minutes past the end already
    // does.
    it.each([
      ['starts early', wall(SYDNEY, '2024-03-04 08:30'), wall(SYDNEY, '2024-03-04 17:00'), true],
      ['ends late', wall(SYDNEY, '2024-03-04 09:00'), wall(SYDNEY, '2024-03-04 17:05'), true],
      [
        'keeps the booking',
        wall(SYDNEY, '2024-03-04 09:00'),
        wall(SYDNEY, '2024-03-04 17:00'),
        false,
      ],
      ['did not work', false, false, false],
      ['was not entered', null, null, false],
    ] as const)('a first day that %s', (_, start, end, required) => {
      const r = firstDay(start, end);
      expect(supervisorRequired(r, setShift)).toBe(required);
      const request = formatTimesheet(r, setShift);
      if (required) {
        expect(request.supervisor).toEqual({ '2024-03-04': 'Ann' });
        expect(Object.keys(request).indexOf('supervisor')).toBe(5);
      } else {
        // The record still names Ann here, so the key must be dropped on purpose, not just be
        // empty.
        expect('supervisor' in request).toBe(false);
      }
    });

    // 07:00 to 19:00 breaks the booking at both ends, so only the timeframe can make the answer
    // false.
    it('is never required on a job that is not a set shift', () => {
      const early = firstDay(wall(SYDNEY, '2024-03-04 07:00'), wall(SYDNEY, '2024-03-04 19:00'));
      for (const timeframe of ['ongoing', 'flexible']) {
        expect(supervisorRequired(early, { ...setShift, timeframe } as JobInfoModel)).toBe(false);
      }
    });
  });
});

describe('calculateTotal', () => {
  // Minutes are summed across days before they become hours: 7 + (30 + 45) / 60 = 8.25. Numeric
  // texts count as numbers, while 'x' and null add nothing.
  it.each([
    [{ a: 7, b: 0 }, { a: 30, b: 45 }, 8.25],
    [{ a: '8', b: 'x' }, { a: '15', b: null }, 8.25],
    [{}, {}, 0],
  ])('hours %j and minutes %j give %s', (hours, mins, total) => {
    expect(calculateTotal({ hours, mins } as never)).toBe(total);
  });
});

describe('timesheetStarted', () => {
  // A day marked as not worked (false) is an answer and counts as started; null and undefined are
  // not.
  it.each([
    [{}, false],
    [{ a: null, b: undefined }, false],
    [{ a: null, b: false }, true],
    [{ a: wall(SYDNEY, '2024-03-04 09:00') }, true],
  ])('start %j gives %s', (start, started) => {
    expect(timesheetStarted({ start } as never)).toBe(started);
  });
});

describe('timesheetErrors', () => {
  const week = {
    start: wall(SYDNEY, '2024-04-01 00:00'),
    end: wall(SYDNEY, '2024-04-07 23:59'),
  };
  const day = (fields: Partial<TimesheetRecord>) => record(fields);

  // The result is false or the message for the earliest incomplete day. A day is checked once it
  // has an entry, even a 0, so untouched days pass. In the second incomplete case 7 April is
  // listed first, yet 2 April is reported: date order decides, not key order.
  it.each([
    ['nothing at all', day({}), false],
    [
      'hours but no start',
      day({ hours: { '2024-04-03': 0 }, breaks: { '2024-04-03': 0 } }),
      'You have not entered time for 03/04/2024 in your timesheet',
    ],
    [
      'the first of two incomplete days',
      day({ mins: { '2024-04-07': 5, '2024-04-02': 0 } }),
      'You have not entered time for 02/04/2024 in your timesheet',
    ],
    [
      'a day not worked',
      day({
        start: { '2024-04-03': false },
        end: { '2024-04-03': false },
        breaks: { '2024-04-03': 0 },
        hours: { '2024-04-03': 0 },
        mins: { '2024-04-03': 0 },
      }),
      false,
    ],
    [
      'a day without its break',
      day({
        start: { '2024-04-07': wall(SYDNEY, '2024-04-07 09:00') },
        end: { '2024-04-07': wall(SYDNEY, '2024-04-07 17:00') },
        hours: { '2024-04-07': 8 },
      }),
      'You have not entered time for 07/04/2024 in your timesheet',
    ],
    ['a day outside the period', day({ hours: { '2024-04-08': 3 } }), false],
  ])('%s', (_, r, message) => {
    expect(timesheetErrors(r, week)).toBe(message);
  });
});

describe('returnDuration', () => {
  // An end before the start moves to the next day, so 22:00 to 06:00 is 8 hours. Over the night of
  // 6 April it is 9, because Sydney's clocks go back an hour. An end equal to the start stays on
  // its day, and a break longer than the span gives 0, not a negative time.
  it.each([
    ['a day with a break', '2024-03-05 09:00', '2024-03-05 17:00', 30, [7, 30], '2024-03-05 17:00'],
    [
      'an end before the start',
      '2024-03-05 22:00',
      '2024-03-05 06:00',
      0,
      [8, 0],
      '2024-03-06 06:00',
    ],
    [
      'over the clock change',
      '2024-04-06 22:00',
      '2024-04-06 06:00',
      0,
      [9, 0],
      '2024-04-07 06:00',
    ],
    [
      'a break of the whole span',
      '2024-03-05 09:00',
      '2024-03-05 09:30',
      30,
      [0, 0],
      '2024-03-05 09:30',
    ],
    [
      'a break longer than the span',
      '2024-03-05 09:00',
      '2024-03-05 09:00',
      45,
      [0, 0],
      '2024-03-05 09:00',
    ],
  ])('%s', (_, from, to, breaks, [hours, mins], end) => {
    const startTime = wall(SYDNEY, from);
    const endTime = wall(SYDNEY, to);
    const worked = returnDuration({ startTime, endTime, breaks });
    expect([worked.duration.hours(), worked.duration.minutes()]).toEqual([hours, mins]);
    expect(worked.endTime.format('YYYY-MM-DD HH:mm')).toBe(end);
    // The formatted text alone could match with a wrong offset, so the instant is compared too.
    expect(worked.endTime.valueOf()).toBe(wall(SYDNEY, end).valueOf());
    // The value handed in stays as it was.
    expect(endTime.format('YYYY-MM-DD HH:mm')).toBe(to);
  });

  it('10:00pm to 6:00am on 6 April 2024 in Sydney reads 9 hours, ending 6:00am on the 7th', () => {
    const worked = returnDuration({
      startTime: wall(SYDNEY, '2024-04-06 22:00'),
      endTime: wall(SYDNEY, '2024-04-06 06:00'),
    });
    // asHours is the whole length, where hours() in the table above is only the hour part. Leaving
    // out `breaks` deducts nothing.
    expect(worked.duration.asHours()).toBe(9);
    expect(worked.endTime.format('h:mma D MMMM')).toBe('6:00am 7 April');
  });
});

describe('calcBreakIntervals', () => {
  // Steps of five from 0 up to the largest that fits, so 33 stops at 30 and 4 leaves only 0. A
  // negative or NaN maximum gives no choices at all, not even 0.
  it.each([
    [33, [0, 5, 10, 15, 20, 25, 30]],
    [4, [0]],
    [0, [0]],
    [-1, []],
    [NaN, []],
  ])('of %s gives %j', (max, intervals) => {
    expect(calcBreakIntervals(max)).toEqual(intervals);
  });

  // The maximum itself is offered when it is a multiple of five: 120 / 5 + 1 = 25.
  it('of 120 gives 25 choices ending with 120', () => {
    const intervals = calcBreakIntervals(120);
    expect(intervals).toHaveLength(25);
    expect(intervals.at(-1)).toBe(120);
  });
});
