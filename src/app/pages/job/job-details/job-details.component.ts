/*
 * Drives the job details pane and carries out what its footer asks for. A new `jobInfo` is turned
 * into a view at once, and then the allowed actions are evaluated asynchronously and emitted for
 * the footer. A change in the pending check-in repeats just that second part. The footer's taps
 * come back through `jobAction`, which runs one at a time and passes the work to navigation or a
 * service. Change detection is OnPush, so code that changes state after a wait, in a timer or in a
 * subscription has to call `markForCheck` to be drawn.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { Gesture, GestureController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { firstMessage } from '../../../../lib/api-failure';

import { MapNativeService } from '../../../components/map-native/map-native.service';
import { DashboardFiltersRecord, PendingCheckinRecord } from '../../../models/dashboard.records';
import { DetailsActionRecord } from '../../../models/details-action.records';
import { AttachedFileRecord } from '../../../models/details.records';
import { JobInfoModel } from '../../../models/job-info.model';
import { PreferencesModel } from '../../../models/preferences.model';
import {
  DirectionsByTravelMode,
  OriginUpdateRecord,
  TravelOriginRecord,
} from '../../../models/travel.records';
import { UserModel } from '../../../models/user.model';
import { ApplicationService } from '../../../services/application.service';
import { DashboardService } from '../../../services/dashboard.service';
import { DownloadService } from '../../../services/download.service';
import { EventService } from '../../../services/event.service';
import { LoadingService } from '../../../services/loading.service';
import { PassJobService } from '../../../services/pass-job.service';
import { ToastService } from '../../../services/toast.service';
import { JobDetailsService } from './job-details.service';
import { JobDetailsView, jobDetailsView } from './job-details-view';
import { timeFormatOf } from '../../../../lib/time-formats';
import { SingleFlight } from '../../../../lib/single-flight';
import { HELP_ARTICLES, PUBLIC_SITE_HOST } from '../../../config/outside-hosts';

export const DOWNLOAD_FAILED = 'Failed to download file';
/** How long a press on the address must last to offer the copy. */
export const LONG_PRESS_MS = 500;
/**
 * Milliseconds the copied note stays up; a new copy starts the time again.
 */
export const COPIED_NOTE_MS = 1000;

/**
 * The job's details tab: what the job is, its rates, files and place with the map, and the
 * actions its footer offers. State: the last job value and its worked-out view; the action list
 * (empty until a job has been evaluated); the pending check-in of the job list; the origin the map
 * pane last reported; whether a footer action is under way (further taps wait for it).
 */
