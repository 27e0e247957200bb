import { Injectable } from '@angular/core';

import { ApiService } from '../../services/api.service';

export const UPDATE_PASSWORD_PATH = '/api/account/update_password';
export const RESET_PASSWORD_PATH = '/api/passwords/reset';

/** The change-password record: a field is present only once the worker has typed into it. */
export interface PasswordChangeRequest {
  oldPassword?: string;
  newPassword?: string;
  confirmPassword?: string;
}

/** The server calls of the two password screens; holds no state. */
@Injectable()
export class PasswordService {
  constructor(private readonly api: ApiService) {}

  savePassword(request: PasswordChangeRequest): Promise<unknown> {
    return this.api.post(UPDATE_PASSWORD_PATH, { ...request });
  }

  /** Works signed out: without a stored user it goes without credentials. */
  resetPassword(email: string): Promise<unknown> {
    return this.api.post(RESET_PASSWORD_PATH, { email }, { authenticate: false });
  }
}
