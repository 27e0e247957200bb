/*
 * Checks what the check-in banner shows, when it shows, and what a tap on it does, with two
 * banners drawn side by side from one set of doubles. `render` prepares the doubles, creates the
 * host and waits for the banners to load; the tests then tap, publish on `store.changes` or move
 * the clock, and redraw. The two banners share the store and the guard against parallel check-ins,
 * so many tests look at both.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import dayjs from '../../../lib/dayjs';
import { PendingCheckinRecord } from '../../models/dashboard.records';
import {
  BannerDoubles,
  bannerDoubles,
  bannerProviders,
} from '../../testing/checkin-banner-doubles';
import { CheckinBannerModule } from './checkin-banner.module';
import { settleFixture } from '../../testing/settle';
import { deferred } from '../../testing/deferred';

/** Two screens' banners at once, as with two headers on the navigation stack. */
@Component({
  selector: 'qx-banner-host',
  template:
    '<qx-checkin-banner class="first"></qx-checkin-banner><qx-checkin-banner class="second"></qx-checkin-banner>',
  standalone: false,
})
class BannerHostComponent {}

@NgModule({
  declarations: [BannerHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), CheckinBannerModule],
})
class BannerTestModule {}

/**
 * This is 19:00 in Auckland, which is 13 hours ahead of UTC on that date, so the default job below
 * starts five minutes later.
 */
const NOW = dayjs('2026-03-10T06:00:00Z');

/**
 * Builds a new record on each call, by default one that shows: not checked in and ending four
 * hours from `NOW`. A new object matters because the banner keeps its formatted start time per
 * record object.
 */
function pending(fields: Partial<PendingCheckinRecord> = {}): PendingCheckinRecord {
  return {
    jobId: 42,
    requestId: 9001,
    // 19:05 in Auckland, whatever zone the device is in.
    startAt: dayjs.tz('2026-03-10 19:05', 'Pacific/Auckland'),
    completedAt: NOW.add(4, 'hour'),
    timezone: 'Pacific/Auckland',
    jobSubcategoryName: 'Barista',
    checkedIn: false,
    ...fields,
  };
}

