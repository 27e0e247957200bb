/*
 * Renders the account-state page with its real module and template, and replaces the services
 * around it with recording fakes. Every test goes through `render`, which puts the code into a
 * fake route before the page is created, because the page reads it only once, at init. The tests
 * then check what is drawn for each code, where its action leads, what a refresh does with the new
 * profile, and the calls made on leaving or signing out.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { ErrorCodes } from '../../models/error-codes';
import { UserModel } from '../../models/user.model';
import { AuthService } from '../../services/auth.service';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { IntercomService } from '../../services/intercom.service';
import { SignOutService } from '../../services/sign-out.service';
import { ACCOUNT_STATE_LINKS } from './account-state-links';
import { LoginErrorModule } from './login-error.module';
import { LoginErrorPage } from './login-error.page';

/**
 * Fresh fakes for each test, so call counts start at zero. `refreshProfile` has no result of its
 * own: a refresh test must set one first.
 */
function doubles() {
  return {
    auth: { refreshProfile: vi.fn() },
    intercom: { showLauncher: vi.fn(), hideLauncher: vi.fn(), open: vi.fn() },
    signOut: { signOut: vi.fn(async () => true) },
    browser: { open: vi.fn(async () => true) },
    nav: { navigateRoot: vi.fn(async () => true) },
  };
}
type Doubles = ReturnType<typeof doubles>;

/**
 * Builds the page for one route code. It can run once per test, since the test module cannot be
 * configured again after a component has been created from it.
 */
function render(d: Doubles, code: string) {
  // The fake `ActivatedRoute` has to come after `provideRouter`, which supplies a route of its
  // own; the later provider wins.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), LoginErrorModule],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ errorCode: code }) } },
      },
      { provide: AuthService, useValue: d.auth },
      { provide: IntercomService, useValue: d.intercom },
      { provide: SignOutService, useValue: d.signOut },
      { provide: ExternalBrowserService, useValue: d.browser },
      { provide: NavController, useValue: d.nav },
    ],
  });
  const fixture = TestBed.createComponent(LoginErrorPage);
  // The first detection runs `ngOnInit`, which parses the code, and then draws the matching state.
  fixture.detectChanges();
  return fixture;
}

/**
 * Runs of white space become one blank, so line breaks in the template do not matter; a missing
 * element gives null, not an empty string.
 */
const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

