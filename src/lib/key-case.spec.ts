/*
 * Checks the conversion of record keys between camel case and snake case, from the splitting of a
 * single key up to whole nested replies. The first block fixes the word rules, the shared block
 * runs both directions through the same cases, and the later blocks cover what is particular to
 * one converter. Several cases aim at state that outlives a call, such as remembered keys and
 * values left over from a conversion that failed.
 */
import dayjs from 'dayjs';

import { keysToSnakeCase, snakeCase } from './camel-to-snake-case';
import { camelCase, keysToCamelCase, keysToCamelCaseKeeping } from './snake-to-camel-case';

/**
 * Stands in for a model object: its prototype is not Object's own, yet its keys must be converted
 * like a plain record's.
 */
class Availability {
  isAvailable = false;
  constructor(public dayOfWeek: number) {}
}

describe('word splitting of one key', () => {
  it.each([
    ['udId', 'ud_id', 'udId'],
    ['authToken', 'auth_token', 'authToken'],
    ['dayOfWeek', 'day_of_week', 'dayOfWeek'],
    ['showCovid19Dialog', 'show_covid_19_dialog', 'showCovid19Dialog'],
    ['address2', 'address_2', 'address2'],
    ['userID', 'user_id', 'userId'],
    ['URLPath', 'url_path', 'urlPath'],
    ['JOB_ID', 'job_id', 'jobId'],
    ['api_email', 'api_email', 'apiEmail'],
    ['no-breaks', 'no_breaks', 'noBreaks'],
    ['_private', 'private', 'private'],
    ['first name', 'first_name', 'firstName'],
    ['2024-03-05', '2024_03_05', '20240305'],
    ['x1y2', 'x_1_y_2', 'x1Y2'],
    ['4th_floor', '4th_floor', '4thFloor'],
    ['21ST_STREET', '21st_street', '21stStreet'],
    ['11th_floor', '11_th_floor', '11ThFloor'],
    ['crème_brûlée', 'creme_brulee', 'cremeBrulee'],
    ['straße', 'strasse', 'strasse'],
    ["don't", 'dont', 'dont'],
    ['a.b:c/d', 'a_b_c_d', 'aBCD'],
    ['__proto__', 'proto', 'proto'],
  ])('%j gives %j and %j', (key, snake, camel) => {
    // Digits form words of their own, so address2 gives address_2, and a run of capitals is one
    // word, so userID gives user_id. A single digit with an ordinal ending stays whole (4th),
    // while 11th splits into 11 and th.
    expect(snakeCase(key)).toBe(snake);
    // Words made of digits have no letter to capitalise, so the day 2024-03-05 closes up to
    // 20240305 in camel case.
    expect(camelCase(key)).toBe(camel);
    // The second call comes from the cache and must agree with the first.
    expect(snakeCase(key)).toBe(snake);
    expect(camelCase(key)).toBe(camel);
  });
});

describe.each([
  ['keysToSnakeCase', keysToSnakeCase, { jobId: 1 }, { job_id: 1 }],
  ['keysToCamelCase', keysToCamelCase, { job_id: 1 }, { jobId: 1 }],
] as const)('%s', (_name, convert, sample, converted) => {
  it.each([['text'], [''], [0], [Number.NaN], [false], [true]])(
    'gives %s back unchanged',
    (value) => {
      // toBe compares with Object.is, so the NaN row matches itself.
      expect(convert(value)).toBe(value);
    },
  );

  it.each([[null], [undefined]])('gives an empty record for %j', (value) => {
    expect(convert(value)).toEqual({});
  });

  it('converts lists item by item; a missing item becomes an empty record', () => {
    // Text, numbers and booleans in a list pass through; null and undefined both become {}, as
    // they do at the top level.
    expect(convert([sample, null, undefined, 'a', 3, false, [sample, [sample]]])).toEqual([
      converted,
      {},
      {},
      'a',
      3,
      false,
      [converted, [converted]],
    ]);
  });

  it('converts records nested in lists nested in records, and keeps null fields', () => {
    // A null field stays null, unlike a null list item, which would become an empty record.
    expect(convert({ outer: { list: [{ inner: sample }] }, none: null, never: undefined })).toEqual(
      {
        outer: { list: [{ inner: converted }] },
        none: null,
        never: undefined,
      },
    );
  });

  it('keeps date-times and other value objects as they are', () => {
    const date = new Date('2024-03-05T09:00:00Z');
    const day = dayjs('2024-03-05');
    const result = convert({ at: date, day, list: [date, day] }) as Record<string, unknown>;
    // Identity is checked rather than equality: a rebuilt copy would lose the methods that callers
    // use on date-times.
    expect(result['at']).toBe(date);
    expect(result['day']).toBe(day);
    expect((result['list'] as unknown[])[0]).toBe(date);
    expect((result['list'] as unknown[])[1]).toBe(day);
  });

  it('leaves the input unchanged and shares no record or list with it', () => {
    const input = { first: { nested: [sample] } };
    // The copy is taken before converting, since comparing the input with itself afterwards would
    // prove nothing.
    const before = structuredClone(input);
    const result = convert(input) as { first: { nested: unknown[] } };
    expect(input).toEqual(before);
    expect(result.first).not.toBe(input.first);
    expect(result.first.nested).not.toBe(input.first.nested);
    expect(result.first.nested[0]).not.toBe(sample);
  });
});

