import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { ErrorCodes, isAccountState } from '../../models/error-codes';
import { AuthService } from '../../services/auth.service';
import { IntercomService } from '../../services/intercom.service';
import { SignOutService } from '../../services/sign-out.service';
import { ACCOUNT_STATE_LINKS, PUBLIC_SITE_NAME } from './account-state-links';
import { parseAccountStateCode } from './account-state';

/** The pull-to-refresh control as its event hands it over. */
interface RefresherTarget {
  complete(): unknown;
}

/** Tells a worker whose account cannot use the app why, and offers the one next step. */
@Component({
  selector: 'qx-login-error',
  templateUrl: './login-error.page.html',
  styleUrls: ['./login-error.page.scss'],
  standalone: false,
})
export class LoginErrorPage implements OnInit, OnDestroy {
  errorCode?: number;
  /** The codes the template picks the state by (read when drawn). */
  get errorCodes(): typeof ErrorCodes {
    return ErrorCodes;
  }
  readonly links = ACCOUNT_STATE_LINKS;
  readonly publicSiteName = PUBLIC_SITE_NAME;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly auth: AuthService,
    private readonly intercom: IntercomService,
    private readonly signOut: SignOutService,
  ) {}

  ngOnInit(): void {
    this.errorCode = parseAccountStateCode(this.route.snapshot.paramMap.get('errorCode'));
  }

  ionViewDidEnter(): void {
    this.intercom.showLauncher();
  }

  ionViewDidLeave(): void {
    this.intercom.hideLauncher();
  }

  ngOnDestroy(): void {
    this.intercom.hideLauncher();
  }

  openIntercom(): void {
    this.intercom.open();
  }

  /** Re-reads the profile; an account that has been cleared meanwhile goes on to the dashboard. */
  async refreshProfile(event: { target?: RefresherTarget | null } | null): Promise<void> {
    try {
      const result = await this.auth.refreshProfile({ showLoading: false });
      if (result.user && !isAccountState(result.errorCode ?? result.user.errorCode)) {
        // The dashboard's contract guard sends a worker with a contract to accept on from there.
        await this.navController.navigateRoot('/dashboard');
      }
    } catch (err) {
      // The pipeline shows its own toasts and handles a lost session.
      console.log('LoginError - Failed to refresh profile', err);
    } finally {
      event?.target?.complete();
    }
  }

  /** Signs out and restarts the app; when the server cannot be told, the worker stays here. */
  async logout(): Promise<void> {
    await this.signOut.signOut();
  }
}
