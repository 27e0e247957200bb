import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnChanges,
  SimpleChanges,
} from '@angular/core';

import type {
  DashboardFiltersRecord,
  JobSummaryRecord,
} from '../../../../models/dashboard.records';
import type { JobModel } from '../../../../models/job.model';
import { PreferencesModel } from '../../../../models/preferences.model';
import type { CardContextRecord, ShowCompanyOperation, ShowJobOperation } from '../card.records';
import {
  CARD_DAY_PATTERN,
  cardDay,
  isOpenList,
  jobCostText,
  shiftTimeText,
  showsLength,
  summaryTitle,
} from '../card-text';
import { timeFormatOf } from '../../../../../lib/time-formats';

/** What a shift row of the summary shows, worked out once per input change. */
interface ShiftLineRecord {
  job: JobModel;
  timeText: string;
  costText: string;
  lengthShown: boolean;
}

/** Several shifts of one business on one day, listed in a section that opens on a tap. */
@Component({
  selector: 'qx-summary-card',
  templateUrl: './summary-card.component.html',
  styleUrls: ['./summary-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SummaryCardComponent implements OnChanges {
  @Input() job?: JobSummaryRecord | null;
  @Input() preferences?: PreferencesModel | null;
  @Input() filters?: DashboardFiltersRecord | null;
  @Input() jobContext: CardContextRecord = {};
  @Input() showJob?: ShowJobOperation;
  @Input() showCompany?: ShowCompanyOperation;

  isOpen = false;
  /** The shift rows exist once the card has been opened; a long list seldom opens them all. */
  shiftsShown = false;

  title = '';
  dayText = '';
  subcategoriesText = '';
  shifts: ShiftLineRecord[] = [];
  openList = true;

  private timeFormat = timeFormatOf(undefined);

  constructor(private readonly changeDetector: ChangeDetectorRef) {}

  ngOnChanges(changes: SimpleChanges): void {
    const entry = changes['job'];
    if (entry && !entry.firstChange && entry.previousValue !== entry.currentValue) {
      // A reload made a new entry for this row: it starts collapsed like a new card.
      this.isOpen = false;
      this.shiftsShown = false;
    }
    const summary = this.job;
    const timeFormat = timeFormatOf(this.preferences);
    this.title = summaryTitle(summary);
    this.dayText = cardDay(summary?.date, CARD_DAY_PATTERN);
    this.subcategoriesText = (summary?.subcategories ?? []).join(', ');
    this.timeFormat = timeFormat;
    this.shifts = this.shiftsShown ? this.shiftLines() : [];
    this.openList = isOpenList(this.filters);
  }

  private shiftLines(): ShiftLineRecord[] {
    return (this.job?.jobs ?? []).map((job) => ({
      job,
      timeText: shiftTimeText(job, this.timeFormat),
      costText: jobCostText(job),
      lengthShown: showsLength(job),
    }));
  }

  get shiftCount(): number {
    return this.job?.jobs?.length ?? 0;
  }

  toggleCollapsible(): void {
    if (!this.shiftsShown) {
      // Draw the rows while the section is still closed, so it opens to their real height.
      this.shiftsShown = true;
      this.shifts = this.shiftLines();
      this.changeDetector.detectChanges();
    }
    this.isOpen = !this.isOpen;
    this.changeDetector.markForCheck();
  }

  openShift(job: JobModel): void {
    if (job?.id !== undefined) {
      this.showJob?.({ jobId: job.id, context: this.jobContext });
    }
  }

  openCompany(event: Event): void {
    this.showCompany?.(event, {
      jobId: this.job?.jobs?.[0]?.id as number,
      companyId: this.job?.authorId as number,
    });
  }
}
