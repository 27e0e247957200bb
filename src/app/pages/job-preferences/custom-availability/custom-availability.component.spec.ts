/*
 * Checks the two-pane time sheet by calling its methods directly, with doubles in place of the tab
 * bar and both wheels, so no template is drawn. `setUp` wires the doubles in and collects what the
 * sheet emits; a test then opens the sheet, advances the fake clock past the pane switch and the
 * wheel set-up, turns a wheel through `shown` and moves on. Because set-up of a wheel runs on a
 * later timer turn, a wheel turned before that turn would be overwritten.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { TimeOfDay } from '../../../components/scroller/scroller-settings';
import type { TimeWheelComponent } from '../../../components/scroller/time-wheel.component';
import type { TabNavComponent } from '../../../components/tab-nav/tab-nav.component';
import { AvailabilityModel } from '../../../models/availability.model';
import { setDeviceZone } from '../../../testing/zones';
import { ToastService } from '../../../services/toast.service';
import { AvailabilitySelectorComponent } from '../availability-selector/availability-selector.component';
import { AvailabilitySelectorModule } from '../availability-selector/availability-selector.module';
import {
  AvailabilityTimesRecord,
  CustomAvailabilityComponent,
} from './custom-availability.component';
import { CustomAvailabilityModule } from './custom-availability.module';

/** A wheel that shows its value, or its default while empty; tests turn it with `shown`. */
class WheelDouble {
  value: TimeOfDay | null = null;
  /**
   * Separate from `value`, so a test can turn the wheel without a `setValue` call, and `calls`
   * lists just what the component did to it.
   */
  shown: TimeOfDay;
  readonly calls: string[] = [];
  constructor(private readonly defaultTime: TimeOfDay) {
    this.shown = defaultTime;
  }
  setValue(value: TimeOfDay | null) {
    // Times are logged unpadded, so 18:00 appears as "18:0" in the expectations.
    this.calls.push(`set ${value ? `${value.hour}:${value.minute}` : 'none'}`);
    this.value = value;
    this.shown = value ?? this.defaultTime;
  }
  clear() {
    this.calls.push('clear');
    this.value = null;
    this.shown = this.defaultTime;
  }
  show() {
    this.calls.push('show');
  }
  shownTime() {
    // Returns a new object, so a time the sheet has stored or emitted is not tied to the wheel's
    // own state. Expectations therefore compare by content.
    return { ...this.shown };
  }
}

/**
 * Leaving out `start` and `end` gives a day with no stored times. Call it once per test, before
 * creating any other component, because TestBed cannot be configured again after it has created
 * one.
 */
function setUp(start?: TimeOfDay, end?: TimeOfDay) {
  const toast = { error: vi.fn() };
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'ios' }),
      CustomAvailabilityModule,
      AvailabilitySelectorModule,
    ],
    providers: [{ provide: ToastService, useValue: toast }],
  });
  // Not drawn: the wheels and the panes are doubles.
  const entry = TestBed.createComponent(CustomAvailabilityComponent).componentInstance;
  const panes: string[] = [];
  // The defaults match the component's `timeSettingsStart` and `timeSettingsEnd`, so an empty day
  // shows 0:00 and 23:55.
  const startWheel = new WheelDouble({ hour: 0, minute: 0 });
  const endWheel = new WheelDouble({ hour: 23, minute: 55 });
  entry.tabNav = { switchTab: (id: string) => panes.push(id) } as unknown as TabNavComponent;
  entry.startTimeComponent = startWheel as unknown as TimeWheelComponent;
  entry.endTimeComponent = endWheel as unknown as TimeWheelComponent;
  entry.startTime = start;
  entry.endTime = end;
  const events = { changed: [] as AvailabilityTimesRecord[], finished: 0, cancelled: 0 };
  entry.captureChanged.subscribe((c) => events.changed.push(c));
  entry.captureFinished.subscribe(() => events.finished++);
  entry.captureCancelled.subscribe(() => events.cancelled++);
  // Inputs assigned straight to an instance do not trigger Angular's change hook, so it is called
  // by hand, after `isOpen` is set.
  const open = () => {
    entry.isOpen = true;
    entry.ngOnChanges({
      isOpen: {
        currentValue: true,
        previousValue: undefined,
        firstChange: true,
        isFirstChange: () => true,
      },
    });
  };
  return { entry, toast, panes, startWheel, endWheel, events, open };
}

const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

