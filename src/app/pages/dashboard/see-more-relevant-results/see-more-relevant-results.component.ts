import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PreferencesPrompt } from '../preferences-prompt';

/** Prompts a worker without job preferences to set them. */
@Component({
  selector: 'qx-see-more-relevant-results',
  templateUrl: './see-more-relevant-results.component.html',
  styleUrls: ['./see-more-relevant-results.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SeeMoreRelevantResultsComponent extends PreferencesPrompt {}
