import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { logFailure } from '../../../lib/log-failure';
import { PreferencesModel } from '../../models/preferences.model';
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { PreferencesService } from '../../services/preferences.service';
import { ToastService } from '../../services/toast.service';
import { TIME_FORMATS, TimeFormatChoice } from '../../../lib/time-formats';

/** Chooses how times of day are written; every tap saves at once. */
@Component({
  selector: 'qx-time-preference',
  templateUrl: './time-preference.page.html',
  styleUrls: ['./time-preference.page.scss'],
  standalone: false,
})
export class TimePreferencePage implements OnInit {
  preferences?: PreferencesModel;
  user?: UserModel;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly displayPreferences: PreferencesService,
    private readonly events: EventService,
    private readonly toast: ToastService,
  ) {}

  /** Read when drawn: the table's module may load after this class in a shared bundle. */
  get formats(): readonly TimeFormatChoice[] {
    return TIME_FORMATS;
  }

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    this.preferences = data['preferences'] ?? undefined;
    this.user = data['user'] ?? undefined;
    void this.events.sendEvent('Time Setting Viewed', { userId: this.user?.id });
  }

  /** Marks the choice at once; a failed save keeps the mark while server and device keep the old one. */
  async saveTimePreference(format: string): Promise<void> {
    if (!this.preferences) {
      // The route could not read the preferences: there is no record to change.
      return;
    }
    this.preferences.timeFormat = format;
    try {
      // A copy: a later tap must not change what this save stores.
      await this.displayPreferences.savePreferences(
        Object.assign(new PreferencesModel(), this.preferences),
      );
    } catch (failure) {
      logFailure('Failed to save time preferences', failure);
      this.toast.error('Failed to save time preferences');
    }
  }
}
