/*
 * Pins what each reply reader gives for good, odd and missing values, as tables of input and
 * result. The mappers depend on these exact fallbacks, above all where readers differ on the same
 * input, such as "0" or undefined. The later parts cover date-times: reading text, showing it in a
 * zone, and `isoInstantOf`, whose results are held against `Date.parse`.
 */
import dayjs from './dayjs';
import {
  asReceived,
  isoInstantOf,
  inZone,
  readDateTime,
  readDecimal,
  readFlagFromNumber,
  readInteger,
  readLeadingDecimal,
  readNumber,
  readText,
  readTruth,
} from './reply-values';

describe('reply value rules', () => {
  it.each([
    ['Kitchen hand', 'Kitchen hand'],
    ['', ''],
    [42, '42'],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ text: 'a' }, undefined],
  ])('text %j reads as %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it('as received keeps the very value', () => {
    const record = { a: 1 };
    expect(asReceived(record)).toBe(record);
    expect(asReceived(undefined)).toBeUndefined();
  });

  // null gives 0 but undefined gives NaN, so a key sent as null and a key left out lead to
  // different numbers. The list [3] is NaN here, although Number([3]) would be 3.
  it.each([
    [5, 5],
    [-2.5, -2.5],
    ['42', 42],
    ['3.75', 3.75],
    [' 7 ', 7],
    [null, 0],
    [false, 0],
    ['', 0],
    [true, 1],
    [undefined, NaN],
    ['abc', NaN],
    ['12abc', NaN],
    [{}, NaN],
    [[3], NaN],
  ])('number of %j is %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // The strict reader takes only a whole decimal; the leading one reads as far as the digits go.
  it.each([
    [25, 25, 25, 25],
    ['25.50', 25.5, 25.5, 25],
    [' -1.5 ', -1.5, -1.5, -1],
    ['25abc', NaN, 25, 25],
    ['7.5h', NaN, 7.5, 7],
    ['', NaN, NaN, NaN],
    ['abc', NaN, NaN, NaN],
    [null, NaN, NaN, NaN],
    [undefined, NaN, NaN, NaN],
    [true, NaN, NaN, NaN],
  ])(
    '%j reads as decimal %s, leading decimal %s, integer %s',
    (value, strict, leading, integer) => {
      // toBe compares with Object.is, so a NaN result matches an expected NaN.
      expect(readDecimal(value)).toBe(strict);
      expect(readLeadingDecimal(value)).toBe(leading);
      expect(readInteger(value)).toBe(integer);
    },
  );

  // Text that is no number gives false because NaN is excluded along with 0; "2" and -1 are true,
  // as the flag is not limited to 1.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['2', true],
    [-1, true],
    ['0', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['abc', false],
    ['', false],
    [false, false],
  ])('flag from number of %j is %s', (value, expected) => {
    expect(readFlagFromNumber(value)).toBe(expected);
  });

  // Set against the flag table above, "0" and "false" are true here: non-empty text is truthy
  // whatever it says.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    ['0', true],
    ['false', true],
    [1, true],
    [[], true],
    [{}, true],
  ])('truth of %j is %s', (value, expected) => {
    expect(readTruth(value)).toBe(expected);
  });

  describe('date-time', () => {
    it.each([
      ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
      ['2024-05-01T20:00:00+10:00', '2024-05-01T10:00:00.000Z'],
      ['2024-05-01 20:00:00+10:00', '2024-05-01T10:00:00.000Z'],
    ])('reads %s with its offset', (text, iso) => {
      expect(readDateTime(text).toISOString()).toBe(iso);
    });

    it('reads text without an offset as device time, blank or T alike', () => {
      // The Date constructor takes device time and counts months from 0, so 4 is May.
      const expected = new Date(2024, 4, 1, 9, 30, 0).getTime();
      expect(readDateTime('2024-05-01 09:30:00').valueOf()).toBe(expected);
      expect(readDateTime('2024-05-01T09:30:00').valueOf()).toBe(expected);
    });

    it('gives now for a missing value', () => {
      // The clock moves during the test, so the result is held between one reading before the call
      // and one after it.
      const before = Date.now();
      const read = readDateTime(undefined).valueOf();
      expect(read).toBeGreaterThanOrEqual(before);
      expect(read).toBeLessThanOrEqual(Date.now());
    });

    it.each([[null], [''], ['   '], ['not a date'], [false], [{}]])(
      'gives an invalid date-time for %j',
      (value) => {
        const read = readDateTime(value);
        expect(read.isValid()).toBe(false);
        // Both comparisons must be false, so code that asks only isBefore or isAfter cannot tell
        // an invalid date-time from one that fails the test.
        expect(read.isBefore(dayjs())).toBe(false);
        expect(read.isAfter(dayjs())).toBe(false);
      },
    );

    it('shows the instant in the given zone', () => {
      const read = readDateTime('2024-05-01T14:30:00Z', 'Australia/Melbourne');
      // Melbourne is at +10:00 in May, so 14:30 UTC shows as 00:30 on the next day while the
      // instant stays the same.
      expect(read.format('YYYY-MM-DD HH:mm')).toBe('2024-05-02 00:30');
      expect(read.toISOString()).toBe('2024-05-01T14:30:00.000Z');
    });

    // The first three zones are skipped as empty; the last makes the zone conversion throw, and
    // inZone catches that and returns the value as it was.
    it.each([[''], [null], [undefined], ['Not/AZone']])(
      'leaves the zone alone for zone %j',
      (zone) => {
        const read = readDateTime('2024-05-01T14:30:00Z', zone);
        expect(read.toISOString()).toBe('2024-05-01T14:30:00.000Z');
        expect(read.utcOffset()).toBe(dayjs('2024-05-01T14:30:00Z').utcOffset());
      },
    );

    it('keeps an invalid date-time invalid in a zone', () => {
      expect(inZone(readDateTime(null), 'Australia/Melbourne').isValid()).toBe(false);
    });
  });

  describe('instant of a date-time text with an offset', () => {
    // The rows sit at the edges of what is read: 31 February runs on to 3 March, "-0330" has no
    // colon, and the fractions .5, .05 and .123456 give 500, 50 and 123 milliseconds.
    it.each([
      ['2030-02-04T07:00:00+11:00'],
      ['2030-02-04 07:00:00-0330'],
      ['2030-02-04t07:00z'],
      ['2024-02-29T23:59:59.999Z'],
      ['2030-02-31T00:00:00Z'],
      ['1000-01-01T00:00:00+23:59'],
      ['9999-12-31T23:59:59-23:59'],
      ['2030-01-01T10:00:00.5Z'],
      ['2030-01-01T10:00:00.05Z'],
      ['2030-01-01T10:00:00.123456Z'],
    ])('reads %j as Date.parse does', (text) => {
      expect(isoInstantOf(text)).toBe(Date.parse(text));
    });

    // Each row breaks one condition, such as length, a field's range, a fraction without digits or
    // text after the offset. NaN tells the caller to take another way of reading, not that the
    // text is invalid: hour 24 is a form Date.parse may accept.
    it.each([
      ['2030-02-04T07:00:00'],
      ['2030-02-04'],
      ['2030-1-04T07:00:00Z'],
      ['2030-13-04T07:00:00Z'],
      ['2030-00-04T07:00:00Z'],
      ['2030-01-32T07:00:00Z'],
      ['2030-01-01T24:00:00Z'],
      ['2030-01-01T23:60:00Z'],
      ['2030-01-01T23:59:60Z'],
      ['2030-01-01T10:00:00+24:00'],
      ['2030-01-01T10:00:00+12:60'],
      ['2030-01-01T10:00:00.Z'],
      ['2030-01-01T10:00:00Zx'],
      ['2030-01-01T10:00:00+11:00:00'],
      ['0099-01-01T10:00:00Z'],
      ['+02030-01-01T10:00:00Z'],
      ['2030-01-01T1a:00:00Z'],
      [' 2030-01-01T10:00:00Z'],
    ])('leaves %j to the usual reading', (text) => {
      expect(isoInstantOf(text)).toBeNaN();
    });

    it('agrees with Date.parse on every text it reads among many made at random', () => {
      // A fixed seed makes every run produce the same texts, so a failure can be repeated.
      let seed = 7;
      const random = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed % n;
      };
      const pad = (n: number, width = 2) => String(n).padStart(width, '0');
      for (let i = 0; i < 3000; i++) {
        // The ranges here and below overshoot on purpose: months run from 0 to 13, hours to 25,
        // minutes to 61 and years from 900 to 10099, mixing texts that are read with texts that
        // are refused.
        const fraction = ['', '.' + pad(random(1000), 1 + random(4))][random(2)];
        const zone = ['Z', 'z', '+', '-'][random(4)];
        const offset =
          zone === '+' || zone === '-'
            ? `${zone}${pad(random(26))}${['', ':'][random(2)]}${pad(random(62))}`
            : zone;
        const text =
          `${pad(900 + random(9200), 4)}-${pad(random(14))}-${pad(random(33))}` +
          `${['T', 't', ' '][random(3)]}${pad(random(26))}:${pad(random(62))}` +
          (random(4) ? `:${pad(random(62))}${fraction}` : '') +
          offset;
        const read = isoInstantOf(text);
        // Refused texts are skipped, so this loop cannot notice a reader that refuses too much;
        // the table of accepted texts above covers that.
        if (!Number.isNaN(read)) {
          // The text is part of the compared pair so that a failure message shows which one was
          // misread.
          expect([text, read]).toEqual([text, Date.parse(text)]);
        }
      }
    });
  });
});
