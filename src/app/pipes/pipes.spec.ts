/*
 * Calls each display pipe directly, as a plain object without Angular's test bed, and compares
 * what it returns with exact text or values. Most cases are tables whose rows hold the input, the
 * arguments and the expected result. The date cases keep apart the zone of the value, the zone
 * asked for and the zone of the device, since a calendar day depends on which one is used. Where
 * the answer depends on the current time, the clock is pinned before the pipe is called and
 * released after the case.
 */
import dayjs from '../../lib/dayjs';
import { BreaksPaid, WorkType } from '../models/enums';
import { deviceZoneDuring } from '../testing/zones';
import { BreaksPaidPipe } from './breaks-paid.pipe';
import { CapitalizePipe } from './capitalize.pipe';
import { FormatTimePipe } from './format-time.pipe';
import { ListRollerPipe } from './list-roller.pipe';
import { ObjectToArray } from './object-to-array.pipe';
import { OpportunityDate } from './opportunity-date.pipe';
import { QxCurrencyPipe } from './qx-currency.pipe';
import { RollListWithoutLabelPipe } from './roll-list-without-label.pipe';
import { TimezonePipe } from './timezone.pipe';
import { TodayTomorrowPipe } from './today-tomorrow.pipe';
import { WorkTypePipe } from './work-type.pipe';

/**
 * Sydney changes its clocks twice a year while Perth stays at +08:00, so the two separate
 * calendar-day arithmetic from plain 24-hour steps.
 */
const SYDNEY = 'Australia/Sydney';
const PERTH = 'Australia/Perth';
/**
 * The offset in the text fixes the instant and the zone only decides how it is shown: 17:00Z on 4
 * July becomes 01:00 on 5 July in Perth.
 */
const zoned = (iso: string, zone: string) => dayjs(iso).tz(zone);

describe('qxCurrency', () => {
  const pipe = new QxCurrencyPipe();

  // Falsy values, false and 0 included, count as empty text and show as zero. Extra digits are
  // cut, so -12.345 gives -$12.34. At most six zeros are appended before the cut, which is why an
  // empty amount asked for 8 digits shows six, while '1.2345' has enough with its own four. A
  // minus counts only ahead of the first digit, and only when a non-zero digit is left to show.
  it.each([
    [1234.5, 2, '$1,234.50'],
    ['', 2, '$0.00'],
    [null, 2, '$0.00'],
    [undefined, 2, '$0.00'],
    [0, 2, '$0.00'],
    [false, 2, '$0.00'],
    [1.2, 2, '$1.20'],
    ['1.2.3', 2, '$1.20'],
    ['007', 2, '$007.00'],
    [1234.5, 0, '$1,234'],
    [0.999, 2, '$0.99'],
    ['', 8, '$0.000000'],
    ['1.2345', 8, '$1.23450000'],
    ['1.234567891', 8, '$1.23456789'],
    ['$1,234,567.891', 2, '$1,234,567.89'],
    ['12 345', 2, '$12,345.00'],
    // A negative amount keeps its sign.
    [-12.345, 2, '-$12.34'],
    ['-$5', 2, '-$5.00'],
    ['$-1000', 2, '-$1,000.00'],
    ['-0', 2, '$0.00'],
    ['5-', 2, '$5.00'],
  ])('transform(%j, %i) is %j', (value, digits, expected) => {
    expect(pipe.transform(value, digits)).toBe(expected);
  });

  // A fraction whose digits are all zero is dropped, so '.00' disappears. '.001' is above zero
  // before the cut, so it stays and reads '.00' after it. An empty integer part is not filled in:
  // '$.5' becomes '.50'.
  it.each([
    ['$1,234.50', 2, '1234.50'],
    ['$1,234.00', 2, '1234'],
    ['$0.05', 2, '0.05'],
    ['$.5', 2, '.50'],
    ['$1,000.001', 2, '1000.00'],
    ['$1.5', 0, '1'],
    ['', 2, ''],
    [undefined, 2, ''],
    ['-$12.34', 2, '-12.34'],
    ['-$0.00', 2, '0'],
  ])('parse(%j, %i) is %j', (text, digits, expected) => {
    expect(pipe.parse(text, digits)).toBe(expected);
  });

  it('keeps the sign from display back to the value', () => {
    // The display text is '-$1,234.50'; its minus stands before the dollar sign and the first
    // digit, so parse still finds the amount negative.
    expect(pipe.parse(pipe.transform(-1234.5))).toBe('-1234.50');
  });
});

