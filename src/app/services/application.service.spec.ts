/*
 * Runs ApplicationService against real Ionic dialogs, with events, navigation, config, sending,
 * overlay and toast replaced by fakes and the clock held at one instant. A test starts a call
 * without awaiting it, finds the dialog that opens, presses a button and then awaits the call,
 * because the call cannot settle while its dialog is open. The overlay, send and toast fakes write
 * to one shared list, `steps`, so their order relative to each other can be checked. Event and
 * navigation calls are read from their mocks.
 */
import { Component, TemplateRef, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import type { Mock } from 'vitest';

import dayjs from '../../lib/dayjs';
import { ModalsModule } from '../components/modals.module';
import { JobInfoModel } from '../models/job-info.model';
import { DirectionsByTravelMode } from '../models/travel.records';
import { ApplicationApplyService } from './application-apply.service';
import { EventService } from './event.service';
import { LoadingService } from './loading.service';
import { QxConfigService } from './qx-config.service';
import {
  closeDialogs,
  dialogButtons,
  keepIonicUnanimated,
  noDialogOpen,
  openDialog,
  press,
  stubMatchMedia,
} from '../testing/dialogs';
import { deviceZoneDuring } from '../testing/zones';
import { ToastService } from './toast.service';
import { ApplicationService } from './application.service';

/** The job screen's part: its own content blocks for the dialog bodies. */
@Component({
  selector: 'qx-blocks-host',
  template: `
    <ng-template #commute let-directions="directions" let-origin="origin">
      <p class="commute">From {{ origin.type }}: {{ directions.DRIVING.totalDuration }}</p>
    </ng-template>
    <ng-template #covid><p class="covid">Declare you are well</p></ng-template>
  `,
  standalone: false,
})
class BlocksHostComponent {
  /**
   * Both templates sit at the top level of the view, so a static query can find them. They render
   * nothing here; a dialog stamps them out with its `templateData` as context, which is where
   * `let-directions` and `let-origin` get their values.
   */
  @ViewChild('commute', { static: true }) commute!: TemplateRef<unknown>;
  @ViewChild('covid', { static: true }) covid!: TemplateRef<unknown>;
}

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * The offset makes this a fixed instant whatever zone the machine uses: 08:00 in Sydney, or 21:00
 * UTC on the day before.
 */
const NOW = Date.parse('2026-03-10T08:00:00+11:00');

/**
 * Without overrides the job starts 72 hours after NOW, far enough off that no near-start warning
 * is due. `fields` is spread last, so a test can replace any default.
 */
function job(fields: Partial<JobInfoModel> = {}): JobInfoModel {
  return Object.assign(new JobInfoModel(), {
    id: 5,
    timeframe: 'periodic',
    startAt: dayjs(NOW + 3 * 24 * HOUR),
    ...fields,
  });
}

/** Each button's label and whether it is the outlined one; all are dark. */
function buttonStyles(modal: HTMLElement): [string | undefined, boolean][] {
  // The class check sits inside the mapping, so a button that is not dark fails the test that
  // called this helper. Pairs come back in the order of the buttons in the dialog.
  return dialogButtons(modal).map((b) => {
    expect(b.classList.contains('button-dark')).toBe(true);
    return [b.textContent?.trim(), b.classList.contains('button-outline')];
  });
}

/**
 * `seconds` is what decides the warning and reaches the events. The text stays "50 mins" for any
 * argument, so it agrees with the number only for 3000 (50 × 60).
 */
function drive(seconds: number): DirectionsByTravelMode {
  return {
    DRIVING: {
      totalDistance: 61.2,
      totalDurationSeconds: seconds,
      totalDuration: '50 mins',
      segments: [],
      response: {},
    },
  };
}

describe('ApplicationService', () => {
  let service: ApplicationService;
  let blocks: BlocksHostComponent;
  let steps: string[];
  let sendEvent: Mock;
  let nav: { navigateForward: Mock };
  let config: { alwaysTriggerWarnings: Mock };
  let sendApplication: Mock;
  // Filled when the fake send is called, so a test may settle it only after CONFIRM has led to
  // that call.
  let finishSend: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  let toast: { error: Mock };

  const events = () => sendEvent.mock.calls.map(([name, params]) => [name, params]);

  beforeAll(stubMatchMedia);
  deviceZoneDuring('Australia/Sydney', 'all');

  beforeEach(() => {
    // Only Date is faked. The time left before a start is then exact, while real timers keep
    // running for the dialogs, which have to open and close during a test.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    steps = [];
    sendEvent = vi.fn(async () => undefined);
    nav = { navigateForward: vi.fn(async () => true) };
    config = { alwaysTriggerWarnings: vi.fn(() => false) };
    // The promise stays pending until a test settles it through `finishSend`, which makes the
    // moment between closing the dialog and the end of the send observable.
    sendApplication = vi.fn(
      (draft) =>
        new Promise((resolve, reject) => {
          // JSON drops undefined properties, so a draft with `statement: undefined` would be
          // recorded just like one without the key.
          steps.push(`send ${JSON.stringify(draft)}`);
          finishSend = { resolve, reject };
        }),
    );
    toast = { error: vi.fn((text: string) => steps.push(`toast ${text}`)) };
    // Each fake records its label as soon as it is called; `void` keeps the array length that push
    // returns out of the resolved value.
    const loading = {
      show: vi.fn(async () => void steps.push('show')),
      hide: vi.fn(async () => void steps.push('hide')),
      done: vi.fn(async () => void steps.push('done')),
    };
    // AlertService is not replaced, so header, body and buttons are checked on the elements it
    // really puts on the page.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'ios', animated: false }), ModalsModule],
      declarations: [BlocksHostComponent],
      providers: [
        { provide: QxConfigService, useValue: config },
        { provide: NavController, useValue: nav },
        { provide: EventService, useValue: { sendEvent } },
        { provide: ApplicationApplyService, useValue: { sendApplication } },
        { provide: LoadingService, useValue: loading },
        { provide: ToastService, useValue: toast },
      ],
    });
    keepIonicUnanimated();
    service = TestBed.inject(ApplicationService);
    // Template references exist only as part of a created view, so the host must be built before a
    // test can hand `blocks.commute` or `blocks.covid` to the service.
    const host = TestBed.createComponent(BlocksHostComponent);
    host.detectChanges();
    blocks = host.componentInstance;
  });

  afterEach(async () => {
    // Some tests end with a dialog still open. It must be gone before the next test, which would
    // otherwise find the old one when it looks for its own.
    await closeDialogs();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('apply', () => {
    it('asks about the near start, then the long drive with the caller’s block, then opens the statement', async () => {
      const directions = drive(3000);
      const applying = service.apply(
        job({ startAt: dayjs(NOW + 2 * HOUR + 5 * MIN) }),
        directions,
        { lat: -33.9, lng: 151.2, type: 'home' },
        blocks.commute,
      );

      const soon = await openDialog();
      expect(soon.querySelector('.popup-head')).toBeNull();
      // Reading innerHTML shows that the line break and the bold time arrive as markup, not as
      // escaped text.
      expect(soon.querySelector('.popup-body')?.innerHTML).toBe(
        'Are you sure you want to apply?<br>This job starts in <strong>2 hours 5 mins</strong>.',
      );
      expect(buttonStyles(soon)).toEqual([
        ['NO', true],
        ['YES', false],
      ]);
      press(soon, 'YES');

      // `apply` awaits the two questions in turn, so this dialog can appear only once the first
      // has been answered with YES.
      const commute = await openDialog(soon);
      expect(commute.querySelector('.popup-title')?.textContent?.trim()).toBe(
        'Are you sure you want to apply?',
      );
      // "home" comes from the origin and "50 mins" from the directions, which shows that both were
      // passed on to the caller's template.
      expect(commute.querySelector('.commute')?.textContent).toBe('From home: 50 mins');
      press(commute, 'YES');
      await applying;

      // The start was set in milliseconds but the event carries seconds: 2 × 3600 + 5 × 60 = 7500.
      const soonParams = { jobId: 5, timeBeforeJobStart: 7500 };
      const commuteParams = { jobId: 5, travelMode: 'DRIVING', travelTime: 3000 };
      expect(events()).toEqual([
        ['Job Apply Time Warning Viewed', soonParams],
        ['Job Apply Time Warning Confirmed', soonParams],
        ['Job Apply Commute Warning Viewed', commuteParams],
        ['Job Apply Commute Warning Confirmed', commuteParams],
      ]);
      expect(nav.navigateForward.mock.calls).toEqual([['/job/5/apply']]);
    });

    it('NO to the near start ends it: no drive warning, no navigation', async () => {
      // A drive of 4000 seconds is long enough to be asked about by itself, so the absence of a
      // second dialog shows that the first NO ended the call.
      const applying = service.apply(
        job({ startAt: dayjs(NOW + HOUR) }),
        drive(4000),
        {},
        blocks.commute,
      );
      press(await openDialog(), 'NO');
      await applying;
      expect(await noDialogOpen()).toBe(true);
      expect(events().map(([name]) => name)).toEqual([
        'Job Apply Time Warning Viewed',
        'Job Apply Time Warning Canceled',
      ]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('NO to the long drive ends it', async () => {
      // 2700 seconds is 45 minutes and already counts as long with the switch off. The default
      // start is three days away, so this is the first dialog to open.
      const applying = service.apply(job(), drive(2700), {}, blocks.commute);
      press(await openDialog(), 'NO');
      await applying;
      expect(events()).toEqual([
        ['Job Apply Commute Warning Viewed', { jobId: 5, travelMode: 'DRIVING', travelTime: 2700 }],
        [
          'Job Apply Commute Warning Canceled',
          { jobId: 5, travelMode: 'DRIVING', travelTime: 2700 },
        ],
      ]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a dialog closed without a button stops like NO, with no answer event', async () => {
      const applying = service.apply(job({ startAt: dayjs(NOW + HOUR) }), null, {}, null);
      // Dismissing without a value leaves the answer undefined. `apply` treats that as a refusal,
      // but `sendAnswer` reports only an exact true or false, so just the Viewed event remains.
      await (await openDialog()).dismiss();
      await applying;
      expect(events().map(([name]) => name)).toEqual(['Job Apply Time Warning Viewed']);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('the switch forces both warnings, not one without a known drive', async () => {
      config.alwaysTriggerWarnings.mockReturnValue(true);
      // With a null drive there are no seconds to show or report, and that is checked before the
      // switch is consulted, so YES leads straight to navigation.
      const applying = service.apply(job(), { DRIVING: null }, {}, blocks.commute);
      const soon = await openDialog();
      // The forced warning still appears for a start three days off, with its time text left
      // empty.
      expect(soon.querySelector('strong')?.textContent).toBe('');
      press(soon, 'YES');
      await applying;
      expect(events().map(([name]) => name)).toEqual([
        'Job Apply Time Warning Viewed',
        'Job Apply Time Warning Confirmed',
      ]);
      expect(nav.navigateForward).toHaveBeenCalledWith('/job/5/apply');
    });

    // The choice of shifts needs more than one: a count of 1 still goes to the statement, and 2 is
    // the first to go to the selection.
    it.each([
      [0, '/job/5/apply'],
      [1, '/job/5/apply'],
      [2, '/job/5/select-similar-jobs'],
      [3, '/job/5/select-similar-jobs'],
    ])('with %i shifts and no warning due goes to %s', async (count, path) => {
      const shifts = Array.from({ length: count }, (_, i) => ({
        id: 5 + i,
        startAt: dayjs(NOW),
        completedAt: dayjs(NOW),
      }));
      // Awaiting directly works here because no dialog opens: the start is far off and the
      // directions are undefined.
      await service.apply(job({ shifts }), undefined, {}, null);
      expect(sendEvent).not.toHaveBeenCalled();
      expect(nav.navigateForward.mock.calls).toEqual([[path]]);
    });
  });

  describe('autoAssign', () => {
    it('CANCEL gives the role "cancel" and sends nothing', async () => {
      const result = service.autoAssign(job(), blocks.covid);
      const dialog = await openDialog();
      expect(dialog.querySelector('.popup-title')?.textContent?.trim()).toBe('Accept Shift');
      expect(dialog.querySelector('.popup-body')?.textContent).toBe(
        'Are you sure you want to accept this shift? This means that you will be working this shift.',
      );
      // The template was passed in, but without `showCovid19Dialog` on the job it is ignored.
      expect(dialog.querySelector('.covid')).toBeNull();
      press(dialog, 'CANCEL');
      // CANCEL has a role and no handler, so the result carries the role and no data.
      await expect(result).resolves.toEqual({ data: undefined, role: 'cancel' });
      expect(sendApplication).not.toHaveBeenCalled();
      expect(sendEvent).not.toHaveBeenCalled();
    });

    it('CONFIRM closes before the send settles, sends once without a statement, then DONE!', async () => {
      const result = service.autoAssign(job(), blocks.covid);
      const dialog = await openDialog();
      press(dialog, 'CONFIRM');
      // The handler keeps the first sending with `??=`, so the second press gets the same promise
      // back and starts nothing.
      press(dialog, 'CONFIRM');
      // The sending is wrapped in `data`, so awaiting the result waits for the dialog alone; a
      // bare promise would have been awaited along with it.
      const { data, role } = await result;
      expect(role).toBeUndefined();
      expect(steps).toEqual(['show', 'send {"jobId":5}']);

      finishSend.resolve({ id: 77 });
      await data;
      expect(steps).toEqual(['show', 'send {"jobId":5}', 'hide', 'done']);
      expect(sendApplication).toHaveBeenCalledTimes(1);
      expect(sendEvent).not.toHaveBeenCalled();
    });

    it('a failing send hides the overlay and shows "Failed to accept shift", logging no user record', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = service.autoAssign(job(), blocks.covid);
      press(await openDialog(), 'CONFIRM');
      const { data } = await result;
      // The rejection carries a user record next to the errors, so the log can be checked for
      // keeping the message while leaving the token out.
      finishSend.reject({
        errorCode: 110,
        errors: [{ code: 110, message: 'Suspended' }],
        user: { authToken: 'secret-token' },
      });
      // `acceptShift` catches the failure itself, so `data` resolves here even though the send was
      // rejected.
      await data;
      expect(steps).toEqual(['show', 'send {"jobId":5}', 'hide', 'toast Failed to accept shift']);
      expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-token');
      expect(JSON.stringify(logged.mock.calls)).toContain('Suspended');
    });

    it('shows the caller’s COVID-19 block in place of the message, same header and buttons', async () => {
      // Nobody answers this dialog, so the promise is deliberately not awaited; the cleanup after
      // the test closes it.
      void service.autoAssign(job({ showCovid19Dialog: true }), blocks.covid);
      const dialog = await openDialog();
      expect(dialog.querySelector('.popup-title')?.textContent?.trim()).toBe('Accept Shift');
      expect(dialog.querySelector('.popup-body')?.textContent?.trim()).toBe('Declare you are well');
      // A single body shows that the template replaces the message and is not added beside it.
      expect(dialog.querySelectorAll('.popup-body')).toHaveLength(1);
      expect(buttonStyles(dialog)).toEqual([
        ['CANCEL', true],
        ['CONFIRM', false],
      ]);
    });
  });
});
