/*
 * Checks the login form alone, with its real module and template and a fake toast service. The
 * form works on a record its parent owns: typing changes that record, and submitting emits a copy
 * of it or shows a toast. `submitted` gathers each emission, so an empty list means nothing was
 * sent. Some tests go through the drawn fields and button, others call `submitForm` directly and
 * so bypass the disabled button.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { UserLoginModel } from '../../../models/user-login.model';
import { ToastService } from '../../../services/toast.service';
import { EMPTY_LOGIN_TOAST, LoginFormComponent } from './login-form.component';
import { LoginFormModule } from './login-form.module';

describe('LoginFormComponent', () => {
  let fixture: ComponentFixture<LoginFormComponent>;
  let form: LoginFormComponent;
  let toast: { error: ReturnType<typeof vi.fn> };
  let submitted: UserLoginModel[][];

  beforeEach(() => {
    toast = { error: vi.fn() };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'ios' }), LoginFormModule],
      providers: [{ provide: ToastService, useValue: toast }],
    });
    fixture = TestBed.createComponent(LoginFormComponent);
    form = fixture.componentInstance;
    submitted = [];
    form.formSubmitted.subscribe((value) => submitted.push(value));
  });

  function loginButton(): HTMLElement & { disabled: boolean } {
    return fixture.nativeElement.querySelector('#login-button');
  }

  // Only an empty string disables the button. Blanks count as text, and the shape of the address
  // is not judged, so 'not an address' with 'x' may be sent.
  it.each([
    ['', '', true],
    ['sam@example.com', '', true],
    ['', 'secret', true],
    ['sam@example.com', 's', false],
    ['   ', ' ', false],
    ['not an address', 'x', false],
  ])(
    'with e-mail %j and password %j the LOGIN button is disabled: %s',
    (email, password, disabled) => {
      // Sets the input as a parent's binding would, so the next detection draws the new record.
      fixture.componentRef.setInput('user', new UserLoginModel(email, password));
      fixture.detectChanges();
      expect(loginButton().disabled).toBe(disabled);
    },
  );

  it('shows the labels, field ids and names, and the autocomplete hint', () => {
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(
      [...root.querySelectorAll('.fieldset > label')].map((l) => l.textContent?.trim()),
    ).toEqual(['Email', 'Password']);
    for (const [id, name] of [
      ['email-input', 'email'],
      ['password-input', 'password'],
    ]) {
      const input = root.querySelector(`#${id}`) as HTMLElement;
      expect(input.getAttribute('name')).toBe(name);
      expect(input.getAttribute('autocomplete')).toBe('new-password');
    }
    expect(loginButton().textContent?.trim()).toBe('LOGIN');
  });

  it('emits the record exactly as typed, in a one-element list', () => {
    form.user = new UserLoginModel('  Sam@Example.COM ', ' pass word ');
    form.submitForm();
    // The outer list holds the emissions and the inner one is the emitted one-element list.
    // Capitals and surrounding blanks must survive, in the password as well.
    expect(submitted).toEqual([[{ email: '  Sam@Example.COM ', password: ' pass word ' }]]);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'secret'],
    ['sam@example.com', ''],
  ])('refuses an empty field (%j / %j) with a toast and emits nothing', (email, password) => {
    form.user = new UserLoginModel(email, password);
    // `submitForm` repeats the emptiness check, so it holds even when the call does not come
    // through the button.
    form.submitForm();
    expect(toast.error).toHaveBeenCalledWith(EMPTY_LOGIN_TOAST);
    expect(submitted).toEqual([]);
  });

  it('edits the parent’s record in place as the worker types', async () => {
    const record = new UserLoginModel('', '');
    fixture.componentRef.setInput('user', record);
    fixture.detectChanges();
    // Lets the fields take their first values before typing; a late first write could otherwise
    // replace the typed text.
    await fixture.whenStable();
    const input = fixture.nativeElement.querySelector('#email-input') as HTMLElement & {
      value: string;
    };
    input.value = 'typed@example.com';
    // Setting `value` alone tells Angular nothing: the `ionInput` event is what carries the text
    // into the record.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: input.value } }));
    expect(record.email).toBe('typed@example.com');
  });
});
