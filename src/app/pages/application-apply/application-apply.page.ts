/*
 * Shows the form where a worker writes the statement of a job application and sends it, for one
 * job or for a list of shift ids taken from the query. The route supplies the user and job; from
 * them the page builds a draft and fills in a default text chosen by job type. Submitting may
 * first ask for a declaration, then shows the loading overlay, sends the draft and leaves the
 * page. The text is written back to storage under the job's category, both after a successful send
 * and when the page is destroyed, so a later form can start from it.
 */
import { Component, OnDestroy, OnInit, TemplateRef, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import { DropdownMenuService } from '../../components/dropdown-menu/dropdown-menu.service';
import type { JobApplicationDraft } from '../../models/application.records';
import { JobInfoModel } from '../../models/job-info.model';
import type { UserModel } from '../../models/user.model';
import { AlertService } from '../../services/alert.service';
import { ApplicationApplyService } from '../../services/application-apply.service';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { StorageService } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import {
  contactPageFor,
  defaultStatementFor,
  pageTitleFor,
  parseJobIds,
  sentMessageFor,
  statementKey,
} from './application-statement';
import { HELP_ARTICLES } from '../../config/outside-hosts';

export const SUBMIT_FAILED = 'Failed to submit application';

/** The statement of an application, for the job alone or for the shifts ticked before. */
@Component({
  selector: 'qx-application-apply',
  templateUrl: './application-apply.page.html',
  styleUrls: ['./application-apply.page.scss'],
  standalone: false,
})
export class ApplicationApplyPage implements OnInit, OnDestroy {
  user?: UserModel;
  jobInfo = new JobInfoModel();
  /**
   * Empty means the application is for the job itself; one id or more switches submit() to the
   * request for several shifts.
   */
  jobIds: number[] = [];
  pageTitle = '';
  application: JobApplicationDraft = { jobId: 0 };
  contactUrl = '';
  readonly covidPolicyUrl = HELP_ARTICLES.covidCoronavirusPolicy;

  /**
   * With static set, Angular resolves the template before ngOnInit, which requires that it sit
   * outside structural directives such as ngIf in the page's HTML.
   */
  @ViewChild('covid19WarningTemplate', { static: true })
  covid19WarningTemplate!: TemplateRef<unknown>;

  /**
   * Covers the declaration dialog as well as the request, so a second tap during either does not
   * start another submission.
   */
  private readonly submission = new SingleFlight();

  constructor(
    private readonly dropdownMenu: DropdownMenuService,
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly storage: StorageService,
    private readonly events: EventService,
    private readonly toast: ToastService,
    private readonly loading: LoadingService,
    private readonly applicationApply: ApplicationApplyService,
    private readonly alert: AlertService,
  ) {}

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    this.user = snapshot.data['user'];
    this.jobInfo = snapshot.data['jobInfo'];
    // A query of "12,abc,0,,15" becomes [12, 15], because "abc" is not a number and the empty
    // piece reads as 0.
    this.jobIds = parseJobIds(snapshot.queryParamMap.get('jobIds'));
    this.pageTitle = pageTitleFor(this.jobIds);
    this.contactUrl = contactPageFor(this.jobInfo.country);
    // Must come after jobInfo is set, since the draft, the event and the storage key read the
    // job's id, type and category.
    this.setupApplication();
  }

  ngOnDestroy(): void {
    this.saveStatement();
  }

  setupApplication(): void {
    // The draft is replaced as a whole, so the default statement has to be filled in afterwards or
    // it would be lost.
    this.application = { jobId: this.jobInfo.id as number };
    void this.events.sendEvent('Job Apply Form Viewed', { jobId: this.jobInfo.id });
    this.setDefaultStatement();
  }

  /** A remembered statement replaces whatever the draft holds when the store answers. */
  setDefaultStatement(): void {
    const source = defaultStatementFor(this.jobInfo.jobtype);
    if (source?.kind === 'fixed') {
      this.application.statement = source.text;
    } else if (source?.kind === 'remembered') {
      // The read is not awaited: the form is usable meanwhile, and a failed read is logged and
      // leaves the draft as it is.
      this.storage.get(statementKey(this.jobInfo.category)).then(
        (text) => {
          // Nothing stored, or an empty text, leaves the draft's statement untouched.
          if (typeof text === 'string' && text !== '') {
            this.application.statement = text;
          }
        },
        (error: unknown) => logFailure('Failed to read the last statement', error),
      );
    }
  }

  /** The header's submit: asks for the declaration first when the job wants one. */
  onSubmit(): Promise<void> {
    return this.submission.run(async () => {
      if (!this.jobInfo.showCovid19Dialog) {
        await this.submit();
        return;
      }
      // The role of the button pressed decides what follows; a result with neither of the two
      // roles sends nothing and stays on the page.
      const { role } = await this.alert.alert({
        header: 'COVID-19 declaration',
        template: this.covid19WarningTemplate,
        buttons: [
          { text: 'Cancel', cssClass: 'button-outline button-dark', role: 'cancel' },
          { text: 'CONFIRM', role: 'confirm' },
        ],
      });
      if (role === 'cancel') {
        // Declining leaves the form without sending; the page's destruction still saves the text.
        await this.navController.pop();
      } else if (role === 'confirm') {
        await this.submit();
      }
    }) as Promise<void>;
  }

  submit(): Promise<void> {
    // A single id such as 5001 also takes the request for several shifts, though its title stays
    // "Application statement" and its confirmation has no message.
    return this.jobIds.length > 0 ? this.submitApplicationMultiple() : this.submitApplication();
  }

  async submitApplication(): Promise<void> {
    // An empty or missing statement ends here, before the overlay is shown.
    if (!this.application.statement) {
      return;
    }
    await this.loading.show();
    // The request is passed as a function so that send() starts it and catches its failure; on
    // false the overlay is already hidden and the error reported.
    if (!(await this.send(() => this.applicationApply.sendApplication(this.application)))) {
      return;
    }
    await this.loading.hide();
    await this.navController.pop();
    await this.loading.sent({ title: 'Success' });
    this.saveStatement();
  }

  async submitApplicationMultiple(): Promise<void> {
    if (!this.application.statement) {
      return;
    }
    await this.loading.show();
    const sent = await this.send(() =>
      this.applicationApply.sendApplicationForMultiple(this.application, this.jobIds),
    );
    if (!sent) {
      return;
    }
    await this.loading.hide();
    // Returns to the dashboard rather than one page back, and then sets the dashboard's status
    // menu to the applied entry.
    await this.navController.navigateBack('/dashboard');
    await this.loading.sent({ title: 'Success', message: sentMessageFor(this.jobIds.length) });
    this.dropdownMenu.selectItem('status', 'applied');
    this.saveStatement();
  }

  /** Kept also when empty, so emptying the text clears the remembered one. */
  saveStatement(): void {
    // The caller does not wait for the write, so it can finish after the page is gone; a failure
    // is only logged.
    this.storage
      .set(statementKey(this.jobInfo.category), this.application.statement)
      .catch((error: unknown) => logFailure('Failed to remember the statement', error));
  }

  /** True when the request succeeded; a failure is reported and the screen keeps its text. */
  private async send(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await request();
      return true;
    } catch (error) {
      logFailure(SUBMIT_FAILED, error);
      // The overlay has to go before returning, because the callers hide it only after a success.
      await this.loading.hide();
      this.toast.error(SUBMIT_FAILED);
      return false;
    }
  }
}
