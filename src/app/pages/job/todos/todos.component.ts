/*
 * Builds the lines and articles shown for one job and turns a jump target into a tab switch
 * followed by a scroll request. Each input change rebuilds the content from the job record, the
 * current time and the firm's contact details. Creating the pane also marks the job viewed in the
 * store and sends an event once that has succeeded. Nothing is scrolled here: the outputs ask for
 * the top, the bottom or a point, and the listener moves the content.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Optional,
  Output,
} from '@angular/core';

import dayjs from '../../../../lib/dayjs';
import { TabNavComponent } from '../../../components/tab-nav/tab-nav.component';
import {
  FIRM_AU_MAIL_DOMAIN,
  FIRM_NZ_MAIL_DOMAIN,
  HELP_CENTRE_HOST,
  SUPPORT_AU_EMAIL,
  SUPPORT_AU_PHONE,
  SUPPORT_NZ_EMAIL,
  SUPPORT_NZ_PHONE,
} from '../../../config/outside-hosts';
import type { JobInfoModel } from '../../../models/job-info.model';
import { EventService } from '../../../services/event.service';
import { TodoContent, TodoJump, todoContent } from './todo-lines';
import { TodosService } from './todos.service';

const FIRM = {
  auMailDomain: FIRM_AU_MAIL_DOMAIN,
  nzMailDomain: FIRM_NZ_MAIL_DOMAIN,
  auSupportEmail: SUPPORT_AU_EMAIL,
  nzSupportEmail: SUPPORT_NZ_EMAIL,
  auSupportPhone: SUPPORT_AU_PHONE,
  nzSupportPhone: SUPPORT_NZ_PHONE,
};

/** What to do next for a job, by the worker's request on it; opening it marks it viewed. */
@Component({
  selector: 'qx-todos',
  templateUrl: './todos.component.html',
  styleUrls: ['./todos.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TodosComponent implements OnChanges, OnInit {
  @Input() jobInfo?: JobInfoModel | null;
  @Output() readonly scrolledTop = new EventEmitter<void>();
  @Output() readonly scrolledBottom = new EventEmitter<void>();
  @Output() readonly scrolledPoint = new EventEmitter<[number, number]>();

  readonly helpCentre = HELP_CENTRE_HOST;
  content: TodoContent = { lines: [], articles: [] };

  /**
   * Without a surrounding `TabNavComponent`, `tabs` is null: a jump then skips the tab switch but
   * still asks for the scroll.
   */
  constructor(
    private readonly todos: TodosService,
    private readonly events: EventService,
    @Optional() private readonly tabs: TabNavComponent | null,
  ) {}

  ngOnChanges(): void {
    // Worked out once per job record: the day's lines stay as they were until the next reload.
    this.content = this.jobInfo
      ? todoContent(this.jobInfo, dayjs(), FIRM)
      : { lines: [], articles: [] };
  }

  ngOnInit(): void {
    void this.markViewed();
  }

  jump(to: TodoJump): void {
    if (to === 'details') {
      this.showDetails();
    } else if (to === 'files') {
      this.showFiles();
    } else {
      this.showLocation();
    }
  }

  showDetails(): void {
    this.tabs?.switchTab('details');
    // The timer lets the current turn end, so the switched tab can be drawn before the listener
    // scrolls it.
    setTimeout(() => this.scrolledTop.emit());
  }

  showLocation(): void {
    this.tabs?.switchTab('details');
    setTimeout(() => this.scrolledBottom.emit());
  }

  showFiles(): void {
    this.tabs?.switchTab('details');
    setTimeout(() => void this.pointAtFirstFile());
  }

  /**
   * The first file entry's place inside the screen's scrolling content. Measured from the window's
   * top instead, the header's height and the current scroll would push the entry out of view.
   */
  private async pointAtFirstFile(): Promise<void> {
    const entry = document.querySelector('qx-job-details .file-entry');
    // With no file entry drawn the tab switch stands and no point is emitted.
    if (!entry) {
      return;
    }
    const content = entry.closest('ion-content');
    const scroller = content ? await content.getScrollElement() : null;
    const top = entry.getBoundingClientRect().top;
    // An entry at 500 in the window, in a scroller that starts at 100 and is scrolled by 250,
    // gives 500 - 100 + 250 = 650.
    this.scrolledPoint.emit([
      0,
      scroller ? top - scroller.getBoundingClientRect().top + scroller.scrollTop : top,
    ]);
  }

  private async markViewed(): Promise<void> {
    try {
      // `ngOnInit` does not wait for this promise, so a failure has to end here; it also skips the
      // event below.
      await this.todos.setViewed(this.jobInfo);
    } catch (failure) {
      console.log(
        'Todos - Failed to mark the to-dos viewed',
        failure instanceof Error ? failure.message : failure,
      );
      return;
    }
    const jobId = this.jobInfo?.id;
    if (jobId !== undefined) {
      void this.events.sendEvent('Job To Do Viewed', { jobId });
    }
  }
}
