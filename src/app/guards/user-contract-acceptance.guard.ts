import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { AuthService } from '../services/auth.service';

export const CONTRACT_ACCEPTANCE_PATH = '/contract-acceptance';

/** Keeps a worker with a contract to accept off the dashboard until it is accepted. */
@Injectable({ providedIn: 'root' })
export class UserContractAcceptanceGuard implements CanActivate {
  constructor(
    private readonly auth: AuthService,
    private readonly router: Router,
  ) {}

  async canActivate(): Promise<boolean | UrlTree> {
    const user = await this.auth.getUser();
    if (!user) {
      return false;
    }
    // A store failure in place of a user carries no flag and is let through.
    if ((user as { needsAcceptContract?: unknown }).needsAcceptContract === true) {
      console.log('[UserContractAcceptanceGuard] - requires contract acceptance');
      return this.router.parseUrl(CONTRACT_ACCEPTANCE_PATH);
    }
    return true;
  }
}
