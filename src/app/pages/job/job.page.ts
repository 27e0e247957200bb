import {
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewChild,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, NavController, RefresherCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { readNumber, readTruth } from '../../../lib/reply-values';
import { DashboardFiltersRecord } from '../../models/dashboard.records';
import { DetailsActionRecord } from '../../models/details-action.records';
import { JobInfoModel } from '../../models/job-info.model';
import { PreferencesModel } from '../../models/preferences.model';
import { TodosViewedMap } from '../../models/todos.records';
import { UserModel } from '../../models/user.model';
import { AlertService } from '../../services/alert.service';
import { ApplicationApplyService } from '../../services/application-apply.service';
import { ApplicationWithdrawService } from '../../services/application-withdraw.service';
import { EventService } from '../../services/event.service';
import { FirstLoad } from '../../services/first-load';
import { JobService } from '../../services/job.service';
import { LoadingService } from '../../services/loading.service';
import { PushService } from '../../services/push.service';
import { TimesheetService } from '../../services/timesheet.service';
import { ToastService } from '../../services/toast.service';
import { DashboardService } from '../../services/dashboard.service';
import { CommentsComponent } from './comments/comments.component';
import { JobDetailsComponent } from './job-details/job-details.component';
import {
  JobTab,
  isJobInPrivate,
  pushReloadsJob,
  routeTab,
  tabAfterPush,
  todosAvailableFor,
} from './job-page-rules';
import { TodosService } from './todos/todos.service';

export const JOB_NOT_LOADED = 'Job is not loaded';
export const FETCH_FAILED = 'Failed to fetch job details';

/**
 * One job under three tabs. States: created (overlay up, empty) until the first load 700 ms later;
 * loaded once `jobInfo` is set, each reload replacing it. Reloads come from a pull on the details
 * tab, the timesheet, application and withdrawal change messages, and pushes naming the job.
 * The chosen tab stays unset (the details tab) until the worker or a reaction picks one.
 */
@Component({
  selector: 'qx-job',
  templateUrl: './job.page.html',
  styleUrls: ['./job.page.scss'],
  standalone: false,
  host: { '[attr.job-id]': 'jobIdAttribute' },
})
export class JobPage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(JobDetailsComponent) detailsPane?: JobDetailsComponent;
  /** The comments pane, once its tab was first shown; the entry bar edits its draft. */
  readonly commentsPane = viewChild(CommentsComponent);

  jobId = NaN;
  user?: UserModel | null;
  preferences?: PreferencesModel | null;
  filters?: DashboardFiltersRecord | null;
  jobInfo?: JobInfoModel;
  statusName?: string;
  todosAvailable = false;
  todosViewed: TodosViewedMap = {};
  actions: DetailsActionRecord[] = [];
  initialTab: JobTab = 'details';
  currentTab?: JobTab;

  private routeTabName?: string;
  private readonly subscriptions = new Subscription();
  private destroyed = false;
  /** The overlay of the opening and the first load, which belongs to the screen in front. */
  private readonly opening: FirstLoad;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly navController: NavController,
    private readonly jobService: JobService,
    private readonly dashboard: DashboardService,
    private readonly events: EventService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly alert: AlertService,
    private readonly push: PushService,
    private readonly timesheets: TimesheetService,
    private readonly applications: ApplicationApplyService,
    private readonly withdrawals: ApplicationWithdrawService,
    private readonly todos: TodosService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    this.opening = new FirstLoad(this.router, this.loading, {
      path: () => `/job/${this.jobId}`,
      shown: () => this.jobService.isActiveOnScreen({ jobId: this.jobId }),
      load: () => this._loadJob(this.jobId),
    });
  }

  get jobIdAttribute(): number | null {
    return Number.isNaN(this.jobId) ? null : this.jobId;
  }

  /** The tab the bar shows: the chosen one, else the one to open. */
  get shownTab(): JobTab {
    return this.currentTab ?? this.initialTab;
  }

  get onDetails(): boolean {
    return this.shownTab === 'details';
  }

  get onComments(): boolean {
    return this.shownTab === 'comments';
  }

  get greyed(): boolean {
    return readTruth(this.jobInfo?.isWithdrawn) || readTruth(this.jobInfo?.isCanceled);
  }

  get todosIndicator(): number {
    return this.todosViewed[String(this.jobId)] ? 0 : 1;
  }

  ngOnInit(): void {
    void this.create();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.opening.stop();
    this.subscriptions.unsubscribe();
  }

  /** Back in front after its first load was skipped: load now. */
  ionViewWillEnter(): void {
    this.opening.backInFront();
  }

  async reloadJob({ context }: { context?: Record<string, unknown> } = {}): Promise<void> {
    if (!this.jobInfo) {
      throw new Error(JOB_NOT_LOADED);
    }
    void this.dashboard.reloadJobs({ showLoading: false, context });
    await this._loadJob(this.jobInfo.id as number);
  }

  /** Never fails: a failure is shown here. */
  async _loadJob(jobId: number): Promise<void> {
    const context = this.events.requestContext({ jobId });
    let job: JobInfoModel;
    try {
      job = await this.jobService.getJob(jobId, { context });
    } catch (failure) {
      this.loadFailed(failure);
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.jobInfo = job;
    this.statusName = this.jobService.getStatusName(job);
    this.todosAvailable = todosAvailableFor(job);
    if (!this.todosAvailable && this.currentTab === 'todos') {
      this.currentTab = 'details';
    }
    this.initialTab = routeTab(this.routeTabName, this.todosAvailable) ?? this.initialTab;
    this.changeDetector.detectChanges();
  }

  /** The bar following the tab it was given, while none is chosen, is no choice. */
  onTabSelect([pane]: [{ id: string }]): void {
    if (this.currentTab === undefined && pane.id === this.initialTab) {
      return;
    }
    this.currentTab = pane.id as JobTab;
  }

  async onPulldownToRefresh(event: RefresherCustomEvent): Promise<void> {
    const comments = this.commentsPane();
    if (this.onComments && comments) {
      // The pane completes the pull once its fetch has ended.
      await comments.refreshComments(event.target);
      return;
    }
    if (this.onDetails) {
      try {
        await this.reloadJob({ context: { dashboardSource: 'manual_job_refresh' } });
      } catch (failure) {
        console.log('Failed to reload job', failure instanceof Error ? failure.message : '');
      }
    }
    void event.target.complete();
  }

  actionsChanged(list: DetailsActionRecord[]): void {
    this.actions = [...list];
    this.changeDetector.detectChanges();
  }

  scrollToTop(tab: JobTab): void {
    this.scrollOnceDrawn(tab, (content) => content.scrollToTop(300));
  }

  scrollToBottom(tab: JobTab): void {
    this.scrollOnceDrawn(tab, (content) => content.scrollToBottom(300));
  }

  scrollToPoint(tab: JobTab, x: number, y: number): void {
    this.scrollOnceDrawn(tab, (content) => content.scrollToPoint(x, y, 300));
  }

  private async create(): Promise<void> {
    const snapshot = this.route.snapshot;
    this.jobId = readNumber(snapshot.paramMap.get('jobId'));
    this.routeTabName = snapshot.paramMap.get('initialTab') ?? undefined;
    this.user = snapshot.data['user'];
    this.preferences = snapshot.data['preferences'];
    this.filters = snapshot.data['filters'];
    await this.opening.start();
    try {
      this.todosViewed = await this.todos.getViewed();
    } catch (failure) {
      // Unreadable marks count as none; the screen still listens for changes and pushes.
      console.error(
        'Failed to read viewed to-dos',
        failure instanceof Error ? failure.message : '',
      );
    }
    if (this.destroyed) {
      return;
    }
    this.listen();
  }

  private listen(): void {
    const reloadWith =
      (dashboardSource: string, toTodos = false) =>
      () =>
        void this.reloadJob({ context: { dashboardSource } }).then(() => {
          if (toTodos && this.todosAvailable) {
            this.chooseTab('todos');
          }
        });
    this.subscriptions.add(
      this.todos.subscribe(({ todosViewed }) => {
        if (todosViewed) {
          this.todosViewed = todosViewed;
          this.changeDetector.detectChanges();
        }
      }),
    );
    this.subscriptions.add(this.timesheets.subscribeTimesheetSave(reloadWith('timesheet_saved')));
    this.subscriptions.add(
      this.timesheets.subscribeTimesheetComplete(reloadWith('timesheet_completed', true)),
    );
    this.subscriptions.add(this.withdrawals.subscribe(reloadWith('job_withdrawn')));
    this.subscriptions.add(this.applications.subscribe(reloadWith('job_applied', true)));
    this.subscriptions.add(
      this.push.subscribe((payload) => {
        if (!pushReloadsJob(payload, this.jobId)) {
          return;
        }
        this.reloadJob({ context: { dashboardSource: 'push' } }).then(
          () => this.chooseTab(tabAfterPush(payload.action, this.todosAvailable)),
          () => console.log('Failed to reload job after push notification received'),
        );
      }),
    );
  }

  /**
   * Scrolls for the tab named with the request, only while it is the tab on show. A pane asks
   * right after changing its content, before it is drawn: the scroll waits for the drawing, so
   * the bottom is the new bottom.
   */
  private scrollOnceDrawn(tab: JobTab, scroll: (content: IonContent) => Promise<void>): void {
    if (this.shownTab !== tab) {
      return;
    }
    setTimeout(() => {
      if (this.content && !this.destroyed) {
        void scroll(this.content);
      }
    });
  }

  private chooseTab(tab: JobTab): void {
    if (this.destroyed) {
      return;
    }
    this.currentTab = tab;
    this.changeDetector.detectChanges();
  }

  private loadFailed(failure: unknown): void {
    // A screen that is gone, going, or covered by another steps nobody back.
    if (!this.opening.inFront()) {
      return;
    }
    if (isJobInPrivate(failure)) {
      void this.alert
        .alert({
          header: 'You just missed it!',
          message:
            'Keep on looking though as on average a new job is posted on Varnolter every hour.',
        })
        .then(() => {
          if (!this.destroyed) {
            void this.navController.back();
          }
        });
      return;
    }
    this.toast.error(FETCH_FAILED);
  }
}
