/*
 * Reads the opportunity from the route, builds a draft holding its id and the application's id,
 * and reports the view. Confirming hands the removal to the take-back service, whose answer
 * decides whether a later press may send again.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { SingleFlight } from '../../../lib/single-flight';
import type { OpportunityApplicationDraft } from '../../models/opportunity-application.records';
import type { OpportunityInfoModel } from '../../models/opportunity-info.model';
import type { UserModel } from '../../models/user.model';
import { ApplicationTakeBackService } from '../../services/application-take-back.service';
import { EventService } from '../../services/event.service';
import { OpportunityRemoveService } from './opportunity-remove.service';

export const REMOVE_FAILED = 'Failed to remove opportunity application';

/**
 * Asks the worker to confirm taking back an application, then sends it and goes back.
 * One removal is under way at a time; after one went through, CONFIRM sends nothing more.
 */
@Component({
  selector: 'qx-opportunity-remove',
  templateUrl: './opportunity-remove.page.html',
  styleUrls: ['./opportunity-remove.page.scss'],
  standalone: false,
})
export class OpportunityRemovePage implements OnInit {
  user?: UserModel;
  opportunityInfo?: OpportunityInfoModel;
  application: OpportunityApplicationDraft = {};

  private readonly confirmation = new SingleFlight();
  /**
   * Set once a removal went through; a failed one leaves it false, so the worker can try again.
   */
  private removed = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly removal: OpportunityRemoveService,
    private readonly takeBack: ApplicationTakeBackService,
    private readonly events: EventService,
  ) {}

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    this.user = data['user'] ?? undefined;
    this.opportunityInfo = data['opportunityInfo'] ?? undefined;
    this.setupApplication();
  }

  setupApplication(): void {
    const opportunity = this.opportunityInfo;
    if (!opportunity) {
      return;
    }
    // Without an application the id stays undefined, and the removal service rejects such a draft
    // before sending.
    this.application = { opportunityId: opportunity.id, id: opportunity.application?.id };
    void this.events.sendEvent('Opportunity Remove Application Form Viewed', {
      opportunityId: opportunity.id,
    });
  }

  async submitRemoveOpportunity(draft: OpportunityApplicationDraft): Promise<void> {
    if (this.removed) {
      return;
    }
    // The flag above changes only when sending has ended, so presses during that time are held off
    // here.
    await this.confirmation.run(async () => {
      // The removal is passed as a function, so that it starts after the overlay is shown and not
      // before.
      this.removed = await this.takeBack.send(() => this.removal.remove(draft), REMOVE_FAILED);
    });
  }
}
