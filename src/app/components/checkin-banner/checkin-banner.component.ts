import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { formatDateTime } from '../../../lib/date-format';
import dayjs from '../../../lib/dayjs';
import { PendingCheckinRecord } from '../../models/dashboard.records';
import { PreferencesModel } from '../../models/preferences.model';
import { DashboardService } from '../../services/dashboard.service';
import { CheckinBannerService } from '../../services/checkin-banner.service';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { PreferencesService } from '../../services/preferences.service';
import { TimezonePipe } from '../../pipes/timezone.pipe';
import { timeFormatOf } from '../../../lib/time-formats';

/**
 * The pending check-in of the job list, with the button that checks the worker in.
 * Not OnPush: whether it shows depends on the clock, read at every redraw.
 */
@Component({
  selector: 'qx-checkin-banner',
  templateUrl: './checkin-banner.component.html',
  styleUrls: ['./checkin-banner.component.scss'],
  standalone: false,
})
export class CheckinBannerComponent implements OnInit, OnDestroy {
  pendingCheckin: PendingCheckinRecord | null | undefined = null;
  preferences = new PreferencesModel();

  private subscription?: Subscription;
  private readonly timezonePipe = new TimezonePipe();
  private shownStart?: {
    record: PendingCheckinRecord;
    startAt: PendingCheckinRecord['startAt'];
    timezone: PendingCheckinRecord['timezone'];
    format: string;
    text: string;
  };

  constructor(
    private readonly dashboard: DashboardService,
    private readonly displayPreferences: PreferencesService,
    private readonly checkinBanner: CheckinBannerService,
    private readonly loading: LoadingService,
    private readonly events: EventService,
    private readonly navController: NavController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  async ngOnInit(): Promise<void> {
    this.subscription = this.dashboard.subscribe((change) => {
      if ('pendingCheckin' in change) {
        this.pendingCheckin = change.pendingCheckin;
        this.changeDetector.markForCheck();
      }
    });
    try {
      // Held for the banner's life: a later change of the time format reaches new banners only.
      this.preferences = await this.displayPreferences.getPreferences();
    } catch (err) {
      console.warn('CheckinBanner - failed to read preferences', err);
      return;
    }
    this.pendingCheckin = this.dashboard.pendingCheckin;
    this.changeDetector.markForCheck();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Shown until the job's end; the end instant itself still shows. */
  shouldAppear(): boolean {
    const record = this.pendingCheckin;
    if (!record || record.checkedIn) {
      return false;
    }
    const end = dayjs.isDayjs(record.completedAt) ? record.completedAt : dayjs(record.completedAt);
    return end.isValid() && !dayjs().isAfter(end);
  }

  /** The start time in the job's zone (the device's when it has none), in the worker's format. */
  startTime(record: PendingCheckinRecord): string {
    const format = timeFormatOf(this.preferences);
    const shown = this.shownStart;
    // Read at every redraw; the text changes only with the record or the time format.
    if (
      shown?.record === record &&
      shown.startAt === record.startAt &&
      shown.timezone === record.timezone &&
      shown.format === format
    ) {
      return shown.text;
    }
    const start = this.timezonePipe.transform(dayjs(record.startAt), record.timezone ?? null);
    const text = formatDateTime(start, format);
    this.shownStart = {
      record,
      startAt: record.startAt,
      timezone: record.timezone,
      format,
      text,
    };
    return text;
  }

  async showJob(jobId: number): Promise<void> {
    this.events.addTrackingContext({ jobId, context: { referralSource: 'checkin_banner' } });
    await this.navController.navigateForward(`/job/${jobId}/details`);
  }

  async checkin(record: PendingCheckinRecord): Promise<void> {
    // One check-in at a time across every banner: a second tap while one is under way sends nothing.
    await this.checkinBanner.checkins.run(async () => {
      await this.loading.show();
      try {
        await this.showJob(record.jobId);
      } catch (err) {
        console.warn('CheckinBanner - failed to open the job', err);
        await this.loading.hide();
      }
      try {
        await this.checkinBanner.checkin(record);
      } catch {
        // The request pipeline has shown the server's messages; the worker may tap again.
        await this.loading.hide();
        return;
      }
      void this.loading.success();
      this.dashboard.setPendingCheckin({ ...record, checkedIn: true });
    });
  }
}
