/*
 * Shows the to-dos pane and, once as it opens, marks the bound opportunity viewed before an event
 * reports it. The order matters: the mark is awaited, so a failed write is logged and no event
 * goes out.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';

import { HELP_ARTICLES } from '../../../config/outside-hosts';
import type { OpportunityInfoModel } from '../../../models/opportunity-info.model';
import type { UserModel } from '../../../models/user.model';
import { EventService } from '../../../services/event.service';
import { OpportunityTodosService } from './opportunity-todos.service';

/** The to-dos of an application under consideration; opening them marks them viewed. */
@Component({
  selector: 'qx-opportunity-todos',
  templateUrl: './opportunity-todos.component.html',
  styleUrls: ['./opportunity-todos.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OpportunityTodosComponent implements OnInit {
  @Input() user?: UserModel | null;
  @Input() opportunityInfo?: OpportunityInfoModel | null;

  readonly articleUrl = HELP_ARTICLES.whatIsAnOpportunity;

  constructor(
    private readonly todos: OpportunityTodosService,
    private readonly events: EventService,
  ) {}

  /**
   * Inputs are bound before this hook, which runs once per instance; an opportunity bound later
   * does not trigger another mark.
   */
  ngOnInit(): void {
    void this.markViewed();
  }

  private async markViewed(): Promise<void> {
    // `ngOnInit` drops the promise, so a rejection not caught here would go unhandled.
    try {
      await this.todos.setViewed(this.opportunityInfo);
    } catch (error) {
      console.error('Failed to mark the opportunity to-dos viewed', error);
      return;
    }
    const opportunityId = this.opportunityInfo?.id;
    if (opportunityId !== undefined) {
      void this.events.sendEvent('Opportunity To Do Viewed', { opportunityId });
    }
  }
}
