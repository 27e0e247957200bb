/*
 * Prepares a job's texts for its card and handles the card's actions. ngOnChanges derives the
 * time, cost and list state from the inputs, while the dismissed state is asked of the dashboard
 * service on each call. Dismissing a cancelled job notes first whether open jobs exist, then sends
 * the dismissal and, once it succeeds, refreshes the menu's counters.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import type { DashboardFiltersRecord } from '../../../../models/dashboard.records';
import { JobModel } from '../../../../models/job.model';
import { PreferencesModel } from '../../../../models/preferences.model';
import { DropdownMenuService } from '../../../../components/dropdown-menu/dropdown-menu.service';
import { DashboardService } from '../../../../services/dashboard.service';
import type { CardContextRecord, ShowCompanyOperation, ShowJobOperation } from '../card.records';
import { isOpenList, jobCostText, jobTimeText, showsLength } from '../card-text';
import { timeFormatOf } from '../../../../../lib/time-formats';

/** One job of the dashboard list, with its withdrawn, cancelled and dismissed states. */
@Component({
  selector: 'qx-single-card',
  templateUrl: './single-card.component.html',
  styleUrls: ['./single-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SingleCardComponent implements OnChanges {
  @Input() job: JobModel = new JobModel();
  @Input() preferences?: PreferencesModel | null;
  @Input() filters?: DashboardFiltersRecord | null;
  @Input() jobContext: CardContextRecord = {};
  @Input() showJob?: ShowJobOperation;
  @Input() showCompany?: ShowCompanyOperation;

  /** The Open list had jobs when this card's job was dismissed. */
  hasOpenedJobs = false;

  timeText = '';
  costText = '';
  lengthShown = true;
  openList = true;

  constructor(
    private readonly dashboard: DashboardService,
    private readonly dropdownMenu: DropdownMenuService,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    const entry = changes['job'];
    // When only filters or preferences change there is no 'job' entry, so hasOpenedJobs survives;
    // it is reset only for a different job object.
    if (entry && !entry.firstChange && entry.previousValue !== entry.currentValue) {
      // A reload made a new entry for this row: it starts like a new card.
      this.hasOpenedJobs = false;
    }
    // The parent can bind null over the default, and the text helpers below are then given an
    // empty job.
    const job = this.job ?? new JobModel();
    this.timeText = jobTimeText(job, timeFormatOf(this.preferences));
    this.costText = jobCostText(job);
    this.lengthShown = showsLength(job);
    this.openList = isOpenList(this.filters);
  }

  /**
   * Not cached in ngOnChanges, because a dismissal made from this card sets none of its inputs.
   */
  isDismissed(): boolean {
    return this.dashboard.isDismissed(this.job);
  }

  openJob(): void {
    if (this.job?.id !== undefined) {
      this.showJob?.({ jobId: this.job.id, context: this.jobContext });
    }
  }

  openCompany(event: Event): void {
    this.showCompany?.(event, {
      jobId: this.job.id as number,
      companyId: this.job.authorId as number,
    });
  }

  dismissCancelledJob(event: Event): void {
    event.stopPropagation();
    // Read before the request goes out, so the flag tells how the counters stood at the tap and
    // not after refreshCounters().
    const openItem = this.dropdownMenu.getData().status.items['open'];
    // A count of '3' gives true; a missing item or count becomes 0, and text that is no number
    // becomes NaN, both giving false.
    this.hasOpenedJobs = Number(openItem?.jobs ?? 0) > 0;
    // The second handler takes only a failed dismissal; a failed counter refresh has its own
    // catch, so it is logged and not mistaken for one.
    this.dashboard.dismissCancelledJob(this.job.id as number).then(
      () =>
        this.dropdownMenu
          .refreshCounters()
          .catch((error) => console.error('SingleCard - Failed to refresh counters', error)),
      () => {
        // The request pipeline has reported the failure; the dismissal stays on the device.
      },
    );
  }

  findMyNextJob(event: Event): void {
    event.stopPropagation();
    // The same 'status' menu and 'open' key whose job count dismissCancelledJob() reads.
    this.dropdownMenu.selectItem('status', 'open');
  }
}
