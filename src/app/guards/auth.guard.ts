import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { currentPath } from '../../lib/current-path';
import { AuthService } from '../services/auth.service';

/** Admits a signed-in worker; anyone else goes to the login screen (or stays on it). */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  constructor(
    private readonly auth: AuthService,
    private readonly router: Router,
  ) {}

  canActivate(): boolean | UrlTree {
    // The screen being left: the navigation has not changed the address yet.
    const shown = currentPath(this.router);
    if (this.auth.isAuthenticated()) {
      return true;
    }
    if (shown === '/login') {
      return false;
    }
    console.error('You do not have permission to this page', shown);
    return this.router.parseUrl('/login');
  }
}
