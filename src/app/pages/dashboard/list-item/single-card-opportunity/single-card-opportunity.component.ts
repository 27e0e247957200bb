/*
 * Works out which parts of an opportunity card depend on the user's role and the chosen list, and
 * hands a tap on to the parent's callback. ngOnChanges turns the inputs into three flags, so they
 * are refreshed only when an input gets a new value; changing a bound object in place leaves them
 * as they were.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

import type { DashboardFiltersRecord } from '../../../../models/dashboard.records';
import { OpportunityModel } from '../../../../models/opportunity.model';
import { PreferencesModel } from '../../../../models/preferences.model';
import type { UserModel } from '../../../../models/user.model';
import type { CardContextRecord, ShowOpportunityOperation } from '../card.records';
import { isOpenList } from '../card-text';

export const OPPORTUNITY_ONLY_ROLE = 'OPPORTUNITY_ONLY';

/** One opportunity of the dashboard list; a tap opens it. */
@Component({
  selector: 'qx-single-card-opportunity',
  templateUrl: './single-card-opportunity.component.html',
  styleUrls: ['./single-card-opportunity.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SingleCardOpportunityComponent implements OnChanges {
  @Input() opportunity: OpportunityModel = new OpportunityModel();
  @Input() user?: UserModel | null;
  @Input() filters?: DashboardFiltersRecord | null;
  @Input() opportunityContext: CardContextRecord = {};
  @Input() showOpportunity?: ShowOpportunityOperation;
  /** Taken for symmetry with the job cards; nothing of it is shown. */
  @Input() preferences: PreferencesModel = new PreferencesModel();

  opportunityOnly = false;
  appliedList = false;
  diamondShown = false;

  ngOnChanges(): void {
    // A bound null replaces the field's default, so an empty opportunity is used here instead.
    const opportunity = this.opportunity ?? new OpportunityModel();
    this.opportunityOnly = this.user?.userRole === OPPORTUNITY_ONLY_ROLE;
    this.appliedList = this.filters?.status === 'applied';
    // All three must hold: an OPPORTUNITY_ONLY user on the Open list sees it for a featured
    // opportunity, but not for one without isFeatured.
    this.diamondShown =
      this.opportunityOnly && isOpenList(this.filters) && !!opportunity.isFeatured;
  }

  openOpportunity(): void {
    // Only undefined is refused, so an id of 0 still opens.
    if (this.opportunity?.id !== undefined) {
      this.showOpportunity?.({
        opportunityId: this.opportunity.id,
        context: this.opportunityContext,
      });
    }
  }
}