describe('keysToSnakeCase', () => {
  it('lets the later of two keys that convert alike win', () => {
    // Both keys become job_id and are written in record order, so the second value, 2, replaces
    // the first. The next line swaps the order and gets 1.
    expect(keysToSnakeCase({ jobId: 1, job_id: 2 })).toEqual({ job_id: 2 });
    expect(keysToSnakeCase({ job_id: 2, jobId: 1 })).toEqual({ job_id: 1 });
  });

  it('converts model objects, also inside lists and fields, and keeps field order', () => {
    const body = { days: [new Availability(3)], today: new Availability(0) };
    const result = keysToSnakeCase(body);
    expect(result).toEqual({
      days: [{ is_available: false, day_of_week: 3 }],
      today: { is_available: false, day_of_week: 0 },
    });
    // toEqual ignores key order, so the order is compared separately, against the instance's own
    // keys.
    expect(Object.keys(result['today'] as object)).toEqual(Object.keys(body.today).map(snakeCase));
  });

  it('keys a record of days by their digits joined with underscores', () => {
    expect(keysToSnakeCase({ breaks: { '2024-03-05': [{ startTime: '10:00' }] } })).toEqual({
      breaks: { '2024_03_05': [{ start_time: '10:00' }] },
    });
  });

  it('gives the new record no prototype from a __proto__ key', () => {
    // JSON.parse creates an own key named __proto__, whereas an object literal would set the
    // prototype instead.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const result = keysToCamelCase(parsed);
    expect(result).toEqual({ proto: { polluted: true }, a: 1 });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('keysToCamelCase', () => {
  it('converts a reply at every depth', () => {
    const reply = JSON.parse(
      '{"is_error":false,"result":{"jobs":[{"job_id":7,"show_covid_19_dialog":true,"shifts":[{"start_time":"09:00"}]}]}}',
    );
    expect(keysToCamelCase(reply)).toEqual({
      isError: false,
      result: { jobs: [{ jobId: 7, showCovid19Dialog: true, shifts: [{ startTime: '09:00' }] }] },
    });
  });

  // walkRecord changes how it builds a record above 16 and above 40 keys, so the counts fall on
  // both sides of those steps; 70 also exceeds the 64 fields of the largest prepared record.
  it.each([[3], [17], [40], [41], [64], [70]])(
    'gives a plain record for a record of %i keys, keys in order',
    (count) => {
      const input = Object.fromEntries(
        Array.from({ length: count }, (_, i) => [`field_${i}_name`, i]),
      );
      const result = keysToCamelCase(input);
      // Records of many keys come from a constructor, so this confirms that they still have
      // Object's prototype.
      expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
      expect(result).toStrictEqual(
        Object.fromEntries(Array.from({ length: count }, (_, i) => [`field${i}Name`, i])),
      );
      expect(Object.keys(result)).toEqual(Object.keys(input).map(camelCase));
    },
  );

  it('converts only own keys: inherited enumerable keys, even on Object.prototype, stay out', () => {
    // from_prototype sits on the prototype and own_key on the object itself, so just the latter
    // may appear in the result.
    const inherited = Object.assign(Object.create({ from_prototype: 1 }), { own_key: 2 });
    expect(keysToCamelCase({ nested: inherited })).toStrictEqual({ nested: { ownKey: 2 } });
    const prototype = Object.prototype as Record<string, unknown>;
    // From here on a for-in loop over any plain record also lists polluted_key, so the conversion
    // has to notice this and read own keys instead.
    prototype['polluted_key'] = 3;
    try {
      const result = keysToCamelCase<Record<string, unknown>>({
        job_id: 1,
        list: [{ day_of_week: 2 }],
      });
      expect(Object.keys(result)).toEqual(['jobId', 'list']);
      expect(Object.keys((result['list'] as object[])[0])).toEqual(['dayOfWeek']);
    } finally {
      // Object.prototype is shared by the whole process, so the key must go even when an
      // expectation fails, or later tests would see it.
      delete prototype['polluted_key'];
    }
  });

  it('keeps its values when a field read converts something itself', () => {
    const record = { first_key: 1, second_key: 2, last_key: 3 };
    // Redefining an existing key keeps its place, so the getter runs after first_key is read and
    // before last_key.
    Object.defineProperty(record, 'second_key', {
      enumerable: true,
      // This conversion starts while the outer one is still collecting values; in a shared value
      // list it must not overwrite the 1 already read. Its result is then converted again, which
      // leaves keys such as innerA as they are.
      get: () => keysToCamelCase({ inner_a: 'a', inner_b: { inner_c: 'c' } }),
    });
    expect(keysToCamelCase({ outer: record, after: 4 })).toStrictEqual({
      outer: { firstKey: 1, secondKey: { innerA: 'a', innerB: { innerC: 'c' } }, lastKey: 3 },
      after: 4,
    });
  });

  it('converts correctly after a conversion that threw part way', () => {
    const failing = { first_key: { inner_key: 1 } };
    // Added after inner_key, so values from three nested records have already been read when the
    // getter throws.
    Object.defineProperty(failing.first_key, 'broken_key', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable');
      },
    });
    expect(() => keysToCamelCase({ outer_key: 1, failing })).toThrow('unreadable');
    const reply = { job_id: 7, shifts: [{ start_time: '09:00', break_length: 30 }], is_new: true };
    // Any value left from the failed call would show up here under a wrong key or as an extra one.
    expect(keysToCamelCase(reply)).toStrictEqual({
      jobId: 7,
      shifts: [{ startTime: '09:00', breakLength: 30 }],
      isNew: true,
    });
  });

  it('turns snake case back into the original camel keys', () => {
    // These keys survive the round trip because their capitals follow the word rules; userID would
    // come back as userId.
    const record = { authToken: 'a', dayOfWeek: 1, showCovid19Dialog: true, address2: 'b' };
    expect(keysToCamelCase(keysToSnakeCase(record))).toEqual(record);
  });
});

describe('keysToCamelCaseKeeping', () => {
  // send_categories occurs at two depths, once inside a list, and its keys are data: numbers, a
  // snake-case name and one with a null value.
  const reply = {
    result: {
      settings: {
        push_notifications: '1',
        send_categories: {
          '3': { category: 'Hospitality', send_flag: 1 },
          night_shift: { category: 'Nights', send_flag: 0 },
          '12': null,
        },
      },
      other_list: [{ send_categories: { food_hall: { is_on: true } } }],
    },
  };

  it('keeps the keys under the named records as sent and converts everything else', () => {
    // The name is given in the form the reply uses, and the record's own key still becomes
    // sendCategories. Keeping applies one level down: night_shift stays, but send_flag beneath it
    // becomes sendFlag.
    expect(keysToCamelCaseKeeping(reply, ['send_categories'])).toEqual({
      result: {
        settings: {
          pushNotifications: '1',
          sendCategories: {
            '3': { category: 'Hospitality', sendFlag: 1 },
            night_shift: { category: 'Nights', sendFlag: 0 },
            '12': null,
          },
        },
        otherList: [{ sendCategories: { food_hall: { isOn: true } } }],
      },
    });
  });

  it.each([[[]], [['unknown_key']]])('with %j converts like keysToCamelCase', (kept) => {
    // With no matching name nothing is kept, so night_shift is converted here as well.
    expect(keysToCamelCaseKeeping(reply, kept)).toEqual(keysToCamelCase(reply));
  });

  it('leaves the input unchanged', () => {
    const copy = structuredClone(reply);
    keysToCamelCaseKeeping(reply, ['send_categories']);
    expect(reply).toEqual(copy);
  });
});
