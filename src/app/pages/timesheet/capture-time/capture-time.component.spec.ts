/*
 * Drives the capture sheet through a small host that binds a job and a day to it, writes each
 * report back into those bindings and logs the events in order. Helpers open the sheet, press
 * buttons and turn wheels through DOM events, then run the faked timers and redraw, because the
 * sheet moves on by timeouts. Tests read the result from the selected pane, the wheels' times or
 * the host's reports and events. The device is in New York while the values are in Sydney, so a
 * time read in the wrong zone shows as a wrong hour.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import type { Dayjs } from '../../../../lib/dayjs';
import { BreaksPaid } from '../../../models/enums';
import { JobInfoModel } from '../../../models/job-info.model';
import type { DayTimeEntry, TimesheetTimeEntry } from '../../../models/timesheet.records';
import { ApiService } from '../../../services/api.service';
import { EventService } from '../../../services/event.service';
import { deviceZoneForFile, wallClock } from '../../../testing/zones';
import { CaptureTimeComponent } from './capture-time.component';
import { CaptureTimeModule } from './capture-time.module';

const SYDNEY = 'Australia/Sydney';

// The device zone (New York) is not the display zone (Sydney); set before any value is made.
deviceZoneForFile('America/New_York');

const sydney = (text: string): Dayjs => wallClock(SYDNEY, text);

/** Applies the reports as the timesheet screen does, so later steps read them back. */
@Component({
  selector: 'qx-capture-host',
  template: `<button class="outside" (click)="outsideTaps = outsideTaps + 1">outside</button>
    @if (selected) {
      <qx-capture-time
        [isOpen]="open"
        [jobInfo]="job"
        displayTimezone="Australia/Sydney"
        [cDay]="cDay"
        [startTime]="startTime"
        [endTime]="endTime"
        [breaks]="breaks"
        (captureChanged)="changed($event)"
        (captureFinished)="events.push('finished')"
        (captureCancelled)="events.push('cancelled')"
      ></qx-capture-time>
    }`,
  standalone: false,
})
class CaptureHostComponent {
  @ViewChild(CaptureTimeComponent) sheet!: CaptureTimeComponent;
  selected = true;
  open = false;
  outsideTaps = 0;
  job = new JobInfoModel();
  /**
   * Midnight in Sydney is 08:00 on 4 March in New York, so taking the calendar day in the device
   * zone would put every captured time one day early.
   */
  cDay = sydney('2024-03-05 00:00');
  startTime: TimesheetTimeEntry;
  endTime: TimesheetTimeEntry;
  breaks: number | null | undefined;
  reports: DayTimeEntry[] = [];
  events: string[] = [];

  /**
   * Copies the keys that are present, tested with `in` and not by truthiness: a reported false
   * (not worked) must be stored, while a key left out must keep the earlier value. After a report
   * of the start alone, the stored end stays.
   */
  changed(entry: DayTimeEntry): void {
    this.reports.push(entry);
    this.events.push('changed');
    if ('startTime' in entry) this.startTime = entry.startTime;
    if ('endTime' in entry) this.endTime = entry.endTime;
    if ('breaks' in entry) this.breaks = entry.breaks;
  }
}

/**
 * Animations are off and the mode is fixed, so what is drawn does not depend on the platform or on
 * running transitions.
 */
