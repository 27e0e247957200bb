import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../lib/log-failure';
import type { JobWithdrawalDraft } from '../models/application.records';
import { ApplicationWithdrawService } from './application-withdraw.service';
import { LoadingService } from './loading.service';
import { ToastService } from './toast.service';

/**
 * What removing an application and withdrawing from a job do once confirmed: the request under
 * the loading overlay, then back to the screen before and DONE!. A failure is logged and shown,
 * and the screen stays for another try. Holds no state.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationTakeBackService {
  constructor(
    private readonly navController: NavController,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly applicationWithdraw: ApplicationWithdrawService,
  ) {}

  async send(draft: JobWithdrawalDraft, failedText: string): Promise<void> {
    await this.loading.show();
    try {
      await this.applicationWithdraw.withdraw(draft);
    } catch (error) {
      logFailure(failedText, error);
      await this.loading.hide();
      this.toast.error(failedText);
      return;
    }
    await this.loading.hide();
    await this.navController.pop();
    await this.loading.done();
  }
}
