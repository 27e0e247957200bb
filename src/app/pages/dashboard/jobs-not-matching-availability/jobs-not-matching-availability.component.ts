import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PreferencesPrompt } from '../preferences-prompt';

/** The band above the jobs that lie outside the worker's availability. */
@Component({
  selector: 'qx-jobs-not-matching-availability',
  templateUrl: './jobs-not-matching-availability.component.html',
  styleUrls: ['./jobs-not-matching-availability.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class JobsNotMatchingAvailabilityComponent extends PreferencesPrompt {}
