/*
 * Asks the worker to confirm taking back an application and sends the removal. The route's
 * resolved data gives the job, from which the page builds a draft holding its id. Confirming hands
 * the request to the take-back service together with the text for a failure, and a single-flight
 * guard spans the whole run.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { SingleFlight } from '../../../lib/single-flight';
import type { JobWithdrawalDraft } from '../../models/application.records';
import { JobInfoModel } from '../../models/job-info.model';
import type { UserModel } from '../../models/user.model';
import { ApplicationTakeBackService } from '../../services/application-take-back.service';
import { ApplicationWithdrawService } from '../../services/application-withdraw.service';
import { EventService } from '../../services/event.service';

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
  /**
   * The 0 is a placeholder until ngOnInit puts in the id of the route's job.
   */
  draft: JobWithdrawalDraft = { jobId: 0 };

  /**
   * Keeps a double tap from sending two removals; once a run ends, even by failure, a new tap can
   * send again.
   */
  private readonly removal = new SingleFlight();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly events: EventService,
    private readonly takeBack: ApplicationTakeBackService,
    private readonly applicationWithdraw: ApplicationWithdrawService,
  ) {}

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    this.user = data['user'];
    this.jobInfo = data['jobInfo'];
    this.draft = { jobId: this.jobInfo.id as number };
    // Not awaited, so the page does not depend on the event's delivery.
    void this.events.sendEvent('Job Remove Application Form Viewed', { jobId: this.jobInfo.id });
  }

  submitRemoveApplication(draft: JobWithdrawalDraft): Promise<void> {
    // The request goes in as a function, not a started promise, so the take-back service can show
    // the overlay before the request begins.
    return this.removal.run(() =>
      this.takeBack.send(() => this.applicationWithdraw.withdraw(draft), REMOVE_FAILED),
    ) as Promise<void>;
  }
}
