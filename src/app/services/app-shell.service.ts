import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { hasErrorCode } from '../../lib/api-failure';
import { currentPath } from '../../lib/current-path';
import { AuthenticationState } from '../models/auth.records';
import { ErrorCodes } from '../models/error-codes';
import { UserModel } from '../models/user.model';
import { DashboardService } from './dashboard.service';
import { AppLinksService } from './app-links.service';
import { AuthService } from './auth.service';
import { CrashReportService } from './crash-report.service';
import { IntercomService } from './intercom.service';
import { LoadingService } from './loading.service';
import { NativeShellService } from './native-shell.service';
import { PlatformInfoService } from './platform-info.service';
import { PreferencesService } from './preferences.service';
import { PushService } from './push.service';
import { SqliteService } from './sqlite.service';

export const PROFILE_REFRESH_MS = 60000;
export const DATA_REFRESH_MS = 300000;
export const CONTRACT_ACCEPTANCE_URL = '/contract-acceptance';

export interface RefreshDataOptions {
  showLoading?: boolean;
  /** Sent with the job-list reload; callers put `dashboardSource` in it. */
  context?: Record<string, unknown>;
}

type Timer = ReturnType<typeof setInterval>;

function hasId(value: unknown): value is UserModel {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const id = (value as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

/** A failure as log text, without any user record it may carry. */
function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message;
  }
  try {
    return (
      JSON.stringify(failure, (key, value) => (key === 'user' ? undefined : value)) ??
      String(failure)
    );
  } catch {
    return String(failure);
  }
}

/** Until the dashboard brings its link handler, addresses of the app's scheme are only logged. */
export function defaultUrlHandler(address: string): void {
  console.log(`Cannot handle url ${address}`);
}

/**
 * The session's life around the screens: start-up and the restore, the navigation that follows
 * each change of the authentication state, the user that both refreshes run for, and the app's
 * only periodic work.
 * States: restoring (authentication changes ignored, never replayed) → running (`hydrated`);
 * `user` not set / set (`setUser`, `clearUser`, a profile tick's answer); profile and data
 * timers each stopped / running (`refreshProfile` and `startDataRefresh` start them; the stop
 * operations, a not-logged-in answer, a failed restore and sign-out stop them).
 * The root component runs `start`; the login screen and sign-out call the rest.
 */
@Injectable({ providedIn: 'root' })
export class AppShellService {
  user?: UserModel;
  hydrated = false;
  profileTimer?: Timer;
  refreshTimer?: Timer;
  readonly contractAcceptanceUrl = CONTRACT_ACCEPTANCE_URL;
  private authSubscription?: Subscription;

  constructor(
    private readonly auth: AuthService,
    private readonly sqlite: SqliteService,
    private readonly loading: LoadingService,
    private readonly intercom: IntercomService,
    private readonly push: PushService,
    private readonly displayPreferences: PreferencesService,
    private readonly dashboard: DashboardService,
    private readonly crashReports: CrashReportService,
    private readonly native: NativeShellService,
    private readonly platform: PlatformInfoService,
    private readonly navController: NavController,
    private readonly router: Router,
    private readonly links: AppLinksService,
  ) {}

  /** Start-up of the root component: link default, status bar, restore, then navigation. */
  async start(): Promise<void> {
    this.links.setUrlHandler(defaultUrlHandler);
    this.links.listen();
    await this.platform.ready();
    try {
      await this.native.setStatusBarStyle();
    } catch (err) {
      console.log('Failed to set the status bar style', err);
    }
    this.authSubscription?.unsubscribe();
    this.authSubscription = this.auth.authenticationState.subscribe((state) =>
      this.authenticationStateChanged(state),
    );
    await this.hydrateSession();
    this.hydrated = true;
  }

  stop(): void {
    this.authSubscription?.unsubscribe();
  }

  authenticationStateChanged(state: AuthenticationState): void {
    if (!this.hydrated) {
      return;
    }
    if (state?.errorCode) {
      console.log('authenticationState - Navigate to login/error');
      void this.navController.navigateRoot(`/login/error/${state.errorCode}`);
    } else if (state) {
      console.log('authenticationState changed to a user, navigating to /dashboard');
      void this.navController.navigateRoot('/dashboard');
    } else {
      console.log('authenticationState changed to no user, navigating to /login');
      void this.sqlite
        .dropUser()
        .catch((err) => console.log('Failed to delete the stored user', describeFailure(err)))
        .then(() => this.navController.navigateRoot('/login'));
    }
  }

  /** Keeps the value only when it is a user with an id; completes with the value given. */
  setUser<T>(user: T): T {
    console.log('setting user');
    this.user = hasId(user) ? user : undefined;
    return user;
  }

  clearUser(): void {
    console.log('clear user');
    this.user = undefined;
  }

  /** The restore at start. Completes with what the store gave, or with the failure; never fails. */
  async hydrateSession(): Promise<unknown> {
    await this.platform.ready();
    try {
      const stored = await this.auth.checkStoredUser();
      this.setUser(stored);
      if (this.user) {
        this.crashReports.tagUser(this.user);
      }
      console.log('Hydrating...');
      await this.refreshProfile();
      console.log('Profile check complete');
      const user = this.user;
      if (user) {
        await this.openSession(user);
      } else {
        await this.native.hideSplash();
      }
      return stored;
    } catch (failure) {
      await this.native
        .hideSplash()
        .catch((err) => console.log('Failed to hide the splash screen', err));
      await this.loading.hide().catch((err) => console.log('Failed to hide loading', err));
      console.log('session hydrated failed, navigating to /login', describeFailure(failure));
      await this.forgetSession();
      return failure;
    }
  }

