/*
 * Checks the password reset screen and the two functions that choose its toast text. The functions
 * are called directly with tables of failures and replies. The screen is rendered from its module
 * with stubs in place of its services, then driven through its button. Each screen test picks the
 * stored address and the outcome of the request, lets the pending work settle, and reads the
 * result from the stubs.
 */
import { NavController } from '@ionic/angular';

import { LoadingService } from '../../services/loading.service';
import { StorageService } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import { PasswordService } from '../password/password.service';
import { renderScreen } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { PasswordResetModule } from './password-reset.module';
import { PasswordResetPage } from './password-reset.page';
import { RESET_FAILED_TOAST, resetFailureText, resetSuccessText } from './reset-toast';

describe('reset toasts', () => {
  // An entry with a code but no message, such as 108, ends in the same fallback text as an empty
  // list.
  it.each([
    [
      { errors: [{ code: 109, message: 'We could not find an account for a@b.c.' }] },
      'We could not find an account for a@b.c.',
    ],
    [{ errors: [{ code: 108 }] }, RESET_FAILED_TOAST],
    [{ errors: [] }, RESET_FAILED_TOAST],
    [new Error('Server request failed'), RESET_FAILED_TOAST],
    [false, RESET_FAILED_TOAST],
  ])('failure %j shows %j', (failure, text) => {
    expect(resetFailureText(failure)).toBe(text);
  });

  // Two spaces trim to an empty string, so they count as no message.
  it.each([
    [{ message: 'Sent to sam@example.com.' }, 'Sent to sam@example.com.'],
    [{}, 'Check your email for a link to reset your password.'],
    [{ message: '  ' }, 'Check your email for a link to reset your password.'],
  ])('reply %j shows %j', (reply, text) => {
    expect(resetSuccessText(reply)).toBe(text);
  });
});

/**
 * `stored` answers a read of whichever key is asked for; `reset` runs once per request, so a
 * rejecting one drives the failure path.
 */
function setUp(stored: string | null, reset: () => Promise<unknown>) {
  const d = {
    passwords: { resetPassword: vi.fn((_email: string) => reset()) },
    storage: { get: vi.fn(async () => stored) },
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    toast: { error: vi.fn(), success: vi.fn() },
    nav: { navigateBack: vi.fn(async () => true), pop: vi.fn() },
  };
  const fixture = renderScreen(PasswordResetModule, PasswordResetPage, {}, [
    { provide: PasswordService, useValue: d.passwords },
    { provide: StorageService, useValue: d.storage },
    { provide: LoadingService, useValue: d.loading },
    { provide: ToastService, useValue: d.toast },
    { provide: NavController, useValue: d.nav },
  ]);
  const root: HTMLElement = fixture.nativeElement;
  const button = () => root.querySelector<HTMLIonButtonElement>('.reset-button')!;
  return { d, fixture, button };
}

describe('PasswordResetPage', () => {
  it('comes filled with the last address, and sends it as it stands', async () => {
    const { d, fixture, button } = setUp(' Sam@Example.com', async () => ({ message: 'Sent' }));
    // The page starts its storage read without awaiting it, so the address is there only after
    // settling.
    await settleFixture(fixture);
    expect(button().disabled).toBe(false);
    button().click();
    // This click lands while the first request is still under way and must be dropped, hence
    // exactly one call below.
    button().click();
    await settleFixture(fixture);
    expect(d.passwords.resetPassword).toHaveBeenCalledExactlyOnceWith(' Sam@Example.com');
    expect(d.nav.navigateBack).toHaveBeenCalledWith('/login');
    expect(d.toast.success).toHaveBeenCalledWith('Sent');
  });

  it('stays disabled with nothing stored, and stays put after a failure', async () => {
    const { d, fixture, button } = setUp(null, async () =>
      Promise.reject({ errors: [{ code: 109, message: 'No account' }] }),
    );
    await settleFixture(fixture);
    expect(button().disabled).toBe(true);
    fixture.componentInstance.user.email = 'a@b.c';
    // The model was changed from outside the template, so the button needs this pass to become
    // enabled before the click.
    fixture.detectChanges();
    button().click();
    await settleFixture(fixture);
    expect(d.toast.error).toHaveBeenCalledExactlyOnceWith('No account');
    // Navigation follows the request inside the same try block, so a rejection skips it.
    expect(d.nav.navigateBack).not.toHaveBeenCalled();
    expect(fixture.componentInstance.user.email).toBe('a@b.c');
  });
});
