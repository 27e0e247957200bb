/*
 * Drives the application screen through opening, submitting, the COVID-19 declaration and leaving.
 * The doubles write what they are asked to do into one shared list, d.steps, so a test can check
 * the order across loading overlay, sending, navigation and messages. Send calls stay pending
 * until a test settles them through finish, which makes the state in between visible. The
 * remembered statement lives in the store double, seeded before the screen opens and read back
 * afterwards.
 */
import type { Mock } from 'vitest';

import { DropdownMenuService } from '../../components/dropdown-menu/dropdown-menu.service';
import { JobInfoModel } from '../../models/job-info.model';
import { ApplicationApplyService } from '../../services/application-apply.service';
import { closeDialogs, openDialog, press, stubMatchMedia } from '../../testing/dialogs';
import {
  HeldCall,
  ScreenDoubles,
  heldCall,
  ionicTesting,
  openScreen,
  screenDoubles,
  screenProviders,
} from '../../testing/screen-doubles';
import { settleTimers } from '../../testing/settle';
import { ApplicationApplyModule } from './application-apply.module';
import { ApplicationApplyPage } from './application-apply.page';

/**
 * The store key the tests seed and read. Its last part is the lower-case form of the category that
 * job() sets, so change the two together.
 */
const KEY = 'prev-application-statement-hospitality';

function job(fields: Partial<JobInfoModel> = {}): JobInfoModel {
  return Object.assign(new JobInfoModel(), {
    id: 5001,
    jobtype: 'QXMARKET',
    category: 'Hospitality',
    country: 'AU',
    ...fields,
  });
}

