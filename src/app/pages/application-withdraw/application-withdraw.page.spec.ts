/*
 * Runs the withdrawal page with real dialogs and a real reason picker, while the withdrawal
 * service and the surrounding services are doubles. Helpers open the picker, choose an entry and
 * press the dialog's buttons, as a worker would. A shared list of steps records the order of
 * calls, and the withdraw request stays pending until a test settles it, so repeated taps can be
 * tried while it is under way.
 */
import type { Mock } from 'vitest';

import { JobInfoModel } from '../../models/job-info.model';
import { WithdrawalConfigRecord } from '../../models/dashboard.records';
import { ApplicationWithdrawService } from '../../services/application-withdraw.service';
import {
  closeDialogs,
  noDialogOpen,
  openDialog,
  press,
  stubMatchMedia,
} from '../../testing/dialogs';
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
import { ApplicationWithdrawModule } from './application-withdraw.module';
import { ApplicationWithdrawPage } from './application-withdraw.page';

/**
 * The second description is markup on purpose: the picker must show it as text and create no image
 * from it.
 */
const REASONS = [
  { code: 'SICK', description: 'I am sick' },
  { code: 'HOSTILE', description: '<img src=x onerror=alert(1)>' },
];

describe('ApplicationWithdrawPage', () => {
  let d: ScreenDoubles;
  let service: { getWithdrawalConfig: Mock; withdraw: Mock };
  let finish: HeldCall;

  beforeAll(stubMatchMedia);

  beforeEach(() => {
    d = screenDoubles();
    // The default settings offer both reasons; a test that needs other settings replaces
    // getWithdrawalConfig before it opens the page.
    service = {
      getWithdrawalConfig: vi.fn(async (): Promise<WithdrawalConfigRecord> => ({
        enabled: true,
        reasons: REASONS,
      })),
      withdraw: heldCall(d.steps, 'withdraw', (held) => (finish = held)),
    };
  });

  // Dialogs and the reason list are found through the document, not inside the page's element, so
  // they are closed here to keep them out of the next test.
  afterEach(async () => {
    await closeDialogs();
    vi.restoreAllMocks();
  });

  const open = () =>
    openScreen(
      ApplicationWithdrawPage,
      [ionicTesting(), ApplicationWithdrawModule],
      [
        ...screenProviders(d, {
          user: undefined,
          jobInfo: Object.assign(new JobInfoModel(), { id: 5028 }),
        }),
        { provide: ApplicationWithdrawService, useValue: service },
      ],
    );

  const root = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;
  const confirmButton = (fixture: { nativeElement: unknown }) =>
    root(fixture).querySelector('.confirm-button') as HTMLIonButtonElement;
  // The closed select field; it shows the chosen reason, or "Select" when there is none.
  const field = (fixture: { nativeElement: unknown }) =>
    root(fixture).querySelector('.qx-select') as HTMLButtonElement;

  /** Taps the field and waits for the list to be up. */
  async function openList(fixture: Awaited<ReturnType<typeof open>>): Promise<HTMLElement> {
    field(fixture).click();
    // The modal appears and fills in over several turns, so this polls up to 1000 times and
    // returns only once the picker column exists, not merely the modal.
    for (let waited = 0; waited < 10_000; waited += 10) {
      fixture.detectChanges();
      const list = document.querySelector<HTMLElement>(
        'ion-modal.withdrawal-reasons-list.show-modal',
      );
      if (list?.querySelector('ion-picker-column')) {
        return list;
      }
      await settleTimers(10);
    }
    throw new Error('no list open');
  }

  /** Chooses an entry the way the opened wheel reports a turn. */
  async function choose(fixture: Awaited<ReturnType<typeof open>>, value: string | null) {
    const list = await openList(fixture);
    const column = list.querySelector('ion-picker-column')!;
    // Sends the column's own change event instead of simulating a scroll; a null value stands for
    // the empty entry.
    column.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
    // The change may settle asynchronously, so the view is refreshed both before and after the
    // wait.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('shows the policy link, the reasons as text with the empty entry first, and sends its view event', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    expect(root(fixture).querySelector('ion-title')?.textContent?.trim()).toBe('Withdrawal');
    expect(page.reasonsList).toEqual([
      { text: '', value: null },
      { text: 'I am sick', value: 'SICK' },
      { text: '<img src=x onerror=alert(1)>', value: 'HOSTILE' },
    ]);
    expect(field(fixture).textContent?.trim()).toBe('Select');
    const list = await openList(fixture);
    const options = Array.from(list.querySelectorAll('ion-picker-column-option'));
    // The empty entry shows nothing; a screen reader reads it as the placeholder.
    expect(options[0].querySelector('.qx-scroller-unseen')?.textContent).toBe('Select');
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'Select',
      'I am sick',
      '<img src=x onerror=alert(1)>',
    ]);
    // No img element exists, which shows that the description was never parsed as HTML.
    expect(list.querySelector('img')).toBeNull();
    (root(fixture).querySelector('.withdrawal-policy-link ion-button') as HTMLElement).click();
    expect(d.browser.open.mock.calls[0][0]).toBe(
      'https://help.varnolter.com/for-varnolts/before-my-shift/how-can-i-withdraw-from-a-shift',
    );
    expect(d.events.sendEvent).toHaveBeenCalledWith('Job Withdraw Form Viewed', { jobId: 5028 });
  });

  // Picking the empty entry afterwards sets the code back to null, which must disable the button
  // again.
  it('CONFIRM is enabled only while a reason is chosen', async () => {
    const fixture = await open();
    expect(confirmButton(fixture).disabled).toBe(true);
    await choose(fixture, 'SICK');
    expect(fixture.componentInstance.draft.withdrawalCode).toBe('SICK');
    expect(confirmButton(fixture).disabled).toBe(false);
    await choose(fixture, null);
    expect(fixture.componentInstance.draft.withdrawalCode).toBeNull();
    expect(confirmButton(fixture).disabled).toBe(true);
  });

  // Settings without reasons still yield the empty entry and count as a view. A failing read
  // leaves the list empty and sends no view event, because the page returns before that step.
  it.each([
    ['no stored settings', async () => ({}), [{ text: '', value: null }], true],
    [
      'a failing store read',
      async () => {
        throw new Error('store gone');
      },
      [],
      false,
    ],
  ])('%s: CONFIRM stays disabled', async (_case, read, entries, viewed) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.getWithdrawalConfig.mockImplementation(read);
    const fixture = await open();
    expect(fixture.componentInstance.reasonsList).toEqual(entries);
    expect(confirmButton(fixture).disabled).toBe(true);
    expect(d.events.sendEvent).toHaveBeenCalledTimes(viewed ? 1 : 0);
  });

  it('in the dialog CANCEL keeps the reason; CONFIRM sends its code once, then back and DONE!', async () => {
    const fixture = await open();
    await choose(fixture, 'SICK');
    // Two taps on the page's button may open only one dialog, as the count below checks.
    confirmButton(fixture).click();
    confirmButton(fixture).click();
    let dialog = await openDialog();
    expect(document.querySelectorAll('ion-modal.qx-alert-service')).toHaveLength(1);
    expect(dialog.querySelector('.popup-head')).toBeNull();
    expect(dialog.querySelector('.popup-body')?.textContent).toBe(
      'Are you sure you want to withdraw? This means your account will be reviewed and possibly suspended',
    );
    press(dialog, 'CANCEL');
    expect(await noDialogOpen()).toBe(true);
    // Cancelling ends the run without a request and leaves the draft alone, so the same reason can
    // be confirmed again.
    expect(fixture.componentInstance.draft.withdrawalCode).toBe('SICK');
    expect(service.withdraw).not.toHaveBeenCalled();

    confirmButton(fixture).click();
    dialog = await openDialog(dialog);
    press(dialog, 'CONFIRM');
    // A second press while the dialog is closing must reuse the request already started.
    press(dialog, 'CONFIRM');
    await settleTimers(20);
    // By now the dialog has been answered but the request is still pending; this tap must neither
    // ask again nor send again.
    confirmButton(fixture).click();
    await settleTimers(20);
    // The slice skips the view event, leaving one overlay and one request whose draft carries the
    // job id and the chosen code.
    expect(d.steps.slice(1)).toEqual(['show', 'withdraw {"jobId":5028,"withdrawalCode":"SICK"}']);
    finish.resolve({});
    await settleTimers();
    // The first three steps are the event, the overlay and the request; the rest run only after
    // the answer arrives.
    expect(d.steps.slice(3)).toEqual(['hide', 'pop', 'done']);
  });

  it('a failure toasts and keeps the screen with its reason', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open();
    await choose(fixture, 'SICK');
    confirmButton(fixture).click();
    press(await openDialog(), 'CONFIRM');
    await settleTimers(20);
    finish.reject(new Error('500'));
    await settleTimers();
    expect(d.steps.slice(-2)).toEqual(['hide', 'toast Failed to withdraw application']);
    expect(d.nav.pop).not.toHaveBeenCalled();
    // The reason survives the failure, so the worker can try again without choosing it anew.
    expect(fixture.componentInstance.draft.withdrawalCode).toBe('SICK');
  });
});
