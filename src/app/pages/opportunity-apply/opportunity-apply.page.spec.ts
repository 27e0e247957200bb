/*
 * Drives the apply page through its real template and module, with the services around it replaced
 * by doubles. `render` sets up the page and returns helpers that answer a question, press the
 * footer button and read the screen; most tests walk through the form with them. The doubles share
 * one `order` list, so a test can check the sequence of steps across services as well as the
 * single calls. Fake timers are installed before each render, because an answer takes effect only
 * after `ANSWER_DELAY_MS` or when the worker moves on.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import type { OpportunityQuestionRecord } from '../../models/details.records';
import { OpportunityInfoModel } from '../../models/opportunity-info.model';
import { AlertService } from '../../services/alert.service';
import { DownloadService } from '../../services/download.service';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { PassOpportunityService } from '../../services/pass-opportunity.service';
import { flushScreen } from '../../testing/settle';
import { ToastService } from '../../services/toast.service';
import { AttachResumeService } from './attach-resume/attach-resume.service';
import type { PickedFileRecord } from '../../services/platform/file-chooser';
import { ResumeServiceError } from './attach-resume/resume-service-error';
import { OpportunityApplyModule } from './opportunity-apply.module';
import {
  ANSWER_DELAY_MS,
  MISSED_IT,
  OpportunityApplyPage,
  SUBMIT_FAILED,
  THANKS,
} from './opportunity-apply.page';
import { OpportunityApplyService } from './opportunity-apply.service';

type Kind = 'free-text' | 'yes-no';
/**
 * The id is built into the title, so a test can tell from the screen which question is open:
 * `question(11, 'yes-no')` shows as "Question 11?". By default a question is required and does not
 * reject.
 */
const question = (
  id: number,
  responseType: Kind,
  isOptional = false,
  isAutoReject = false,
): OpportunityQuestionRecord => ({
  id,
  title: `Question ${id}?`,
  responseType,
  isOptional,
  isAutoReject,
});
/** Every kind, with an auto-reject question first. */
const FOUR = [
  question(11, 'yes-no', false, true),
  question(12, 'free-text'),
  question(13, 'yes-no', true),
  question(14, 'free-text', true),
];
/**
 * Gives a real model instance rather than a plain object. The id 7001 comes back in the draft, the
 * view event and the pass request that the tests compare.
 */
const opportunityWith = (questions: OpportunityQuestionRecord[]) =>
  Object.assign(new OpportunityInfoModel(), { id: 7001, title: 'Attendants', questions });
const pdf: PickedFileRecord = {
  data: new Uint8Array(3),
  mediaType: 'application/pdf',
  name: 'cv.pdf',
};

/**
 * Makes a new set of doubles on each call, so neither call counts nor `order` carry over from one
 * test to the next.
 */
function doubles() {
  const order: string[] = [];
  // The name goes into `order` at the moment of the call, before the promise settles, so the list
  // shows when steps began. A test that gives a double another implementation loses this and has
  // to push the name itself if it needs it.
  const note =
    <T>(name: string, value?: T) =>
    async (..._args: unknown[]) => {
      order.push(name);
      return value;
    };
  // `toast.error`, `sendEvent` and `existing` are left out of `order`; tests look at their calls
  // or results instead. `sendEvent` has to return a promise, since the page chains `catch` onto
  // it.
  return {
    order,
    send: vi.fn(note('send', { id: 8801 })),
    pass: vi.fn(note('pass')),
    loading: {
      show: vi.fn(note('show')),
      hide: vi.fn(note('hide')),
      sent: vi.fn(note('sent')),
    },
    toast: { error: vi.fn() },
    alert: vi.fn(note('alert', {})),
    nav: { pop: vi.fn(note('pop', true)), navigateRoot: vi.fn(note('root', true)) },
    sendEvent: vi.fn(async () => undefined),
    existing: vi.fn(async () => null),
    uploadFile: vi.fn(note('upload', 'cv/7/cv.pdf')),
  };
}
type Doubles = ReturnType<typeof doubles>;