describe('qxTimezone', () => {
  const pipe = new TimezonePipe();
  const instant = '2026-04-05T01:00:00Z';
  // The offset is part of the text, so the right clock time in the wrong zone still fails. A
  // result that is not a Dayjs gives false, which matches no expected text.
  const offsetText = (value: unknown) => dayjs.isDayjs(value) && value.format('YYYY-MM-DDTHH:mmZ');

  it.each([
    ['no zone argument: Melbourne', [], '2026-04-05T11:00+10:00'],
    ['Perth', [PERTH], '2026-04-05T09:00+08:00'],
    ['Sydney before its change', [SYDNEY], '2026-04-05T11:00+10:00'],
  ])('%s', (_label, args, expected) => {
    // Spreading matters here: an empty list makes a call with no zone argument at all, which is
    // the one form that falls back to Melbourne.
    expect(offsetText(pipe.transform(dayjs(instant), ...(args as [string])))).toBe(expected);
  });

  it('reads text as a date-time', () => {
    expect(offsetText(pipe.transform('2026-07-04T15:30:00Z', PERTH))).toBe(
      '2026-07-04T23:30+08:00',
    );
  });

  // These zones are passed explicitly, so the Melbourne default does not apply. The check is for
  // the same object, not an equal copy.
  it.each([[''], [null], [undefined]])('with the zone %j gives the input itself', (zone) => {
    const input = dayjs(instant);
    expect(pipe.transform(input, zone)).toBe(input);
  });

  it('never changes the input', () => {
    const input = dayjs(instant).utc();
    const moved = pipe.transform(input, SYDNEY);
    // The result must be another object that holds the same instant; only its display moves to
    // Sydney, while the input goes on formatting as UTC.
    expect(moved).not.toBe(input);
    expect(input.format()).toBe('2026-04-05T01:00:00+00:00');
    expect(dayjs.isDayjs(moved) && moved.valueOf()).toBe(input.valueOf());
  });

  it('an unknown zone leaves the copy where it was', () => {
    const input = zoned(instant, PERTH);
    // 01:00Z is 09:00 in Perth, the zone the input already had, so the unknown name brings neither
    // an error nor the Melbourne default.
    expect(offsetText(pipe.transform(input, 'Nowhere/Atlantis'))).toBe('2026-04-05T09:00+08:00');
  });
});

