/*
 * Runs the screen for one job's timesheet around a single mutable record: route data seeds it, the
 * schedule fills it in place, and day edits, saving and submitting all work on it. The row, footer
 * and supervisor texts are derived from that record and rebuilt by `refreshView`, so code that
 * changes what they show must call it afterwards. A day edit runs from `selectDay` through any
 * number of `timeCaptureChange` calls to finish or cancel, which both close through `endEdit`.
 * Saving and submitting share one single-flight guard.
 */
import {
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { firstMessage } from '../../../lib/api-failure';
import { logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import { StagedCount } from '../../../lib/staged-count';
import type { RatingSelectedRecord } from '../../components/star-rating/star-rating.component';
import { BreaksPaid } from '../../models/enums';
import { JobInfoModel } from '../../models/job-info.model';
import { UserModel } from '../../models/user.model';
import type {
  DayTimeEntry,
  PayPeriodDayRecord,
  PayPeriodRecord,
  TimesheetRecord,
  TimesheetTimeEntry,
} from '../../models/timesheet.records';
import { AlertService } from '../../services/alert.service';
import { LoadingService } from '../../services/loading.service';
import { KeyboardSubscription, SoftKeyboardService } from '../../services/soft-keyboard.service';
import { ToastService } from '../../services/toast.service';
import { TimesheetService } from '../../services/timesheet.service';
import {
  applySchedule,
  dayRowView,
  DayRowView,
  displayZoneOf,
  footerState,
  FooterState,
  newTimesheet,
  refreshState,
  supervisorQuestion,
} from './timesheet-setup';

/**
 * Milliseconds that `disableTouch` stays set after a day edit ends.
 */
const TOUCH_BACK_MS = 1000;
export const COMPLETE_FAILED = 'Failed to complete timesheet';
// A screenful of rows comes first; a long period's rest follows a batch per frame.
const FIRST_ROWS = 12;
const ROWS_PER_FRAME = 16;

/**
 * The selected day's values from before the edit, written back on cancel. Total and state flags
 * are not kept, because `endEdit` works them out again.
 */
interface SavedDay {
  start: TimesheetTimeEntry;
  end: TimesheetTimeEntry;
  hours: number | null | undefined;
  mins: number | null | undefined;
  breaks: number | null | undefined;
}

/**
 * Clones a date-time so the kept value is separate from the record's. The falsy entries pass
 * through as they are, which keeps false (not worked) distinct from null (no time entered) when
 * restored.
 */
const copyEntry = (entry: TimesheetTimeEntry): TimesheetTimeEntry =>
  entry ? entry.clone() : entry;

/**
 * Where the worker enters, saves and submits one job's timesheet.
 *
 * States: loading (no pay period; footer empty) until the schedule arrives, then the rows; a
 * selected day has the capture sheet open until it finishes or is cancelled. From the tap on SAVE
 * or SUBMIT until that road ends a second tap does nothing.
 */
@Component({
  selector: 'qx-timesheet',
  templateUrl: './timesheet.page.html',
  styleUrls: ['./timesheet.page.scss'],
  standalone: false,
})
export class TimesheetPage implements OnInit, OnDestroy {
  /**
   * Static, so it is resolved before the first change detection; `rateAndSubmit` hands it to the
   * rating alert.
   */
  @ViewChild('ratingTemplate', { static: true }) ratingTemplate!: TemplateRef<unknown>;

  user?: UserModel | null;
  jobInfo!: JobInfoModel;
  timesheet!: TimesheetRecord;
  displayTimezone!: string;
  payPeriod?: PayPeriodRecord;
  firstDayKey?: string;
  selectedDay: PayPeriodDayRecord | null = null;
  captureTimesheet = false;
  disableTouch = false;
  hideFooter = false;

  rows: DayRowView[] = [];
  readonly shownRows = new StagedCount(FIRST_ROWS, ROWS_PER_FRAME, () => this.addShownRows());
  footer: FooterState = 'empty';
  supervisorText?: string;

  /** SAVE and SUBMIT: one road at a time. */
  private readonly footerAction = new SingleFlight();
  /**
   * Set only while a day is selected: `selectDay` fills it and `endEdit` drops it.
   */
  private saved?: SavedDay;
  private readonly keyboard: KeyboardSubscription[] = [];
  /**
   * Timers still pending. Each removes itself when it fires, and `ngOnDestroy` clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly timesheets: TimesheetService,
    private readonly navController: NavController,
    private readonly alerts: AlertService,
    private readonly softKeyboard: SoftKeyboardService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  get ongoing(): boolean {
    return this.jobInfo.timeframe === 'ongoing';
  }

  get breaksUnpaid(): boolean {
    return this.jobInfo.breaksPaid === BreaksPaid.unpaid;
  }

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    this.user = data['user'];
    this.jobInfo = data['jobInfo'];
    this.timesheet = newTimesheet(this.jobInfo.id as number);
    this.displayTimezone = displayZoneOf(this.jobInfo);
    // Not awaited, yet it runs at once up to its first await and reads `jobInfo`, so the
    // assignments above must come first. It catches its own load failures, so the dropped promise
    // hides none of them.
    void this.setupTimesheet();
    this.keyboard.push(
      this.softKeyboard.onWillShow(() => this.setFooterHidden(true)),
      this.softKeyboard.onDidHide(() => this.setFooterHidden(false)),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.shownRows.stop();
    for (const subscription of this.keyboard) {
      subscription.remove();
    }
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
  }

  /**
   * On failure `payPeriod` stays undefined, which leaves the rows empty and makes
   * `completeTimesheet` return at once.
   */
  async setupTimesheet(): Promise<void> {
    try {
      const schedule = await this.timesheets.getSchedule(this.jobInfo.id as number);
      const period = applySchedule(this.timesheet, schedule, this.jobInfo, this.displayTimezone);
      // `applySchedule` returns undefined for an unreadable start or end before it touches the
      // record. Throwing sends that case down the same log and toast as a failed request.
      if (!period) {
        throw new Error('The schedule has no pay period');
      }
      // Must be set before the staged count starts, since `addShownRows` takes its days from here
      // and would find none.
      this.payPeriod = period;
      this.firstDayKey = period.days[0]?.date;
      this.shownRows.start(period.days.length);
    } catch (failure) {
      logFailure('Failed to fetch timesheet', failure);
      this.toast.error('Failed to fetch timesheet');
    }
    this.refreshView();
  }

  /**
   * One day at a time: a locked day, or a tap while another day is open, is ignored, so the kept
   * values of the open edit cannot be overwritten.
   */
  selectDay(day: PayPeriodDayRecord): void {
    if (day.locked || this.selectedDay) {
      return;
    }
    this.disableTouch = true;
    this.selectedDay = day;
    this.captureTimesheet = true;
    const key = day.date;
    const t = this.timesheet;
    this.saved = {
      start: copyEntry(t.start[key]),
      end: copyEntry(t.end[key]),
      hours: t.hours[key],
      mins: t.mins[key],
      breaks: t.breaks[key],
    };
    this.refreshView();
  }

  /**
   * Writes straight into the record, which is why cancelling needs the kept copy. Keys are tested
   * with `in`, so a null or false that is present gets stored, while an absent key leaves its
   * value alone: `{ hours: 7 }` changes only the hours. The total waits for `endEdit`.
   */
  timeCaptureChange(entry: DayTimeEntry): void {
    const key = this.selectedDay?.date;
    if (key === undefined) {
      return;
    }
    const t = this.timesheet;
    if ('startTime' in entry) t.start[key] = entry.startTime;
    if ('endTime' in entry) t.end[key] = entry.endTime;
    if ('breaks' in entry) t.breaks[key] = entry.breaks;
    if ('hours' in entry) t.hours[key] = entry.hours;
    if ('mins' in entry) t.mins[key] = entry.mins;
    this.refreshView();
  }

  timeCaptureFinished(): void {
    this.endEdit();
  }

  /**
   * Puts the old values back before `endEdit`, so that the total and state flags are computed from
   * the restored day.
   */
  timeCaptureCancelled(): void {
    const key = this.selectedDay?.date;
    if (key !== undefined && this.saved) {
      const t = this.timesheet;
      t.start[key] = this.saved.start;
      t.end[key] = this.saved.end;
      t.hours[key] = this.saved.hours;
      t.mins[key] = this.saved.mins;
      t.breaks[key] = this.saved.breaks;
    }
    this.endEdit();
  }

  /**
   * Turns a zero amount, as number or as the text '0', into null; other values such as 25 or
   * '0.00' stay.
   */
  clearZeroReimbursement(): void {
    const amount = this.timesheet.reimbursement;
    if (amount === 0 || amount === '0') {
      this.timesheet.reimbursement = null;
    }
  }

  /**
   * A failure is logged and shown as a toast but not thrown on, so callers cannot tell from the
   * promise whether the save worked.
   */
  async saveTimesheet(record: TimesheetRecord): Promise<void> {
    await this.footerAction.run(async () => {
      try {
        await this.loading.show();
        await this.timesheets.saveSchedule(this.timesheets.formatTimesheet(record, this.jobInfo));
        await this.loading.hide();
        await this.loading.done();
      } catch (failure) {
        logFailure('Failed to save timesheet', failure);
        await this.loading.hide();
        this.toast.error('Error saving timesheet');
      }
    });
  }

  async completeTimesheet(record: TimesheetRecord): Promise<void> {
    const payPeriod = this.payPeriod;
    if (this.footerAction.running || !payPeriod) {
      return;
    }
    // A name of blanks only counts as missing. The check comes before the guarded run, so
    // returning here leaves the footer free for the next tap.
    if (this.timesheets.supervisorRequired(record, this.jobInfo) && !record.supervisor?.trim()) {
      this.toast.error('Please enter supervisor name');
      return;
    }
    // The guard spans the confirmation, the rating and the request, so a save cannot start while
    // any of them is open.
    await this.footerAction.run(async () => {
      if (await this.confirmMissingDays(record, payPeriod)) {
        await this.rateAndSubmit(record);
      }
    });
  }

  /** Whether the submission goes on after any days left blank were pointed out. */
  private async confirmMissingDays(
    record: TimesheetRecord,
    period: PayPeriodRecord,
  ): Promise<boolean> {
    // False means no errors; otherwise the result is the message text shown below.
    const missing = this.timesheets.timesheetErrors(record, period);
    if (missing === false) {
      return true;
    }
    console.log(missing);
    // An ongoing job may be submitted with blank days once the worker agrees; for other jobs the
    // message is shown and the submission stops.
    if (this.ongoing) {
      const { role } = await this.alerts.confirm({
        header: 'Are you sure you want to submit this?',
        message: 'You have left some days blank so we will assume you have not worked them.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Submit', role: 'submit' },
        ],
      });
      // Any other role, such as 'cancel', ends the submission.
      return role === 'submit';
    }
    await this.alerts.alert({
      header: 'Timesheet Issue',
      message: missing,
      buttons: [{ text: 'OK' }],
    });
    return false;
  }

  private async rateAndSubmit(record: TimesheetRecord): Promise<void> {
    await this.alerts.alert({
      header: 'PLEASE REVIEW THIS CLIENT',
      cssClass: 'rating-modal',
      template: this.ratingTemplate,
      templateData: {
        timesheet: record,
        // Stores the choice in the record directly. The record is formatted only after the awaited
        // alert, so the rating goes out with it.
        selectRating: (selected: RatingSelectedRecord) => {
          record.varnolterRating = selected.rating;
        },
      },
      buttons: [{ text: 'SUBMIT' }],
    });
    try {
      await this.loading.show();
      await this.timesheets.complete(this.timesheets.formatTimesheet(record, this.jobInfo));
      await this.loading.hide();
      // Opened by a route of its own, the screen may have no screen below it in its stack.
      if (!(await this.navController.pop())) {
        this.navController.back();
      }
    } catch (failure) {
      logFailure(COMPLETE_FAILED, failure);
      await this.loading.hide();
      // The pipeline shows the server's own words; without them (no connection, a time-out)
      // the tap would end in silence.
      if (firstMessage(failure) === undefined) {
        this.toast.error(COMPLETE_FAILED);
      }
    }
  }

  /**
   * Common end of finished and cancelled edits. The selection is cleared before `refreshView`, so
   * the row is no longer drawn as being edited.
   */
  private endEdit(): void {
    const t = this.timesheet;
    t.totalHours = this.timesheets.calculateTotal(t);
    refreshState(t, this.payPeriod);
    this.selectedDay = null;
    this.captureTimesheet = false;
    this.saved = undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.disableTouch = false;
    }, TOUCH_BACK_MS);
    this.timers.add(timer);
    this.refreshView();
  }

  /**
   * Editing is decided by object identity, so `selectedDay` has to be the very object held in
   * `payPeriod.days`, not a copy.
   */
  private rowOf(day: PayPeriodDayRecord): DayRowView {
    return dayRowView(
      day,
      this.timesheet,
      this.jobInfo,
      this.displayTimezone,
      day === this.selectedDay,
    );
  }

  /** The texts of the rows of the batch just let in; the ones before are still current. */
  private addShownRows(): void {
    const days = this.payPeriod?.days ?? [];
    // The rows already drawn mark where the batch begins: with 12 drawn and 28 now shown, days at
    // index 12 to 27 are added.
    const added = days.slice(this.rows.length, this.shownRows.shown).map((day) => this.rowOf(day));
    this.rows = [...this.rows, ...added];
  }

  private setFooterHidden(hidden: boolean): void {
    this.hideFooter = hidden;
    // A keyboard callback after destruction must not run change detection on a view that is gone.
    if (!this.destroyed) {
      this.changeDetector.detectChanges();
    }
  }

  /** The texts of the rows drawn so far, the footer and the supervisor question, once per change. */
  private refreshView(): void {
    const period = this.payPeriod;
    // Without a period there are no rows and no supervisor question; the footer is still derived
    // from the record.
    this.rows = period
      ? period.days.slice(0, this.shownRows.shown).map((day) => this.rowOf(day))
      : [];
    this.footer = footerState(this.timesheet);
    this.supervisorText = period ? supervisorQuestion(this.timesheet, this.jobInfo) : undefined;
  }
}
