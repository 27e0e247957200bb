/*
 * Pins the wording of durations and the tolerance of the XML reader for broken input.
 */
import { parseXML } from './parse-xml';
import { secondsToTimeString } from './seconds-to-time-string';

describe('secondsToTimeString', () => {
  // Leftover seconds are dropped, so 119 reads as 1 min. Minutes lose their unit after hours: 5400
  // is 1 hr 30, but 2 days and 120 seconds keeps "2 mins". A year counts as 365 days.
  it.each([
    [0, ''],
    [59, ''],
    [60, '1 min'],
    [119, '1 min'],
    [120, '2 mins'],
    [3600, '1 hr'],
    [3660, '1 hr 1'],
    [5400, '1 hr 30'],
    [7260, '2 hrs 1'],
    [86400, '1 day'],
    [86400 * 2 + 120, '2 days 2 mins'],
    [86400 + 3600 + 61, '1 day 1 hr 1'],
    [31536000 + 60, '1 yr 1 min'],
    [31536000 * 2 + 86400 * 3 + 7200 + 300, '2 yrs 3 days 2 hrs 5'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(secondsToTimeString(seconds)).toBe(text);
  });
});

describe('parseXML', () => {
  it('reads the elements of a storage error reply', () => {
    const doc = parseXML('<Error><Code>AccessDenied</Code><Message>Denied</Message></Error>');
    expect(doc.getElementsByTagName('Code')[0].textContent).toBe('AccessDenied');
    expect(doc.getElementsByTagName('Message')[0].textContent).toBe('Denied');
  });

  // Plain text, mismatched tags and empty text must each still give a document that can be
  // queried.
  it.each([['not xml at all'], ['<Error><Code>x</Error>'], ['']])(
    'does not throw for %j',
    (text) => {
      const doc = parseXML(text);
      expect(doc.getElementsByTagName('Code')).toHaveLength(0);
    },
  );
});
