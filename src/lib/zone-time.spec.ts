/*
 * Pins the zone helpers at the points where clocks change, where a day is not 24 hours long. Most
 * tests build a zoned value with `at`, apply one helper and compare the text from `iso`. The
 * toZone tests instead use dayjs's own `tz` as the reference and repeat the comparison under
 * several device zones, switching the process's TZ and restoring it after each test.
 */
import dayjs from './dayjs';
import {
  addDaysInZone,
  addHoursInZone,
  calendarDayInZone,
  instantOfWallClock,
  startOfDayInZone,
  toZone,
  wallClockAt,
  wholeMonthsBetween,
  zoneOf,
} from './zone-time';

const SYDNEY = 'Australia/Sydney';
const PERTH = 'Australia/Perth';
/**
 * The offset in the text only fixes the instant; the zone decides how it is shown. 02:00Z in Perth
 * becomes 10:00+08:00.
 */
const at = (iso: string, zone: string) => dayjs(iso).tz(zone);
/**
 * The offset is part of the text, so midnight at +11:00 and midnight at +10:00, an hour apart, do
 * not compare as equal.
 */
const iso = (d: dayjs.Dayjs) => d.format('YYYY-MM-DDTHH:mm:ssZ');

describe('zone-time', () => {
  // Sydney leaves daylight saving on 2026-04-05 (25-hour day) and enters it on 2026-10-04
  // (23-hour day); Perth keeps +08:00 all year.
  describe('startOfDayInZone', () => {
    // On 5 April 20:00 is at +10:00, but midnight came before the change and is at +11:00, 21
    // hours earlier. Subtracting 20 hours would land on 01:00.
    it.each([
      ['2026-04-05T20:00:00+10:00', SYDNEY, '2026-04-05T00:00:00+11:00'],
      ['2026-10-04T20:00:00+11:00', SYDNEY, '2026-10-04T00:00:00+10:00'],
      ['2026-04-05T20:00:00+08:00', PERTH, '2026-04-05T00:00:00+08:00'],
      ['2026-10-04T00:30:00+10:00', SYDNEY, '2026-10-04T00:00:00+10:00'],
    ])('%s in %s starts at %s', (input, zone, expected) => {
      const start = startOfDayInZone(at(input, zone));
      expect(iso(start)).toBe(expected);
      expect(zoneOf(start)).toBe(zone);
    });

    it('takes the zone argument over the one the value carries', () => {
      // 02:00 UTC on 5 April is 13:00 in Sydney and 10:00 in Perth, same day.
      const value = at('2026-04-05T02:00:00Z', PERTH);
      // This instant is 21:00 on 4 April in Perth, so the value's own zone would have given a
      // different start.
      expect(iso(startOfDayInZone(value, SYDNEY))).toBe('2026-04-05T00:00:00+11:00');
    });
  });

  describe('addDaysInZone', () => {
    // The clock time is kept and the offset may change: 09:00+11:00 plus a day is 09:00+10:00.
    it.each([
      ['2026-04-04T09:00:00+11:00', SYDNEY, 1, '2026-04-05T09:00:00+10:00'],
      ['2026-04-05T09:00:00+10:00', SYDNEY, -1, '2026-04-04T09:00:00+11:00'],
      ['2026-10-03T09:00:00+10:00', SYDNEY, 1, '2026-10-04T09:00:00+11:00'],
      ['2026-10-05T23:30:00+11:00', SYDNEY, -2, '2026-10-03T23:30:00+10:00'],
      ['2026-04-04T09:00:00+08:00', PERTH, 1, '2026-04-05T09:00:00+08:00'],
      ['2026-10-03T09:00:00+08:00', PERTH, 1, '2026-10-04T09:00:00+08:00'],
      ['2026-12-31T22:00:00+11:00', SYDNEY, 1, '2027-01-01T22:00:00+11:00'],
    ])('%s in %s plus %i days is %s', (input, zone, days, expected) => {
      expect(iso(addDaysInZone(at(input, zone), days))).toBe(expected);
    });

    it('a day across the autumn change lasts 25 hours, across the spring change 23', () => {
      const autumn = at('2026-04-04T12:00:00+11:00', SYDNEY);
      const spring = at('2026-10-03T12:00:00+10:00', SYDNEY);
      expect(addDaysInZone(autumn, 1).diff(autumn, 'hour')).toBe(25);
      expect(addDaysInZone(spring, 1).diff(spring, 'hour')).toBe(23);
    });
  });

  describe('addHoursInZone', () => {
    // Hours are elapsed time, unlike days. 01:30+11:00 is 14:30Z; two hours later, 16:30Z reads
    // 02:30+10:00 because the clock went back in between.
    it.each([
      ['2026-04-05T01:30:00+11:00', SYDNEY, 2, '2026-04-05T02:30:00+10:00'],
      ['2026-10-04T01:30:00+10:00', SYDNEY, 1, '2026-10-04T03:30:00+11:00'],
      ['2026-10-04T03:30:00+11:00', SYDNEY, -1, '2026-10-04T01:30:00+10:00'],
      ['2026-10-04T01:30:00+08:00', PERTH, 1, '2026-10-04T02:30:00+08:00'],
    ])('%s in %s plus %i hours is %s', (input, zone, hours, expected) => {
      expect(iso(addHoursInZone(at(input, zone), hours))).toBe(expected);
    });
  });

  describe('calendarDayInZone', () => {
    // 14:30Z is already 01:30 on the 5th in Sydney but 22:30 on the 4th in Perth. The last two
    // rows sit either side of Sydney's midnight.
    it.each([
      ['2026-04-04T14:30:00Z', SYDNEY, '2026-04-05'],
      ['2026-04-04T14:30:00Z', PERTH, '2026-04-04'],
      ['2026-10-03T13:59:00Z', SYDNEY, '2026-10-03'],
      ['2026-10-03T14:00:00Z', SYDNEY, '2026-10-04'],
    ])('%s is %s in %s', (input, zone, expected) => {
      expect(calendarDayInZone(dayjs(input), zone)).toBe(expected);
    });
  });

  describe('instantOfWallClock', () => {
    // Day comes before month in the arguments, and months count from 1.
    const wall = (day: number, month: number, hour: number, minute: number) => ({
      year: 2026,
      month,
      day,
      hour,
      minute,
      second: 0,
      millisecond: 0,
    });

    // On 5 April 02:30 occurs at 15:30Z and again at 16:30Z, and the earlier is taken. On 4
    // October 02:30 does not exist; read at +10:00 it is 16:30Z, which the clock shows as 03:30.
    it.each([
      ['a time shown twice gives the first', wall(5, 4, 2, 30), '2026-04-04T15:30:00.000Z'],
      ['a skipped time moves past the change', wall(4, 10, 2, 30), '2026-10-03T16:30:00.000Z'],
      ['an ordinary time', wall(4, 10, 9, 0), '2026-10-03T22:00:00.000Z'],
    ])('%s', (_label, fields, expected) => {
      expect(new Date(instantOfWallClock(fields, SYDNEY)).toISOString()).toBe(expected);
    });
  });

  describe('wallClockAt', () => {
    // Date.UTC counts months from 0, so its 6 is the expected 7. Midnight must read as hour 0, not
    // 24. The 1969 instant is -999 ms, where a plain remainder would give -999 instead of
    // millisecond 1.
    it.each([
      ['an ordinary instant', Date.UTC(2026, 6, 5, 3, 4, 5, 6), SYDNEY, [2026, 7, 5, 13, 4, 5, 6]],
      ['midnight', Date.UTC(2026, 6, 4, 16, 0, 0, 0), PERTH, [2026, 7, 5, 0, 0, 0, 0]],
      ['a year of three digits', Date.UTC(900, 0, 1, 5, 6, 7, 8), 'UTC', [900, 1, 1, 5, 6, 7, 8]],
      [
        'a year of five digits',
        Date.UTC(12000, 11, 31, 23, 59, 59, 999),
        'UTC',
        [12000, 12, 31, 23, 59, 59, 999],
      ],
      ['before 1970', Date.UTC(1969, 11, 31, 23, 59, 59, 1), 'UTC', [1969, 12, 31, 23, 59, 59, 1]],
    ])('%s', (_label, instant, zone, [year, month, day, hour, minute, second, millisecond]) => {
      expect(wallClockAt(instant, zone)).toEqual({
        year,
        month,
        day,
        hour,
        minute,
        second,
        millisecond,
      });
    });
  });

  describe('wholeMonthsBetween', () => {
    // 31 May is a day short of six months. 31 August to 28 February counts as six because February
    // has no 31st, and a reversed pair counts negative.
    it.each([
      ['2025-12-01T00:00:00+11:00', '2026-06-01T00:00:00+10:00', 6],
      ['2025-12-01T00:00:00+11:00', '2026-05-31T00:00:00+10:00', 5],
      // Winter start, summer end: the offsets differ by an hour, the months are whole.
      ['2026-07-01T00:00:00+10:00', '2027-01-01T00:00:00+11:00', 6],
      ['2025-08-31T00:00:00+10:00', '2026-02-28T00:00:00+11:00', 6],
      ['2025-12-01T00:00:00+11:00', '2026-03-01T00:00:00+11:00', 3],
      ['2026-03-01T00:00:00+11:00', '2025-12-01T00:00:00+11:00', -3],
    ])('%s to %s is %i months', (start, end, months) => {
      expect(wholeMonthsBetween(at(start, SYDNEY), at(end, SYDNEY))).toBe(months);
    });
  });

  describe('toZone', () => {
    // Clock changes of the zones below and of the device zones, as UTC instants.
    const CHANGES = [
      '2026-04-04T16:00:00Z', // Sydney, Melbourne back
      '2026-10-03T16:00:00Z', // Sydney, Melbourne forward
      '2026-04-04T14:00:00Z', // Auckland back
      '2026-09-26T14:00:00Z', // Auckland forward
      '2026-04-04T15:00:00Z', // Lord Howe back half an hour
      '2008-10-25T18:00:00Z', // Perth forward (its last daylight saving)
      '2009-03-28T18:00:00Z', // Perth back
      '2026-03-08T07:00:00Z', // New York forward
      '2026-11-01T06:00:00Z', // New York back
      '1971-10-30T16:00:00Z', // Sydney forward, before 1970 in some device zones' terms
    ].map((text) => Date.parse(text));
    const STEP_MS = 15 * 60_000;
    // Each change gets 25 instants a quarter of an hour apart, from three hours before to three
    // hours after. The extra 0, 377 or 754 ms exercises milliseconds; the middle instant (i = 12)
    // gets 0 and hits the change exactly.
    const around = CHANGES.flatMap((change) =>
      Array.from({ length: 25 }, (_, i) => change + (i - 12) * STEP_MS + (i % 3) * 377),
    );
    // A spread of instants from 1895 to 2060, with odd milliseconds, the same on every run.
    let seed = 7;
    // A fixed seed makes a failure repeatable. The products stay below 2^53, so the sequence is
    // exact.
    const spread = Array.from({ length: 120 }, () => {
      seed = (seed * 48271) % 2147483647;
      return (
        Date.UTC(1895, 0, 1) + (seed / 2147483647) * (Date.UTC(2060, 0, 1) - Date.UTC(1895, 0, 1))
      );
    }).map(Math.floor);
    const instants = [...around, ...spread];

    // Compares the value's own fields as well as its output, with the inner Date turned into a
    // number. `nextDay` shows whether later arithmetic on the value also matches.
    const fieldsOf = (value: dayjs.Dayjs) => {
      const own = value as unknown as Record<string, unknown>;
      return {
        ...own,
        $d: (own['$d'] as Date).getTime(),
        shown: value.format('YYYY-MM-DD HH:mm:ss.SSS Z'),
        instant: value.valueOf(),
        nextDay: value.add(1, 'day').format('YYYY-MM-DD HH:mm:ss.SSS Z'),
      };
    };

    // The device zone is the test process's; Node reads a changed TZ at once.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const deviceZoneBefore = env['TZ'];
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (deviceZoneBefore === undefined) {
        delete env['TZ'];
      } else {
        env['TZ'] = deviceZoneBefore;
      }
    });

    it.each([
      ['UTC', 0],
      [SYDNEY, -660],
      ['America/New_York', 300],
      ['Asia/Kolkata', -330],
    ])(
      'builds what tz builds, on a device in %s',
      (device, januaryOffset) => {
        env['TZ'] = device;
        // getTimezoneOffset is negative east of UTC: Sydney's +11:00 in January is -660. This
        // proves the device zone really changed, without which the runs would all test the same
        // one.
        expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(januaryOffset);
        const mismatches: string[] = [];
        for (const zone of [
          SYDNEY,
          PERTH,
          'Pacific/Auckland',
          'Australia/Lord_Howe',
          'UTC',
          'Asia/Kolkata',
        ]) {
          for (const instant of instants) {
            // The second input already shows Perth time, so a conversion that started from the
            // shown clock time instead of the instant would differ.
            for (const input of [dayjs(instant), dayjs(instant).tz(PERTH)]) {
              const expected = fieldsOf(input.tz(zone));
              const actual = fieldsOf(toZone(input, zone));
              // The texts also differ when the same fields were set in another order.
              if (JSON.stringify(actual) !== JSON.stringify(expected)) {
                mismatches.push(`${new Date(instant).toISOString()} in ${zone}`);
              }
            }
          }
        }
        expect(mismatches).toEqual([]);
      },
      30_000,
    );

    it('keeps an invalid date-time and throws for an unknown zone, as tz does', () => {
      const invalid = dayjs(null);
      // The very same object is expected back, not an equal copy.
      expect(toZone(invalid, SYDNEY)).toBe(invalid);
      expect(() => toZone(dayjs(), 'Mars/Olympus_Mons')).toThrow(RangeError);
    });
  });
});
