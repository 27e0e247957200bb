/*
 * Checks the password change screen from typed input to the request it sends. The screen is
 * rendered from its module with stubbed services, text enters through the inputs' own events, and
 * the save button starts the request. One test compares the request body with what was typed; the
 * other makes the request fail and looks at the toast, the kept fields and the log.
 */
import { ComponentFixture } from '@angular/core/testing';

import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { renderScreen } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { PasswordModule } from './password.module';
import { PasswordPage } from './password.page';
import { PasswordChangeRequest, PasswordService } from './password.service';

/**
 * By default the save succeeds with an empty reply; a test passes a rejecting function to reach
 * the failure path.
 */
function setUp(save: () => Promise<unknown> = async () => ({})) {
  const d = {
    passwords: { savePassword: vi.fn((_request: PasswordChangeRequest) => save()) },
    loading: {
      show: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
      done: vi.fn(async () => undefined),
    },
    toast: { error: vi.fn() },
    events: { sendEvent: vi.fn(async () => undefined), addTrackingContext: vi.fn() },
  };
  const fixture = renderScreen(
    PasswordModule,
    PasswordPage,
    { user: Object.assign(new UserModel(), { id: 1001 }) },
    [
      { provide: PasswordService, useValue: d.passwords },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
      { provide: EventService, useValue: d.events },
    ],
  );
  const root: HTMLElement = fixture.nativeElement;
  return { d, fixture, root, tap: () => root.querySelector<HTMLElement>('.save-button')!.click() };
}

/** Types into one field the way the toolkit's input reports it. */
async function type(fixture: ComponentFixture<unknown>, name: string, text: string) {
  const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>(
    `ion-input[name="${name}"]`,
  )!;
  input.value = text;
  // Setting `value` from code raises no event, so the text reaches the page's model only through
  // this one.
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await settleFixture(fixture);
}

describe('PasswordPage', () => {
  // An untouched field is missing from the body, while one typed into and then cleared is sent as
  // an empty string. The differing pair secret-1 and secret-2 still goes out, since the page does
  // not compare them.
  it.each([
    [[], {}],
    [
      [
        ['newPassword', 'secret-1'],
        ['confirmPassword', 'secret-2'],
      ],
      {
        newPassword: 'secret-1',
        confirmPassword: 'secret-2',
      },
    ],
    [
      [
        ['oldPassword', 'old-one'],
        ['oldPassword', ''],
      ],
      { oldPassword: '' },
    ],
  ] as Array<[Array<[string, string]>, PasswordChangeRequest]>)(
    'typing %j sends %j',
    async (typing, body) => {
      const { d, fixture, tap } = setUp();
      for (const [name, text] of typing) {
        await type(fixture, name, text);
      }
      tap();
      await settleFixture(fixture);
      expect(d.passwords.savePassword).toHaveBeenCalledTimes(1);
      expect({ ...d.passwords.savePassword.mock.calls[0][0] }).toEqual(body);
      expect(d.loading.done).toHaveBeenCalledTimes(1);
    },
  );

  it('sends one request for a double tap and keeps the fields after a failure', async () => {
    // Keeps the expected failure out of the test output and records the calls for the check on
    // logged text below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { d, fixture, tap } = setUp(async () =>
      Promise.reject({ errors: [{ message: 'Your current password is incorrect.' }] }),
    );
    await type(fixture, 'oldPassword', 'wrong-one');
    tap();
    tap();
    await settleFixture(fixture);
    expect(d.passwords.savePassword).toHaveBeenCalledTimes(1);
    expect(d.toast.error).toHaveBeenCalledWith('Failed to save password');
    expect(fixture.componentInstance.password).toEqual({ oldPassword: 'wrong-one' });
    // Serialising all the recorded calls finds the typed password even when it sits deep inside a
    // logged object.
    expect(JSON.stringify(error.mock.calls)).not.toContain('wrong-one');
    // The event belongs to opening the screen, so two taps on save do not add to it.
    expect(d.events.sendEvent).toHaveBeenCalledExactlyOnceWith('Change Password Viewed', {
      userId: 1001,
    });
  });
});