describe('qxTodayTomorrow', () => {
  // The pipe's days are held per zone at module level and dropped once the clock is in another
  // minute, so cases pinned to the same minute share them.
  const pipe = new TodayTomorrowPipe();

  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives a label, the current time, the date to show, its zone and the expected text.
  // Elapsed hours mislead at the clock changes: 00:30 and 23:30 on 5 April are 24 hours apart yet
  // both Today, while 23:30 on 3 October and midnight on 5 October are 23.5 hours apart yet two
  // days.
  it.each([
    // The device runs in UTC, where both instants fall on 4 July.
    [
      'Perth, just after midnight',
      '2026-07-05T01:00:00+08:00',
      '2026-07-04T23:30:00+08:00',
      PERTH,
      'Yesterday',
    ],
    ['Perth, same day', '2026-07-05T01:00:00+08:00', '2026-07-05T23:59:00+08:00', PERTH, 'Today'],
    [
      'Perth, next day',
      '2026-07-05T23:59:00+08:00',
      '2026-07-06T00:00:00+08:00',
      PERTH,
      'Tomorrow',
    ],
    // Sydney's 25-hour day: 24 hours before 23:30 is still 5 April.
    [
      'Sydney, end of the long day',
      '2026-04-05T23:30:00+10:00',
      '2026-04-04T12:00:00+11:00',
      SYDNEY,
      'Yesterday',
    ],
    [
      'Sydney, start of the long day',
      '2026-04-05T00:30:00+11:00',
      '2026-04-05T23:30:00+10:00',
      SYDNEY,
      'Today',
    ],
    // Sydney's 23-hour day: 24 hours after 23:30 on 3 October is already 5 October.
    [
      'Sydney, eve of the short day',
      '2026-10-03T23:30:00+10:00',
      '2026-10-04T12:00:00+11:00',
      SYDNEY,
      'Tomorrow',
    ],
    [
      'Sydney, the short day',
      '2026-10-04T23:30:00+11:00',
      '2026-10-03T00:30:00+10:00',
      SYDNEY,
      'Yesterday',
    ],
    [
      'Sydney, two days on',
      '2026-10-03T23:30:00+10:00',
      '2026-10-05T00:00:00+11:00',
      SYDNEY,
      'Mon, 5 Oct',
    ],
  ])('%s', (_label, now, date, zone, expected) => {
    // The pipe reads the current time during transform, so the clock has to be pinned first.
    vi.useFakeTimers({ now: new Date(now) });
    expect(pipe.transform(zoned(date, zone), 'ddd, D MMM')).toBe(expected);
  });

  // The numbers are what getTimezoneOffset returns in July: minutes from local time to UTC,
  // positive west of Greenwich and negative east of it.
  describe.each([
    ['America/Los_Angeles', 420],
    ['Asia/Tokyo', -540],
    ['Australia/Sydney', -600],
  ])('on a device in %s', (deviceZone, julyOffset) => {
    // The device zone is changed for these cases only.
    deviceZoneDuring(deviceZone, 'each');

    it('a Perth time of 23:30 on 4 July, read at 01:00 on 5 July there, is Yesterday', () => {
      // Proves that the device zone really changed. In all three zones both instants fall on one
      // local day (in Tokyo 00:30 and 02:00 on 5 July), so comparing in the device zone would say
      // Today.
      expect(new Date('2026-07-05T00:00:00Z').getTimezoneOffset()).toBe(julyOffset);
      vi.useFakeTimers({ now: new Date('2026-07-05T01:00:00+08:00') });
      expect(pipe.transform(zoned('2026-07-04T23:30:00+08:00', PERTH), 'D MMM')).toBe('Yesterday');
    });
  });

  it('moves on to the next day at midnight, though the same zone was asked just before', () => {
    const shift = zoned('2026-07-05T10:00:00+08:00', PERTH);
    vi.useFakeTimers({ now: new Date('2026-07-04T23:59:59+08:00') });
    expect(pipe.transform(shift, 'D MMM')).toBe('Tomorrow');
    // Only one second passes, but it starts a new minute, and that makes the pipe work out Perth's
    // days again instead of reusing those of 4 July.
    vi.setSystemTime(new Date('2026-07-05T00:00:00+08:00'));
    expect(pipe.transform(shift, 'D MMM')).toBe('Today');
  });

  it('gives lower-case words when asked', () => {
    vi.useFakeTimers({ now: new Date('2026-07-05T01:00:00+08:00') });
    // The flag lowers only the three day words; a date written with the pattern keeps its
    // capitals.
    expect(pipe.transform(zoned('2026-07-05T10:00:00+08:00', PERTH), 'D MMM', true)).toBe('today');
  });

  it('without a zone compares in the device zone', () => {
    vi.useFakeTimers({ now: new Date('2026-07-05T10:00:00Z') });
    expect(pipe.transform(dayjs('2026-07-06T08:00:00Z'), 'D MMM')).toBe('Tomorrow');
    // Four days ahead matches none of the three near days, so the pattern is used.
    expect(pipe.transform(dayjs('2026-07-09T08:00:00Z'), 'ddd, MMMM Do')).toBe('Thu, July 9th');
  });

  // These come back before any parsing, because dayjs reads undefined as the current time and the
  // pipe would then say Today.
  it.each([[''], [null], [undefined]])('gives %j back unchanged', (input) => {
    expect(pipe.transform(input, 'D MMM')).toBe(input);
  });
});

describe('qxFormatTime', () => {
  const pipe = new FormatTimePipe();

  // Single-digit parts are accepted and padded by the pattern, and seconds may be present without
  // being shown. Without a pattern the time comes back as given; unreadable or missing times give
  // empty text.
  it.each([
    ['13:05', undefined, '13:05'],
    ['13:05', 'h:mma', '1:05pm'],
    ['09:00', 'h:mma', '9:00am'],
    ['18:00', 'h:mma', '6:00pm'],
    ['00:00', 'h:mma', '12:00am'],
    ['9:5', 'HH:mm', '09:05'],
    ['13:05:59', 'HH:mm', '13:05'],
    ['abc', 'HH:mm', ''],
    [undefined, 'HH:mm', ''],
  ])('%j in %j is %j', (time, pattern, expected) => {
    expect(pipe.transform(time, pattern)).toBe(expected);
  });
});

describe('word formatters', () => {
  // Values outside the enum have no label of their own and share 'No' with noBreaks.
  it.each([
    [BreaksPaid.unpaid, 'Unpaid'],
    [BreaksPaid.paid, 'Paid'],
    [BreaksPaid.noBreaks, 'No'],
    [undefined, 'No'],
    ['1', 'No'],
  ])('qxBreaksPaid %j is %j', (value, expected) => {
    expect(new BreaksPaidPipe().transform(value)).toBe(expected);
  });

  // The labels are looked up without type conversion, so the text '2' finds nothing.
  it.each([
    [WorkType.casual, 'Casual'],
    [WorkType.partTime, 'Part-time'],
    [WorkType.fullTime, 'Full-time'],
    ['2', 'N/A'],
    [3, 'N/A'],
    [undefined, 'N/A'],
  ])('qxWorkType %j is %j', (value, expected) => {
    expect(new WorkTypePipe().transform(value)).toBe(expected);
  });

  it.each([
    ['hELLO wORLD', 'Hello world'],
    ['', ''],
    [null, ''],
  ])('qxCapitalize %j is %j', (value, expected) => {
    expect(new CapitalizePipe().transform(value)).toBe(expected);
  });
});