  /** (Re)starts the profile timer and runs one tick now; completes when that tick has ended. */
  async refreshProfile(): Promise<void> {
    this.stopProfileRefresh();
    console.log('Enabling user profile refresh...');
    this.profileTimer = setInterval(() => void this.profileTick(), PROFILE_REFRESH_MS);
    await this.profileTick();
  }

  /** Reloads the preferences, then the job list; never fails. */
  async refreshData({ showLoading = false, context = {} }: RefreshDataOptions = {}): Promise<void> {
    console.log('Refreshing preferences and dashboard jobs...', `showLoading: ${showLoading}`);
    if (!this.user) {
      console.log('User not logged in, cannot refresh dashboard and preferences');
      return;
    }
    try {
      await this.displayPreferences.refreshPreferences();
    } catch (failure) {
      console.log('Failed to refresh preferences', describeFailure(failure));
    }
    try {
      await this.dashboard.reloadJobs({ showLoading, context });
    } catch (failure) {
      console.log('Failed to reload jobs', describeFailure(failure));
    }
  }

  /** (Re)starts the data timer and runs one refresh now; completes when that refresh has ended. */
  async startDataRefresh({
    showLoading = false,
    context = {},
  }: RefreshDataOptions = {}): Promise<void> {
    this.stopDataRefresh();
    console.log('Enabling data refresh', `showLoading: ${showLoading}`);
    this.refreshTimer = setInterval(
      () => void this.refreshData({ context: { dashboardSource: 'background_refresh' } }),
      DATA_REFRESH_MS,
    );
    await this.refreshData({ showLoading, context });
  }

  stopDataRefresh(): void {
    if (this.refreshTimer !== undefined) {
      console.log('Cancelling data refresh');
      clearInterval(this.refreshTimer);
      this.refreshTimer = undefined;
    }
  }

  stopProfileRefresh(): void {
    if (this.profileTimer !== undefined) {
      console.log('Cancelling profile refresh');
      clearInterval(this.profileTimer);
      this.profileTimer = undefined;
    }
  }

  /** One profile refresh; never fails. */
  async profileTick(): Promise<void> {
    if (!this.user) {
      console.log('User not logged in, cannot refresh...');
      return;
    }
    console.log('Refreshing user profile...');
    let result: Awaited<ReturnType<AuthService['refreshProfile']>>;
    try {
      result = await this.auth.refreshProfile({ showLoading: false });
    } catch (failure) {
      await this.profileRefreshFailed(failure);
      return;
    }
    this.setUser(result.user);
    try {
      if (result.errorCode) {
        await this.navController.navigateRoot(`/login/error/${result.errorCode}`);
      } else if (
        result.user?.needsAcceptContract &&
        currentPath(this.router) !== this.contractAcceptanceUrl
      ) {
        console.log('Navigate to contract acceptance after user refresh');
        await this.navController.navigateRoot(this.contractAcceptanceUrl);
      }
    } catch (failure) {
      console.log('Failed to navigate after the profile refresh', describeFailure(failure));
    }
  }

  /** The device side of a session: the messenger, its launcher and push (on a device only). */
  async startDeviceSession(user: UserModel): Promise<void> {
    if (this.native.isDevice()) {
      await this.intercom.setupIntercom(user);
      this.intercom.showLauncher();
      await this.push.setup();
    }
  }

  /**
   * The session is gone: no timer may keep refreshing for a user that is no longer kept. Stops
   * both timers, drops the user here and in the store, and opens the sign-in screen; never fails.
   */
  async forgetSession(): Promise<void> {
    this.stopDataRefresh();
    this.stopProfileRefresh();
    this.clearUser();
    await this.quietly(this.sqlite.dropUser(), 'Failed to delete the stored user');
    console.log('Session forgotten, navigating to /login');
    await this.quietly(this.navController.navigateRoot('/login'), 'Failed to open /login');
  }

  private async openSession(user: UserModel): Promise<void> {
    const route = currentPath(this.router);
    console.log('Current route:', route);
    if (route === '' || route === '/' || route === '/login') {
      console.log('session hydrated, navigating to /dashboard');
      await this.navController.navigateRoot('/dashboard');
    }
    await this.loading.show();
    await this.native.hideSplash();
    await this.startDeviceSession(user);
    await this.startDataRefresh({ context: { dashboardSource: 'app_start' } });
    await this.loading.hide();
  }

  private async profileRefreshFailed(failure: unknown): Promise<void> {
    console.log('Profile refresh failed', describeFailure(failure));
    if (!hasErrorCode(failure, ErrorCodes.notLoggedIn)) {
      return;
    }
    console.log('Server rejected auth headers');
    await this.forgetSession();
  }

  private async quietly(work: Promise<unknown>, message: string): Promise<void> {
    try {
      await work;
    } catch (failure) {
      console.log(message, describeFailure(failure));
    }
  }
}
