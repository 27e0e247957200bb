import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { firstMessage, hasErrorCode } from '../../../lib/api-failure';
import { ErrorCodes } from '../../models/error-codes';
import { UserLoginModel } from '../../models/user-login.model';
import { UserModel } from '../../models/user.model';
import { AppShellService } from '../../services/app-shell.service';
import { AuthService } from '../../services/auth.service';
import { CrashReportService } from '../../services/crash-report.service';
import { LoadingService } from '../../services/loading.service';
import { StorageService } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import { KeyboardSubscription, SoftKeyboardService } from '../../services/soft-keyboard.service';
import { PREV_LOGIN_EMAIL_KEY } from '../../services/storage-keys';

export const LOGIN_FAILED_TOAST = 'Failed to login';
/** Lets the form move up with the keyboard before the picture goes. */
export const HIDE_PICTURE_DELAY_MS = 600;

/** Where a worker without a session signs in. */
@Component({
  selector: 'qx-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit, OnDestroy {
  user = new UserLoginModel('', '');
  hideFaceCloud = false;

  private keyboardSubscriptions: KeyboardSubscription[] = [];
  private destroyed = false;

  constructor(
    private readonly auth: AuthService,
    private readonly shell: AppShellService,
    private readonly storage: StorageService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly crashReports: CrashReportService,
    private readonly keyboard: SoftKeyboardService,
    private readonly navController: NavController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  async ngOnInit(): Promise<void> {
    let email: string | null = null;
    try {
      email = await this.storage.get<string>(PREV_LOGIN_EMAIL_KEY);
    } catch (err) {
      // Unreadable: start with an empty address.
      console.log('Login - Failed to read the last e-mail address', err);
    }
    this.user = new UserLoginModel(typeof email === 'string' ? email : '', '');
    this.shell.stopDataRefresh();
    this.shell.stopProfileRefresh();
    if (this.destroyed) {
      return;
    }
    this.keyboardSubscriptions = [
      this.keyboard.onWillShow(() => {
        // Not cancelled by a later hide: the picture then stays away until the next one.
        setTimeout(() => this.showFaceCloud(false), HIDE_PICTURE_DELAY_MS);
      }),
      this.keyboard.onDidHide(() => this.showFaceCloud(true)),
    ];
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.keyboardSubscriptions.forEach((subscription) => subscription.remove());
    this.keyboardSubscriptions = [];
  }

  private showFaceCloud(show: boolean): void {
    this.hideFaceCloud = !show;
    if (!this.destroyed) {
      // Keyboard events arrive outside the app's change detection.
      this.changeDetector.detectChanges();
    }
  }

  navigate(): void {
    void this.navController.navigateForward('/reset-password');
  }

  /**
   * Signs in and hands the session to the app shell. Runs to its end even after the shell's
   * own navigation has removed this screen.
   */
  async logIn(record: UserLoginModel): Promise<void> {
    await this.loading.show();
    this.crashReports.tagEmail(record.email);
    let result: Awaited<ReturnType<AuthService['login']>>;
    try {
      result = await this.auth.login(record.email, record.password);
    } catch (failure) {
      await this.loginFailed(failure);
      return;
    }
    try {
      await this.startSession(result.errorCode, result.user);
    } catch (failure) {
      // No toast: what went wrong after the server accepted the login is the crash handler's.
      await this.loading.hide();
      throw failure;
    }
  }

  private async startSession(
    errorCode: ErrorCodes | undefined,
    user: UserModel | null,
  ): Promise<void> {
    if (!user) {
      throw new Error('The login completed without a user');
    }
    await this.storage.set(PREV_LOGIN_EMAIL_KEY, user.email);
    user.postfix = Math.random();
    this.crashReports.tagUser(user);
    this.shell.setUser(user);
    await this.shell.refreshProfile();
    const code = errorCode ?? user.errorCode;
    await this.navController.navigateRoot(code ? `/login/error/${code}` : '/dashboard');
    await this.shell.startDeviceSession(user);
    if (!errorCode) {
      // Also keeps the job list fresh every five minutes, as after a start with a stored user.
      await this.shell.startDataRefresh();
    }
    await this.loading.hide();
  }

  private async loginFailed(failure: unknown): Promise<void> {
    await this.loading.hide();
    console.log(LOGIN_FAILED_TOAST, failure);
    if (!hasErrorCode(failure, ErrorCodes.appOutOfDate)) {
      this.toast.error(LOGIN_FAILED_TOAST);
    }
    if (firstMessage(failure) === undefined) {
      this.crashReports.capture(failure);
    }
  }
}