describe('list formatters', () => {
  it('qxObjectToArray puts whole-number keys first, rising, then the rest as added', () => {
    // '10' is added before '2', so the rising order can only come from how JavaScript orders
    // whole-number keys, not from the order of adding.
    const record: Record<string, string> = {};
    record['10'] = 'ten';
    record['2'] = 'two';
    record['open'] = 'open';
    expect(new ObjectToArray().transform(record)).toEqual(['two', 'ten', 'open']);
    expect(new ObjectToArray().transform(undefined)).toEqual([]);
  });

  // One entry is shown unless a number is given, and the count covers those left out: three
  // entries showing one leave '+2'. Shown entries are joined by a bare comma before a count, but
  // by a comma and a space when the whole list fits.
  it.each([
    [['A', 'B', 'C'], undefined, 'A, +2 more categories'],
    [['A', 'B'], undefined, 'A, +1 more category'],
    [['A'], undefined, 'A'],
    [[], undefined, ''],
    [undefined, undefined, ''],
    [['A', 'B', 'C'], 2, 'A,B, +1 more category'],
    [['A', 'B'], 2, 'A, B'],
  ])('rollList %j showing %j is %j', (list, shown, expected) => {
    expect(new ListRollerPipe().transform(list, shown)).toBe(expected);
  });

  it.each([
    [['A', 'B', 'C'], '3 categories'],
    [['A'], 'A'],
    [[], ''],
    ['A', ''],
    [null, ''],
  ])('rollListWithoutLabel %j is %j', (list, expected) => {
    expect(new RollListWithoutLabelPipe().transform(list)).toBe(expected);
  });
});

describe('opportunityDate', () => {
  const pipe = new OpportunityDate();
  // Text without an offset is read in the device zone and shown there too, so the dates come out
  // as written.
  const at = (iso: string) => dayjs(iso);

  // The years appear once six whole months lie between the dates: 15 December to 15 June counts as
  // six, to 14 June only as five.
  it.each([
    ['same year', '2027-07-05T09:00:00', '2027-08-20T09:00:00', 'Mon, 5 Jul - Fri, 20 Aug'],
    [
      'six months into the next year',
      '2027-12-01T09:00:00',
      '2028-06-01T09:00:00',
      'Wed, 1 Dec 2027 - Thu, 1 Jun 2028',
    ],
    [
      'three months into the next year',
      '2027-12-01T09:00:00',
      '2028-03-01T09:00:00',
      'Wed, 1 Dec - Wed, 1 Mar',
    ],
    [
      'exactly six months',
      '2025-12-15T09:00:00',
      '2026-06-15T09:00:00',
      'Mon, 15 Dec 2025 - Mon, 15 Jun 2026',
    ],
    [
      'five months and 30 days',
      '2025-12-15T09:00:00',
      '2026-06-14T09:00:00',
      'Mon, 15 Dec - Sun, 14 Jun',
    ],
  ])('%s', (_label, start, end, expected) => {
    expect(pipe.transform({ startAt: at(start), endDate: at(end) })).toBe(expected);
  });

  it('counts whole months on the dates as shown across a daylight-saving change', () => {
    // At July's +10:00 the end would be 23:00 on 31 December, an hour short of six months. On the
    // dates as shown it is exactly six, so the years appear.
    const startAt = zoned('2026-07-01T00:00:00+10:00', SYDNEY);
    const endDate = zoned('2027-01-01T00:00:00+11:00', SYDNEY);
    expect(pipe.transform({ startAt, endDate })).toBe('Wed, 1 Jul 2026 - Fri, 1 Jan 2027');
  });

  it('formats each date in its own zone, with the given pattern', () => {
    // 17:00Z on 4 July is already 01:00 on 5 July in Perth, hence 'July 5th'.
    const startAt = zoned('2027-07-04T17:00:00Z', PERTH);
    expect(pipe.transform({ startAt, endDate: null }, 'ddd, MMMM Do')).toBe(
      'Mon, July 5th - onwards',
    );
  });
});
