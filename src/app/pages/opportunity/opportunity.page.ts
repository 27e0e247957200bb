import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  Renderer2,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { errorsHoldCode } from '../../../lib/api-failure';
import { failureSummary } from '../../../lib/log-failure';
import type { DetailsActionRecord } from '../../models/details-action.records';
import type { TodosViewedMap } from '../../models/todos.records';
import { OpportunityStatus } from '../../models/enums';
import { ErrorCodes } from '../../models/error-codes';
import type { OpportunityInfoModel } from '../../models/opportunity-info.model';
import type { PushPayloadRecord } from '../../models/push.records';
import type { UserModel } from '../../models/user.model';
import type { TabPaneComponent } from '../../components/tab-pane/tab-pane.component';
import { AlertService } from '../../services/alert.service';
import { CrashReportService } from '../../services/crash-report.service';
import { FirstLoad } from '../../services/first-load';
import { LoadingService } from '../../services/loading.service';
import { OpportunityService } from '../../services/opportunity.service';
import { PushService } from '../../services/push.service';
import { ToastService } from '../../services/toast.service';
import { DashboardService } from '../../services/dashboard.service';
import { OpportunityApplyService } from '../opportunity-apply/opportunity-apply.service';
import { OpportunityRemoveService } from '../opportunity-remove/opportunity-remove.service';
import { OpportunityTodosService } from './opportunity-todos/opportunity-todos.service';
import {
  OpportunityTab,
  initialTabAfterLoad,
  opportunityPushReaction,
  tabToShow,
  todosAvailableFor,
} from './opportunity-tabs';

export const NOT_LOADED = 'Opportunity is not loaded';
export const LOAD_FAILED_TOAST = 'Failed to fetch opportunity details';
export const MISSED_IT = {
  header: 'You just missed it!',
  message: 'Keep an eye out though, there will be more opportunities like this in the future.',
};

interface ReloadOptions {
  context: { dashboardSource: string };
}

/** The pull-to-refresh control as its event hands it over. */
interface RefresherEvent {
  target?: { complete?: () => unknown } | EventTarget | null;
}

/** An error as it may leave the device: a failure record goes by its code and message only. */
function reportable(failure: unknown): Error {
  if (failure instanceof Error) {
    return failure;
  }
  return new Error(`${LOAD_FAILED_TOAST}: ${JSON.stringify(failureSummary(failure))}`);
}

/**
 * The screen of one opportunity: its details tab with the action footer and, while the worker's
 * application is open or shortlisted, its to-dos tab.
 *
 * States: opening (overlay up, first load 700 ms later, only while the screen is in front),
 * loaded (`opportunityInfo` set; each load replaces it, the last to complete wins), and gone:
 * once destroyed, a load still under way changes nothing, and one that fails while the screen is
 * not in front shows nothing. Application and removal messages, pushes for this
 * opportunity and pull-to-refresh reload it with the job list.
 */
@Component({
  selector: 'qx-opportunity',
  templateUrl: './opportunity.page.html',
  styleUrls: ['./opportunity.page.scss'],
  standalone: false,
})
export class OpportunityPage implements OnInit, OnDestroy {
  opportunityId?: number;
  user?: UserModel;
  opportunityInfo?: OpportunityInfoModel;
  todosAvailable = false;
  currentTab?: OpportunityTab;
  initialTab?: string = 'details';
  todosViewed: TodosViewedMap = {};
  actions: DetailsActionRecord[] = [];

