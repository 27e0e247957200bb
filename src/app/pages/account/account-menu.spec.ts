/*
 * Pins the pure functions behind the account screen, which need no rendering. The role picks the
 * short or the full menu, a PIN adds one entry, and small formatters give the profile lines. Menus
 * are compared as ordered lists of texts, so moving an entry fails here as surely as dropping one.
 */
import { UserModel } from '../../models/user.model';
import { ACCOUNT_LINKS, accountMenu, locationText, pinText, showsRating } from './account-menu';

const user = (fields: Partial<UserModel>) => Object.assign(new UserModel(), { id: 7 }, fields);

const SHORT = ['My profile', 'Account details', 'Job preferences', 'Notifications', 'Log out'];
const FULL = [
  'Job preferences',
  'Notifications',
  'Refer a friend',
  'Settings',
  'My profile',
  'Report a workplace incident',
  'Help centre',
  'Log out',
];
/**
 * The PIN entry goes after the two outside links that open the short menu, but comes first in the
 * full menu, which has no such links ahead of it.
 */
const withPin = (texts: string[]) =>
  texts[0] === 'My profile' && texts[1] === 'Account details'
    ? [texts[0], texts[1], 'Time Clock PIN', ...texts.slice(2)]
    : ['Time Clock PIN', ...texts];

describe('accountMenu', () => {
  // Roles are matched exactly: 'employee' in lower case is not a short-menu role and gets the full
  // menu, as do an empty and a missing role.
  it.each([
    ['OPPORTUNITY_ONLY', SHORT],
    ['EMPLOYEE', SHORT],
    ['VARNOLT_ALL', FULL],
    ['', FULL],
    [undefined, FULL],
    ['employee', FULL],
  ])('role %j without a PIN gives %j', (userRole, texts) => {
    expect(accountMenu(user({ userRole, pinCode: '' })).map((e) => e.text)).toEqual(texts);
    expect(accountMenu(user({ userRole, pinCode: '4821' })).map((e) => e.text)).toEqual(
      withPin(texts),
    );
  });

  // This differs from a user whose role is missing, who gets the full menu.
  it('without a user offers the short menu', () => {
    expect(accountMenu(undefined).map((e) => e.text)).toEqual(SHORT);
  });

  it('marks the short menu outside links and leads the rest by address or screen', () => {
    const short = accountMenu(user({ userRole: 'EMPLOYEE' }));
    expect(short.slice(0, 2).map((e) => [e.icon, e.trailing, e.action])).toEqual([
      ['icon-user', 'icon-opentab', { kind: 'link', url: ACCOUNT_LINKS.profile }],
      ['icon-settings', 'icon-opentab', { kind: 'link', url: ACCOUNT_LINKS.accountDetails }],
    ]);
    const full = accountMenu(user({ userRole: 'VARNOLT_ALL' }));
    expect(full.map((e) => e.action)).toEqual([
      { kind: 'route', open: 'viewJobPreferences' },
      { kind: 'route', open: 'viewNotifications' },
      { kind: 'route', open: 'viewReferAFriend' },
      { kind: 'route', open: 'viewSettings' },
      { kind: 'link', url: 'https://app.varnolter.com/user/profile' },
      { kind: 'link', url: 'https://safety.varnolter.com/incident-report' },
      { kind: 'link', url: 'https://help.varnolter.com/for-varnolts', helpCentre: true },
      { kind: 'logOut' },
    ]);
    // The last four entries carry neither glyph: icon ?? trailing is undefined just when both are
    // absent.
    expect(full.slice(4).map((e) => e.icon ?? e.trailing)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('account profile lines', () => {
  it.each([
    ['OPPORTUNITY_ONLY', false],
    ['EMPLOYEE', true],
    ['VARNOLT_ALL', true],
    ['', true],
    [undefined, true],
  ])('role %j shows the rating: %s', (userRole, shown) => {
    expect(showsRating(user({ userRole }))).toBe(shown);
  });

  // The blank is placed after the third character, so '4821' becomes '482 1', while three or fewer
  // stay in one piece.
  it.each([
    ['482193', '482 193'],
    ['4821', '482 1'],
    ['482', '482'],
    ['48', '48'],
    ['', ''],
    [null, ''],
  ])('PIN %j shows as %j', (pin, shown) => {
    expect(pinText(pin)).toBe(shown);
  });

  // The city decides whether there is a line at all. Without a state the comma and blank remain,
  // as in 'Auckland, ', and the empty list that stands for an unknown location gives an empty
  // line.
  it.each([
    [{ city: 'Sydney', state: 'NSW' }, 'Sydney, NSW'],
    [{ city: 'Auckland' }, 'Auckland, '],
    [{ state: 'NSW', country: 'AU' }, ''],
    [{ city: '', state: 'NSW' }, ''],
    [[], ''],
    [undefined, ''],
  ])('location %j gives the line %j', (location, line) => {
    expect(locationText(user({ location: location as UserModel['location'] }))).toBe(line);
  });
});
