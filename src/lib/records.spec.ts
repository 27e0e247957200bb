/*
 * Pins the record tests and the merge built on them. `deepMerge` relies on `isRecordNotDate` to
 * choose between merging key by key and replacing, so the date rows in the first part back the
 * date case in the last.
 */
import { describe, expect, it } from 'vitest';

import { deepMerge, isRecord, isRecordNotDate } from './records';

describe('record tests', () => {
  it.each([
    ['a record', { a: 1 }, true, true],
    ['an empty record', {}, true, true],
    ['a date', new Date(0), true, false],
    ['a list', [1], false, false],
    ['null', null, false, false],
    ['text', 'a', false, false],
  ])('%s', (_case, value, record, notDate) => {
    // The two columns differ only for the date, which isRecord accepts.
    expect([isRecord(value), isRecordNotDate(value)]).toEqual([record, notDate]);
  });
});

describe('deepMerge', () => {
  it.each([
    ['records merge key by key', { a: { x: 1, y: 2 } }, { a: { y: 3 } }, { a: { x: 1, y: 3 } }],
    [
      'a newer list replaces the older one whole',
      { categories: [1, 2, 3] },
      { categories: [4] },
      { categories: [4] },
    ],
    [
      'an empty newer list empties it',
      { categories: [1, 2] },
      { categories: [] },
      { categories: [] },
    ],
    [
      'an unset newer value keeps the older one',
      { a: 1 },
      { a: undefined, b: undefined },
      { a: 1 },
    ],
    ['null replaces', { a: { x: 1 } }, { a: null }, { a: null }],
    ['a record replaces a value that is not one', { a: 5 }, { a: { x: 1 } }, { a: { x: 1 } }],
  ])('%s', (_case, older, newer, expected) => {
    // The copy is taken before the merge, so a write into the older record would show up below.
    const before = structuredClone(older);
    expect(deepMerge(older, newer)).toEqual(expected);
    expect(older).toEqual(before);
  });

  it('keeps no reference to the newer data', () => {
    const newer = { dashboardFilters: { categories: [1] } };
    const merged = deepMerge({}, newer);
    // Changing the list after the merge shows whether it was cloned or shared.
    newer.dashboardFilters.categories.push(2);
    expect(merged).toEqual({ dashboardFilters: { categories: [1] } });
  });

  it('keeps a newer date as one value', () => {
    const day = new Date(0);
    // Object.entries of a date is empty, so merging it key by key would leave { x: 1 } in place.
    expect(deepMerge({ at: { x: 1 } }, { at: day })['at']).toBe(day);
  });
});
