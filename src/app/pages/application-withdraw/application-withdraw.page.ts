/*
 * Lets a worker withdraw from a job after choosing a reason and confirming in a dialog. The route
 * supplies the job; the page then reads the stored settings and turns them into picker entries,
 * which set the draft's code. The confirm button depends on that code, and submitting checks it
 * again before opening the dialog. Confirming starts the request through the take-back service,
 * and the guard stays occupied until both the dialog and the request are finished.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import type { ScrollerEntry } from '../../components/scroller/scroller-settings';
import type { JobWithdrawalDraft, WithdrawalReasonEntry } from '../../models/application.records';
import { JobInfoModel } from '../../models/job-info.model';
import type { UserModel } from '../../models/user.model';
import { AlertService } from '../../services/alert.service';
import { ApplicationTakeBackService } from '../../services/application-take-back.service';
import { ApplicationWithdrawService } from '../../services/application-withdraw.service';
import { EventService } from '../../services/event.service';
import { reasonEntries } from './withdrawal-reasons';
import { HELP_ARTICLES } from '../../config/outside-hosts';

export const WITHDRAW_FAILED = 'Failed to withdraw application';
export const WITHDRAW_QUESTION =
  'Are you sure you want to withdraw? This means your account will be reviewed and possibly suspended';

/** The question's first sentence names the dialog for a screen reader. */
export const WITHDRAW_DIALOG_NAME = 'Are you sure you want to withdraw?';

/** Withdrawing from a job the worker was hired for: the policy, a reason, and a second ask. */
@Component({
  selector: 'qx-application-withdraw',
  templateUrl: './application-withdraw.page.html',
  styleUrls: ['./application-withdraw.page.scss'],
  standalone: false,
})
export class ApplicationWithdrawPage implements OnInit {
  user?: UserModel;
  jobInfo = new JobInfoModel();
  /**
   * A null code means no reason is chosen; 0 is a placeholder for the job id until
   * setupApplication() runs.
   */
  draft: JobWithdrawalDraft = { jobId: 0, withdrawalCode: null };
  /** Empty until the stored settings have been read. */
  reasonsList: WithdrawalReasonEntry[] = [];
  readonly policyUrl = HELP_ARTICLES.withdrawalPolicy;

  /**
   * Spans the dialog and the request, so further taps open no second dialog and send no second
   * request.
   */
  private readonly withdrawal = new SingleFlight();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly events: EventService,
    private readonly alert: AlertService,
    private readonly applicationWithdraw: ApplicationWithdrawService,
    private readonly takeBack: ApplicationTakeBackService,
  ) {}

  /** The wheel takes the empty entry's null as it stands. */
  get pickerEntries(): ScrollerEntry[] {
    return this.reasonsList as ScrollerEntry[];
  }

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    this.user = data['user'];
    this.jobInfo = data['jobInfo'];
    // Runs on without being awaited; setupApplication() catches a failed read itself.
    void this.setupApplication();
  }

  async setupApplication(): Promise<void> {
    // Set before the first await, so the draft has its job id while the settings are still
    // loading.
    this.draft = { jobId: this.jobInfo.id as number, withdrawalCode: null };
    try {
      this.reasonsList = reasonEntries(await this.applicationWithdraw.getWithdrawalConfig());
    } catch (error) {
      logFailure('Failed to read the withdrawal settings', error);
      // The list stays empty, so no reason can be picked and the view event is not sent.
      return;
    }
    void this.events.sendEvent('Job Withdraw Form Viewed', { jobId: this.jobInfo.id });
  }

  get canConfirm(): boolean {
    // Null, undefined and an empty code each count as no reason.
    return !!this.draft.withdrawalCode;
  }

  /** Asks once more; CONFIRM in the dialog runs the withdrawal while the dialog closes. */
  submitWithdraw(draft: JobWithdrawalDraft): Promise<void> {
    return this.withdrawal.run(async () => {
      // Repeats the button's condition, so a direct call without a reason neither asks nor sends.
      if (!draft.withdrawalCode) {
        return;
      }
      // Local to one run: a later dialog starts with no request and can send its own.
      let running: Promise<boolean> | undefined;
      const { data } = await this.alert.confirm<Promise<boolean>>({
        label: WITHDRAW_DIALOG_NAME,
        message: WITHDRAW_QUESTION,
        buttons: [
          { text: 'CANCEL', cssClass: 'button-outline button-dark', role: 'cancel' },
          {
            text: 'CONFIRM',
            cssClass: 'button-dark',
            // The first press stores the promise and later presses return the same one, so
            // pressing CONFIRM twice sends one request. With a plain assignment, the second press
            // would send another.
            handler: () =>
              (running ??= this.takeBack.send(
                () => this.applicationWithdraw.withdraw(draft),
                WITHDRAW_FAILED,
              )),
          },
        ],
      });
      // Waits for the request begun in the dialog, keeping the guard closed until it ends; when
      // there is no data, the await completes at once.
      await data;
    }) as Promise<void>;
  }
}
