import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonInfiniteScroll, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { PaginateJobs } from '../../../lib/paginate-jobs';
import { AnyRecord } from '../../../lib/records';
import { SingleFlight } from '../../../lib/single-flight';
import { DropdownMenuService } from '../../components/dropdown-menu/dropdown-menu.service';
import type {
  DashboardChangeRecord,
  DashboardFiltersRecord,
  DashboardListItem,
  ReloadJobsOptionsRecord,
} from '../../models/dashboard.records';
import type { JobModel } from '../../models/job.model';
import type { OpportunityModel } from '../../models/opportunity.model';
import type { PassJobOptionsRecord, PassOpportunityOptionsRecord } from '../../models/pass.records';
import type { PreferencesModel } from '../../models/preferences.model';
import type { PushPayloadRecord } from '../../models/push.records';
import { UserModel, mergeUserChange } from '../../models/user.model';
import { AuthService } from '../../services/auth.service';
import { EventService } from '../../services/event.service';
import { IntercomService } from '../../services/intercom.service';
import { JobPreferencesService } from '../../services/job-preferences.service';
import { JobService } from '../../services/job.service';
import { LoadingService } from '../../services/loading.service';
import { OpportunityService } from '../../services/opportunity.service';
import { PassJobService } from '../../services/pass-job.service';
import { PassOpportunityService } from '../../services/pass-opportunity.service';
import { PreferencesService } from '../../services/preferences.service';
import { PushService } from '../../services/push.service';
import { PushDispatch, dispatchPush } from './dashboard-push';
import {
  MISSING_ITEM_RELOAD_DELAY_MS,
  SCROLL_RESET_DELAY_MS,
  STATUS_SWITCH_DELAY_MS,
} from './dashboard-push';
import { bandsShown, dashboardView, separatorsOf } from './dashboard-view';
import { DashboardService } from '../../services/dashboard.service';
import type {
  ShowCompanyOptionsRecord,
  ShowJobOptionsRecord,
  ShowOpportunityOptionsRecord,
} from './list-item/card.records';

/** A refresher or infinite-scroll event: its target is told when the work is done. */
interface CompletableEvent {
  target?: { complete?: () => unknown } | EventTarget | null;
}

/** Row keys by entry; entries are replaced, never changed, when the list reloads. */
const rowKeys = new WeakMap<DashboardListItem, string>();

type ItemKind = 'job' | 'opportunity';

/** What differs between opening a job and opening an opportunity. */
const ITEM_KINDS: Record<
  ItemKind,
  { label: string; reloadShowsLoading: boolean; reloadSource: string }
> = {
  job: { label: 'Job', reloadShowsLoading: false, reloadSource: 'show_job' },
  opportunity: { label: 'Opportunity', reloadShowsLoading: true, reloadSource: 'show_opportunity' },
};

/** The longest a start keeps the screen hidden while it waits for the first list. */
export const FIRST_LIST_WAIT_MS = 4000;

/** Rows of a new list drawn at once: more than fill the screen, so the first screenful paints. */
export const FIRST_DRAWN_ROWS = 8;
/** Rows added in each later task until the page is drawn, each task short. */
export const ROWS_DRAWN_PER_TASK = 4;

/** The worker's own ways of moving the list: a touch or click, the wheel, a key. */
const LIST_MOVE_EVENTS = ['pointerdown', 'wheel', 'keydown'] as const;

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && Number(a) === Number(b);

/**
 * The worker's home screen: a mirror of the job-list store and the filter store.
 *
 * States: before the first load (`dataFetched` false, empty list) and loaded; orthogonally a
 * filter menu open (`dropdownMenuOpen`, `categoryModalOpen`). Store messages replace the list;
 * filter messages, job-preference saves, pull-to-refresh and some pushes ask the store to reload.
 * One item operation (open or pass) runs at a time; taps during it are ignored. What the
 * template shows is worked out in `showState` whenever one of these changes, and only then is
 * the page checked.
 */
