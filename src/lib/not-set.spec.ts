/*
 * Checks that null and undefined alone count as not set, unlike other empty-looking values.
 */
import { notSet } from './not-set';

describe('notSet', () => {
  it.each([[null], [undefined]])('is true for %j', (value) => {
    expect(notSet(value)).toBe(true);
  });

  it.each([[0], [false], [''], [Number.NaN], [[]], [{}]])('is false for %j', (value) => {
    expect(notSet(value)).toBe(false);
  });
});