  private readonly subscriptions = new Subscription();
  /** The overlay of the opening and the first load, which belongs to the screen in front. */
  private readonly opening: FirstLoad;
  private destroyed = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
    private readonly zone: NgZone,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly navController: NavController,
    private readonly opportunityDetails: OpportunityService,
    private readonly dashboard: DashboardService,
    private readonly loading: LoadingService,
    private readonly alert: AlertService,
    private readonly toast: ToastService,
    private readonly crashReport: CrashReportService,
    private readonly push: PushService,
    private readonly todos: OpportunityTodosService,
    private readonly removal: OpportunityRemoveService,
    private readonly applications: OpportunityApplyService,
  ) {
    this.opening = new FirstLoad(this.router, this.loading, {
      // As the address names it: an id that reads as no number still gets its load and toast.
      path: () => `/opportunity/${this.route.snapshot.paramMap.get('opportunityId')}`,
      shown: () => this.opportunityDetails.isActiveOnScreen({ opportunityId: this.opportunityId }),
      load: () => this.firstLoad(),
    });
  }

  // ---- what the template shows --------------------------------------------------------------

  get shownTab(): string {
    return tabToShow(this.currentTab, this.initialTab, this.todosAvailable);
  }

  get detailsTabShown(): boolean {
    return this.shownTab === 'details';
  }

  get tabBarShown(): boolean {
    return !!this.opportunityInfo?.application;
  }

  get todosBadge(): number {
    if (this.opportunityInfo?.isCanceled || this.opportunityId === undefined) {
      return 0;
    }
    return this.todosViewed[String(this.opportunityId)] ? 0 : 1;
  }

  get footerShown(): boolean {
    return (
      this.detailsTabShown &&
      !!this.opportunityInfo &&
      this.opportunityInfo.status !== OpportunityStatus.completed
    );
  }

  // ---- life cycle ------------------------------------------------------------------------------

  async ngOnInit(): Promise<void> {
    const snapshot = this.route.snapshot;
    // Taken at once: the details pane, created with the screen, reads the worker's role.
    this.user = snapshot.data['user'] ?? undefined;
    await this.opening.start();
    if (this.destroyed) {
      return;
    }
    this.opportunityId = Number(snapshot.paramMap.get('opportunityId'));
    this.renderer.setAttribute(
      this.elementRef.nativeElement,
      'opportunity-id',
      String(this.opportunityId),
    );

    this.subscriptions.add(
      this.todos.subscribe((change) => {
        if (change?.todosViewed) {
          this.todosViewed = change.todosViewed;
        }
      }),
    );
    this.todos
      .getViewed()
      .then((viewed) => (this.todosViewed = viewed))
      .catch((error) => console.error('Failed to read the viewed to-dos', error));
    // The message is not read: any removal in the app reloads every opportunity screen.
    this.subscriptions.add(
      this.removal.subscribe(
        () => void this.reloadOpportunity({ context: { dashboardSource: 'opportunity_removed' } }),
      ),
    );
    this.subscriptions.add(
      this.applications.subscribe(
        () =>
          void this._reloadOpportunityAndSwitchToTodos({
            context: { dashboardSource: 'opportunity_applied' },
          }),
      ),
    );
    // Test and native deliveries may arrive outside Angular's zone; the screen must still follow.
    this.subscriptions.add(
      this.push.subscribe((payload) => this.zone.run(() => this.onNotificationReceived(payload))),
    );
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

  // ---- operations --------------------------------------------------------------------------------

  /** Loads and shows the opportunity; never fails. */
  async _loadOpportunity(opportunityId: number): Promise<void> {
    let loaded: OpportunityInfoModel;
    try {
      loaded = await this.opportunityDetails.getOpportunity(opportunityId, { useCached: false });
    } catch (failure) {
      // A screen that is gone, going, or covered by another alerts nobody and steps nobody back.
      if (this.opening.inFront()) {
        this.showLoadFailure(failure);
      }
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.opportunityInfo = loaded;
    this.todosAvailable = todosAvailableFor(loaded);
    if (!this.todosAvailable && this.currentTab === 'todos') {
      this.currentTab = 'details';
    }
    this.initialTab = initialTabAfterLoad(this.routeTab(), this.initialTab, this.todosAvailable);
  }

  async reloadOpportunity({ context }: ReloadOptions): Promise<void> {
    const loaded = this.opportunityInfo;
    if (!loaded || loaded.id === undefined) {
      throw new Error(NOT_LOADED);
    }
    void this.dashboard.reloadJobs({ showLoading: false, context });
    await this._loadOpportunity(loaded.id);
  }

  async _reloadOpportunityAndSwitchToTodos({ context }: ReloadOptions): Promise<void> {
    await this.reloadOpportunity({ context });
    if (this.todosAvailable) {
      this.currentTab = 'todos';
    }
  }

  onTabSelect(pane: TabPaneComponent | undefined): void {
    // The bar following the tab it was given is not the worker's choice.
    if (!pane || pane.id === this.shownTab) {
      return;
    }
    this.currentTab = pane.id === 'todos' ? 'todos' : 'details';
  }

  onPulldownToRefresh(event: RefresherEvent): Promise<void> {
    return this.refreshData(event);
  }

  /** A reload before anything is loaded fails on to the app's handler; the pull ends either way. */
  async refreshData(event: RefresherEvent): Promise<void> {
    try {
      await this.reloadOpportunity({ context: { dashboardSource: 'manual_opportunity_refresh' } });
    } finally {
      (event?.target as { complete?: () => unknown } | undefined)?.complete?.();
    }
  }

  actionsChanged(actions: DetailsActionRecord[] | null | undefined): void {
    if (!actions) {
      return;
    }
    this.actions = [...actions];
    if (!this.destroyed) {
      this.changeDetector.detectChanges();
    }
  }

  onNotificationReceived(payload: PushPayloadRecord): void {
    const reaction = opportunityPushReaction(payload, this.opportunityId);
    if (reaction.kind === 'ignore') {
      return;
    }
    this.reloadOpportunity({ context: { dashboardSource: 'push' } }).then(
      () => {
        if (this.destroyed) {
          return;
        }
        this.currentTab = reaction.tabAfter(this.todosAvailable);
        this.changeDetector.detectChanges();
      },
      () => console.error('Failed to reload opportunity after push notification received'),
    );
  }

  // ---- inner steps -------------------------------------------------------------------------------

  private async firstLoad(): Promise<void> {
    if (this.opportunityId !== undefined) {
      await this._loadOpportunity(this.opportunityId);
    }
  }

  /** The route's last segment when the path names a tab. */
  private routeTab(): string | undefined {
    return this.route.snapshot.paramMap.get('initialTab') ?? undefined;
  }

  private showLoadFailure(failure: unknown): void {
    if (errorsHoldCode(failure, ErrorCodes.opportunityCloseOrCompleted)) {
      // The load ends now (the overlay goes); the step back waits for the alert to close.
      void this.alert
        .alert({ ...MISSED_IT, buttons: [{ text: 'OK' }] })
        .then(() => (this.destroyed ? undefined : this.navController.pop()))
        .catch((error) => console.error('Failed to leave the closed opportunity', error));
      return;
    }
    this.toast.error(LOAD_FAILED_TOAST);
    this.crashReport.capture(reportable(failure));
  }
}
