import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../../lib/log-failure';
import type { OpportunityApplicationDraft } from '../../models/opportunity-application.records';
import type { OpportunityInfoModel } from '../../models/opportunity-info.model';
import type { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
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

  private sending = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly removal: OpportunityRemoveService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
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
    this.application = { opportunityId: opportunity.id, id: opportunity.application?.id };
    void this.events.sendEvent('Opportunity Remove Application Form Viewed', {
      opportunityId: opportunity.id,
    });
  }

  async submitRemoveOpportunity(draft: OpportunityApplicationDraft): Promise<void> {
    if (this.sending) {
      return;
    }
    this.sending = true;
    await this.loading.show().catch((error) => console.error('Failed to show loading', error));
    try {
      await this.removal.remove(draft);
    } catch (failure) {
      logFailure(REMOVE_FAILED, failure);
      await this.loading.hide();
      this.toast.error(REMOVE_FAILED);
      this.sending = false;
      return;
    }
    await this.loading.hide();
    await this.navController.pop();
    void this.loading.done();
  }
}
