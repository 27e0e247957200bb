import { Injectable, TemplateRef } from '@angular/core';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../lib/log-failure';
import { AlertButton, AlertResult } from '../models/alert.records';
import { JobInfoModel } from '../models/job-info.model';
import { DirectionsByTravelMode, TravelOriginRecord } from '../models/travel.records';
import { AlertService } from './alert.service';
import { ApplicationApplyService } from './application-apply.service';
import { EventService } from './event.service';
import { LoadingService } from './loading.service';
import { QxConfigService } from './qx-config.service';
import { ToastService } from './toast.service';
import {
  drivingSeconds,
  longCommuteDue,
  startingSoonCheck,
  startingSoonMessage,
} from './application-warnings';

export const ACCEPT_SHIFT_MESSAGE =
  'Are you sure you want to accept this shift? This means that you will be working this shift.';
export const ACCEPT_SHIFT_FAILED = 'Failed to accept shift';

const OUTLINED = 'button-outline button-dark';
const FILLED = 'button-dark';

/** NO gives false, YES true; a dialog closed without a button gives nothing. */
const NO_YES: AlertButton<boolean>[] = [
  { text: 'NO', cssClass: OUTLINED, handler: () => false },
  { text: 'YES', cssClass: FILLED, handler: () => true },
];

type Template = TemplateRef<unknown> | null | undefined;

/**
 * The one way into applying: the warnings before the statement, and the accept of a shift that
 * is assigned at once. It holds no state; each call lives until its dialogs close.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationService {
  constructor(
    readonly qxConfig: QxConfigService,
    private readonly navController: NavController,
    private readonly events: EventService,
    private readonly applicationApply: ApplicationApplyService,
    private readonly loading: LoadingService,
    private readonly alert: AlertService,
    private readonly toast: ToastService,
  ) {}

  /**
   * Warns of a near start and of a long drive, then opens the shift choice (several shifts) or
   * the statement. Callers need not wait: it settles when the road ends and never fails.
   */
  async apply(
    jobInfo: JobInfoModel,
    directions: DirectionsByTravelMode | null | undefined,
    origin: TravelOriginRecord,
    longCommutePopupTemplate: Template,
  ): Promise<void> {
    try {
      if (!(await this.promptForJobStartingSoon(jobInfo))) {
        return;
      }
      if (
        !(await this.promptForLongCommuteTime(
          jobInfo,
          directions,
          origin,
          longCommutePopupTemplate,
        ))
      ) {
        return;
      }
      const next = jobInfo.shifts.length > 1 ? 'select-similar-jobs' : 'apply';
      await this.navController.navigateForward(`/job/${jobInfo.id}/${next}`);
    } catch (error) {
      logFailure('Failed to apply', error);
    }
  }

  /**
   * Asks once, then sends an application without a statement. Completes when the dialog has
   * closed: after CONFIRM its `data` is the sending, still under way, which never fails.
   */
  autoAssign(
    jobInfo: JobInfoModel,
    covid19WarningTemplate: Template,
  ): Promise<AlertResult<Promise<void>>> {
    let sending: Promise<void> | undefined;
    const body = jobInfo.showCovid19Dialog
      ? { template: covid19WarningTemplate, templateData: {} }
      : { message: ACCEPT_SHIFT_MESSAGE };
    return this.alert.confirm<Promise<void>>({
      header: 'Accept Shift',
      ...body,
      buttons: [
        { text: 'CANCEL', cssClass: OUTLINED, role: 'cancel' },
        // A second tap before the dialog has gone sends nothing more.
        {
          text: 'CONFIRM',
          cssClass: FILLED,
          handler: () => (sending ??= this.acceptShift(jobInfo)),
        },
      ],
    });
  }

  async promptForJobStartingSoon(job: JobInfoModel): Promise<boolean | undefined> {
    const check = startingSoonCheck(job, Date.now(), this.qxConfig.alwaysTriggerWarnings());
    if (!check.due) {
      return true;
    }
    const params = { jobId: job.id, timeBeforeJobStart: check.timeBeforeJobStart };
    void this.events.sendEvent('Job Apply Time Warning Viewed', params);
    const { data } = await this.alert.confirm<boolean>({
      message: startingSoonMessage(check.text),
      buttons: NO_YES,
    });
    this.sendAnswer(data, 'Job Apply Time Warning', params);
    return data;
  }

  async promptForLongCommuteTime(
    job: JobInfoModel,
    directions: DirectionsByTravelMode | null | undefined,
    origin: TravelOriginRecord,
    longCommutePopupTemplate: Template,
  ): Promise<boolean | undefined> {
    const seconds = drivingSeconds(directions);
    if (seconds === undefined || !longCommuteDue(seconds, this.qxConfig.alwaysTriggerWarnings())) {
      return true;
    }
    const params = { jobId: job.id, travelMode: 'DRIVING', travelTime: seconds };
    void this.events.sendEvent('Job Apply Commute Warning Viewed', params);
    const { data } = await this.alert.confirm<boolean>({
      header: 'Are you sure you want to apply?',
      template: longCommutePopupTemplate,
      templateData: { directions, origin },
      buttons: NO_YES,
    });
    this.sendAnswer(data, 'Job Apply Commute Warning', params);
    return data;
  }

  private sendAnswer(answer: boolean | undefined, event: string, params: Record<string, unknown>) {
    if (answer === true) {
      void this.events.sendEvent(`${event} Confirmed`, params);
    } else if (answer === false) {
      void this.events.sendEvent(`${event} Canceled`, params);
    }
  }

  private async acceptShift(jobInfo: JobInfoModel): Promise<void> {
    try {
      await this.loading.show();
      await this.applicationApply.sendApplication({ jobId: jobInfo.id as number });
      await this.loading.hide();
      await this.loading.done();
    } catch (error) {
      logFailure(ACCEPT_SHIFT_FAILED, error);
      await this.loading.hide();
      this.toast.error(ACCEPT_SHIFT_FAILED);
    }
  }
}
