/*
 * Takes the list of actions from its parent and hands a tapped one to the details tab, which does
 * the work. It decides nothing about which actions apply.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { HELP_ARTICLES } from '../../../config/outside-hosts';
import { DetailsActionRecord } from '../../../models/details-action.records';
import { JobInfoModel } from '../../../models/job-info.model';
import type { JobDetailsComponent } from '../job-details/job-details.component';

/** The details tab's footer: the withdrawn notice, or one button per action in list order. */
@Component({
  selector: 'qx-job-details-footer',
  templateUrl: './job-details-footer.component.html',
  styleUrls: ['./job-details-footer.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class JobDetailsFooterComponent {
  @Input() actions: DetailsActionRecord[] = [];
  @Input() jobDetailsTab?: JobDetailsComponent | null;
  @Input() jobInfo?: JobInfoModel | null;

  readonly withdrawalPolicyUrl = HELP_ARTICLES.withdrawalPolicy;

  /**
   * Only the action's id is passed on. Without a details tab the tap does nothing, and the call's
   * result is not awaited here.
   */
  runAction(action: DetailsActionRecord): void {
    void this.jobDetailsTab?.jobAction(action.id);
  }
}