/**
 * The page reads the opportunity once, from the route snapshot in `ngOnInit`, so `info` has to be
 * in the route data before the component is created. Passing `undefined` stands for a route that
 * brought no opportunity.
 */
function render(d: Doubles, info: OpportunityInfoModel | undefined) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), OpportunityApplyModule],
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { user: { id: 1 }, opportunityInfo: info } } },
      },
      { provide: OpportunityApplyService, useValue: { sendApplication: d.send } },
      { provide: PassOpportunityService, useValue: { passOpportunity: d.pass } },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
      { provide: AlertService, useValue: { alert: d.alert } },
      { provide: NavController, useValue: d.nav },
      { provide: EventService, useValue: { sendEvent: d.sendEvent } },
      { provide: DownloadService, useValue: {} },
      {
        provide: AttachResumeService,
        useValue: { getExistingFileForUser: d.existing, uploadFile: d.uploadFile },
      },
    ],
  });
  const fixture = TestBed.createComponent(OpportunityApplyPage);
  // Runs `ngOnInit`, so the draft, the first question and the view event are already there when
  // `render` returns.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const flush = (ms = 0) => flushScreen(fixture, ms);
  // Runs of white space become one space, so line breaks in the template do not matter. A missing
  // element gives null, which differs from the empty string of an element without text.
  const text = (selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Null means that there is no footer button at all. The double negation turns an unset
  // `disabled` into false, so results can be compared as whole objects.
  const footer = () => {
    const button = root.querySelector('ion-footer ion-button') as HTMLIonButtonElement | null;
    return button ? { label: button.textContent!.trim(), disabled: !!button.disabled } : null;
  };
  /** Answers the current question at once, as if the delay had passed. */
  const answer = async (value: string) => {
    // Calls `inputChanged` directly, which serves both kinds of question and skips the handlers of
    // the text field and the radio group. It needs an open question, as `currentResponse` is
    // undefined without one.
    page.inputChanged(page.currentResponse!, value);
    await flush(ANSWER_DELAY_MS);
  };
  /** Answers and presses the footer button, as NEXT or SUBMIT does. */
  const next = async (value?: string) => {
    // Compared with undefined, not tested for truth, so an empty string still counts as an answer
    // to give. Without a value the button is pressed with whatever the form holds, including a
    // change still waiting for its delay.
    if (value !== undefined) {
      await answer(value);
    }
    // Goes through the template, so the test also covers which handler the button is bound to in
    // the current state: next question, resume step, submit or home.
    (root.querySelector('ion-footer ion-button') as HTMLElement).click();
    await flush();
  };
  return { fixture, page, root, flush, text, footer, answer, next };
}

