import { Injectable } from '@angular/core';

import { readFlagFromNumber } from '../../../lib/reply-values';
import { isRecord } from '../../../lib/records';
import {
  NotificationCategoryEntry,
  NotificationSettingsModel,
} from '../../models/notification-settings.model';
import { ApiService } from '../../services/api.service';

export const NOTIFICATIONS_PATH = '/api/account/notifications';
export const SAVE_NOTIFICATIONS_PATH = '/api/account/save_notifications';

/** The body of a save, in the order the server reads it. */
export interface NotificationSettingsRequest {
  pushNotifications: 0 | 1;
  sendEmailNewJob: 0 | 1;
  sendEmailPostComment: 0 | 1;
  /** Keys of the categories that are on. */
  category: string[];
}

/** A flag the server sends as "0" or "1": on when the whole number its text starts with is not 0. */
export function readLeadingNumberFlag(value: unknown): boolean {
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  const number = typeof value === 'string' ? parseInt(value, 10) : NaN;
  return !Number.isNaN(number) && number !== 0;
}

/** The server's `settings` record as a model; categories keep their keys as sent. */
export function notificationsModelFromProps(settings: unknown): NotificationSettingsModel {
  const source = isRecord(settings) ? settings : {};
  const model = new NotificationSettingsModel();
  model.pushNotifications = readLeadingNumberFlag(source['pushNotifications']);
  model.sendEmailNewJob = readLeadingNumberFlag(source['sendEmailNewJob']);
  model.sendEmailPostComment = readLeadingNumberFlag(source['sendEmailPostComment']);
  const categories: Record<string, NotificationCategoryEntry> = {};
  if (isRecord(source['sendCategories'])) {
    for (const [key, entry] of Object.entries(source['sendCategories'])) {
      const fields = isRecord(entry) ? entry : {};
      categories[key] = { category: fields['category'], send: fields['send'] };
    }
  }
  model.sendCategories = categories;
  return model;
}

export function notificationsRequest(
  model: NotificationSettingsModel,
): NotificationSettingsRequest {
  const bit = (flag: boolean | undefined): 0 | 1 => (flag ? 1 : 0);
  return {
    pushNotifications: bit(model.pushNotifications),
    sendEmailNewJob: bit(model.sendEmailNewJob),
    sendEmailPostComment: bit(model.sendEmailPostComment),
    // A plain record lists whole-number keys first, rising, then the others as received.
    category: Object.entries(model.sendCategories ?? {})
      .filter(([, entry]) => readFlagFromNumber(entry?.send))
      .map(([key]) => key),
  };
}

/** The two server calls of the notification settings; holds no state. */
@Injectable()
export class NotificationsService {
  constructor(private readonly api: ApiService) {}

  /** Fails with the pipeline's failure, or when the reply holds no `settings` record. */
  async getNotificationSettings(): Promise<NotificationSettingsModel> {
    // Category keys are data: one such as "night_shift" must come back as the server wrote it.
    const reply: unknown = await this.api.post(
      NOTIFICATIONS_PATH,
      {},
      { keepKeysUnder: ['send_categories'] },
    );
    if (!isRecord(reply) || !isRecord(reply['settings'])) {
      throw new Error('The notification settings reply holds no settings');
    }
    return notificationsModelFromProps(reply['settings']);
  }

  /** Sends the whole record; the reply is not read. */
  async saveNotificationSettings(model: NotificationSettingsModel): Promise<void> {
    await this.api.post(SAVE_NOTIFICATIONS_PATH, notificationsRequest(model));
  }
}
