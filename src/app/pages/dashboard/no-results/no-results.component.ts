/*
 * Extends the inherited preferences prompt with a second way out, to the notification settings,
 * using the base class's open() for the navigation.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PreferencesPrompt } from '../preferences-prompt';

/** The empty state of the Open list. */
@Component({
  selector: 'qx-no-results',
  templateUrl: './no-results.component.html',
  styleUrls: ['./no-results.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NoResultsComponent extends PreferencesPrompt {
  showNotificationSettings(): Promise<unknown> {
    return this.open('/notifications');
  }
}