describe('CustomAvailabilityComponent', () => {
  // The fake clock has to be in place before `open` starts its 250 ms wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a stored day', at(18, 0), at(23, 55), ['set 18:0', 'show'], ['set 23:55', 'show']],
    ['an empty day', undefined, undefined, ['clear', 'show'], ['clear', 'show']],
  ])(
    'opens the start pane 250 ms after opening, for %s',
    (_case, start, end, startCalls, endCalls) => {
      const s = setUp(start, end);
      s.open();
      vi.advanceTimersByTime(249);
      expect(s.panes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(s.panes).toEqual(['start-time']);
      // The wheel is set on the turn after the pane switch.
      expect(s.startWheel.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(s.startWheel.calls).toEqual(startCalls);
      expect(s.startWheel.shownTime()).toEqual(start ?? at(0, 0));

      const tap = new Event('click', { cancelable: true });
      // Leaving pane 0 reads only the start wheel, so the emitted record has no `endTime` key yet.
      s.entry.nextTab(tap, 0, 1);
      expect(tap.defaultPrevented).toBe(true);
      expect(s.events.changed).toEqual([{ startTime: start ?? at(0, 0) }]);
      vi.advanceTimersByTime(1);
      expect(s.panes).toEqual(['start-time', 'end-time']);
      expect(s.endWheel.calls).toEqual(endCalls);
      expect(s.endWheel.shownTime()).toEqual(end ?? at(23, 55));
    },
  );

  it('refuses an end up to the start and takes one 5 minutes after it', () => {
    const s = setUp(at(9, 0), at(17, 0));
    s.open();
    vi.advanceTimersByTime(251);
    s.entry.nextTab(undefined, 0, 1);
    vi.advanceTimersByTime(1);
    // With a start of 9:00 (minute 540) the range begins at 541. These ends are minutes 540, 535
    // and 0, so all three fall below it; 0:00 counts as the start of the day, not its end.
    for (const end of [at(9, 0), at(8, 55), at(0, 0)]) {
      s.endWheel.shown = end;
      s.entry.finish(1);
    }
    expect(s.toast.error.mock.calls).toEqual(
      Array(3).fill(['End time must be greater than 9:00am']),
    );
    expect(s.events.finished).toBe(0);
    // 9:05 is minute 545, inside the range 541 to 1440, so this Finish reports the times and ends
    // the sheet.
    s.endWheel.shown = at(9, 5);
    s.entry.finish(1);
    expect(s.events.changed.at(-1)).toEqual({ startTime: at(9, 0), endTime: at(9, 5) });
    expect(s.events.finished).toBe(1);
    // The wheels and `scrollerValues` are reset one turn after the accepted Finish, so the clock
    // has to move before they can be checked.
    vi.advanceTimersByTime(1);
    expect(s.startWheel.calls.at(-1)).toBe('clear');
    expect(s.entry.scrollerValues).toEqual({ startTime: null, endTime: null });
  });

  it('with a start of 23:55 takes no end', () => {
    const s = setUp();
    s.open();
    vi.advanceTimersByTime(251);
    s.startWheel.shown = at(23, 55);
    s.entry.nextTab(undefined, 0, 1);
    vi.advanceTimersByTime(1);
    // A start of 23:55 is minute 1435, which puts the lowest accepted end at 1436. The ends tried
    // are minutes 1435, 0 and 720, and even the end wheel's default of 23:55 is too early.
    for (const end of [at(23, 55), at(0, 0), at(12, 0)]) {
      s.endWheel.shown = end;
      s.entry.finish(1);
    }
    expect(s.toast.error).toHaveBeenCalledTimes(3);
    expect(s.toast.error).toHaveBeenLastCalledWith('End time must be greater than 11:55pm');
    expect(s.events.finished).toBe(0);
  });

  it('Prev keeps both times read for the next opening of the start pane; Cancel ends', () => {
    const s = setUp(at(9, 0), at(17, 0));
    s.open();
    vi.advanceTimersByTime(251);
    s.startWheel.shown = at(10, 0);
    s.entry.nextTab(undefined, 0, 1);
    vi.advanceTimersByTime(1);
    s.endWheel.shown = at(20, 0);
    // Going back from pane 1 reads both wheels before the start pane is prepared again.
    // `prepareWheel` prefers the time in `changes` to the input, so the wheel returns to 10:00 and
    // not to the stored 9:00.
    s.entry.prevTab(undefined, 1, 0);
    vi.advanceTimersByTime(1);
    expect(s.events.changed.at(-1)).toEqual({ startTime: at(10, 0), endTime: at(20, 0) });
    // Second from last, because `show` follows `setValue`.
    expect(s.startWheel.calls.at(-2)).toBe('set 10:0');
    s.entry.cancel();
    expect(s.events.cancelled).toBe(1);
    expect(s.events.finished).toBe(0);
  });

  it('a custom 02:30 on the spring-forward day in Melbourne is saved as 02:30', () => {
    const restoreZone = setDeviceZone('Australia/Melbourne');
    try {
      // At 02:00 that day Melbourne clocks jump to 03:00, so 02:30 does not exist as a local time.
      // Passing it through a `Date` could shift it by an hour; hour and minute pairs leave it
      // alone.
      vi.setSystemTime(new Date('2026-10-03T15:00:00Z')); // 01:00 on 4 October in Melbourne
      const s = setUp();
      const picker = TestBed.createComponent(AvailabilitySelectorComponent).componentInstance;
      picker.availability = new AvailabilityModel(0);
      picker.modal = { dismiss: vi.fn() } as unknown as HTMLIonModalElement;
      picker.setupCustom();
      // These assignments and subscriptions connect picker and sheet by hand, as no template is
      // drawn to bind them. The custom times are read after `setupCustom` has run.
      s.entry.startTime = picker.customStartTime;
      s.entry.endTime = picker.customEndTime;
      s.entry.captureChanged.subscribe((c) => picker.timeCaptureChange(c));
      s.entry.captureFinished.subscribe(() => picker.timeCaptureFinished());
      s.open();
      vi.advanceTimersByTime(251);
      s.startWheel.shown = at(2, 30);
      s.entry.nextTab(undefined, 0, 1);
      vi.advanceTimersByTime(1);
      s.endWheel.shown = at(3, 0);
      s.entry.finish(1);
      expect(picker.availability).toMatchObject({ startTime: '02:30', endTime: '03:00' });
    } finally {
      // Restored even when an expectation throws, so that the Melbourne zone does not leak into
      // later tests.
      restoreZone();
    }
  });
});
