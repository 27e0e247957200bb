import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
} from '@angular/core';
import type { IonItemSliding } from '@ionic/angular';

import type {
  DashboardFiltersRecord,
  DashboardListItem,
  JobSummaryRecord,
} from '../../../models/dashboard.records';
import type { JobModel } from '../../../models/job.model';
import type { OpportunityModel } from '../../../models/opportunity.model';
import type { PreferencesModel } from '../../../models/preferences.model';
import type { UserModel } from '../../../models/user.model';
import { DashboardService } from '../dashboard.service';
import type {
  CardContextRecord,
  PassJobOperation,
  PassOpportunityOperation,
  ShowCompanyOperation,
  ShowJobOperation,
  ShowOpportunityOperation,
} from './card.records';
import { isOpenList } from './card-text';
import { whenIdle } from './when-idle';

type CardKind = 'job' | 'summary' | 'opportunity' | 'none';

/** One row of the dashboard list: the card for its entry and, on the Open list, swipe to pass. */
@Component({
  selector: 'qx-list-item',
  templateUrl: './list-item.component.html',
  styleUrls: ['./list-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { role: 'listitem' },
})
export class ListItemComponent implements OnChanges, OnDestroy {
  @Input() item?: DashboardListItem | null;
  @Input() user?: UserModel | null;
  @Input() preferences?: PreferencesModel | null;
  @Input() filters?: DashboardFiltersRecord | null;
  @Input() displayPosition = 0;
  @Input() showJob?: ShowJobOperation;
  @Input() showCompany?: ShowCompanyOperation;
  @Input() showOpportunity?: ShowOpportunityOperation;
  @Input() passJob?: PassJobOperation;
  @Input() passOpportunity?: PassOpportunityOperation;

  kind: CardKind = 'none';
  job?: JobModel;
  summary?: JobSummaryRecord;
  opportunity?: OpportunityModel;
  context: CardContextRecord = {};
  openList = true;
  /**
   * The pass button behind the row. It only shows once the row is swiped, so it is added when
   * the browser is idle after the row's first paint: a page of rows then draws with half the
   * Ionic elements.
   */
  passOptionShown = false;
  private destroyed = false;

  constructor(
    private readonly dashboard: DashboardService,
    private readonly changeDetector: ChangeDetectorRef,
    zone: NgZone,
  ) {
    whenIdle(zone, () => {
      if (!this.destroyed) {
        this.passOptionShown = true;
        this.changeDetector.markForCheck();
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  ngOnChanges(): void {
    const item = this.item;
    this.job = this.isJob(item) ? item : undefined;
    this.summary = !this.job && this.isJobSummaryCard(item) ? item : undefined;
    this.opportunity = !this.job && !this.summary && this.isOpportunity(item) ? item : undefined;
    this.kind = this.job
      ? 'job'
      : this.summary
        ? 'summary'
        : this.opportunity
          ? 'opportunity'
          : 'none';
    if (this.context.displayPosition !== this.displayPosition) {
      this.context = { displayPosition: this.displayPosition, referralSource: 'dashboard' };
    }
    this.openList = isOpenList(this.filters);
  }

  isJob(item: unknown): item is JobModel {
    return this.dashboard.isJob(item);
  }

  isOpportunity(item: unknown): item is OpportunityModel {
    return this.dashboard.isOpportunity(item);
  }

  isJobSummaryCard(item: unknown): item is JobSummaryRecord {
    return this.dashboard.isJobSummaryCard(item);
  }

  // The pass option by keyboard: Tab reaches it behind the row, which opens to show it; Escape
  // or the focus moving on closes the row again.
  revealPassOption(sliding: IonItemSliding): void {
    void sliding.open('end');
  }

  hidePassOption(sliding: IonItemSliding, event: FocusEvent): void {
    const option = event.currentTarget as HTMLElement;
    if (!option.contains(event.relatedTarget as Node | null)) {
      void sliding.close();
    }
  }

  /** Escape closes the row and gives the focus back to the card, so nothing unseen holds it. */
  leavePassOption(sliding: IonItemSliding, event: Event): void {
    const option = event.currentTarget as HTMLElement;
    option.closest('ion-item-sliding')?.querySelector<HTMLElement>('.card-open')?.focus();
    void sliding.close();
  }

  pass(): void {
    if (this.opportunity) {
      this.passOpportunity?.({
        goBack: false,
        opportunityIds: [this.opportunity.id as number],
        context: { displayPosition: this.displayPosition },
      });
      return;
    }
    const jobIds = this.summary
      ? this.summary.jobIds.slice()
      : this.job
        ? [this.job.id as number]
        : [];
    if (jobIds.length > 0) {
      this.passJob?.({
        goBack: false,
        jobIds,
        context: { displayPosition: this.displayPosition, summaryCard: !!this.summary },
      });
    }
  }
}
