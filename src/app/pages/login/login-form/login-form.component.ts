import { Component, EventEmitter, Input, Output } from '@angular/core';

import { UserLoginModel } from '../../../models/user-login.model';
import { ToastService } from '../../../services/toast.service';

export const EMPTY_LOGIN_TOAST = 'Please enter your email and password';

/** The e-mail and password fields with the LOGIN button; edits the given record in place. */
@Component({
  selector: 'qx-login-form',
  templateUrl: './login-form.component.html',
  styleUrls: ['./login-form.component.scss'],
  standalone: false,
})
export class LoginFormComponent {
  @Input() user: UserLoginModel = new UserLoginModel('', '');
  @Output() readonly formSubmitted = new EventEmitter<[UserLoginModel]>();

  constructor(private readonly toast: ToastService) {}

  /** Any character counts, blanks too: the address's form is the server's business. */
  get canSubmit(): boolean {
    return !!this.user?.email && !!this.user?.password;
  }

  submitForm(): void {
    const email = this.user?.email ?? '';
    const password = this.user?.password ?? '';
    if (!email || !password) {
      this.toast.error(EMPTY_LOGIN_TOAST);
      return;
    }
    // Exactly as typed: no trimming, no change of case.
    this.formSubmitted.emit([new UserLoginModel(email, password)]);
  }
}
