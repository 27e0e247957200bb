import { Injectable } from '@angular/core';

import { AppShellService } from './app-shell.service';
import { AuthService } from './auth.service';
import { CrashReportService } from './crash-report.service';
import { IntercomService } from './intercom.service';
import { NativeShellService } from './native-shell.service';
import { ToastService } from './toast.service';

/**
 * The one sign-out road of the account and account-state screens.
 * States: idle, or signing out (`running` set) until the server has answered; a sign-out asked
 * for meanwhile joins the running one, so a second tap sends nothing more.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private running?: Promise<boolean>;

  constructor(
    private readonly auth: AuthService,
    private readonly shell: AppShellService,
    private readonly intercom: IntercomService,
    private readonly crashReports: CrashReportService,
    private readonly native: NativeShellService,
    private readonly toast: ToastService,
  ) {}

  /**
   * Signs out and reloads the app from its start address. When the server cannot be told,
   * shows "Failed to logout" and changes nothing. Completes with whether it signed out.
   */
  signOut(): Promise<boolean> {
    this.running ??= this.run().finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(): Promise<boolean> {
    try {
      await this.auth.logout();
    } catch (failure) {
      console.log('Error logging out', failure instanceof Error ? failure.message : failure);
      this.toast.error('Failed to logout');
      return false;
    }
    this.intercom.reset();
    this.shell.clearUser();
    this.shell.stopDataRefresh();
    this.shell.stopProfileRefresh();
    this.crashReports.clearUser();
    try {
      await this.native.showSplash();
    } catch (failure) {
      console.log('Failed to show the splash screen', failure);
    }
    this.native.reload('/');
    return true;
  }
}
