/*
 * Checks how opened addresses become an app action. Scheme addresses and https web addresses are
 * first matched to an event name, then the id is read from the link path, and finally the id and
 * tab are turned into a route. The tables pair accepted input with near misses, and a refused
 * input must give null at whichever step it reaches.
 */
import { itemRoute, linkItemId, schemeLinkEvent, universalLinkEvent } from './deep-links';

describe('addresses of the app scheme', () => {
  it.each([
    ['varnolter://job/show/1234', 'showJob'],
    ['varnolter://job/show/1234?src=mail', 'showJob'],
    ['varnolter://worker/opportunities/77', 'showOpportunity'],
    ['varnolter://opportunities/77', 'showOpportunity'],
    ['varnolter://dashboard/projects/open', 'openDashboard'],
    ['varnolter://somewhere/else', null],
    ['https://varnolter.com/job/show/1234', null],
    ['VARNOLTER://job/show/1234', null],
    ['', null],
    [undefined, null],
  ])('%s asks for %s', (address, expected) => {
    expect(schemeLinkEvent(address)).toBe(expected);
  });
});

describe('universal links on the web host', () => {
  it.each([
    ['https://varnolter.com/job/show/1234', 'showJob', '/job/show/1234'],
    ['https://www.varnolter.com/job/show/1234?src=mail', 'showJob', '/job/show/1234?src=mail'],
    [
      'https://varnolter.com/worker/opportunities/77',
      'showOpportunity',
      '/worker/opportunities/77',
    ],
    ['https://varnolter.com/dashboard/projects/open', 'openDashboard', '/dashboard/projects/open'],
  ])('%s raises %s', (address, name, path) => {
    // The path keeps its query text, while url repeats the address exactly as given.
    expect(universalLinkEvent(address, 'varnolter.com')).toEqual({ name, url: address, path });
  });

  it.each([
    'http://varnolter.com/job/show/1234',
    'https://varnolter.com.evil.example/job/show/1234',
    'https://evil.example/job/show/1234',
    'https://varnolter.com/job/show/1234/extra',
    'https://varnolter.com/account',
    'varnolter://job/show/1234',
    'not an address',
  ])('%s raises nothing', (address) => {
    // The whole host name is compared, so the wanted host as a mere prefix fails. The last entry
    // makes the URL constructor throw, which must also end in null.
    expect(universalLinkEvent(address, 'varnolter.com')).toBeNull();
  });
});

describe('the item id of a link path', () => {
  it.each([
    ['varnolter://job/show/1234', 1234],
    ['varnolter://job/show/1234?src=mail&next=/job/show/9', 1234],
    ['/worker/opportunities/77', 77],
    ['varnolter://job/show/', null],
    ['varnolter://job/show/12x', null],
    ['varnolter://job/show/0', null],
    ['varnolter://job/show/-4', null],
    ['varnolter://job/show/1.5', null],
    ['varnolter://job/show/1e3', null],
    ['varnolter://job/show/99999999999999999999', null],
    ['varnolter://job/show/..', null],
    [undefined, null],
  ])('%s names %s', (path, expected) => {
    // The query goes before the last slash is sought; otherwise "next=/job/show/9" would yield 9.
    // Digits are matched as text, so 1e3 is not read as 1000, and the twenty-digit id fails for
    // exceeding the safe integer range.
    expect(linkItemId(path)).toBe(expected);
  });
});

describe('routes a link may lead to', () => {
  it.each([
    ['job', 1234, 'details', ['/job', '1234', 'details']],
    ['opportunity', 77, 'todos', ['/opportunity', '77', 'todos']],
    ['job', 5, 'comments', ['/job', '5', 'comments']],
    ['job', 5, 'apply', null],
    ['job', 5, '../account', null],
    ['job', 0, 'details', null],
    ['job', 2.5, 'details', null],
    ['job', '5', 'details', null],
  ] as const)('%s %s on %s leads to %j', (kind, id, tab, expected) => {
    // The id must already be a number, so the text '5' is refused, yet the route carries it as
    // text.
    expect(itemRoute(kind, id, tab)).toEqual(expected);
  });
});
