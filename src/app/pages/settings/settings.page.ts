/*
 * Shows the settings menu and opens the screen behind each entry. The route's record fills the
 * time format label first, then each entry to the view reads the preferences again; both go
 * through usePreferences, which keeps record and label in step.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../../lib/log-failure';
import { PreferencesModel } from '../../models/preferences.model';
import { PreferencesService } from '../../services/preferences.service';
import { ToastService } from '../../services/toast.service';
import { timeFormatLabel } from '../../../lib/time-formats';

/** The settings menu: bank details, time format (with the one in force) and password. */
@Component({
  selector: 'qx-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit {
  preferences?: PreferencesModel;
  /**
   * A copy derived from the record, so it goes stale if preferences is set without usePreferences.
   */
  timeFormatLabel = '';

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly displayPreferences: PreferencesService,
    private readonly toast: ToastService,
  ) {}

  ngOnInit(): void {
    this.usePreferences(this.route.snapshot.data['preferences']);
  }

  /** Read again on every entry, so the label shows a format chosen on the screen above. */
  async ionViewDidEnter(): Promise<void> {
    try {
      // A rejected read skips usePreferences, which leaves the former record and label on screen
      // beneath the toast.
      this.usePreferences(await this.displayPreferences.getPreferences());
    } catch (failure) {
      logFailure('Failed to load server preferences', failure);
      this.toast.error('Failed to load server preferences');
    }
  }

  viewBankDetails(): void {
    void this.navController.navigateForward('/bank-details');
  }

  viewTimePreference(): void {
    void this.navController.navigateForward('/time-preference');
  }

  viewPassword(): void {
    void this.navController.navigateForward('/password');
  }

  private usePreferences(preferences: PreferencesModel | undefined): void {
    // With no record the last known one stays; on a first call that means an empty label.
    if (!preferences) {
      return;
    }
    this.preferences = preferences;
    this.timeFormatLabel = timeFormatLabel(preferences.timeFormat);
  }
}