describe('OpportunityApplyPage', () => {
  let d: Doubles;

  // The fake clock has to be in place before a page starts its answer timer, or moving the clock
  // would not reach it. The console is silenced because the failure paths log; the same spy lets a
  // test check the upload message.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    d = doubles();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens on the first question with an empty draft and records the view', async () => {
    const { page, text, footer, root, flush } = render(d, opportunityWith(FOUR));
    await flush();
    expect(text('.question-count')).toBe('Question 1 of 4');
    expect(text('.question-title')).toBe('Question 11?');
    expect(text('qx-header ion-title')).toBe('Application');
    expect(
      [...root.querySelectorAll('ion-radio')].map((radio) => [
        radio.getAttribute('value'),
        radio.textContent!.trim(),
      ]),
    ).toEqual([
      ['yes', 'Yes'],
      ['no', 'No'],
    ]);
    // Question 11 is required and its answer is still null, so there is nothing to go on with.
    expect(footer()).toEqual({ label: 'NEXT', disabled: true });
    // One response for each question, in question order; the page finds the current response by
    // that shared index. With all answers null, questions 11, 12 and 13 are incomplete and only
    // 14, an optional free text, would pass.
    expect(page.application).toEqual({
      opportunityId: 7001,
      questionResponses: [11, 12, 13, 14].map((id) => ({
        opportunityQuestionId: id,
        answer: null,
      })),
      questionsComplete: false,
    });
    expect(d.sendEvent.mock.calls).toEqual([
      ['Opportunity Apply Form Viewed', { opportunityId: 7001 }],
    ]);
  });

  describe('completeness and NEXT', () => {
    // Null stays first: it is checked on the untouched form, and after any other value the earlier
    // answer would still be in place.
    const ANSWERS: Array<string | null> = [null, '', '   ', 'text', 'yes', 'no', 'no-answer'];
    // Each case holds the answer, the expected completeness and the expected `showNext`. The two
    // differ for blanks: on a required question three spaces are complete, as they are not the
    // empty string, but do not show NEXT, which trims first. Only an optional free text passes
    // with nothing; an optional yes/no still needs one of its choices.
    it.each<[Kind, boolean, Array<[string | null, boolean, boolean]>]>([
      [
        'free-text',
        false,
        ANSWERS.map((a) => [a, a !== null && a !== '', a !== null && a.trim() !== '']),
      ],
      ['free-text', true, ANSWERS.map((a) => [a, true, true])],
      [
        'yes-no',
        false,
        ANSWERS.map((a) => [a, a !== null && a !== '', a !== null && a.trim() !== '']),
      ],
      [
        'yes-no',
        true,
        ANSWERS.map((a) => [a, a !== null && a !== '', a !== null && a.trim() !== '']),
      ],
    ])('a %s question, optional %s', async (kind, optional, cases) => {
      const { page, answer } = render(d, opportunityWith([question(1, kind, optional)]));
      for (const [value, complete, showNext] of cases) {
        // No answer is given here, so the two methods are asked directly instead of reading the
        // fields that a change would update.
        if (value === null) {
          expect([page.areQuestionsComplete(), page.getShowNext()]).toEqual([complete, showNext]);
          continue;
        }
        await answer(value);
        expect([value, page.application.questionsComplete, page.showNext]).toEqual([
          value,
          complete,
          showNext,
        ]);
      }
    });

    it('marks an optional free-text question and enables its NEXT at once', async () => {
      // The required question 12 follows unanswered, so the draft as a whole is incomplete. An
      // enabled button therefore shows that NEXT follows the open question here and not the
      // completeness of the form.
      const { text, footer, flush } = render(d, opportunityWith([FOUR[3], FOUR[1]]));
      await flush();
      expect(text('.question-title')).toBe('Question 14? (Optional)');
      expect(footer()).toEqual({ label: 'NEXT', disabled: false });
    });

    it('offers the third choice on an optional yes/no question without a mark', async () => {
      const { root, text, flush } = render(d, opportunityWith([FOUR[2], FOUR[1]]));
      await flush();
      expect(text('.question-title')).toBe('Question 13?');
      expect([...root.querySelectorAll('ion-radio')].map((r) => r.textContent!.trim())).toEqual([
        'Yes',
        'No',
        "I'd prefer not to answer",
      ]);
    });

    // With one question, the first is also the last. Three spaces leave `showNext` false but make
    // `questionsComplete` true, and `showResumeStep` looks only at the latter.
    it('enables the last question NEXT by completeness, so spaces pass there', async () => {
      const { footer, next, page } = render(d, opportunityWith([question(1, 'free-text')]));
      await next('   ');
      expect(page.showAttachResume).toBe(true);
      expect(footer()).toEqual({ label: 'SUBMIT APPLICATION', disabled: false });
    });
  });

  describe('the answer delay', () => {
    it('enables NEXT 200 ms after the last change and applies only the last change', async () => {
      const { page, footer, flush } = render(d, opportunityWith(FOUR));
      const response = page.currentResponse!;
      // The "yes" at 150 ms cancels the timer of the "no" and starts a new one, due at 350 ms. At
      // 349 ms the first timer would long have fired, so a null answer there proves that it was
      // dropped.
      page.yesNoChanged(response, { detail: { value: 'no' } });
      await flush(150);
      page.yesNoChanged(response, { detail: { value: 'yes' } });
      await flush(ANSWER_DELAY_MS - 1);
      expect(footer()!.disabled).toBe(true);
      expect(response.answer).toBeNull();
      await flush(1);
      expect(footer()!.disabled).toBe(false);
      expect([response.answer, page.currentQuestionAnswer]).toEqual(['yes', 'yes']);
    });

    // `textTyped` stores the text itself, while `showNext` is worked out from
    // `currentQuestionAnswer`, which changes only when the waiting change is applied.
    it('writes typed text into the response at once, the rest after the delay', async () => {
      const { page, flush, next } = render(d, opportunityWith(FOUR));
      await next('yes');
      const response = page.currentResponse!;
      page.textTyped(response, 'Five years');
      expect(response.answer).toBe('Five years');
      expect(page.showNext).toBe(false);
      await flush(ANSWER_DELAY_MS);
      expect(page.showNext).toBe(true);
    });

    // The columns are the name of the move, the move itself, the question index expected after it
    // and the answer expected on question 1. Back on the first question leaves the page, so the
    // index stays 0 there.
    it.each<[string, (page: OpportunityApplyPage) => unknown, number, string | null]>([
      ['NEXT', (page) => page.nextQuestion(), 1, 'yes'],
      ['back', (page) => page.onBack(), 0, 'yes'],
    ])(
      'a change still waiting at %s lands on its own question',
      async (_name, move, index, landed) => {
        const { page, flush, next } = render(d, opportunityWith(FOUR));
        await next('yes');
        await next('Five years');
        // On the optional yes/no question: a change, then at once the next one elsewhere.
        page.yesNoChanged(page.currentResponse!, { detail: { value: 'no-answer' } });
        // `previousQuestion` does not apply the change itself; `setCurrentQuestion` does so before
        // it switches. Done after the switch, the change would no longer match the current
        // response, and the steps below rely on each answer reaching the question it was made for.
        page.previousQuestion();
        page.inputChanged(page.currentResponse!, 'Ten years');
        page.onBack();
        expect(page.application.questionResponses![1].answer).toBe('Ten years');
        expect(page.application.questionResponses![2].answer).toBe('no-answer');
        // Back on question 1 with its "yes"; a waiting "yes" again, then the move.
        page.yesNoChanged(page.currentResponse!, { detail: { value: landed } });
        move(page);
        // Twice the delay, so that a timer left running by the move would have fired and could
        // have changed the answer of the question now open.
        await flush(ANSWER_DELAY_MS * 2);
        expect(page.currentIndex).toBe(index);
        expect(page.application.questionResponses![0].answer).toBe(landed);
        // Compares the answer shown with the one stored for the open question: "Ten years" after
        // NEXT, "yes" after back.
        expect(page.currentQuestionAnswer).toBe(page.getAnswer(page.currentQuestion!.id));
      },
    );

    it('catches a "no" chosen just before NEXT', async () => {
      const { page, next, footer, flush } = render(d, opportunityWith(FOUR));
      await next('yes');
      page.onBack();
      await flush();
      // No time passes between this change and the press. `nextQuestion` applies it first;
      // otherwise the check would still see the earlier "yes" and let the worker go on.
      page.yesNoChanged(page.currentResponse!, { detail: { value: 'no' } });
      await next();
      expect(page.showMinimumRequirmentsMsg).toBe(true);
      expect(footer()).toEqual({ label: 'BACK TO HOME', disabled: false });
    });

    it('applies a change waiting at SUBMIT before the check and the send', async () => {
      const last = question(2, 'yes-no', false, true);
      const { page, next, flush } = render(d, opportunityWith([question(1, 'free-text'), last]));
      await next('x');
      await next('yes');
      page.onBack();
      await flush();
      page.yesNoChanged(page.currentResponse!, { detail: { value: 'yes' } });
      await next();
      // Made while the resume step is open, where the last question is still the current one. The
      // submit applies it before anything else, so its check sees "no" and passes the opportunity
      // instead of sending.
      page.yesNoChanged(page.currentResponse!, { detail: { value: 'no' } });
      await page.uploadAndSubmitApplication();
      expect(page.showMinimumRequirmentsMsg).toBe(true);
      expect(d.send).not.toHaveBeenCalled();
      expect(d.pass).toHaveBeenCalledTimes(1);
    });
  });

  describe('the requirements check', () => {
    it('stops at a "no" on an auto-reject question that is not the last', async () => {
      const { page, next, root, text, footer } = render(d, opportunityWith(FOUR));
      await next('no');
      expect(page.showMinimumRequirmentsMsg).toBe(true);
      expect(text('.requirements-title')).toBe("Sorry, you don't meet the minimum requirements");
      expect(text('.requirements-text')).toBe(
        'Unfortunately that was a minimum requirement for this opportunity. Thank you for your interest. We hope to connect you with other opportunities soon.',
      );
      expect(root.querySelector('.question')).toBeNull();
      expect(root.querySelector('qx-header ion-back-button, qx-header .back-button')).toBeNull();
      // Exactly one pass, although the check can run again: once the message is shown, it returns
      // false without a second request.
      expect(d.pass.mock.calls).toEqual([
        [{ goBack: false, opportunityIds: [7001], autoReject: true }],
      ]);
      expect(footer()).toEqual({ label: 'BACK TO HOME', disabled: false });
      // The same footer button now leads home, as the label above shows.
      await next();
      expect(d.nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
      expect(d.send).not.toHaveBeenCalled();
    });

    // Only the exact value "no" rejects, so "no-answer" goes through. A "no" by itself has no
    // effect until NEXT runs the check, which is why it can still be changed to "yes".
    it.each<[string, string[]]>([
      ['yes', ['yes']],
      ['no-answer', ['no-answer']],
      ['"no" changed to "yes"', ['no', 'yes']],
    ])('goes on after %s', async (_name, answers) => {
      const reject = question(1, 'yes-no', true, true);
      const { page, next, answer } = render(d, opportunityWith([reject, FOUR[1]]));
      for (const value of answers) {
        await answer(value);
      }
      await next();
      expect(page.showMinimumRequirmentsMsg).toBe(false);
      expect(page.currentIndex).toBe(1);
      expect(d.pass).not.toHaveBeenCalled();
    });

    it('checks an auto-reject last question only at submit, after the upload', async () => {
      const last = question(2, 'yes-no', false, true);
      const { page, next } = render(d, opportunityWith([question(1, 'free-text'), last]));
      await next('x');
      await next('no');
      expect(page.showAttachResume).toBe(true);
      // Both are set, as a real pick would leave them: the page decides by its own
      // `localResumeFile` whether to upload, and the step component carries the upload out.
      page.attachResume!.file = pdf;
      page.filePicked(pdf);
      await next();
      // NEXT on the last question does not check, so the "no" is first noticed in
      // `submitApplication`, which runs once the upload is done. The filter leaves out the overlay
      // steps.
      expect(d.order.filter((step) => ['upload', 'pass', 'send'].includes(step))).toEqual([
        'upload',
        'pass',
      ]);
      expect(page.showMinimumRequirmentsMsg).toBe(true);
    });
  });

  describe('back', () => {
    it('leaves from the first question', async () => {
      const { page } = render(d, opportunityWith(FOUR));
      page.onBack();
      expect(d.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('forgets the picked file when leaving the resume step', async () => {
      const { page, next, flush } = render(d, opportunityWith([question(1, 'free-text')]));
      await next('x');
      page.attachResume!.file = pdf;
      page.filePicked(pdf);
      page.onBack();
      // Draws the form without the step, so that opening it again makes a new component with no
      // file in it.
      await flush();
      expect([page.showAttachResume, page.localResumeFile, page.currentIndex]).toEqual([
        false,
        undefined,
        0,
      ]);
      // The answer "x" outlived the way back, so the button can be pressed without answering
      // again.
      await next();
      expect(page.attachResume!.file).toBeUndefined();
      await next();
      expect(d.uploadFile).not.toHaveBeenCalled();
      expect(d.send).toHaveBeenCalledTimes(1);
      // The one pop comes from the successful send; leaving the resume step only went back to the
      // question.
      expect(d.nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('submit', () => {
    // Answers both questions and stops on the resume step. Neither question is auto-reject, so the
    // requirements check lets every submit in this group through.
    async function onResumeStep(file?: PickedFileRecord) {
      const view = render(d, opportunityWith([FOUR[2], FOUR[1]]));
      await view.next('no-answer');
      await view.next('Five years');
      if (file) {
        view.page.attachResume!.file = file;
        view.page.filePicked(file);
      }
      return view;
    }

    it('shows "Uploading..." on a disabled button for the whole submit, then thanks', async () => {
      let answer!: (value: { id: number }) => void;
      // Keeps the send open until `answer` is called, so the screen can be looked at in the middle
      // of a submit. It pushes "send" itself because it replaces the double that did so.
      d.send.mockImplementation(
        () =>
          new Promise((resolve) => {
            d.order.push('send');
            answer = resolve;
          }),
      );
      const { page, next, footer, flush } = await onResumeStep(pdf);
      await next();
      expect(footer()).toEqual({ label: 'Uploading...', disabled: true });
      // The first show and hide belong to the upload, the second show to the send. The overlay is
      // gone for a moment between them, but `isProcessing` spans the whole run and keeps the
      // button disabled.
      expect(d.order.slice(-5)).toEqual(['show', 'upload', 'hide', 'show', 'send']);
      answer({ id: 8801 });
      await flush();
      // The overlay is taken down before the page is left, and the thanks come last, over the page
      // the worker returns to.
      expect(d.order.slice(-4)).toEqual(['send', 'hide', 'pop', 'sent']);
      expect(d.loading.sent).toHaveBeenCalledWith(THANKS);
      expect(THANKS).toEqual({
        title: 'Thanks',
        message: "We'll be in touch via email on the outcome of your application.",
        color: 'secondary',
      });
      expect(page.isProcessing).toBe(false);
      expect(d.send.mock.calls[0][0]).toMatchObject({
        questionResponses: [
          { opportunityQuestionId: 13, answer: 'no-answer' },
          { opportunityQuestionId: 12, answer: 'Five years' },
        ],
        resume: { key: 'cv/7/cv.pdf', category: 'opportunity-application-cv' },
      });
    });

    it('shows the alert at code 120 and goes to the dashboard as root, without a toast', async () => {
      d.send.mockRejectedValue({ errors: [{ code: '120', message: 'Closed' }] });
      const { next } = await onResumeStep();
      await next();
      expect(d.alert).toHaveBeenCalledWith({ ...MISSED_IT, buttons: [{ text: 'OK' }] });
      // The overlay goes before the alert opens, and the move to the dashboard waits until the
      // alert has settled.
      expect(d.order.slice(-3)).toEqual(['hide', 'alert', 'root']);
      expect(d.nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
      expect(d.toast.error).not.toHaveBeenCalled();
    });

    // Each of these failures lacks the code for a closed opportunity, so they share the general
    // toast. `false` shows that the handling does not depend on getting an object.
    it.each<[string, unknown]>([
      ['an error record', { errors: [{ code: 108, message: 'No.' }] }],
      ['a plain error', new Error('offline')],
      ['false', false],
    ])('keeps everything after %s and lets SUBMIT run again', async (_name, failure) => {
      // Fails once only; the second SUBMIT falls back to the usual double and succeeds.
      d.send.mockRejectedValueOnce(failure);
      const { page, next, footer } = await onResumeStep(pdf);
      await next();
      expect(d.toast.error.mock.calls).toEqual([[SUBMIT_FAILED]]);
      expect(d.nav.pop).not.toHaveBeenCalled();
      expect([page.showAttachResume, page.localResumeFile, page.attachResume!.file]).toEqual([
        true,
        pdf,
        pdf,
      ]);
      expect(page.application.questionResponses!.map((r) => r.answer)).toEqual([
        'no-answer',
        'Five years',
      ]);
      expect(footer()).toEqual({ label: 'SUBMIT APPLICATION', disabled: false });
      await next();
      // The file is still held after the failed send, so the second run uploads it again before
      // sending.
      expect(d.uploadFile).toHaveBeenCalledTimes(2);
      expect(d.send).toHaveBeenCalledTimes(2);
      expect(d.nav.pop).toHaveBeenCalledTimes(1);
    });

    // The last column is the expected toast. Only a `ResumeServiceError` has its own message
    // shown; whatever else ends the upload gives the fixed text.
    it.each<[string, unknown, string[]]>([
      ['a resume error', new ResumeServiceError('Max file size is 4MB'), ['Max file size is 4MB']],
      ['no reply at all', { status: 0, statusText: 'Unknown Error' }, ['Failed to upload file']],
      ['false', false, ['Failed to upload file']],
    ])('sends nothing after an upload failing with %s', async (_name, failure, toasts) => {
      d.uploadFile.mockRejectedValue(failure);
      const { page, next, footer } = await onResumeStep(pdf);
      await next();
      expect(d.toast.error.mock.calls.map(([text]) => text)).toEqual(toasts);
      // The page returns from its catch block, so the application does not go out without the file
      // the worker picked.
      expect(d.send).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith('error during upload!', expect.anything());
      expect(page.application.resume).toBeUndefined();
      expect(footer()).toEqual({ label: 'SUBMIT APPLICATION', disabled: false });
    });

    it('sends the previous resume by its id without uploading', async () => {
      // The double is typed to resolve to null, so the record needs the cast. `createdAt` offers
      // just the chain of calls that formats a date.
      d.existing.mockResolvedValue({
        id: 9101,
        name: 'old.pdf',
        url: 'https://files.example/9101',
        createdAt: { local: () => ({ format: () => '3 November 2026' }) },
      } as never);
      const { next } = await onResumeStep();
      await next();
      expect(d.uploadFile).not.toHaveBeenCalled();
      // The numeric id 9101 is sent as text in `key`, the field that holds the upload's storage
      // key when a new file is picked.
      expect(d.send.mock.calls[0][0]).toMatchObject({
        resume: { key: '9101', category: 'opportunity-application-cv' },
      });
    });
  });

  describe('an opportunity without questions', () => {
    // With no questions, set-up opens the resume step directly, and `questionsComplete` is true
    // because `every` holds for an empty list. Back has no question to return to, so it leaves the
    // page.
    it('opens on the resume step, sends no responses and leaves by back', async () => {
      const { page, footer, root, flush, next } = render(d, opportunityWith([]));
      await flush();
      expect(root.querySelector('qx-attach-resume')).not.toBeNull();
      expect(root.querySelector('.question')).toBeNull();
      expect(footer()).toEqual({ label: 'SUBMIT APPLICATION', disabled: false });
      page.onBack();
      // The `pop` double does not remove the page, so the same form can still be submitted below.
      expect(d.nav.pop).toHaveBeenCalledTimes(1);
      await next();
      expect(d.send.mock.calls).toEqual([
        [{ opportunityId: 7001, questionResponses: [], questionsComplete: true }],
      ]);
    });
  });

  // `setupApplication` returns before it builds a draft or records the view, which leaves no
  // question and keeps the resume step closed.
  it('renders nothing to answer and sends nothing without an opportunity', async () => {
    const { root, flush } = render(d, undefined);
    await flush();
    expect(root.querySelector('.question, qx-attach-resume')).toBeNull();
    expect(d.sendEvent).not.toHaveBeenCalled();
  });
});
