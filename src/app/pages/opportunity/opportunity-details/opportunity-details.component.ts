/*
 * Shows one opportunity, works out which actions it allows and carries them out. A new
 * `opportunityInfo` is turned into ready-made texts and flags and then into an action list from
 * `OpportunityDetailsService`, which is emitted for whoever draws the buttons. Presses come back
 * through `opportunityAction`, which passes them through a single-flight guard to navigation or
 * the pass flow. File downloads take a separate path, with a loading overlay and a toast on
 * failure.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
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
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { firstMessage } from '../../../../lib/api-failure';
import { SingleFlight } from '../../../../lib/single-flight';
import type { DetailsActionRecord } from '../../../models/details-action.records';
import type { AttachedFileRecord } from '../../../models/details.records';
import { OpportunityStatus } from '../../../models/enums';
import type { OpportunityInfoModel } from '../../../models/opportunity-info.model';
import type { UserModel } from '../../../models/user.model';
import { DownloadService } from '../../../services/download.service';
import { EventService } from '../../../services/event.service';
import { LoadingService } from '../../../services/loading.service';
import { PassOpportunityService } from '../../../services/pass-opportunity.service';
import { ToastService } from '../../../services/toast.service';
import { DashboardService } from '../../../services/dashboard.service';
import { checkYearDateFormat, listedFiles, opportunityDatesText } from './opportunity-details-text';
import { OpportunityDetailsService } from './opportunity-details.service';

/** How long after opening the introduction comes, so it does not fight the opening transition. */
export const INTRODUCTION_DELAY_MS = 1500;

export const DOWNLOAD_FAILED_TOAST = 'Failed to download file';

/**
 * The details tab of the opportunity screen: what the opportunity is, and the actions it allows.
 *
 * States: `actions` is empty until an opportunity arrives; every new `opportunityInfo` and every
 * job-list message recomputes it and reports it through `actionsChanged`. `isOpen` (the category
 * list) survives reloads. One footer action runs at a time; presses during it do nothing.
 */
@Component({
  selector: 'qx-opportunity-details',
  templateUrl: './opportunity-details.component.html',
  styleUrls: ['./opportunity-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OpportunityDetailsComponent implements OnInit, OnChanges, OnDestroy {
  @Input() user?: UserModel | null;
  @Input() opportunityInfo?: OpportunityInfoModel | null;

  @Output() readonly actionsChanged = new EventEmitter<DetailsActionRecord[]>();

  /**
   * Static, so the template is resolved before the first change detection and must not sit inside
   * a conditional block.
   */
  @ViewChild('introduction', { static: true }) introduction!: TemplateRef<unknown>;

  actions: DetailsActionRecord[] = [];
  files: AttachedFileRecord[] = [];
  useYearDateFormat = false;
  isOpen = false;

  // Texts computed once per opportunity.
  categories: string[] = [];
  datesText = '';
  closedNoticeShown = false;

  private readonly subscriptions = new Subscription();
  private readonly action = new SingleFlight();
  /** Numbers the recomputations, so only the latest one is reported. */
  private actionsRequested = 0;

  constructor(
    private readonly changeDetector: ChangeDetectorRef,
    private readonly navController: NavController,
    private readonly details: OpportunityDetailsService,
    private readonly dashboard: DashboardService,
    private readonly download: DownloadService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly events: EventService,
    private readonly opportunityPass: PassOpportunityService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(this.dashboard.subscribe(() => void this.loadActions()));
    // Reports a list even when no opportunity has come yet. If one was bound from the start,
    // `ngOnChanges` has already asked; this newer request overtakes that one, so a single list is
    // emitted.
    void this.loadActions();
    if (this.user?.userRole !== 'OPPORTUNITY_ONLY') {
      // Left running when the pane goes: the notice is about opportunities, not this one.
      setTimeout(() => {
        this.details
          .introduceOpportunities(this.introduction)
          .catch((error) => console.error('Failed to show the opportunity introduction', error));
      }, INTRODUCTION_DELAY_MS);
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A change to null or undefined is skipped, so the previous texts and actions stay until the
    // next opportunity.
    if (changes['opportunityInfo'] && this.opportunityInfo) {
      void this.loadDataFromOpportunityInfo(this.opportunityInfo);
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get avatarThumb(): string | undefined {
    return this.opportunityInfo?.client?.avatar
      ? this.opportunityInfo.client.avatar.thumb
      : undefined;
  }

  /**
   * `useYearDateFormat` must be set before `datesText`, which is built from it. The returned
   * promise settles when the action request has been answered or overtaken.
   */
  loadDataFromOpportunityInfo(opportunity: OpportunityInfoModel): Promise<void> {
    this.files = listedFiles(opportunity.files);
    this.useYearDateFormat = this.checkYearDateFormat(opportunity);
    this.categories = Array.isArray(opportunity.categories) ? opportunity.categories : [];
    this.datesText = opportunityDatesText(opportunity, this.useYearDateFormat);
    // A status of 'closed' without an application gives true; the same status with an application
    // gives false. A missing status counts as not open.
    this.closedNoticeShown =
      opportunity.status !== OpportunityStatus.open && !opportunity.application;
    this.changeDetector.markForCheck();
    return this.loadActions();
  }

  checkYearDateFormat(opportunity: OpportunityInfoModel): boolean {
    return checkYearDateFormat(opportunity);
  }

  async loadActions(): Promise<void> {
    // Each call takes the next number before it waits. If call 4 is still waiting when call 5
    // starts, the counter is 5, so the answer to 4 is dropped whichever arrives first, and an
    // older opportunity's list cannot replace a newer one.
    const request = ++this.actionsRequested;
    const actions = await this.details.getActions(this.opportunityInfo);
    if (request !== this.actionsRequested) {
      return;
    }
    this.actions = actions;
    this.actionsChanged.emit(actions);
  }

  toggleCollapsible(): void {
    this.isOpen = !this.isOpen;
  }

  /** Runs the footer button's action; a press while one is under way does nothing. */
  async opportunityAction(action: string): Promise<void> {
    // The id is taken at the press and handed on, so an opportunity that arrives meanwhile does
    // not change the target of a running action.
    const id = this.opportunityInfo?.id;
    if (id === undefined) {
      return;
    }
    // The failure is caught inside the guarded call, so it is logged with the action's name and
    // does not reject to the caller.
    await this.action.run(() =>
      this.runAction(action, id).catch((error: unknown) =>
        console.error(`Opportunity action ${action} failed`, error),
      ),
    );
  }

  /**
   * The overlay is hidden before the toast is raised. A failure with a message of its own shows
   * that message; others show the general text.
   */
  async downloadAndViewFile(file: AttachedFileRecord): Promise<void> {
    await this.loading.show();
    try {
      await this.download.downloadAndView(file.url ?? '', file.name ?? '');
      await this.loading.hide();
    } catch (failure) {
      await this.loading.hide();
      this.toast.error(firstMessage(failure) ?? DOWNLOAD_FAILED_TOAST);
    }
  }

  private async runAction(action: string, id: number): Promise<void> {
    switch (action) {
      case 'remove_application':
        await this.navController.navigateForward(`/opportunity/${id}/remove`);
        return;
      case 'apply':
        await this.navController.navigateForward(`/opportunity/${id}/apply`);
        return;
      case 'pass':
        await this.opportunityPass.warnOrPassOpportunity({
          goBack: true,
          opportunityIds: [id],
          context: {
            ...this.events.requestContext({ opportunityId: id }),
            displaySource: 'opportunity',
          },
        });
        return;
      // An unknown id ends quietly, which also frees the guard for the next press.
      default:
        return;
    }
  }
}
