import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Renderer2,
  ViewChild,
} from '@angular/core';

import type {
  DashboardFiltersRecord,
  DashboardListItem,
  JobSummaryRecord,
} from '../../../models/dashboard.records';
import type { JobModel } from '../../../models/job.model';
import type { OpportunityModel } from '../../../models/opportunity.model';
import type { PreferencesModel } from '../../../models/preferences.model';
import type { UserModel } from '../../../models/user.model';
import { DashboardService } from '../../../services/dashboard.service';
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

/** The sliding item's element, with the methods Ionic gives it. */
type SlidingElement = HTMLElement & Pick<HTMLIonItemSlidingElement, 'open' | 'close'>;

/** One row of the dashboard list: the card for its entry and, on the Open list, swipe to pass. */
@Component({
  selector: 'qx-list-item',
  templateUrl: './list-item.component.html',
  styleUrls: ['./list-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { role: 'listitem', class: 'item-pending' },
})
export class ListItemComponent implements OnChanges, OnInit, OnDestroy {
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

  @ViewChild('cardItem', { read: ElementRef, static: true })
  private cardItem!: ElementRef<HTMLElement>;
  /**
   * The sliding item with the pass button behind the card, on the Open list. Nothing of it
   * shows until the row is swiped, so it is put around the card's item when the browser is idle
   * after the row's first paint: a page of rows then draws with one Ionic element per row.
   */
  private sliding?: { element: SlidingElement; stopListening: () => void };
  private slidingQueued = false;
  private destroyed = false;

  constructor(
    private readonly dashboard: DashboardService,
    private readonly host: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    void this.itemDrawn().then(() =>
      this.renderer.removeClass(this.host.nativeElement, 'item-pending'),
    );
  }

  /** Settles once Ionic has drawn the card's item (at once where the item is no Ionic element). */
  private itemDrawn(): Promise<unknown> {
    const item = this.cardItem.nativeElement as HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    };
    return item.componentOnReady?.() ?? Promise.resolve();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.sliding?.stopListening();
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
    if (!this.openList) {
      this.removeSliding();
    } else if (!this.sliding && !this.slidingQueued) {
      this.slidingQueued = true;
      whenIdle(this.zone, () => {
        // An item moved while Ionic is still drawing it may never finish: it moves once drawn.
        void this.itemDrawn().then(() => {
          this.slidingQueued = false;
          if (!this.destroyed && this.openList) {
            this.addSliding();
          }
        });
      });
    }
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
  private revealPassOption(sliding: SlidingElement): void {
    void sliding.open('end');
  }

  private hidePassOption(sliding: SlidingElement, event: FocusEvent): void {
    const option = event.currentTarget as HTMLElement;
    if (!option.contains(event.relatedTarget as Node | null)) {
      void sliding.close();
    }
  }

  /** Escape closes the row and gives the focus back to the card, so nothing unseen holds it. */
  private leavePassOption(sliding: SlidingElement, event: Event): void {
    const option = event.currentTarget as HTMLElement;
    option.closest('ion-item-sliding')?.querySelector<HTMLElement>('.card-open')?.focus();
    void sliding.close();
  }

  /**
   * Moves the card's item into an `ion-item-sliding` with the pass option, as a template would
   * draw them. Made through the renderer, so the elements carry this component's style scope
   * and their listeners run in Angular's zone; the item keeps its bindings wherever it sits.
   */
  private addSliding(): void {
    if (this.sliding) {
      return;
    }
    const renderer = this.renderer;
    const item = this.cardItem.nativeElement;
    const element: SlidingElement = renderer.createElement('ion-item-sliding');
    renderer.addClass(element, 'list-item-sliding');
    const options = renderer.createElement('ion-item-options');
    renderer.setAttribute(options, 'side', 'end');
    renderer.addClass(options, 'pass-options');
    const option = renderer.createElement('ion-item-option');
    renderer.addClass(option, 'pass-option');
    renderer.setAttribute(option, 'color', 'medium');
    const icon = renderer.createElement('img');
    renderer.setAttribute(icon, 'src', 'assets/images/icon-trash.svg');
    renderer.setAttribute(icon, 'alt', 'Pass');
    renderer.setAttribute(icon, 'width', '24');
    renderer.setAttribute(icon, 'height', '24');
    renderer.appendChild(option, icon);
    renderer.appendChild(options, option);
    const listeners = [
      renderer.listen(option, 'click', () => this.pass()),
      renderer.listen(option, 'focusin', () => this.revealPassOption(element)),
      renderer.listen(option, 'focusout', (event: FocusEvent) =>
        this.hidePassOption(element, event),
      ),
      renderer.listen(option, 'keydown', (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          this.leavePassOption(element, event);
        }
      }),
    ];
    renderer.insertBefore(this.host.nativeElement, element, item);
    renderer.appendChild(element, item);
    renderer.appendChild(element, options);
    this.sliding = { element, stopListening: () => listeners.forEach((stop) => stop()) };
  }

  /** Off the Open list the card's item stands alone again. */
  private removeSliding(): void {
    if (!this.sliding) {
      return;
    }
    const { element, stopListening } = this.sliding;
    stopListening();
    this.renderer.insertBefore(this.host.nativeElement, this.cardItem.nativeElement, element);
    this.renderer.removeChild(this.host.nativeElement, element);
    this.sliding = undefined;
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
