import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import type { JobWithdrawalDraft } from '../../models/application.records';
import { JobInfoModel } from '../../models/job-info.model';
import type { UserModel } from '../../models/user.model';
import { ApplicationWithdrawService } from '../../services/application-withdraw.service';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';

export const REMOVE_FAILED = 'Failed to remove application';

/** Confirms taking back an application the business has not answered yet. */
@Component({
  selector: 'qx-application-remove',
  templateUrl: './application-remove.page.html',
  styleUrls: ['./application-remove.page.scss'],
  standalone: false,
})
export class ApplicationRemovePage implements OnInit {
  user?: UserModel;
  jobInfo = new JobInfoModel();
  draft: JobWithdrawalDraft = { jobId: 0 };

  private readonly removal = new SingleFlight();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly events: EventService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly applicationWithdraw: ApplicationWithdrawService,
  ) {}

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    this.user = data['user'];
    this.jobInfo = data['jobInfo'];
    this.draft = { jobId: this.jobInfo.id as number };
    void this.events.sendEvent('Job Remove Application Form Viewed', { jobId: this.jobInfo.id });
  }

  submitRemoveApplication(draft: JobWithdrawalDraft): Promise<void> {
    return this.removal.run(async () => {
      await this.loading.show();
      try {
        await this.applicationWithdraw.withdraw(draft);
      } catch (error) {
        logFailure(REMOVE_FAILED, error);
        await this.loading.hide();
        this.toast.error(REMOVE_FAILED);
        return;
      }
      await this.loading.hide();
      await this.navController.pop();
      await this.loading.done();
    }) as Promise<void>;
  }
}
