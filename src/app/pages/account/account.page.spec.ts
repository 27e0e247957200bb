/*
 * Renders the real account screen with its module and replaces the services around it with
 * doubles. setUp supplies the route's user and a Subject in place of the sign-in service's stream,
 * so a test can push user changes by hand and look at the redrawn page. The remaining tests click
 * menu entries and check which double was called: navigation, the outside browser, event sending
 * or sign-out.
 */
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { UserChangeRecord } from '../../models/auth.records';
import { UserModel } from '../../models/user.model';
import { AuthService } from '../../services/auth.service';
import { EventService } from '../../services/event.service';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { SignOutService } from '../../services/sign-out.service';
import { renderScreen, textsOf } from '../../testing/page-testing';
import { AccountModule } from './account.module';
import { AccountPage } from './account.page';

function setUp(fields: Partial<UserModel>) {
  // Stands in for the stream of user changes. Being a Subject, it also tells through observed
  // whether the page is still subscribed.
  const changes = new Subject<UserChangeRecord>();
  const d = {
    changes,
    auth: { subscribe: (fn: (c: UserChangeRecord) => void) => changes.subscribe(fn) },
    events: { sendEvent: vi.fn(async () => undefined), addTrackingContext: vi.fn() },
    signOut: { signOut: vi.fn(async () => false) },
    browser: { open: vi.fn(async (_url: unknown) => true) },
    nav: { navigateForward: vi.fn(async () => true), pop: vi.fn() },
  };
  // The defaults give a full-menu worker with a PIN; fields passed by a test come last and so
  // override them.
  const user = Object.assign(new UserModel(), {
    id: 1001,
    fullname: 'Sam Sample',
    avatarpath: 'http://localhost:3300/avatars/1001.png',
    rating: 4.7,
    userRole: 'VARNOLT_ALL',
    location: { city: 'Sydney', state: 'NSW' },
    pinCode: '482193',
    ...fields,
  });
  const fixture = renderScreen(AccountModule, AccountPage, { user }, [
    { provide: AuthService, useValue: d.auth },
    { provide: EventService, useValue: d.events },
    { provide: SignOutService, useValue: d.signOut },
    { provide: ExternalBrowserService, useValue: d.browser },
    { provide: NavController, useValue: d.nav },
  ]);
  const root: HTMLElement = fixture.nativeElement;
  // Finds an entry by the stable id from accountMenu, since a text may change. The non-null
  // assertion means an id absent from the current menu fails at the click.
  const entry = (id: string) => root.querySelector<HTMLElement>(`[data-entry="${id}"]`)!;
  return { d, fixture, root, entry, menu: () => textsOf(root, '.menu-entry .entry-text') };
}

describe('AccountPage', () => {
  it('shows who is signed in and follows a role change without leaving', () => {
    const { d, fixture, root, menu } = setUp({});
    // The address ends in a bare question mark because this user has no postfix to follow it.
    expect(root.querySelector('.profile-avatar')?.getAttribute('src')).toBe(
      'http://localhost:3300/avatars/1001.png?',
    );
    expect(textsOf(root, '.profile-name, .profile-location')).toEqual([
      'Sam Sample',
      'Sydney, NSW',
    ]);
    expect(textsOf(root, '.pin-code')).toEqual(['482 193']);
    // Eight entries of the full menu plus the PIN entry.
    expect(menu()).toHaveLength(9);

    // The change names a new role but no name or PIN. Both must be kept from the user already on
    // screen, which is why 'Time Clock PIN' stays in the list below and the name is still shown.
    const changed = Object.assign(new UserModel(), { id: 1001, userRole: 'OPPORTUNITY_ONLY' });
    d.changes.next({ user: changed });
    // The Subject delivers synchronously, so the page's fields are already new here; the template
    // follows only after this pass.
    fixture.detectChanges();
    expect(menu()).toEqual([
      'My profile',
      'Account details',
      'Time Clock PIN',
      'Job preferences',
      'Notifications',
      'Log out',
    ]);
    // Opportunity-only workers see no rating, so the element must be gone from the page and not
    // merely empty.
    expect(root.querySelector('qx-display-rating')).toBeNull();
    expect(textsOf(root, '.profile-name')).toEqual(['Sam Sample']);
  });

  // A subscription left open would keep the destroyed page alive and go on rebuilding its menu at
  // each user change.
  it('stops following user changes once destroyed', () => {
    const { d, fixture } = setUp({});
    fixture.destroy();
    expect(d.changes.observed).toBe(false);
  });

  it.each([
    ['job-preferences', '/job-preferences'],
    ['notifications', '/notifications'],
    ['refer-a-friend', '/refer-a-friend'],
    ['settings', '/settings'],
  ])('%s leads forward to %s', (id, path) => {
    // The click runs the whole way from the entry's action through open() to the view method it
    // names, so a wrong operation name in the menu shows up here.
    const { d, entry } = setUp({});
    entry(id).click();
    expect(d.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(path);
  });

  it('sends "Help Center Opened" for the help centre only', () => {
    const { d, entry } = setUp({});
    // Outside links are clicked on the ion-button within the entry, whereas the route entries
    // above are clicked on the entry itself.
    entry('profile').querySelector<HTMLElement>('ion-button')!.click();
    entry('incident-report').querySelector<HTMLElement>('ion-button')!.click();
    expect(d.events.sendEvent).not.toHaveBeenCalled();
    entry('help-centre').querySelector<HTMLElement>('ion-button')!.click();
    expect(d.events.sendEvent).toHaveBeenCalledExactlyOnceWith('Help Center Opened', {
      userId: 1001,
    });
    // All three links go through the browser service, in the order clicked; the event comes in
    // addition to opening the help centre and does not replace it.
    expect(d.browser.open.mock.calls.map((call) => call[0])).toEqual([
      'https://app.varnolter.com/user/profile',
      'https://safety.varnolter.com/incident-report',
      'https://help.varnolter.com/for-varnolts',
    ]);
  });

  it('"Log out" runs the sign-out road', () => {
    const { d, entry } = setUp({});
    entry('log-out').click();
    expect(d.signOut.signOut).toHaveBeenCalledTimes(1);
  });
});
