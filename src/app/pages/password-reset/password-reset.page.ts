import { Component, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import { UserLoginModel } from '../../models/user-login.model';
import { LoadingService } from '../../services/loading.service';
import { StorageService } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import { PasswordService } from '../password/password.service';
import { resetFailureText, resetSuccessText } from './reset-toast';
import { PREV_LOGIN_EMAIL_KEY } from '../../services/storage-keys';

/** Asks the server to start a password reset for an address; works signed out. */
@Component({
  selector: 'qx-password-reset',
  templateUrl: './password-reset.page.html',
  styleUrls: ['./password-reset.page.scss'],
  standalone: false,
})
export class PasswordResetPage implements OnInit {
  user = new UserLoginModel('', '');
  /** A second tap before the overlay is up sends nothing. */
  private readonly reset = new SingleFlight();

  constructor(
    private readonly navController: NavController,
    private readonly passwords: PasswordService,
    private readonly storage: StorageService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
  ) {}

  ngOnInit(): void {
    void this.fillLastAddress();
  }

  async resetPassword(user: UserLoginModel): Promise<void> {
    await this.reset.run(async () => {
      try {
        await this.loading.show();
        // As typed: no trimming, no change of case.
        const reply = await this.passwords.resetPassword(user.email);
        await this.loading.hide();
        await this.navController.navigateBack('/login');
        this.toast.success(resetSuccessText(reply));
      } catch (failure) {
        logFailure('Error resetting password', failure);
        await this.loading.hide();
        this.toast.error(resetFailureText(failure));
      }
    });
  }

  /** The address of the last sign-in on this device, when one is stored. */
  private async fillLastAddress(): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(PREV_LOGIN_EMAIL_KEY);
      if (typeof stored === 'string' && stored !== '') {
        this.user = new UserLoginModel(stored, '');
      }
    } catch (failure) {
      logFailure('Could not read the last sign-in address', failure);
    }
  }
}
