import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController } from '@ionic/angular';

import { errorsHoldCode } from '../../../lib/api-failure';
import { failureSummary, logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import type { OpportunityQuestionRecord } from '../../models/details.records';
import { ErrorCodes } from '../../models/error-codes';
import type {
  OpportunityApplicationDraft,
  QuestionResponseRecord,
} from '../../models/opportunity-application.records';
import type { OpportunityInfoModel } from '../../models/opportunity-info.model';
import type { UserModel } from '../../models/user.model';
import { AlertService } from '../../services/alert.service';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { PassOpportunityService } from '../../services/pass-opportunity.service';
import { ToastService } from '../../services/toast.service';
import { AttachResumeComponent } from './attach-resume/attach-resume.component';
import type { PickedFileRecord } from '../../services/platform/file-chooser';
import { UPLOAD_FAILED } from './attach-resume/attach-resume.service';
import { ResumeServiceError } from './attach-resume/resume-service-error';
import { OpportunityApplyService } from './opportunity-apply.service';

/** Answers settle for this long before NEXT and completeness follow them. */
export const ANSWER_DELAY_MS = 200;

export const SUBMIT_FAILED = 'Failed to submit opportunity application';
export const MISSED_IT = {
  header: 'You just missed it!',
  message: 'Keep an eye out though, there will be more opportunities like this in the future.',
};
export const THANKS = {
  title: 'Thanks',
  message: "We'll be in touch via email on the outcome of your application.",
  color: 'secondary',
};

/** A change of an answer input waiting for the delay, with the response it was made for. */
interface PendingChange {
  response: QuestionResponseRecord;
  value: string | null;
  timer: ReturnType<typeof setTimeout>;
}

const isOptionalFreeText = (question: OpportunityQuestionRecord | undefined) =>
  question?.responseType === 'free-text' && !!question.isOptional;

/**
 * The application form: one screening question at a time, then the resume step and the send.
 *
 * States: question n (set-up, NEXT, back), resume step (NEXT on the last question; left by
 * back, a successful send or a failed check at submit), submitting (`isProcessing`), and
 * requirements not met (a "no" to an auto-reject question; left only by BACK TO HOME).
 * A pending answer change is applied when its delay ends, or at once when the worker moves on,
 * so it always lands on the question it was made for.
 */
@Component({
  selector: 'qx-opportunity-apply',
  templateUrl: './opportunity-apply.page.html',
  styleUrls: ['./opportunity-apply.page.scss'],
  standalone: false,
})
export class OpportunityApplyPage implements OnInit, OnDestroy {
  user?: UserModel;
  opportunityInfo?: OpportunityInfoModel;
  application: OpportunityApplicationDraft = {};
  questions: OpportunityQuestionRecord[] = [];
  firstQuestion?: OpportunityQuestionRecord;
  lastQuestion?: OpportunityQuestionRecord;
  currentQuestion?: OpportunityQuestionRecord;
  currentQuestionAnswer: string | null = null;
  /** The current question in a list of one, so its inputs are made anew for each question. */
  shownQuestions: OpportunityQuestionRecord[] = [];
  showNext = false;
  showAttachResume = false;
  showMinimumRequirmentsMsg = false;
  localResumeFile?: PickedFileRecord;

  @ViewChild(AttachResumeComponent) attachResume?: AttachResumeComponent;
  @ViewChild(IonContent) content?: IonContent;

  private pending?: PendingChange;
  private readonly submission = new SingleFlight();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly applications: OpportunityApplyService,
    private readonly passes: PassOpportunityService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly alert: AlertService,
    private readonly events: EventService,
  ) {}

  /** A submission (upload, then the application) is under way. */
  get isProcessing(): boolean {
    return this.submission.running;
  }

  // ---- what the template shows --------------------------------------------------------------

  get currentIndex(): number {
    return this.currentQuestion ? this.questions.indexOf(this.currentQuestion) : -1;
  }

  get currentResponse(): QuestionResponseRecord | undefined {
    return this.application.questionResponses?.[this.currentIndex];
  }

  get isLastQuestion(): boolean {
    return !!this.currentQuestion && this.currentQuestion === this.lastQuestion;
  }

  get isOptionalFreeText(): boolean {
    return isOptionalFreeText(this.currentQuestion);
  }

  // ---- life cycle ------------------------------------------------------------------------------

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    this.user = data['user'] ?? undefined;
    this.opportunityInfo = data['opportunityInfo'] ?? undefined;
    this.setupApplication();
  }

  ngOnDestroy(): void {
    if (this.pending) {
      clearTimeout(this.pending.timer);
      this.pending = undefined;
    }
  }

  // ---- operations --------------------------------------------------------------------------------

  setupApplication(): void {
    const opportunity = this.opportunityInfo;
    if (!opportunity) {
      return;
    }
    this.questions = Array.isArray(opportunity.questions) ? opportunity.questions : [];
    this.firstQuestion = this.questions[0];
    this.lastQuestion = this.questions[this.questions.length - 1];
    this.setCurrentQuestion(this.firstQuestion);
    this.application = {
      opportunityId: opportunity.id,
      questionResponses: this.questions.map((question) => ({
        opportunityQuestionId: question.id as number,
        answer: null,
      })),
    };
    this.application.questionsComplete = this.areQuestionsComplete();
    // Without questions there is nothing to ask: the form opens on its last step.
    this.showAttachResume = this.questions.length === 0;
    void this.events
      .sendEvent('Opportunity Apply Form Viewed', { opportunityId: opportunity.id })
      .catch((error: unknown) => logFailure('Failed to send the form view', error));
  }

  getAnswer(questionId: number | undefined): string | null {
    const response = this.application.questionResponses?.find(
      (item) => item.opportunityQuestionId === questionId,
    );
    return response ? response.answer : null;
  }

  getShowNext(): boolean {
    if (!this.currentQuestion) {
      return false;
    }
    if (isOptionalFreeText(this.currentQuestion)) {
      return true;
    }
    return (this.currentQuestionAnswer ?? '').trim() !== '';
  }

  areQuestionsComplete(): boolean {
    const responses = this.application.questionResponses ?? [];
    return responses.every((response, index) => {
      if (isOptionalFreeText(this.questions[index])) {
        return true;
      }
      return response.answer !== null && response.answer !== undefined && response.answer !== '';
    });
  }

  /** The text field: the typed text goes into the response at once, the rest after the delay. */
  textTyped(response: QuestionResponseRecord, value: string | null | undefined): void {
    response.answer = value ?? '';
    this.inputChanged(response, response.answer);
  }

  inputChanged(response: QuestionResponseRecord, value: string | null | undefined): void {
    if (this.pending) {
      clearTimeout(this.pending.timer);
    }
    const change: PendingChange = {
      response,
      value: value ?? null,
      timer: setTimeout(() => this.applyPending(), ANSWER_DELAY_MS),
    };
    this.pending = change;
  }

  yesNoChanged(response: QuestionResponseRecord, change: { detail?: { value?: unknown } }): void {
    const value = change?.detail?.value;
    this.inputChanged(response, typeof value === 'string' ? value : null);
  }

  nextQuestion(): void {
    this.applyPending();
    if (!this.showNext) {
      return;
    }
    this.checkIfMinRequirementsMet();
    const index = this.currentIndex;
    if (index >= 0 && index < this.questions.length - 1) {
      this.setCurrentQuestion(this.questions[index + 1]);
    }
  }

  /** NEXT on the last question: the resume step, without a requirements check. */
  showResumeStep(): void {
    this.applyPending();
    if (!this.application.questionsComplete) {
      return;
    }
    this.localResumeFile = undefined;
    this.showAttachResume = true;
  }

  previousQuestion(): void {
    const index = this.currentIndex;
    if (index > 0) {
      this.setCurrentQuestion(this.questions[index - 1]);
    }
  }

  onBack(): void {
    this.applyPending();
    if (this.showAttachResume && this.questions.length > 0) {
      // The step goes with what it held: a file picked there is not uploaded.
      this.showAttachResume = false;
      this.localResumeFile = undefined;
      return;
    }
    if (this.showAttachResume || this.currentQuestion === this.firstQuestion) {
      void this.navController.pop();
      return;
    }
    this.previousQuestion();
  }

  /** True while the worker meets the minimum requirements; a "no" to an auto-reject question ends it. */
  checkIfMinRequirementsMet(): boolean {
    if (
      !this.showMinimumRequirmentsMsg &&
      this.currentQuestion?.isAutoReject &&
      this.currentQuestionAnswer === 'no'
    ) {
      this.showMinimumRequirmentsMsg = true;
      // Not waited for: the pass frames itself with the overlay and reports its own failure.
      void this.passes
        .passOpportunity({
          goBack: false,
          opportunityIds: [this.opportunityInfo?.id as number],
          autoReject: true,
        })
        .catch((error: unknown) => logFailure('Failed to pass opportunity', error));
    }
    return !this.showMinimumRequirmentsMsg;
  }

  filePicked(file: PickedFileRecord | undefined): void {
    this.localResumeFile = file;
  }

  async uploadAndSubmitApplication(): Promise<void> {
    if (this.submission.running) {
      return;
    }
    this.applyPending();
    await this.submission.run(async () => {
      if (this.localResumeFile) {
        try {
          await this.attachResume?.uploadAndAttachFile();
        } catch (failure) {
          console.error('error during upload!', failureSummary(failure));
          // Whatever ended it, the worker learns that the file did not go.
          this.toast.error(failure instanceof ResumeServiceError ? failure.message : UPLOAD_FAILED);
          return;
        }
      }
      await this.submitApplication(this.application);
    });
  }

  async submitApplication(draft: OpportunityApplicationDraft): Promise<void> {
    if (!this.checkIfMinRequirementsMet()) {
      return;
    }
    await this.loading.show().catch((error) => console.error('Failed to show loading', error));
    try {
      await this.applications.sendApplication(draft);
    } catch (failure) {
      await this.loading.hide();
      logFailure(SUBMIT_FAILED, failure);
      if (errorsHoldCode(failure, ErrorCodes.opportunityCloseOrCompleted)) {
        await this.alert.alert({ ...MISSED_IT, buttons: [{ text: 'OK' }] });
        await this.navController.navigateRoot('/dashboard');
        return;
      }
      this.toast.error(SUBMIT_FAILED);
      return;
    }
    await this.loading.hide();
    await this.navController.pop();
    void this.loading.sent(THANKS);
  }

  backHome(): Promise<boolean> {
    return this.navController.navigateRoot('/dashboard');
  }

  // ---- inner steps -------------------------------------------------------------------------------

  private setCurrentQuestion(question: OpportunityQuestionRecord | undefined): void {
    this.applyPending();
    this.currentQuestion = question;
    this.shownQuestions = question ? [question] : [];
    // A question opens at its top, whatever the last one was scrolled to.
    void this.content?.scrollToTop(0);
    this.currentQuestionAnswer = question ? this.getAnswer(question.id) : null;
    this.showNext = this.getShowNext();
  }

  /** Applies the waiting change, if any, to the response it was made for. */
  private applyPending(): void {
    const change = this.pending;
    if (!change) {
      return;
    }
    clearTimeout(change.timer);
    this.pending = undefined;
    change.response.answer = change.value;
    this.application.questionsComplete = this.areQuestionsComplete();
    if (change.response === this.currentResponse) {
      this.currentQuestionAnswer = change.value;
    }
    this.showNext = this.getShowNext();
  }
}