describe('CheckinBannerComponent', () => {
  let doubles: BannerDoubles;
  let fixture: ComponentFixture<BannerHostComponent>;

  beforeEach(() => {
    // Only the date is fixed; timers stay real, so asynchronous work still proceeds while the
    // clock reads `NOW`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW.toDate());
    // Keeps expected warnings out of the output and lets a test assert on them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function render(
    record: PendingCheckinRecord | null,
    timeFormat = 'HH:mm',
    setUp?: (d: BannerDoubles) => void,
  ) {
    doubles = bannerDoubles(timeFormat);
    doubles.store.pendingCheckin = record;
    // Runs before the component exists, because the banner reads the preferences and the stored
    // record while it initialises.
    setUp?.(doubles);
    TestBed.configureTestingModule({
      imports: [BannerTestModule],
      providers: bannerProviders(doubles),
    });
    fixture = TestBed.createComponent(BannerHostComponent);
    fixture.detectChanges();
    // The banner takes the stored record only after its promise of preferences has resolved, so
    // the first draw alone would still show nothing.
    await settleFixture(fixture);
  }

  function banner(which: 'first' | 'second' = 'first'): HTMLElement {
    return fixture.nativeElement.querySelector(`qx-checkin-banner.${which}`);
  }

  // Looks inside the banner's tag, since the host keeps both tags in the page even when a banner
  // is hidden.
  function shown(which: 'first' | 'second' = 'first'): boolean {
    return banner(which).querySelector('.checkin-banner') !== null;
  }

  function tapArrived(which: 'first' | 'second' = 'first') {
    (banner(which).querySelector('ion-button.checkin-banner-button') as HTMLElement).click();
  }

  describe('content', () => {
    it.each([
      ['HH:mm', '19:05'],
      ['h:mma', '7:05pm'],
    ])('shows the start in the job zone with the format %s as %s', async (timeFormat, time) => {
      await render(pending(), timeFormat);

      // Line breaks and indentation from the template are collapsed, so that the sentence can be
      // compared as a reader sees it.
      const text = banner()
        .querySelector('.checkin-banner-text')!
        .textContent!.replace(/\s+/g, ' ')
        .trim();
      expect(text).toBe(`Your Barista job is starting soon (${time}).`);
      expect(banner().querySelector('strong.checkin-banner-job')!.textContent).toBe('Barista');
      expect(banner().querySelector('.checkin-banner-hint')!.textContent).toBe(
        "Let us know when you've arrived at the job location:",
      );
      expect(banner().querySelector('ion-button')!.textContent!.trim()).toBe('I HAVE ARRIVED');
    });

    it('shows an instant given in another zone in the job zone', async () => {
      // 06:05 UTC plus 13 hours is 19:05, the same instant as the default start but held in
      // another zone.
      await render(pending({ startAt: dayjs.utc('2026-03-10T06:05:00Z') }), 'h:mma');
      expect(banner().textContent).toContain('(7:05pm)');
    });

    it('shows the start of each newly published check-in, also one changed in place', async () => {
      await render(pending(), 'h:mma');
      expect(banner().textContent).toContain('(7:05pm)');

      // 07:20 UTC is 20:20 in Auckland, so a banner that kept its earlier text would still say
      // 7:05pm.
      doubles.store.changes.next({
        pendingCheckin: pending({ startAt: dayjs.utc('2026-03-10T07:20:00Z') }),
      });
      fixture.detectChanges();
      expect(banner().textContent).toContain('(8:20pm)');

      const record = pending({ startAt: dayjs.utc('2026-03-10T07:20:00Z') });
      doubles.store.changes.next({ pendingCheckin: record });
      fixture.detectChanges();
      // The record object stays the same here, so comparing records is not enough: the kept text
      // must also be dropped when `startAt` or `timezone` changes. 08:45 UTC is 16:45 in Perth,
      // eight hours ahead.
      record.startAt = dayjs.utc('2026-03-10T08:45:00Z');
      record.timezone = 'Australia/Perth';
      fixture.detectChanges();
      expect(banner().textContent).toContain('(4:45pm)');
    });
  });

  describe('show rule', () => {
    // The rule rests on the end time and `checkedIn`, not on the start: a job begun three hours
    // ago still shows. The end instant itself counts as shown, one millisecond later does not, and
    // an invalid end hides the banner.
    it.each([
      { name: 'no record', record: null, visible: false },
      {
        name: 'ends in a minute',
        record: pending({ completedAt: NOW.add(1, 'minute') }),
        visible: true,
      },
      { name: 'ends right now', record: pending({ completedAt: NOW }), visible: true },
      {
        name: 'ended a millisecond ago',
        record: pending({ completedAt: NOW.subtract(1, 'ms') }),
        visible: false,
      },
      {
        name: 'invalid end',
        record: pending({ completedAt: dayjs('not a date') }),
        visible: false,
      },
      { name: 'already checked in', record: pending({ checkedIn: true }), visible: false },
      {
        name: 'started long ago',
        record: pending({ startAt: NOW.subtract(3, 'hour') }),
        visible: true,
      },
    ])('$name → shown $visible', async ({ record, visible }) => {
      await render(record);
      expect(shown()).toBe(visible);
      if (!visible) {
        // Hidden means that nothing is drawn at all, not merely that the text is empty.
        expect(banner().children).toHaveLength(0);
      }
    });

    it('goes at the first redraw after the end', async () => {
      await render(pending({ completedAt: NOW.add(1, 'second') }));
      expect(shown()).toBe(true);

      // One millisecond past the end, which lies 1000 ms after `NOW`. No message is published, so
      // only the redraw can make the banner read the clock again.
      vi.setSystemTime(NOW.add(1001, 'ms').toDate());
      fixture.detectChanges();

      expect(shown()).toBe(false);
    });

    it('follows pending check-in messages and ignores messages without one', async () => {
      await render(null);

      doubles.store.changes.next({ pendingCheckin: pending() });
      fixture.detectChanges();
      expect(shown('first') && shown('second')).toBe(true);

      // A change without the `pendingCheckin` key leaves the banner's record alone, whereas the
      // key with a null value, further down, clears it.
      doubles.store.changes.next({ filters: { status: 'applied' } });
      fixture.detectChanges();
      expect(shown()).toBe(true);

      doubles.store.changes.next({ pendingCheckin: null });
      fixture.detectChanges();
      expect(shown('first') || shown('second')).toBe(false);
    });

    // The failed read ends initialisation before the stored record is taken over, but the
    // subscription was made earlier and still delivers later changes.
    it('shows nothing until the store next publishes when the preferences cannot be read', async () => {
      await render(pending(), 'h:mma', (d) =>
        d.preferences.getPreferences.mockRejectedValue(new Error('store down')),
      );
      expect(shown()).toBe(false);

      doubles.store.changes.next({ pendingCheckin: pending() });
      fixture.detectChanges();

      // The `h:mma` preference never arrived, so the time appears in the format of the default
      // preferences.
      expect(banner().textContent).toContain('(19:05)');
    });
  });

  describe('opening the job', () => {
    it('adds the banner as referral source, opens the details tab and sends nothing', async () => {
      await render(pending());

      (banner().querySelector('strong.checkin-banner-job') as HTMLElement).click();
      await settleFixture(fixture);

      expect(doubles.events.addTrackingContext).toHaveBeenCalledWith({
        jobId: 42,
        context: { referralSource: 'checkin_banner' },
      });
      expect(doubles.nav.navigateForward).toHaveBeenCalledWith('/job/42/details');
      // Opening the job from its name shares `showJob` with the arrival button but must not check
      // the worker in.
      expect(doubles.api.post).not.toHaveBeenCalled();
    });
  });

  describe('check-in', () => {
    it('opens the job, sends the check-in, shows success and hides every banner', async () => {
      await render(pending());

      // Tapping the second banner and then looking at both shows that the result is not kept in
      // the tapped banner alone.
      tapArrived('second');
      await settleFixture(fixture);

      expect(doubles.loading.show).toHaveBeenCalledTimes(1);
      expect(doubles.nav.navigateForward).toHaveBeenCalledWith('/job/42/details');
      expect(doubles.api.post).toHaveBeenCalledWith('/api/job/checkin', {
        requestId: 9001,
        checkinDate: NOW.format('YYYY-MM-DD HH:mm:ss'),
        lat: -37.81,
        lng: 144.96,
      });
      expect(doubles.loading.success).toHaveBeenCalledWith();
      // On success the overlay is ended through `success`; `hide` is for the failing paths.
      expect(doubles.loading.hide).not.toHaveBeenCalled();
      // The banner passes on a copy with `checkedIn` set and leaves its own record unchanged. Both
      // banners disappear because the store's change reaches their subscriptions.
      expect(doubles.store.setPendingCheckin).toHaveBeenCalledWith({
        ...pending(),
        checkedIn: true,
      });
      expect(shown('first') || shown('second')).toBe(false);
    });

    // A missing position is logged and tolerated: the request still goes out, with both
    // coordinates undefined.
    it('sends the check-in without a position when none can be had, and still hides the banners', async () => {
      await render(pending(), 'HH:mm', (d) =>
        d.position.current.mockRejectedValue(new Error('permission denied')),
      );

      tapArrived();
      await settleFixture(fixture);

      expect(doubles.api.post).toHaveBeenCalledWith('/api/job/checkin', {
        requestId: 9001,
        checkinDate: NOW.format('YYYY-MM-DD HH:mm:ss'),
        lat: undefined,
        lng: undefined,
      });
      expect(console.warn).toHaveBeenCalledWith(
        'failed to get location for checkin',
        expect.any(Error),
      );
      expect(shown()).toBe(false);
    });

    it('hides the overlay and keeps the banner when the check-in fails, and a later tap sends again', async () => {
      // Only the first request is rejected; the later tap gets the double's usual answer.
      await render(pending(), 'HH:mm', (d) => d.api.post.mockRejectedValueOnce({ errors: [] }));

      tapArrived();
      await settleFixture(fixture);

      // The job screen opened without error, so this single call comes from the failed check-in.
      expect(doubles.loading.hide).toHaveBeenCalledTimes(1);
      expect(doubles.loading.success).not.toHaveBeenCalled();
      expect(doubles.store.setPendingCheckin).not.toHaveBeenCalled();
      expect(shown()).toBe(true);

      tapArrived();
      await settleFixture(fixture);

      expect(doubles.api.post).toHaveBeenCalledTimes(2);
      expect(shown()).toBe(false);
    });

    it('still sends the check-in when the job screen cannot be opened', async () => {
      await render(pending(), 'HH:mm', (d) =>
        d.nav.navigateForward.mockRejectedValue(new Error('guard')),
      );

      tapArrived();
      await settleFixture(fixture);

      // This call comes from the failed navigation, which is caught separately so that the
      // check-in still follows.
      expect(doubles.loading.hide).toHaveBeenCalledTimes(1);
      expect(doubles.api.post).toHaveBeenCalledTimes(1);
      expect(doubles.loading.success).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(false);
    });

    // With `as const`, the second item keeps the type `'first' | 'second'` that `tapArrived`
    // accepts, instead of widening to string.
    it.each([
      ['the same banner', 'first'],
      ['the other screen’s banner', 'second'],
    ] as const)(
      'sends nothing more for a second tap on %s while the check-in is under way',
      async (_name, second) => {
        // Held open by the test, so the first check-in is certain to be unfinished when the second
        // tap comes.
        const reply = deferred<unknown>();
        await render(pending(), 'HH:mm', (d) => d.api.post.mockReturnValueOnce(reply.promise));

        tapArrived('first');
        await settleFixture(fixture);
        tapArrived(second);
        await settleFixture(fixture);

        expect(doubles.api.post).toHaveBeenCalledTimes(1);
        expect(doubles.loading.show).toHaveBeenCalledTimes(1);
        expect(doubles.nav.navigateForward).toHaveBeenCalledTimes(1);

        // Finishes the first check-in; one store update is then enough to hide both banners.
        reply.resolve({});
        await settleFixture(fixture);

        expect(doubles.store.setPendingCheckin).toHaveBeenCalledTimes(1);
        expect(shown('first') || shown('second')).toBe(false);
      },
    );

    it('lets a new tap through once a failed check-in has ended', async () => {
      const reply = deferred<unknown>();
      await render(pending(), 'HH:mm', (d) => d.api.post.mockReturnValueOnce(reply.promise));

      tapArrived();
      await settleFixture(fixture);
      // The banner ignores the rejection's value, so even `false` must end the run and free the
      // guard for the next tap.
      reply.reject(false);
      await settleFixture(fixture);
      tapArrived();
      await settleFixture(fixture);

      expect(doubles.api.post).toHaveBeenCalledTimes(2);
    });
  });
});