describe('ApplicationApplyPage', () => {
  let d: ScreenDoubles;
  let apply: { sendApplication: Mock; sendApplicationForMultiple: Mock };
  let menu: { selectItem: Mock };
  // The send call now pending, single or multiple; a test resolves or rejects it to let the
  // submission go on. It is set when the call is made, so a test must first let the page get that
  // far.
  let finish: HeldCall;

  beforeAll(stubMatchMedia);

  beforeEach(() => {
    d = screenDoubles();
    const pending = (name: string) => heldCall(d.steps, name, (held) => (finish = held));
    apply = {
      sendApplication: pending('send'),
      sendApplicationForMultiple: pending('sendMultiple'),
    };
    // Records the choice in the same list as the sends, so that its place after the navigation can
    // be checked.
    menu = { selectItem: vi.fn((menuId, value) => d.steps.push(`select ${menuId} ${value}`)) };
  });

  // Dialogs are attached to the document and not to the fixture, so one left open would be found
  // by the next test's queries.
  afterEach(async () => {
    await closeDialogs();
    vi.restoreAllMocks();
  });

  // No query means a single job; a jobIds query selects the road for several shifts.
  const open = (jobInfo: JobInfoModel, query: Record<string, string> = {}) =>
    openScreen(
      ApplicationApplyPage,
      [ionicTesting(), ApplicationApplyModule],
      [
        ...screenProviders(d, { user: undefined, jobInfo }, query),
        { provide: ApplicationApplyService, useValue: apply },
        { provide: DropdownMenuService, useValue: menu },
      ],
    );

  const root = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;
  const textarea = (fixture: { nativeElement: unknown }) =>
    root(fixture).querySelector('textarea.application-statement') as HTMLTextAreaElement;
  const submitButton = (fixture: { nativeElement: unknown }) =>
    root(fixture).querySelector('.submit-button') as HTMLIonButtonElement;

  describe('the default statement', () => {
    // The job type decides the source of the first text: QXPLUS and QXMARKET take the remembered
    // one, QXMGT has a fixed sentence that wins over it, and QXOTHER starts empty even though
    // something is remembered.
    it.each([
      ['QXPLUS', 'Remembered text', 'Remembered text'],
      ['QXMARKET', 'Remembered text', 'Remembered text'],
      ['QXMGT', 'Remembered text', 'I would like to work this shift'],
      ['QXOTHER', 'Remembered text', ''],
      ['QXMARKET', '', ''],
    ])('a %s job with "%s" remembered opens with "%s"', async (jobtype, remembered, shown) => {
      // Seeded before the screen opens, because the page reads the store as it starts.
      d.store.values.set(KEY, remembered);
      const fixture = await open(job({ jobtype }));
      await fixture.whenStable();
      fixture.detectChanges();
      expect(textarea(fixture).value).toBe(shown);
      // The button follows the statement: disabled exactly when the field opens empty.
      expect(submitButton(fixture).disabled).toBe(shown === '');
    });

    it('a remembered statement arriving after typing replaces the typed text', async () => {
      d.store.values.set(KEY, 'Remembered text');
      // Holding the store keeps the read pending, which leaves room to set a statement before the
      // answer arrives.
      d.store.hold();
      const fixture = await open(job());
      fixture.componentInstance.application.statement = 'Typed first';
      d.store.answer();
      await settleTimers();
      expect(fixture.componentInstance.application.statement).toBe('Remembered text');
    });

    it('sends "Job Apply Form Viewed" for the job; the title follows the query', async () => {
      // The title counts the ids in the query, three here, while the event below names the one job
      // the screen was opened with.
      const fixture = await open(job(), { jobIds: '5001,5002,5003' });
      expect(d.events.sendEvent).toHaveBeenCalledWith('Job Apply Form Viewed', { jobId: 5001 });
      expect(root(fixture).querySelector('ion-title')?.textContent?.trim()).toBe(
        'Application for 3 shifts',
      );
    });
  });

  describe('submitting one job', () => {
    it('shows the overlay, sends once for a double tap, goes back, then "Success", then remembers', async () => {
      const fixture = await open(job());
      const page = fixture.componentInstance;
      // Blanks alone count as a statement: they are sent and remembered untrimmed. What blocks
      // sending is an empty string.
      page.application.statement = '   ';
      void page.onSubmit();
      // The second call comes while the first is still under way and must leave no trace in the
      // steps.
      void page.onSubmit();
      await settleTimers();
      expect(d.steps).toEqual([
        'event Job Apply Form Viewed',
        'show',
        'send {"jobId":5001,"statement":"   "}',
      ]);
      finish.resolve({ id: 1 });
      await settleTimers();
      // The first three steps were checked above, so this slice holds what follows the answer: the
      // overlay goes before the screen closes, and the message comes last.
      expect(d.steps.slice(3)).toEqual(['hide', 'pop', 'sent {"title":"Success"}']);
      expect(d.store.values.get(KEY)).toBe('   ');
      expect(apply.sendApplication).toHaveBeenCalledTimes(1);
    });

    it('a failure logs without the user record, toasts, keeps the text, and frees the button', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = await open(job());
      const page = fixture.componentInstance;
      page.application.statement = 'Five years behind a bar';
      void page.onSubmit();
      await settleTimers();
      // The rejected answer carries a user with a session token, as a failed request may. The log
      // must hold no trace of it, which the search for 'tok-9' below proves.
      finish.reject({
        errorCode: 110,
        errors: [{ message: 'Nope' }],
        user: { authToken: 'tok-9' },
      });
      await settleTimers();
      expect(d.steps.slice(-2)).toEqual(['hide', 'toast Failed to submit application']);
      expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-9');
      expect(page.application.statement).toBe('Five years behind a bar');
      expect(d.nav.pop).not.toHaveBeenCalled();

      // A second submission reaching the service shows that the guard against double taps is
      // released after a failure; otherwise the worker could not try again without reopening the
      // screen.
      void page.onSubmit();
      await settleTimers();
      expect(apply.sendApplication).toHaveBeenCalledTimes(2);
    });

    it('an empty statement sends nothing', async () => {
      // QXOTHER opens with no text, so the submission starts from an empty statement without
      // further setup.
      const fixture = await open(job({ jobtype: 'QXOTHER' }));
      await fixture.componentInstance.onSubmit();
      expect(apply.sendApplication).not.toHaveBeenCalled();
      expect(d.loading.show).not.toHaveBeenCalled();
    });
  });

  describe('submitting several shifts', () => {
    // The ids arrive as text and are sent as numbers. Two ids give a message with the count; a
    // single id still takes the multiple road but gets the plain 'Success'.
    it.each([
      [
        '5001,5003',
        [5001, 5003],
        { title: 'Success', message: "We've sent 2 applications for review" },
      ],
      ['5003', [5003], { title: 'Success' }],
    ])(
      'jobIds %s: back to the dashboard, the count, the Applied list',
      async (query, ids, sent) => {
        const fixture = await open(job(), { jobIds: query });
        const page = fixture.componentInstance;
        page.application.statement = 'Keen';
        void page.onSubmit();
        await settleTimers();
        finish.resolve({});
        await settleTimers();
        // The first step, the viewed event, is cut off. The body keeps the opened job's id, 5001,
        // even when the list holds just 5003. The Applied list is selected after the return to the
        // dashboard.
        expect(d.steps.slice(1)).toEqual([
          'show',
          `sendMultiple {"jobId":5001,"statement":"Keen"} ${JSON.stringify(ids)}`,
          'hide',
          'back "/dashboard"',
          `sent ${JSON.stringify(sent)}`,
          'select status applied',
        ]);
        expect(apply.sendApplication).not.toHaveBeenCalled();
      },
    );
  });

  describe('the COVID-19 declaration', () => {
    it('shows both links; Cancel sends nothing and closes the screen', async () => {
      // The country shows in the contact link checked below: NZ leads to the address with 'nz' in
      // its path.
      const fixture = await open(job({ showCovid19Dialog: true, country: 'NZ' }));
      const page = fixture.componentInstance;
      page.application.statement = 'Keen';
      const submitting = page.onSubmit();
      // Called again while the declaration is still being opened; the count of one dialog below
      // shows that the guard already holds before anything is sent.
      void page.onSubmit();
      const dialog = await openDialog();
      expect(document.querySelectorAll('ion-modal.qx-alert-service')).toHaveLength(1);
      expect(dialog.querySelector('.popup-title')?.textContent?.trim()).toBe(
        'COVID-19 declaration',
      );
      expect(dialog.querySelector('.covid19-declaration')?.textContent).toContain(
        'By submitting this application, I confirm that:',
      );
      // The block's bindings settle a moment after the dialog is up.
      await settleTimers(20);
      for (const link of ['.contact-link', '.covid-policy-link']) {
        (dialog.querySelector(`${link} ion-button`) as HTMLElement).click();
      }
      expect(d.browser.open.mock.calls.map(([url]) => url)).toEqual([
        'https://varnolter.com/nz/contact-us',
        'https://help.varnolter.com/en/articles/1000003-covid-19-coronavirus-policy',
      ]);
      press(dialog, 'Cancel');
      await submitting;
      // After the viewed event there is just 'pop': the overlay was not shown, so declining closes
      // the screen before any sending starts.
      expect(d.steps.slice(1)).toEqual(['pop']);
      expect(apply.sendApplication).not.toHaveBeenCalled();
    });

    it('CONFIRM sends', async () => {
      const fixture = await open(job({ showCovid19Dialog: true }));
      fixture.componentInstance.application.statement = 'Keen';
      const submitting = fixture.componentInstance.onSubmit();
      press(await openDialog(), 'CONFIRM');
      // Sending starts some time after the press, and finish has no pending call until then, so
      // the test waits for the call before resolving it.
      await vi.waitFor(() => expect(apply.sendApplication).toHaveBeenCalledTimes(1));
      finish.resolve({});
      await submitting;
    });
  });

  it.each([
    ['the typed text', 'Typed'],
    ['an emptied text', ''],
  ])('leaving the screen remembers %s', async (_case, text) => {
    // An older text is in the store first, so the emptied case proves that an empty string
    // overwrites it and is not skipped as nothing to save.
    d.store.values.set(KEY, 'Older');
    const fixture = await open(job());
    fixture.componentInstance.application.statement = text;
    // Destroying the fixture stands for leaving the screen; the write may finish later, hence the
    // wait before the store is read.
    fixture.destroy();
    await settleTimers();
    expect(d.store.values.get(KEY)).toBe(text);
  });
});