@NgModule({
  declarations: [CaptureHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios', animated: false }), CaptureTimeModule],
})
class CaptureTestModule {}

/**
 * The shift spans 8 h 30 min; less the unpaid 30 minutes, 8 h of work remain. Tests that leave the
 * wheels alone expect these numbers.
 */
const SET_SHIFT = {
  timeframe: 'periodic',
  startAt: sydney('2024-03-05 08:00'),
  completedAt: sydney('2024-03-05 16:30'),
  breaksLength: 30,
  breaksPaid: BreaksPaid.unpaid,
};
const ONGOING = { timeframe: 'ongoing', breaksLength: 0, breaksPaid: BreaksPaid.unpaid };

describe('CaptureTimeComponent', () => {
  let fixture: ComponentFixture<CaptureHostComponent>;
  let host: CaptureHostComponent;

  beforeEach(() => {
    // Must come before the component is created, so that the sheet's timeouts land on the fake
    // clock. Just these two functions are faked; promises and dates go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({
      imports: [CaptureTestModule],
      // The sheet uses only the service's rules; nothing reaches the server.
      providers: [
        { provide: ApiService, useValue: {} },
        { provide: EventService, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(CaptureHostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  /** By default the next turn: a timer of 0 ms set while timers run is due a little later. */
  async function tick(ms = 5): Promise<void> {
    // The async form also lets promise callbacks run between timers. The redraw follows, since
    // state changed by a timer is not in the DOM until change detection runs.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  /** Opens the sheet for a day and waits for the first step's wheel. */
  async function open(job: object, day: Partial<CaptureHostComponent> = {}): Promise<void> {
    // Job and day are set before the first detectChanges, because the sheet's ngOnInit runs there
    // and reads the job once. The sheet is first drawn closed and then opened, so it sees isOpen
    // change. The 250 ms tick brings the first step, and the short one after it runs timers which
    // that step set.
    host.job = Object.assign(new JobInfoModel(), job);
    Object.assign(host, day);
    fixture.detectChanges();
    host.open = true;
    fixture.detectChanges();
    await tick(250);
    await tick();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const pane = (id: string) => root().querySelector(`qx-tab-pane#${id}`) as HTMLElement;
  // Returns a list, so a test can tell no step drawn yet ([]) from exactly one step shown.
  const shownPane = () =>
    Array.from(root().querySelectorAll('qx-tab-pane.selected')).map((p) => p.id);
  const buttons = (id: string) =>
    Array.from(pane(id).querySelectorAll('.capture-header ion-button')).map((b) =>
      b.textContent!.trim(),
    );
  // Finds the button by its trimmed text within one pane, as the same label can occur in several.
  // The second tick serves timers that were set while the first one ran.
  async function press(id: string, label: string): Promise<void> {
    const button = Array.from(pane(id).querySelectorAll<HTMLElement>('ion-button')).find(
      (b) => b.textContent!.trim() === label,
    )!;
    button.click();
    fixture.detectChanges();
    await tick();
    await tick();
  }
  // Reads what the wheel displays, which is a time even when its value was set to null for a day
  // not entered; getValue would give that null.
  const wheelTime = (which: 'startTimeComponent' | 'endTimeComponent') => {
    const { hour, minute } = host.sheet[which]!.shownTime();
    return `${hour}:${String(minute).padStart(2, '0')}`;
  };
  // `part` is joined straight to the element name: a class picks the hours or minutes column, and
  // an empty string takes the pane's first column, as for breaks. The event imitates the picker's
  // own change.
  async function turn(id: string, part: string, value: number | string): Promise<void> {
    pane(id)
      .querySelector(`ion-picker-column${part}`)!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
    await tick();
  }
  // Turns times into text so that reports compare by wall clock. The `in` checks add no key that
  // was not reported, and `time &&` lets false through unchanged.
  const shown = (entry: DayTimeEntry) => {
    const text = (time: Dayjs | false | undefined) => time && time.format('YYYY-MM-DD HH:mm');
    return {
      ...entry,
      ...('startTime' in entry ? { startTime: text(entry.startTime) } : {}),
      ...('endTime' in entry ? { endTime: text(entry.endTime) } : {}),
    };
  };

  // Stops at 249 ms and then adds 1 ms, which pins the delay from both sides.
  it('draws nothing while closed and opens the first step 250 ms after opening', async () => {
    host.job = Object.assign(new JobInfoModel(), SET_SHIFT);
    fixture.detectChanges();
    expect(root().querySelector('.capture-sheet')).toBeNull();
    host.open = true;
    fixture.detectChanges();
    expect(root().querySelector('.capture-sheet')).not.toBeNull();
    expect(shownPane()).toEqual([]);
    await tick(249);
    expect(shownPane()).toEqual([]);
    await tick(1);
    expect(shownPane()).toEqual(['start-time']);
  });

  // Without unpaid breaks there is no break pane, so the end step is the last one and carries
  // Finish.
  it.each([
    [BreaksPaid.unpaid, ['Prev', 'Next'], true],
    [BreaksPaid.paid, ['Prev', 'Finish'], false],
    [BreaksPaid.noBreaks, ['Prev', 'Finish'], false],
  ])('breaks %s: end step buttons %j, break step %s', async (breaksPaid, endButtons, breakStep) => {
    await open({ ...SET_SHIFT, breaksPaid });
    expect(buttons('start-time')).toEqual(["Didn't Work", 'Next']);
    await press('start-time', 'Next');
    expect(buttons('end-time')).toEqual(endButtons);
    expect(!!pane('break-time')).toBe(breakStep);
    if (breakStep) {
      await press('end-time', 'Next');
      expect(buttons('break-time')).toEqual(['Prev', 'Finish']);
    }
  });

  describe('wheel set-up, in the display zone on a device elsewhere', () => {
    // Both undefined and false count as no stored time. A set shift then shows its booked 8:00 and
    // 16:30, while an ongoing job shows 9:00 and, five hours later, 14:00.
    it.each([
      ['ongoing, not entered', ONGOING, undefined, '9:00', '14:00'],
      ['ongoing, not worked', ONGOING, false, '9:00', '14:00'],
      ['set shift, not entered', SET_SHIFT, undefined, '8:00', '16:30'],
      ['set shift, not worked', SET_SHIFT, false, '8:00', '16:30'],
    ] as const)('%s: start %s, end %s', async (_, job, entry, start, end) => {
      await open(job, { startTime: entry, endTime: entry });
      expect(wheelTime('startTimeComponent')).toBe(start);
      await press('start-time', 'Next');
      expect(shownPane()).toEqual(['end-time']);
      expect(wheelTime('endTimeComponent')).toBe(end);
    });

    // Stored values win over the booking: 15:00 over the booked 16:30, and a break of 15 over the
    // job's 30.
    it('a stored day shows its own times, and the break step its stored break', async () => {
      await open(SET_SHIFT, {
        startTime: sydney('2024-03-05 07:30'),
        endTime: sydney('2024-03-05 15:00'),
        breaks: 15,
      });
      expect(wheelTime('startTimeComponent')).toBe('7:30');
      await press('start-time', 'Next');
      expect(wheelTime('endTimeComponent')).toBe('15:00');
      await press('end-time', 'Next');
      expect(host.sheet.breakMinsComponent!.getValue()).toBe(15);
      expect(host.sheet.getBreaks()).toBe(15);
    });
  });

  describe('what each step reports', () => {
    it('Start Next reports only the start for a day without an end', async () => {
      await open(ONGOING);
      await turn('start-time', '.qx-scroller-hours', 10);
      await press('start-time', 'Next');
      expect(host.reports.map(shown)).toEqual([{ startTime: '2024-03-05 10:00' }]);
    });

    // From 9:00 to 17:00 is 8 h, less 30 minutes gives 7 h 30 min. The end is used for the sum but
    // not reported, because this step did not capture it.
    it('Start Next on a stored day adds the worked time against the stored end', async () => {
      await open(SET_SHIFT, {
        startTime: sydney('2024-03-05 09:00'),
        endTime: sydney('2024-03-05 17:00'),
        breaks: 30,
      });
      await press('start-time', 'Next');
      expect(host.reports.map(shown)).toEqual([
        { startTime: '2024-03-05 09:00', hours: 7, mins: 30, breaks: 30 },
      ]);
    });

    // The end wheel starts at 16:30 and is turned to 16:00, so the span is 8 h. The end step still
    // takes the stored break of 30 (7 h 30 min); after the break wheel is turned to 15 the result
    // is 7 h 45 min.
    it('End, Break and Finish report start, end and the worked time with the chosen break', async () => {
      await open(SET_SHIFT, { breaks: 30 });
      await press('start-time', 'Next');
      await turn('end-time', '.qx-scroller-minutes', 0);
      await press('end-time', 'Next');
      expect(shownPane()).toEqual(['break-time']);
      await turn('break-time', '', 15);
      await press('break-time', 'Finish');
      expect(host.reports.map(shown)).toEqual([
        { startTime: '2024-03-05 08:00' },
        {
          startTime: '2024-03-05 08:00',
          endTime: '2024-03-05 16:00',
          hours: 7,
          mins: 30,
          breaks: 30,
        },
        {
          startTime: '2024-03-05 08:00',
          endTime: '2024-03-05 16:00',
          hours: 7,
          mins: 45,
          breaks: 15,
        },
      ]);
      expect(host.events).toEqual(['changed', 'changed', 'changed', 'finished']);
    });

    it('Prev reports what was captured and goes back', async () => {
      await open(SET_SHIFT, { breaks: 30 });
      await press('start-time', 'Next');
      await press('end-time', 'Prev');
      expect(shownPane()).toEqual(['start-time']);
      expect(shown(host.reports[1])).toEqual({
        startTime: '2024-03-05 08:00',
        endTime: '2024-03-05 16:30',
        hours: 8,
        mins: 0,
        breaks: 30,
      });
    });

    // The wheel gives 06:00 on 5 March, before the 22:00 start; the duration rule moves it to 6
    // March, which makes 8 h.
    it('an end before the start is on the next day', async () => {
      await open(
        { ...SET_SHIFT, breaksPaid: BreaksPaid.paid },
        {
          startTime: sydney('2024-03-05 22:00'),
          endTime: sydney('2024-03-05 06:00'),
          breaks: 30,
        },
      );
      await press('start-time', 'Next');
      await press('end-time', 'Finish');
      // Paid breaks: the span is the worked time and the stored break is reported unchanged.
      expect(shown(host.reports[1])).toEqual({
        startTime: '2024-03-05 22:00',
        endTime: '2024-03-06 06:00',
        hours: 8,
        mins: 0,
        breaks: 30,
      });
    });

    // 15 minutes less a break of 30 would be -15; the parts stop at 0 while the break is still
    // reported as 30.
    it('a break as long as the span gives no time, never negative parts', async () => {
      await open(SET_SHIFT, {
        startTime: sydney('2024-03-05 09:00'),
        endTime: sydney('2024-03-05 09:15'),
        breaks: 30,
      });
      await press('start-time', 'Next');
      expect(host.reports[0]).toMatchObject({ hours: 0, mins: 0, breaks: 30 });
    });

    // The span of 47 minutes is below the job's limit of 60, so it sets the bound, and 45 is the
    // last multiple of 5 within it.
    it('rebuilds the break choices up to the span', async () => {
      await open(
        { ...SET_SHIFT, breaksLength: 60 },
        {
          startTime: sydney('2024-03-05 09:00'),
          endTime: sydney('2024-03-05 09:47'),
        },
      );
      await press('start-time', 'Next');
      expect(host.sheet.scrollerValues.breakIntervals.map((e) => e.value)).toEqual([
        0, 5, 10, 15, 20, 25, 30, 35, 40, 45,
      ]);
    });

    it("Didn't Work reports a day not worked and finishes", async () => {
      await open(SET_SHIFT);
      await press('start-time', "Didn't Work");
      expect(host.reports).toEqual([
        { startTime: false, endTime: false, hours: 0, mins: 0, breaks: 0 },
      ]);
      expect(host.events).toEqual(['changed', 'finished']);
    });
  });

  describe('cancelling', () => {
    it('a tap inside the sheet never cancels; one on the backdrop does', async () => {
      await open(SET_SHIFT);
      (root().querySelector('.capture-title') as HTMLElement).click();
      (root().querySelector('.capture-sheet') as HTMLElement).click();
      expect(host.events).toEqual([]);
      (root().querySelector('.capture-backdrop') as HTMLElement).click();
      expect(host.events).toEqual(['cancelled']);
    });

    // Sent to the document because the sheet listens there. No tick is needed: the cancel is
    // emitted during the dispatch.
    it('Escape cancels', async () => {
      await open(SET_SHIFT);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect(host.events).toEqual(['cancelled']);
    });
  });

  // The host does not close the sheet on either event, so the wheels are still there to be read
  // after the reset. The times go back to null, but the break goes back to 0.
  it.each([
    ['Finish', async () => press('break-time', 'Finish')],
    ['a cancel', async () => (root().querySelector('.capture-backdrop') as HTMLElement).click()],
  ])('after %s the wheels are reset on the next turn', async (_, end) => {
    await open(SET_SHIFT);
    await turn('start-time', '.qx-scroller-hours', 7);
    await press('start-time', 'Next');
    await press('end-time', 'Next');
    await turn('break-time', '', 10);
    await end();
    await tick();
    expect(host.sheet.startTimeComponent!.getValue()).toBeNull();
    expect(host.sheet.endTimeComponent!.getValue()).toBeNull();
    expect(host.sheet.scrollerValues).toMatchObject({
      startTime: null,
      endTime: null,
      breakMins: 0,
    });
    expect(host.sheet.breakMinsComponent!.getValue()).toBe(0);
  });
});
