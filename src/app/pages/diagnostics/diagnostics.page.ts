import { Component, OnDestroy, OnInit } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { failureSummary } from '../../../lib/log-failure';
import { UserModel, mergeUserChange } from '../../models/user.model';
import { AlertService } from '../../services/alert.service';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { ClipboardService } from '../../services/clipboard.service';
import { PushService } from '../../services/push.service';
import { QxConfigService } from '../../services/qx-config.service';
import { ToastService } from '../../services/toast.service';
import { TodosService } from '../job/todos/todos.service';
import { getSubdomainFromServerUrl, maskedHash, serverUrlForSubdomain } from './subdomain';

/** Each unlock tap's count lapses this long after the tap. */
export const UNLOCK_TAP_WINDOW_MS = 1000;
const UNLOCK_TAPS = 3;

/**
 * Versions and identifiers for support; after three quick taps, the run-time overrides.
 * One visit's state: the developer rows (closed at creation, open after the unlock until the
 * screen is left), the tap count, and whether the subdomain was changed.
 */
@Component({
  selector: 'qx-diagnostics',
  templateUrl: './diagnostics.page.html',
  styleUrls: ['./diagnostics.page.scss'],
  standalone: false,
})
export class DiagnosticsPage implements OnInit, OnDestroy {
  appVersion = '';
  apiVersionOrig = '';
  apiVersion = '';
  productionMode = environment.NODE_ENV === 'production';
  envContext = environment.ENV_CONTEXT;
  user?: UserModel;
  deviceToken?: string | null;
  serverUrl?: string;
  subdomain = '';
  /** The last text typed into the subdomain field was refused. */
  subdomainInvalid = false;
  futureTimesheets = false;
  alwaysTriggerWarnings = false;
  showAdvancedFields = false;
  count = 0;
  domainChanged = false;

  private readonly subscriptions = new Subscription();
  private readonly tapTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly navController: NavController,
    private readonly platform: Platform,
    private readonly api: ApiService,
    private readonly auth: AuthService,
    private readonly config: QxConfigService,
    private readonly push: PushService,
    private readonly todos: TodosService,
    private readonly clipboard: ClipboardService,
    private readonly toast: ToastService,
    private readonly alerts: AlertService,
  ) {}

  ngOnInit(): void {
    void this.create();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.tapTimers.forEach((timer) => clearTimeout(timer));
  }

  get apiVersionChanged(): boolean {
    return this.apiVersion !== this.apiVersionOrig;
  }

  get locationText(): string {
    return JSON.stringify(this.user ? this.user.location : '') ?? '';
  }

  get maskedUserHash(): string {
    return maskedHash(this.user?.intercomUserHash);
  }

  /** Every tap in the rows counts; three within a second of each other open the developer rows. */
  onTitleTap(): void {
    this.count += 1;
    const timer = setTimeout(() => {
      this.tapTimers.delete(timer);
      this.count = 0;
    }, UNLOCK_TAP_WINDOW_MS);
    this.tapTimers.add(timer);
    if (this.count >= UNLOCK_TAPS) {
      this.showAdvancedFields = true;
    }
  }

  async copyToClipboard(text: string | null | undefined): Promise<void> {
    if (!text) {
      return;
    }
    try {
      await this.clipboard.write(text);
      this.toast.info('Copied to clipboard!');
    } catch (failure) {
      console.log('Could not copy to the clipboard', failureSummary(failure));
    }
  }

  /**
   * Points the app at another server. Only a subdomain is applied: any other text (the empty
   * text too) marks the field invalid and changes nothing.
   */
  async saveSubdomain(text: string | null | undefined): Promise<void> {
    const address = serverUrlForSubdomain(text ?? '');
    if (!address) {
      this.subdomainInvalid = true;
      return;
    }
    this.subdomainInvalid = false;
    try {
      await this.config.setServerUrl(address);
    } catch (failure) {
      // Refused, or in force but not stored: no restart notice for this change.
      console.log('Could not store the server address', failureSummary(failure));
      return;
    }
    this.serverUrl = address;
    this.subdomain = text ?? '';
    this.domainChanged = true;
  }

  saveApiVersion(version: string | null | undefined): void {
    this.apiVersion = version ?? '';
    void this.config.setApiVersion(this.apiVersion);
  }

  saveFutureTimesheets(on: boolean): void {
    this.futureTimesheets = on;
    void this.config.setFutureTimesheets(on);
  }

  saveAlwaysTriggerWarnings(on: boolean): void {
    this.alwaysTriggerWarnings = on;
    void this.config.setAlwaysTriggerWarnings(on);
  }

  async resetTodoBadges(): Promise<void> {
    try {
      await this.todos.reset();
    } catch (failure) {
      console.log('Could not reset the to-do marks', failureSummary(failure));
      return;
    }
    this.toast.info('Todos badges are reset!');
  }

  /** Raised in a button's handler, so the app's global error handler reports it. */
  testSentryError(): void {
    this.toast.info('Sending sentry test error...');
    throw new Error('Test error');
  }

  testSentryCrash(): void {
    this.toast.info('Forcing app crash, restart app after to send info to Sentry');
  }

  async close(): Promise<void> {
    if (this.domainChanged && this.platform.is('android')) {
      await this.alerts.alert({
        header: 'Subdomain changed',
        message: 'Please RESTART the app for the change to take full effect.',
      });
    }
    await this.navController.pop();
  }

  private async create(): Promise<void> {
    void this.auth.getUser().then(
      (user) => {
        if (user instanceof UserModel) {
          this.user = mergeUserChange(this.user, { user });
        }
      },
      () => undefined,
    );
    try {
      this.appVersion = await this.api.getAppVersion();
    } catch {
      this.appVersion = 'Unknown';
    }
    await this.config.loaded;
    this.apiVersionOrig = this.config.actualApiVersion;
    this.apiVersion = this.config.apiVersion() ?? this.apiVersionOrig;
    this.serverUrl = this.config.serverUrl();
    this.futureTimesheets = this.config.futureTimesheets();
    this.alwaysTriggerWarnings = this.config.alwaysTriggerWarnings();
    this.deviceToken = this.push.getDeviceToken();
    this.subdomain = getSubdomainFromServerUrl(this.serverUrl);
    this.subscriptions.add(
      this.auth.subscribe((change) => (this.user = mergeUserChange(this.user, change))),
    );
  }
}