describe('LoginErrorPage', () => {
  let d: Doubles;

  beforeEach(() => {
    d = doubles();
  });

  // Columns: code, picture name, title, description, action text, outside address. An action
  // without an address is expected to open the messenger; a null action means that no link is
  // drawn at all, as for 122.
  it.each([
    [
      121,
      'application-incomplete',
      'Complete your application',
      'It looks like your application is still in progress',
      'Complete your application now',
      ACCOUNT_STATE_LINKS.webAppLogin,
    ],
    [
      122,
      'application-received',
      'We have your application',
      'You will receive an email within 2 business days with the outcome',
      null,
      null,
    ],
    [
      123,
      'application-waitlist',
      'You have been waitlisted',
      'You have been placed on our waitlist',
      'Learn more about what this means',
      ACCOUNT_STATE_LINKS.waitlistArticle,
    ],
    [
      124,
      'application-impressed',
      'We were impressed with your application',
      'The next step is to book an interview with us',
      'Book your interview',
      null,
    ],
    [
      125,
      'application-almost-ready',
      "You're almost ready",
      'Login to varnolter.com on a computer or tablet, complete your to-do list and submit your profile for approval',
      'varnolter.com',
      ACCOUNT_STATE_LINKS.publicSite,
    ],
    [
      126,
      'application-unsuccessful',
      'Your application was unsuccessful',
      'Unfortunately your application was unsuccessful on this occasion',
      'Learn more about why',
      ACCOUNT_STATE_LINKS.unsuccessfulArticle,
    ],
    [
      127,
      'account-disabled',
      'Your account has been deactivated',
      'Reach out to our support team for more information',
      'Reach out to our support team',
      null,
    ],
  ])(
    'code %i shows its picture, title, description and action',
    (code, picture, title, description, action, url) => {
      const root: HTMLElement = render(d, String(code)).nativeElement;
      expect(root.querySelector('.account-state-picture')?.getAttribute('src')).toBe(
        `assets/images/${picture}.svg`,
      );
      expect(text(root, '.account-state-title')).toBe(title);
      expect(text(root, '.account-state-description')).toBe(description);
      // An action is either an outside link or a messenger button, and one selector finds both.
      // For 122 neither exists, so `link` is null and the click below is skipped.
      const link = root.querySelector(
        'qx-external-link ion-button, .messenger-button',
      ) as HTMLElement | null;
      expect(link?.textContent?.trim() ?? null).toBe(action);
      link?.click();
      // For 121 the click must hand the login address to the browser service; for 124, which has
      // an action but no address, it must open the messenger. Code 122 ends without either check.
      if (url) {
        expect(d.browser.open).toHaveBeenCalledWith(url, '_system', 'location=yes');
      } else if (action) {
        expect(d.intercom.open).toHaveBeenCalled();
      }
    },
  );

  // Two ways lead to the empty body: 'abc' and '' parse to undefined, while 999 and 102 are proper
  // numbers that match none of the drawn states. LOGOUT and the refresher must remain, or the
  // worker could not leave the screen.
  it.each(['abc', '999', '102', ''])('code %j shows an empty body but keeps LOGOUT', (code) => {
    const root: HTMLElement = render(d, code).nativeElement;
    expect(root.querySelector('.account-state')?.children.length).toBe(0);
    expect(text(root, '.logout-button')).toBe('LOGOUT');
    expect(root.querySelector('ion-refresher')).not.toBeNull();
  });

  describe('pull to refresh', () => {
    const pull = async (page: LoginErrorPage) => {
      const complete = vi.fn();
      await page.refreshProfile({ target: { complete } });
      return complete;
    };

    it('stays while the profile still carries an account state', async () => {
      // The result carries a code of its own, which the page prefers to the user's; the user
      // record is still needed, as the page never navigates without one.
      d.auth.refreshProfile.mockResolvedValue({
        errorCode: ErrorCodes.applicationPending,
        user: Object.assign(new UserModel(), { id: 1, errorCode: 122 }),
      });
      const page = render(d, '122').componentInstance;
      expect(await pull(page)).toHaveBeenCalled();
      // No loading overlay is asked for, since the pulled refresher already shows progress.
      expect(d.auth.refreshProfile).toHaveBeenCalledWith({ showLoading: false });
      expect(d.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('goes on to the dashboard once the account has been cleared', async () => {
      // The result has no code here, so the user's null is judged instead; null is no account
      // state and the page moves on.
      d.auth.refreshProfile.mockResolvedValue({
        user: Object.assign(new UserModel(), { id: 1, errorCode: null }),
      });
      const page = render(d, '122').componentInstance;
      expect(await pull(page)).toHaveBeenCalled();
      expect(d.nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
    });

    it('only closes the indicator when the refresh fails', async () => {
      // The rejection is caught inside the page, so `pull` resolves normally and `complete` still
      // runs from the finally block.
      d.auth.refreshProfile.mockRejectedValue({ errors: [{ message: 'down' }] });
      const page = render(d, '123').componentInstance;
      expect(await pull(page)).toHaveBeenCalled();
      expect(d.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it('LOGOUT runs the sign-out sequence', () => {
    const root: HTMLElement = render(d, '127').nativeElement;
    (root.querySelector('.logout-button') as HTMLElement).click();
    expect(d.signOut.signOut).toHaveBeenCalledTimes(1);
  });

  it('shows the messenger launcher while shown and hides it when left or destroyed', () => {
    // The Ionic view hooks are called by hand below, because the page is created directly and no
    // router outlet fires them.
    const fixture = render(d, '124');
    fixture.componentInstance.ionViewDidEnter();
    expect(d.intercom.showLauncher).toHaveBeenCalledTimes(1);
    fixture.componentInstance.ionViewDidLeave();
    fixture.destroy();
    // One call comes from leaving and one from destroying. Both hooks hide the launcher, so a page
    // destroyed without a leave event hides it too.
    expect(d.intercom.hideLauncher).toHaveBeenCalledTimes(2);
  });
});
