import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';

import { UserModel } from '../models/user.model';
import { AuthService } from '../services/auth.service';
import { SqlStoreFailure } from '../services/sqlite.service';

/** The stored user; nothing when none is stored, the store's failure when its read failed. */
@Injectable()
export class UserResolver implements Resolve<UserModel | null | SqlStoreFailure> {
  constructor(private readonly auth: AuthService) {}

  resolve(): Promise<UserModel | null | SqlStoreFailure> {
    return this.auth.getUser();
  }
}
