import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../lib/log-failure';
import { LoadingService } from './loading.service';
import { ToastService } from './toast.service';

/**
 * What taking back an application (to a job or an opportunity) and withdrawing from a job do
 * once confirmed: the request under the loading overlay, then back to the screen before and
 * DONE!. A failure is logged and shown, and the screen stays for another try. An overlay that
 * cannot be shown does not keep the request from going. Holds no state.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationTakeBackService {
  constructor(
    private readonly navController: NavController,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
  ) {}

  /** Whether the request went through. */
  async send(request: () => Promise<unknown>, failedText: string): Promise<boolean> {
    await this.loading.show().catch((error) => console.error('Failed to show loading', error));
    try {
      await request();
    } catch (error) {
      logFailure(failedText, error);
      await this.loading.hide();
      this.toast.error(failedText);
      return false;
    }
    await this.loading.hide();
    await this.navController.pop();
    await this.loading.done();
    return true;
  }
}
