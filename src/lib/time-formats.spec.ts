import { UNSTORED_TIME_FORMAT, timeFormatOf } from './time-formats';

describe('timeFormatOf', () => {
  it.each([
    [{ timeFormat: 'h:mma' }, undefined, 'h:mma'],
    [{ timeFormat: 'HH:mm' }, UNSTORED_TIME_FORMAT, 'HH:mm'],
    // An empty stored pattern would reach the formatter as no pattern at all.
    [{ timeFormat: '' }, undefined, 'HH:mm'],
    [{ timeFormat: null }, undefined, 'HH:mm'],
    [undefined, undefined, 'HH:mm'],
    [null, UNSTORED_TIME_FORMAT, 'h:mma'],
  ])('%j (or else %s) gives %s', (preferences, whenNone, expected) => {
    expect(timeFormatOf(preferences, whenNone)).toBe(expected);
  });
});
