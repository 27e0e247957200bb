/*
 * Pins down the two warnings shown before applying: a job that starts soon and a long drive. Each
 * rule is called directly with plain numbers or a small job object, and the current time is passed
 * in, so no clock needs faking. The start-soon cases also depend on the device's time zone,
 * because that rule compares calendar days. Most cases sit on or next to a limit, so moving a
 * threshold or changing a comparison should break one.
 */
import dayjs from '../../lib/dayjs';
import { deviceZoneDuring } from '../testing/zones';
import {
  drivingSeconds,
  longCommuteDue,
  startingSoonCheck,
  timeBeforeStartText,
} from './application-warnings';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeBeforeStartText', () => {
  // Whole days drop out through the remainder by 24, so 26 hours reads "2 hours" and exactly one
  // day reads as empty. Minutes alone keep their leading space, and negative leads leave both
  // parts empty.
  it.each([
    [2 * HOUR + 5 * MIN, '2 hours 5 mins'],
    [HOUR, '1 hour'],
    [2 * HOUR, '2 hours'],
    [61 * MIN, '1 hour 1 mins'],
    [45 * MIN, ' 45 mins'],
    [12 * HOUR, '12 hours'],
    [59 * MIN + 59_999, ' 59 mins'],
    [30_000, ''],
    [DAY + 2 * HOUR, '2 hours'],
    [DAY, ''],
    [-90 * MIN, ''],
  ])('%i ms reads "%s"', (lead, text) => {
    expect(timeBeforeStartText(lead)).toBe(text);
  });
});

describe('startingSoonCheck', () => {
  // Device in Sydney (UTC+11 in March), 08:00 on 10 March.
  const now = Date.parse('2026-03-10T08:00:00+11:00');
  deviceZoneDuring('Australia/Sydney', 'all');
  const job = (leadMs: number, timeframe = 'periodic') => ({
    startAt: dayjs(now + leadMs),
    timeframe,
  });

  // The text is worked out even when no warning is due, as the ongoing job shows. At 30 seconds
  // the text is empty, and that alone holds the warning back unless the switch is on.
  it.each([
    ['30 seconds away', job(30_000), false, false, ''],
    ['30 seconds away, switch on', job(30_000), true, true, ''],
    ['exactly 12 hours away', job(12 * HOUR), false, true, '12 hours'],
    ['12 h 1 min away, still today', job(12 * HOUR + MIN), false, true, '12 hours 1 mins'],
    ['an ongoing job 1 hour away', job(HOUR, 'ongoing'), false, false, '1 hour'],
    ['an ongoing job, switch on', job(HOUR, 'ongoing'), true, true, '1 hour'],
    ['a job that started an hour ago', job(-HOUR), false, false, ''],
    ['a started job, switch on', job(-HOUR), true, true, ''],
    ['1 day 2 hours away', job(DAY + 2 * HOUR), false, false, '2 hours'],
    ['1 day 2 hours away, switch on', job(DAY + 2 * HOUR), true, true, '2 hours'],
  ])('%s', (_case, given, always, due, text) => {
    expect(startingSoonCheck(given, now, always)).toMatchObject({ due, text });
  });

  it('12 h 1 min away warns only while that is the device’s day', () => {
    // 13:00 plus 12 h 1 min is 01:01 the next day, so both the 12-hour limit and the same-day rule
    // fail.
    const afternoon = Date.parse('2026-03-10T13:00:00+11:00');
    const lead = 12 * HOUR + MIN;
    expect(startingSoonCheck({ startAt: dayjs(afternoon + lead) }, afternoon, false).due).toBe(
      false,
    );
  });

  it('gives the lead in seconds with its milliseconds, negative once started', () => {
    expect(startingSoonCheck(job(90_500), now, false).timeBeforeJobStart).toBe(90.5);
    expect(startingSoonCheck(job(-1_250), now, true).timeBeforeJobStart).toBe(-1.25);
  });

  it.each([
    // 23:00 in Sydney is 01:00 tomorrow in Auckland: today on the device, so it warns.
    [
      'later today on the device, tomorrow in the job’s zone',
      '2026-03-10T23:00:00+11:00',
      'Pacific/Auckland',
      true,
    ],
    // 00:30 tomorrow in Sydney is 21:30 today in Perth: tomorrow on the device, no warning.
    [
      'tomorrow on the device, today in the job’s zone',
      '2026-03-11T00:30:00+11:00',
      'Australia/Perth',
      false,
    ],
  ])('a start more than 12 hours away, %s', (_case, start, jobZone, due) => {
    const startAt = dayjs(start).tz(jobZone);
    // Rules out the 12-hour limit, so the calendar day alone decides the result.
    expect(startAt.valueOf() - now).toBeGreaterThan(12 * HOUR);
    expect(startingSoonCheck({ startAt, timeframe: 'periodic' }, now, false).due).toBe(due);
  });
});

describe('long-commute rules', () => {
  const driving = (totalDurationSeconds?: number) => ({
    DRIVING: {
      totalDistance: 40,
      totalDuration: '',
      segments: [],
      response: null,
      ...(totalDurationSeconds === undefined ? {} : { totalDurationSeconds }),
    } as never,
  });

  it.each([
    ['no directions', undefined, undefined],
    ['no DRIVING entry', {}, undefined],
    ['a DRIVING entry whose lookup failed', { DRIVING: null }, undefined],
    ['a DRIVING entry without seconds', driving(), undefined],
    ['2700 seconds', driving(2700), 2700],
  ])('driving time with %s', (_case, directions, seconds) => {
    expect(drivingSeconds(directions)).toBe(seconds);
  });

  // The limit is inclusive, so 2700 warns and 2699 does not; the switch warns even at 0 seconds.
  it.each([
    [2699, false, false],
    [2700, false, true],
    [5400, false, true],
    [0, false, false],
    [0, true, true],
    [600, true, true],
  ])('%i seconds, switch %s: warns %s', (seconds, always, due) => {
    expect(longCommuteDue(seconds, always)).toBe(due);
  });
});
