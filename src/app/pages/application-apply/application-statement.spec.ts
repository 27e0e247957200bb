/*
 * Checks the pure rules behind the application form with tables of inputs and expected results:
 * reading shift ids, titles, confirmation messages, storage keys and contact pages.
 */
import {
  contactPageFor,
  pageTitleFor,
  parseJobIds,
  sentMessageFor,
  statementKey,
} from './application-statement';

describe('application statement rules', () => {
  // Each row feeds its ids on to the title rule. Repeats count, so "7,7,3" gives three shifts,
  // while a single id keeps the title of a plain application.
  it.each([
    ['12,abc,0,,15', [12, 15], 'Application for 2 shifts'],
    ['5001', [5001], 'Application statement'],
    ['7,7,3', [7, 7, 3], 'Application for 3 shifts'],
    ['', [], 'Application statement'],
    [null, [], 'Application statement'],
    ['abc,0', [], 'Application statement'],
  ])('the query %j gives %j and the title "%s"', (query, ids, title) => {
    expect(parseJobIds(query)).toEqual(ids);
    expect(pageTitleFor(ids)).toBe(title);
  });

  // The message exists only from two applications up; for one it is undefined.
  it.each([
    [3, "We've sent 3 applications for review"],
    [1, undefined],
  ])('%i ids: sent message %j', (count, message) => {
    expect(sentMessageFor(count)).toBe(message);
  });

  it.each([
    ['Hospitality', 'prev-application-statement-hospitality'],
    [undefined, 'prev-application-statement-'],
  ])('the category %j remembers under %s', (category, key) => {
    expect(statementKey(category)).toBe(key);
  });

  it.each([
    ['NZ', 'https://varnolter.com/nz/contact-us'],
    ['AU', 'https://varnolter.com/au/contact-us'],
    [undefined, 'https://varnolter.com/au/contact-us'],
  ])('the contact page for %j is %s', (country, url) => {
    expect(contactPageFor(country)).toBe(url);
  });
});