@Component({
  selector: 'qx-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardPage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef, static: true })
  contentElement?: ElementRef<HTMLElement>;
  @ViewChild(IonInfiniteScroll) infiniteScroll?: IonInfiniteScroll;

  user?: UserModel;
  preferences?: PreferencesModel;
  filters: DashboardFiltersRecord = {};
  dataFetched = false;
  jobs: Array<JobModel | OpportunityModel> = [];
  paginatedJobs: PaginateJobs = new PaginateJobs();
  currentJobs: DashboardListItem[] = [];
  /** The rows of `currentJobs` drawn so far: a new list comes a screenful first, then the rest. */
  drawnJobs: DashboardListItem[] = [];
  hasNextPage = false;
  hasJobPreferences = false;
  isAvailableJobCount = 0;
  notAvailableJobCount = 0;
  dropdownMenuOpen = false;
  categoryModalOpen = false;

  /**
   * Set while a start waits for the store's first list: the screen is drawn but not shown, so
   * the check-in banner that comes with that list pushes nothing the worker already sees.
   */
  firstListAwaited = false;
  openList = true;
  topSeparatorShown = false;
  resultCountShown = false;
  resultCountText = '';
  noResultsShown = false;
  seeMoreShown = false;

  /** Per shown entry: the availability band goes before it. */
  separators: boolean[] = [];
  /** What `separators` was worked out for: the band flag, the page state and its list, the rows. */
  private separatorsFor?: {
    shown: boolean;
    page: PaginateJobs;
    jobs: DashboardListItem[];
    count: number;
  };

  private readonly subscriptions: Subscription[] = [];
  private destroyed = false;
  /** A new list is drawn before the browser next paints (see `drawListSoon`). */
  private listDrawQueued = false;
  /** More of a new list's rows are drawn after the browser's next paint (see `drawRest`). */
  private restDrawQueued = false;
  /** An open or a pass is being sent; further taps do nothing until it has finished. */
  private readonly itemOperation = new SingleFlight();
  /**
   * The worker's moves of the list so far (touches, wheel, keys, pages) and the latest reload
   * that resets the scroll position: that reset is dropped once the worker has moved the list
   * since its reload began, or a newer one has begun, so no one is thrown back to the top
   * while reading or paging down.
   */
  private listMoves = 0;
  private scrollResetReload = 0;
  private readonly noteListMove = (): void => {
    this.listMoves += 1;
  };

  constructor(
    private readonly route: ActivatedRoute,
    private readonly zone: NgZone,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly navController: NavController,
    private readonly dashboard: DashboardService,
    private readonly dropdownMenu: DropdownMenuService,
    private readonly auth: AuthService,
    private readonly displayPreferences: PreferencesService,
    private readonly jobPreferences: JobPreferencesService,
    private readonly push: PushService,
    private readonly loading: LoadingService,
    private readonly intercom: IntercomService,
    private readonly events: EventService,
    private readonly jobDetails: JobService,
    private readonly opportunityDetails: OpportunityService,
    private readonly jobPass: PassJobService,
    private readonly opportunityPass: PassOpportunityService,
  ) {}

  ngOnInit(): void {
    const data = this.route.snapshot?.data ?? {};
    this.user = data['user'] ?? undefined;
    this.preferences = data['preferences'] ?? undefined;
    this.filters = this.dropdownMenu.getActiveFilters();

    const store = this.dashboard;
    this.dataFetched = store.dataFetched;
    this.jobs = store.jobs;
    this.paginatedJobs = store.paginatedJobs ?? new PaginateJobs();
    this.hasJobPreferences = store.hasJobPreferences;
    this.isAvailableJobCount = store.isAvailableJobCount;
    this.notAvailableJobCount = store.notAvailableJobCount;
    this.showPages();
    if (!store.dataFetched) {
      this.awaitFirstList();
    }

    this.subscriptions.push(
      store.subscribe((change) => this.applyStoreChange(change)),
      this.auth.subscribe((change) => {
        if (change?.user) {
          this.user = mergeUserChange(this.user, change);
          this.changeDetector.markForCheck();
        }
      }),
      this.displayPreferences.subscribe((change) => {
        if (change?.preferences) {
          this.preferences = {
            ...(this.preferences ?? {}),
            ...change.preferences,
          } as PreferencesModel;
          this.changeDetector.markForCheck();
        }
      }),
      this.jobPreferences.subscribe(() => this.reloadAfterAvailabilityChange()),
      this.dropdownMenu.subscribeMenuOpened(({ menuId }) => this.menuOpened(menuId)),
      this.dropdownMenu.subscribeMenuClosed(({ menuId }) => this.menuClosed(menuId)),
      this.dropdownMenu.subscribeFilters((change) => this.applyFilterChange(change)),
      // The filter bar is drawn within this page: its new counters and categories must show.
      this.dropdownMenu.subscribeMenuSelected(() => this.changeDetector.markForCheck()),
    );
    // Many events in a scroll: counted outside Angular, so none of them checks the page.
    const contentElement = this.contentElement?.nativeElement;
    this.zone.runOutsideAngular(() => {
      for (const type of LIST_MOVE_EVENTS) {
        contentElement?.addEventListener(type, this.noteListMove, { capture: true, passive: true });
      }
    });
    this.resetScrollPosition();
    // Test and native deliveries may arrive outside Angular's zone; the screen must still follow.
    this.subscriptions.push(
      this.push.subscribe((payload) => this.zone.run(() => this.onNotificationReceived(payload))),
    );
  }

  ionViewDidEnter(): void {
    this.intercom.showLauncher();
  }

  ionViewWillLeave(): void {
    this.intercom.hideLauncher();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.intercom.hideLauncher();
    for (const type of LIST_MOVE_EVENTS) {
      this.contentElement?.nativeElement.removeEventListener(type, this.noteListMove, {
        capture: true,
      });
    }
    for (const subscription of this.subscriptions.splice(0)) {
      subscription.unsubscribe();
    }
  }

  // ---- what the screen shows -------------------------------------------------------------

  /** Hidden until the store's first reload has ended, however it ended, or for a bounded time. */
  private awaitFirstList(): void {
    this.firstListAwaited = true;
    const shown = () => {
      if (!this.firstListAwaited || this.destroyed) {
        return;
      }
      this.firstListAwaited = false;
      this.changeDetector.markForCheck();
      this.drawListSoon();
    };
    void this.dashboard.reloadEnded().then(shown);
    setTimeout(shown, FIRST_LIST_WAIT_MS);
  }

  /** Works out what the template shows from the list, counts and filters; marks the page. */
  private showState(): void {
    const view = dashboardView({
      count: this.jobs.length,
      filters: this.filters,
      dataFetched: this.dataFetched,
      hasJobPreferences: this.hasJobPreferences,
      isAvailableJobCount: this.isAvailableJobCount,
      notAvailableJobCount: this.notAvailableJobCount,
    });
    this.openList = view.openList;
    this.topSeparatorShown = view.topSeparatorShown;
    this.resultCountShown = view.resultCountShown;
    this.resultCountText = view.resultCountText;
    this.noResultsShown = view.noResultsShown;
    this.seeMoreShown = view.seeMoreShown;
    this.changeDetector.markForCheck();
  }

  /** A key that stays the same for the same entry across reloads, so unchanged rows are kept. */
  rowKey(item: DashboardListItem): string {
    // Every check asks for the key of every shown row: each entry's key is made once.
    let key = rowKeys.get(item);
    if (key === undefined) {
      key = this.dashboard.isJobSummaryCard(item)
        ? `summary-${item.jobIds.join('-')}`
        : `${this.dashboard.isOpportunity(item) ? 'opportunity' : 'job'}-${item.id}`;
      rowKeys.set(item, key);
    }
    return key;
  }

  /**
   * Draws the page once the work of the task that brought a new list is done. Only marked, the
   * page would wait for the next animation frame, and Ionic would draw the new rows' items a
   * frame later still.
   */
  private drawListSoon(): void {
    if (this.listDrawQueued) {
      return;
    }
    this.listDrawQueued = true;
    queueMicrotask(() => {
      this.listDrawQueued = false;
      if (!this.destroyed) {
        this.changeDetector.detectChanges();
      }
    });
  }

  // ---- store and filter messages ---------------------------------------------------------

  private applyStoreChange(change: DashboardChangeRecord): void {
    if (change.dataFetched) {
      this.dataFetched = true;
      this.firstListAwaited = false;
    }
    if (change.jobs) {
      this.jobs = change.jobs;
      this.drawListSoon();
    }
    if (change.paginatedJobs) {
      this.paginatedJobs = change.paginatedJobs;
    }
    if (change.hasJobPreferences !== undefined) {
      this.hasJobPreferences = change.hasJobPreferences;
    }
    if (change.isAvailableJobCount !== undefined) {
      this.isAvailableJobCount = change.isAvailableJobCount;
    }
    if (change.notAvailableJobCount !== undefined) {
      this.notAvailableJobCount = change.notAvailableJobCount;
    }
    this.showPages();
  }

  private applyFilterChange(change: DashboardFiltersRecord): void {
    const field: DashboardFiltersRecord = {};
    if (change?.status !== undefined) field.status = change.status;
    if (change?.categories !== undefined) field.categories = change.categories;
    if (change?.sortBy !== undefined) field.sortBy = change.sortBy;
    if (Object.keys(field).length === 0) {
      return;
    }
    this.filters = { ...this.filters, ...field };
    this.dashboard.setFilters(this.filters);
    void this.content?.scrollToTop(0);
    this.reloadThenResetScroll({
      showLoading: true,
      context: { dashboardSource: 'filters_changed' },
    });
    if (field.categories !== undefined) {
      void this.events.sendEvent('Job List Filtered', { dashboardFilters: this.filters });
    }
    if (field.sortBy !== undefined) {
      void this.events.sendEvent('Job List Sorted', { dashboardFilters: this.filters });
    }
    this.updateSeparators();
  }

  private menuOpened(menuId: string): void {
    this.dropdownMenuOpen = true;
    this.categoryModalOpen = menuId === 'categories';
    this.changeDetector.markForCheck();
    if (menuId === 'categories') {
      this.intercom.hideLauncher();
    }
  }

  private menuClosed(menuId: string): void {
    this.dropdownMenuOpen = false;
    this.categoryModalOpen = false;
    this.changeDetector.markForCheck();
    if (menuId === 'categories') {
      this.intercom.showLauncher();
    }
  }

  private reloadAfterAvailabilityChange(): void {
    this.reloadThenResetScroll({
      showLoading: false,
      context: { dashboardSource: 'availability_changed' },
    });
  }

  /** Reloads the list, then resets the scroll position unless the worker has moved it since. */
  private reloadThenResetScroll(options: ReloadJobsOptionsRecord): void {
    const reload = ++this.scrollResetReload;
    const movesAtStart = this.listMoves;
    const stillWanted = () => reload === this.scrollResetReload && this.listMoves === movesAtStart;
    void this.dashboard.reloadJobs(options).then(() => this.resetScrollPosition(stillWanted));
  }

  /**
   * The opened pages of the store's page state, and where the availability bands go. A list of
   * rows none of which is drawn yet is drawn a screenful first; otherwise, as for a next page or
   * a reload that keeps rows, every row at once, so no drawn row leaves and comes back.
   */
  private showPages({ allAtOnce = false } = {}): void {
    const drawnBefore = this.drawnJobs;
    this.currentJobs = this.paginatedJobs.paginated();
    const fresh = !allAtOnce && !this.anyDrawn(this.currentJobs, drawnBefore);
    this.drawnJobs = fresh ? this.currentJobs.slice(0, FIRST_DRAWN_ROWS) : this.currentJobs;
    this.showDrawnRows();
    this.updateSeparators();
  }

  private anyDrawn(items: DashboardListItem[], drawn: DashboardListItem[]): boolean {
    if (drawn.length === 0) {
      return false;
    }
    const keys = new Set(drawn.map((item) => this.rowKey(item)));
    return items.some((item) => keys.has(this.rowKey(item)));
  }

  /** The infinite scroll waits until the whole page is drawn, so a short list asks for no page. */
  private showDrawnRows(): void {
    const all = this.drawnJobs.length >= this.currentJobs.length;
    this.hasNextPage = all && this.paginatedJobs.hasNextPage();
    if (!all) {
      this.drawRest();
    }
  }

  /** Adds rows after the browser has painted the ones drawn, a few in each task. */
  private drawRest(): void {
    if (this.restDrawQueued) {
      return;
    }
    this.restDrawQueued = true;
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() =>
        setTimeout(() =>
          // Rows are made inside Angular's zone, so that their taps are seen.
          this.zone.run(() => {
            this.restDrawQueued = false;
            if (this.destroyed || this.drawnJobs.length >= this.currentJobs.length) {
              return;
            }
            this.drawnJobs = this.currentJobs.slice(0, this.drawnJobs.length + ROWS_DRAWN_PER_TASK);
            this.showDrawnRows();
            this.changeDetector.detectChanges();
          }),
        ),
      ),
    );
  }

  private updateSeparators(): void {
    const shown = bandsShown(this.jobs.length, this.filters, this.hasJobPreferences);
    const items = this.currentJobs;
    // A next page keeps the rows before it: only the new rows' separators are worked out.
    const kept = this.separatorsFor;
    let from = 0;
    if (
      kept &&
      kept.shown === shown &&
      kept.page === this.paginatedJobs &&
      kept.jobs === this.paginatedJobs.jobs
    ) {
      from = Math.min(kept.count, items.length);
    }
    this.separators = separatorsOf(items, shown, this.separators, from);
    this.separatorsFor = {
      shown,
      page: this.paginatedJobs,
      jobs: this.paginatedJobs.jobs,
      count: items.length,
    };
    this.showState();
  }

  // ---- scrolling, refresh, paging --------------------------------------------------------

  /** Scrolls to the top a little later; `stillWanted` may call it off until then. */
  resetScrollPosition(stillWanted: () => boolean = () => true): void {
    setTimeout(() => {
      if (stillWanted()) {
        void this.content?.scrollToTop();
      }
    }, SCROLL_RESET_DELAY_MS);
  }

  refreshJobs(event?: CompletableEvent): Promise<void> {
    const complete = () =>
      (event?.target as { complete?: () => unknown } | undefined)?.complete?.();
    if (this.dropdownMenuOpen) {
      complete();
      return Promise.resolve();
    }
    return this.dashboard
      .reloadJobs({ showLoading: false, context: { dashboardSource: 'manual_refresh' } })
      .then(
        () => void complete(),
        () => void complete(),
      );
  }

  nextPage(): void {
    this.noteListMove();
    this.paginatedJobs.nextPage();
    this.showPages({ allAtOnce: true });
    // Drawn at once, in the scroll that asked for the page: Ionic then draws the new items in
    // the coming frame rather than the one after.
    this.changeDetector.detectChanges();
    void this.infiniteScroll?.complete();
  }

  // ---- operations handed to the rows (arrow properties, so they keep the page as `this`) --

  showJob = (options: ShowJobOptionsRecord): Promise<void> =>
    this.oneAtATime(() => this.openJob(options));

  showOpportunity = (options: ShowOpportunityOptionsRecord): Promise<void> =>
    this.oneAtATime(() => this.openOpportunity(options));

  showCompany = (
    event: Event | null | undefined,
    options: ShowCompanyOptionsRecord,
  ): Promise<void> => {
    // The card under the name must not open the job or toggle as well.
    event?.stopPropagation?.();
    if (!options?.companyId) {
      return Promise.resolve();
    }
    return this.oneAtATime(() =>
      this.navigate(`/job/${options.jobId}/company/${options.companyId}`),
    );
  };

  passJob = (options: PassJobOptionsRecord): Promise<void> =>
    this.oneAtATime(() => this.sendJobPass(options));

  passOpportunity = (options: PassOpportunityOptionsRecord): Promise<void> =>
    this.oneAtATime(() => this.sendOpportunityPass(options));

  // ---- push ------------------------------------------------------------------------------

  showJobIfNotAlreadyActive(options: ShowJobOptionsRecord): Promise<void> {
    return this.isShownOnScreen('job', options.jobId) ? Promise.resolve() : this.openJob(options);
  }

  showOpportunityIfNotAlreadyActive(options: ShowOpportunityOptionsRecord): Promise<void> {
    return this.isShownOnScreen('opportunity', options.opportunityId)
      ? Promise.resolve()
      : this.openOpportunity(options);
  }

  onNotificationReceived(payload: PushPayloadRecord): void {
    const { action, jobId, opportunityId } = payload ?? {};
    console.log(
      `Notification data: action:${action}, jobId:${jobId}, opportunityId:${opportunityId}`,
    );
    if (!action) {
      return;
    }
    const dispatch: PushDispatch = dispatchPush(action);
    switch (dispatch.kind) {
      case 'job':
        void this.showJobIfNotAlreadyActive({
          jobId: jobId as number,
          initialTab: dispatch.initialTab,
          context: { referralSource: 'push' },
        });
        return;
      case 'opportunity':
        void this.showOpportunityIfNotAlreadyActive({
          opportunityId: opportunityId as number,
          context: { referralSource: 'push' },
        });
        return;
      case 'status':
        void this.switchStatus(dispatch.status);
        return;
      default:
        console.error(`Unknown job action ${action}`);
    }
  }

  // ---- inner steps -----------------------------------------------------------------------

  /** Runs one item operation; a tap while another is under way does nothing. */
  private async oneAtATime(operation: () => Promise<unknown>): Promise<void> {
    await this.itemOperation.run(() =>
      operation().catch((error: unknown) =>
        console.error('Dashboard - item operation failed', error),
      ),
    );
  }

  private findItem(kind: 'job', id: unknown): JobModel | undefined;
  private findItem(kind: 'opportunity', id: unknown): OpportunityModel | undefined;
  private findItem(kind: ItemKind, id: unknown): DashboardListItem | undefined {
    const isKind = (item: unknown) =>
      kind === 'job' ? this.dashboard.isJob(item) : this.dashboard.isOpportunity(item);
    return this.jobs.find((item) => isKind(item) && sameId((item as { id?: unknown }).id, id));
  }

  private isShownOnScreen(kind: ItemKind, id: number): boolean {
    const shown =
      kind === 'job'
        ? this.jobDetails.isActiveOnScreen({ jobId: id })
        : this.opportunityDetails.isActiveOnScreen({ opportunityId: id });
    if (shown) {
      console.log(`${ITEM_KINDS[kind].label} ${id} is already active on screen`);
    }
    return shown;
  }

  private openJob({ jobId, context, initialTab = 'details' }: ShowJobOptionsRecord): Promise<void> {
    return this.openItem('job', jobId, context as AnyRecord | undefined, initialTab);
  }

  private openOpportunity({
    opportunityId,
    context,
    initialTab = 'details',
  }: ShowOpportunityOptionsRecord): Promise<void> {
    return this.openItem(
      'opportunity',
      opportunityId,
      context as AnyRecord | undefined,
      initialTab,
    );
  }

  /** Opens the item's screen; an item missing from the list has the list reloaded a little later. */
  private async openItem(
    kind: ItemKind,
    id: number,
    context: AnyRecord | undefined,
    initialTab: string,
  ): Promise<void> {
    const item = kind === 'job' ? this.findItem('job', id) : this.findItem('opportunity', id);
    const trackingContext: AnyRecord = { [kind]: item, ...(context ?? {}) };
    try {
      await (kind === 'job'
        ? this.dashboard.showJobWithTrackingContext({
            state: { jobId: id, initialTab },
            trackingContext,
          })
        : this.dashboard.showOpportunityWithTrackingContext({
            state: { opportunityId: id, initialTab },
            trackingContext,
          }));
    } catch (error) {
      console.error(`Failed to open ${kind} ${id}`, error);
    }
    if (!item) {
      const { reloadShowsLoading, reloadSource } = ITEM_KINDS[kind];
      setTimeout(() => {
        void this.dashboard.reloadJobs({
          showLoading: reloadShowsLoading,
          context: { dashboardSource: reloadSource },
        });
      }, MISSING_ITEM_RELOAD_DELAY_MS);
    }
  }

  private async navigate(path: string): Promise<void> {
    try {
      await this.navController.navigateForward(path);
    } catch (error) {
      console.error(`Failed to open ${path}`, error);
    }
  }

  /** The pass's tracking context; a pass of one item carries that item's stored context too. */
  private passContext(kind: ItemKind, ids: readonly unknown[], context: unknown): AnyRecord {
    const id = ids.length === 1 ? (ids[0] as number | string) : undefined;
    const item =
      id === undefined
        ? undefined
        : kind === 'job'
          ? { jobId: id, context: { job: this.findItem('job', id) } }
          : { opportunityId: id, context: { opportunity: this.findItem('opportunity', id) } };
    return this.events.actionContext(
      context as AnyRecord | undefined,
      { displaySource: 'dashboard', dashboardFilters: this.filters },
      item,
    );
  }

  private sendJobPass(options: PassJobOptionsRecord): Promise<void> {
    const jobIds = options?.jobIds ?? [];
    const context = this.passContext('job', jobIds, options?.context);
    return this.jobPass.warnOrPassJob({ jobIds, goBack: options?.goBack, context });
  }

  private sendOpportunityPass(options: PassOpportunityOptionsRecord): Promise<void> {
    const opportunityIds = options?.opportunityIds ?? [];
    const context = this.passContext('opportunity', opportunityIds, options?.context);
    return this.opportunityPass.warnOrPassOpportunity({
      opportunityIds,
      goBack: options?.goBack,
      context,
    });
  }

  private async switchStatus(status: string): Promise<void> {
    await this.loading.show().catch((error) => console.error('Failed to show loading', error));
    setTimeout(() => {
      this.zone.run(() => {
        this.dropdownMenu.selectItem('status', status);
        this.navController.navigateBack('/dashboard').catch((error) => {
          console.error('Failed to go back to the dashboard', error);
        });
      });
    }, STATUS_SWITCH_DELAY_MS);
  }
}
