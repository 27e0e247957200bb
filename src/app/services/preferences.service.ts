import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import { readFlagFromNumber } from '../../lib/reply-values';
import { UNSTORED_TIME_FORMAT, isTimeFormat } from '../../lib/time-formats';
import { PreferencesModel } from '../models/preferences.model';
import { PreferencesChangeRecord } from '../models/preferences.records';
import { ApiService } from './api.service';
import { StorageService } from './storage.service';
import { PREFERENCES_KEY } from './storage-keys';

/**
 * A stored or received preferences record as a model; fields the source lacks keep their
 * defaults, and so does a time format the app does not know.
 */
export function toPreferencesModel(source: unknown): PreferencesModel {
  const preferences = new PreferencesModel();
  if (typeof source !== 'object' || source === null) {
    return preferences;
  }
  const record = source as Record<string, unknown>;
  if (record['showFinishedHiringConfirm'] !== undefined) {
    preferences.showFinishedHiringConfirm = readFlagFromNumber(record['showFinishedHiringConfirm']);
  }
  if (record['skipPassConfirmation'] !== undefined) {
    // Taken as sent: any truthy value skips the pass explanation.
    preferences.skipPassConfirmation = record[
      'skipPassConfirmation'
    ] as PreferencesModel['skipPassConfirmation'];
  }
  const timeFormat = record['timeFormat'];
  // Any other text could break or mislead the date formatter of every screen that shows times.
  if (isTimeFormat(timeFormat)) {
    preferences.timeFormat = timeFormat;
  }
  return preferences;
}

function plainRecord(preferences: PreferencesModel): Record<string, unknown> {
  return { ...preferences };
}

/**
 * The worker's display preferences, kept on the device under "preferences" and on the server.
 *
 * States: the stored entry (absent on a fresh install) is written by `refreshPreferences`,
 * `savePreferences` once the server accepted, and `saveLocalPreferences`; never removed.
 * Listeners hear of the values only when `getPreferences` reads them.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  private readonly changes = new ChangeFeed<PreferencesChangeRecord>();

  constructor(
    private readonly api: ApiService,
    private readonly storage: StorageService,
  ) {}

  /** The stored preferences (12-hour times when nothing is stored), published to listeners first. */
  async getPreferences(): Promise<PreferencesModel> {
    const stored = await this.storage.get(PREFERENCES_KEY);
    const preferences = toPreferencesModel(stored ? stored : { timeFormat: UNSTORED_TIME_FORMAT });
    this.changes.publish({ preferences });
    return preferences;
  }

  /** The server's preferences, stored on the device; publishes nothing. */
  async refreshPreferences(): Promise<PreferencesModel> {
    console.log('fetching server preferences...');
    const reply = await this.api.post('/api/account/ui_preferences', {});
    const preferences = toPreferencesModel(reply);
    await this.storage.set(PREFERENCES_KEY, plainRecord(preferences));
    return preferences;
  }

  /** Sends the preferences to the server, then stores the same record; publishes nothing. */
  async savePreferences(preferences: PreferencesModel): Promise<void> {
    console.log('saving preferences');
    await this.api.post('/api/account/save_ui_preferences', plainRecord(preferences));
    await this.storage.set(PREFERENCES_KEY, plainRecord(preferences));
  }

  /** Stores the preferences on the device only. */
  async saveLocalPreferences(preferences: PreferencesModel): Promise<void> {
    await this.storage.set(PREFERENCES_KEY, plainRecord(preferences));
  }

  subscribe(listener: Listener<PreferencesChangeRecord>): Subscription {
    return this.changes.subscribe(listener);
  }
}