@Component({
  selector: 'qx-job-details',
  templateUrl: './job-details.component.html',
  styleUrls: ['./job-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class JobDetailsComponent implements OnInit, OnChanges, OnDestroy {
  @Input() user?: UserModel | null;
  @Input() preferences?: PreferencesModel | null;
  @Input() filters?: DashboardFiltersRecord | null;
  @Input() jobInfo?: JobInfoModel | null;
  /**
   * Fires after each successful evaluation, also with an empty list, so the footer clears its
   * buttons. A failed evaluation emits nothing.
   */
  @Output() readonly actionsChanged = new EventEmitter<DetailsActionRecord[]>();

  /**
   * Static, so both templates are resolved before the first change detection and can be handed to
   * the application service whenever an action runs.
   */
  @ViewChild('longCommutePopupTemplate', { static: true })
  longCommutePopupTemplate!: TemplateRef<unknown>;
  @ViewChild('covid19WarningTemplate', { static: true })
  covid19WarningTemplate!: TemplateRef<unknown>;
  /** The long press goes on the address whenever it is drawn anew. */
  @ViewChild('address') set addressElement(address: ElementRef<HTMLElement> | undefined) {
    // Undefined arrives when the address leaves the page, and then the old gesture is removed.
    this.attachLongPress(address?.nativeElement);
  }

  readonly withdrawalPolicyUrl = HELP_ARTICLES.withdrawalPolicy;
  readonly covidPolicyUrl = HELP_ARTICLES.covidPolicy;

  actions: DetailsActionRecord[] = [];
  /**
   * Kept apart from `view.files`: it is replaced only once the new job's actions have been
   * evaluated, so a failure leaves files and actions of the same earlier job.
   */
  files: AttachedFileRecord[] = [];
  view?: JobDetailsView;
  defaultRate: unknown;
  rateLabelsAreTheSame = false;
  timezone = '';
  origin?: TravelOriginRecord;
  originAddress?: string;
  /**
   * Undefined until `ngOnInit` reads it from the dashboard service.
   */
  pendingCheckin?: PendingCheckinRecord | null;
  jobRatesExpanded = false;
  canCopyAddress = false;
  copied = false;
  /**
   * Lets one footer action run at a time; its state is what `busy` reports.
   */
  private readonly action = new SingleFlight();

  private readonly subscriptions = new Subscription();
  private gesture?: Gesture;
  /**
   * The element the current gesture sits on, kept to recognise a repeated call for the same one.
   */
  private gestureElement?: HTMLElement;
  /** The click that ends a long press opens no directions. */
  private longPressed = false;
  /**
   * Pending from the start of a press until it counts as long, is dragged away or is released.
   */
  private pressTimer?: ReturnType<typeof setTimeout>;
  private copiedTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly jobDetails: JobDetailsService,
    private readonly dashboard: DashboardService,
    private readonly passJob: PassJobService,
    private readonly download: DownloadService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly events: EventService,
    private readonly mapNative: MapNativeService,
    private readonly application: ApplicationService,
    private readonly navController: NavController,
    private readonly gestures: GestureController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  get contactUsUrl(): string {
    return `${PUBLIC_SITE_HOST}/${this.jobInfo?.country === 'NZ' ? 'nz' : 'au'}/contact-us`;
  }

  /**
   * Later changes come through the subscription, while the value that already stands is read
   * directly below it.
   */
  ngOnInit(): void {
    this.subscriptions.add(
      this.dashboard.subscribe((change) => {
        // Tests for the key and not its value, because a change to null is news too: it means no
        // check-in is pending any more. Changes without the key leave the actions alone.
        if ('pendingCheckin' in change) {
          this.pendingCheckin = change.pendingCheckin;
          void this.loadActions();
        }
      }),
    );
    this.pendingCheckin = this.dashboard.pendingCheckin;
    void this.loadActions();
  }

  /**
   * Changes to the other inputs do not rebuild the view, and a job that becomes null leaves the
   * last view in place.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['jobInfo'] && this.jobInfo) {
      void this.loadDataFromJobInfo(this.jobInfo);
    }
  }

  /**
   * Both timers are cleared because their callbacks would otherwise still touch this component
   * after it is gone.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.gesture?.destroy();
    clearTimeout(this.pressTimer);
    clearTimeout(this.copiedTimer);
  }

  /**
   * Works in two stages. The view is built and shown without waiting; the files follow once
   * `loadActions` reports success.
   */
  async loadDataFromJobInfo(jobInfo: JobInfoModel): Promise<void> {
    this.defaultRate = this.jobDetails.defaultRate(jobInfo.price);
    this.rateLabelsAreTheSame = this.jobDetails.checkRateLabelsAreTheSame(jobInfo);
    // A job without a location gets no zone, even if it names one.
    this.timezone = jobInfo.location ? (jobInfo.timezone ?? '') : '';
    const view = jobDetailsView(jobInfo, {
      timeFormat: timeFormatOf(this.preferences),
      zone: this.timezone,
      filterStatus: this.filters?.status,
    });
    // Set before the wait, so the page need not hold back the job's text until its actions are
    // known.
    this.view = view;
    this.changeDetector.markForCheck();
    if (await this.loadActions()) {
      this.files = view.files;
      this.changeDetector.markForCheck();
    }
  }

  /** True when the list was evaluated; on failure the previous list stays. */
  async loadActions(): Promise<boolean> {
    // Both values are read before the wait, so the check below compares one consistent pair even
    // if an input changes meanwhile.
    const job = this.jobInfo;
    const pending = this.pendingCheckin;
    let actions: DetailsActionRecord[];
    try {
      // An unfinished check-in for this very job holds all actions back. With a check-in for job
      // 7, job 7 gets an empty list and job 8 is evaluated as usual.
      actions =
        job && pending && pending.jobId === job.id && !pending.checkedIn
          ? []
          : await this.jobDetails.getActions(job);
    } catch (failure) {
      // Logs the message alone, not the whole failure object.
      console.error(
        'Failed to evaluate job actions',
        failure instanceof Error ? failure.message : '',
      );
      return false;
    }
    this.actions = actions;
    this.actionsChanged.emit(actions);
    this.changeDetector.markForCheck();
    return true;
  }

  /** A footer action is under way. */
  get busy(): boolean {
    return this.action.running;
  }

  /** Further taps do nothing until the action under way has ended. */
  async jobAction(id: string): Promise<void> {
    // Held for the whole action, so a change of input halfway through does not switch it to
    // another job.
    const job = this.jobInfo;
    if (job) {
      await this.action.run(() => this.runAction(id, job));
    }
  }

  /**
   * Stops the tap from also reaching handlers on surrounding elements. Without a company id there
   * is no page to open, and nothing happens.
   */
  showCompany(tap: Event, { jobId, companyId }: { jobId?: number; companyId?: number }): void {
    tap.stopPropagation();
    if (companyId) {
      void this.navController.navigateForward(`/job/${jobId}/company/${companyId}`);
    }
  }

  async downloadAndViewFile(file: AttachedFileRecord): Promise<void> {
    await this.loading.show();
    try {
      await this.download.downloadAndView(String(file.url ?? ''), String(file.name ?? ''));
      await this.loading.hide();
    } catch (failure) {
      // The loading indicator is closed before the toast appears, so the message is not shown
      // while it is still up.
      await this.loading.hide();
      this.toast.error(firstMessage(failure) ?? DOWNLOAD_FAILED);
    }
  }

  toggleJobRatesCollapsible(): void {
    this.jobRatesExpanded = !this.jobRatesExpanded;
  }

  showCopyButton(): void {
    this.canCopyAddress = true;
    this.changeDetector.markForCheck();
  }

  addressCopyCancelled(): void {
    if (this.canCopyAddress) {
      this.canCopyAddress = false;
      this.changeDetector.markForCheck();
    }
  }

  /**
   * The copy button goes away immediately, but the copied note appears only after the clipboard
   * has accepted the text.
   */
  async copyToClipboard(text: string, tap?: Event): Promise<void> {
    tap?.stopPropagation();
    this.canCopyAddress = false;
    await Clipboard.write({ string: text });
    this.copied = true;
    this.changeDetector.markForCheck();
    // Drops the timer of an earlier copy. Without this, a second copy 800 ms after the first would
    // lose its note after 200 ms.
    clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => {
      this.copied = false;
      this.changeDetector.markForCheck();
    }, COPIED_NOTE_MS);
  }

  /** A tap on the address; the release of a long press is no tap. */
  addressTapped(tap: Event): void {
    tap.stopPropagation();
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    // A plain tap also takes away a copy button left over from an earlier long press.
    this.addressCopyCancelled();
    this.openMap(this.jobInfo, this.originAddress);
  }

  openMap(jobInfo: JobInfoModel | null | undefined, originAddress?: string): void {
    void this.mapNative.openMap({ jobInfo, originAddress, showSource: true });
  }

  /**
   * Just stores the values. They are read later, when the address is tapped or an application is
   * started.
   */
  setOrigin({ origin, originAddress }: OriginUpdateRecord): void {
    this.origin = origin;
    this.originAddress = originAddress;
  }

  private async runAction(id: string, job: JobInfoModel): Promise<void> {
    // The spread comes second, so a `displaySource` in the request context would replace 'job'.
    const context = {
      displaySource: 'job',
      ...this.events.requestContext({ jobId: job.id }),
    };
    switch (id) {
      case 'withdraw':
      case 'remove_application':
      case 'timesheet': {
        // The ids double as the last part of the path, except `remove_application`, which becomes
        // "remove": job 7 goes to "/job/7/remove".
        const word = id === 'remove_application' ? 'remove' : id;
        await this.navController.navigateForward(`/job/${job.id}/${word}`);
        return;
      }
      case 'autoAssign':
        await this.application.autoAssign(job, this.covid19WarningTemplate);
        return;
      case 'apply':
        await this.applyWithEstimate(job);
        return;
      case 'pass':
        await this.passJob.warnOrPassJob({ goBack: true, jobIds: [job.id as number], context });
        return;
    }
  }

  /**
   * Applying needs the travel estimate first. If that fails, the method logs it, closes the
   * loading indicator and returns without applying, so the user can tap again.
   */
  private async applyWithEstimate(job: JobInfoModel): Promise<void> {
    await this.loading.show();
    let estimate: DirectionsByTravelMode | undefined;
    try {
      estimate = await this.mapNative.calculateEstimatedTravelTime({
        user: this.user,
        jobInfo: job,
        origin: this.origin,
      });
    } catch (failure) {
      console.error(
        'Failed to estimate travel time',
        failure instanceof Error ? failure.message : '',
      );
      await this.loading.hide();
      return;
    }
    // Closed before `apply` starts, because that call is given a popup template and may need the
    // screen.
    await this.loading.hide();
    // If no origin has been reported yet, an empty object is passed instead of undefined.
    await this.application.apply(job, estimate, this.origin ?? {}, this.longCommutePopupTemplate);
  }

  /**
   * Moves the long-press gesture to the given element, keeping at most one alive. A press held for
   * 500 ms sets `longPressed` and offers the copy; the click that follows the release is then
   * swallowed by `addressTapped`, which resets the flag.
   */
  private attachLongPress(element: HTMLElement | undefined): void {
    // Rebuilding for the same element would cut off a press already under way.
    if (element === this.gestureElement) {
      return;
    }
    this.gesture?.destroy();
    this.gesture = undefined;
    this.gestureElement = element;
    if (!element) {
      return;
    }
    this.gesture = this.gestures.create({
      el: element,
      gestureName: 'address-long-press',
      // Above the pull-to-refresh (31), so a press on the address is not taken for a pull;
      // below the edge swipe back (40).
      gesturePriority: 35,
      threshold: 0,
      // Clears any timer left from an earlier press, so two can never run side by side.
      onStart: () => {
        clearTimeout(this.pressTimer);
        this.pressTimer = setTimeout(() => {
          this.longPressed = true;
          this.showCopyButton();
        }, LONG_PRESS_MS);
      },
      // A drag is a scroll, not a press.
      onMove: ({ deltaX, deltaY }) => {
        // The limit is on the sum of both directions: 5 and 5 still count as holding still, 6 and
        // 5 cancel the press.
        if (Math.abs(deltaX) + Math.abs(deltaY) > 10) {
          clearTimeout(this.pressTimer);
        }
      },
      // A release before the time is up cancels the timer, leaving an ordinary tap. After it has
      // fired, clearing changes nothing.
      onEnd: () => clearTimeout(this.pressTimer),
    });
    // Ionic creates gestures disabled, so without this call no press would be noticed.
    this.gesture.enable(true);
  }
}
