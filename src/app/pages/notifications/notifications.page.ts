import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { LoadedForm } from '../../../lib/loaded-form';
import { logFailure } from '../../../lib/log-failure';
import { NotificationSettingsModel } from '../../models/notification-settings.model';
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { NotificationsService } from './notifications.service';
import { SaveQueue } from './save-queue';

type SwitchField = 'pushNotifications' | 'sendEmailNewJob';

/** Job alerts by push and by e-mail; every change saves the whole record at once. */
@Component({
  selector: 'qx-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit {
  user?: UserModel;
  /** Until the server's record is in (for good after a failed load) the switches are disabled. */
  readonly form = new LoadedForm(() => new NotificationSettingsModel());

  private readonly saves = new SaveQueue(() => this.saveLatest());

  constructor(
    private readonly route: ActivatedRoute,
    private readonly notifications: NotificationsService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly events: EventService,
  ) {}

  get notificationSettings(): NotificationSettingsModel {
    return this.form.record;
  }

  get loaded(): boolean {
    return this.form.loaded;
  }

  ngOnInit(): void {
    this.user = this.route.snapshot.data['user'] ?? undefined;
    void this.load();
  }

  /** A switch changed: its flag goes into the record, then the record is saved. */
  setFlag(field: SwitchField, on: boolean): void {
    if (!this.loaded) {
      return;
    }
    this.notificationSettings[field] = on;
    void this.submitNotifications(this.notificationSettings);
  }

  /** Saves the screen's record; one save at a time, the latest record last. */
  submitNotifications(model: NotificationSettingsModel): Promise<void> {
    // The queue always sends the screen's own record, which the switches edit.
    if (!this.loaded || !model) {
      return Promise.resolve();
    }
    return this.saves.request();
  }

  private async load(): Promise<void> {
    await this.loading.show();
    try {
      this.form.fill(await this.notifications.getNotificationSettings());
    } catch (failure) {
      logFailure('Failed to load notification settings', failure);
      this.toast.error('Failed to load notification settings');
      this.form.fail();
    }
    await this.loading.hide();
    void this.events.sendEvent('New Job Alert Settings Viewed', { userId: this.user?.id });
  }

  private async saveLatest(): Promise<void> {
    try {
      // The record is read now, so a change made while the last save was sent goes with this one.
      await this.notifications.saveNotificationSettings(this.notificationSettings);
    } catch (failure) {
      logFailure('Failed to save notification settings!', failure);
      this.toast.error('Failed to save notification settings');
    }
  }
}
