/*
 * Tests the job preferences page as rendered, plus its two text helpers, with doubles for the
 * services and the modal controller. `setUp` renders the page and returns readers for the visible
 * texts. Calls to the doubles go into one shared `order` log, which lets a test compare the
 * sequence across services and not just within one. Opened modals are collected in `modals`, and a
 * test ends one by calling its `close`, which is what lets the page carry on to saving.
 */
import { ModalController } from '@ionic/angular';

import { AvailabilityMap } from '../../models/preferences.records';
import { AvailabilityModel } from '../../models/availability.model';
import { NotificationsLocationModel } from '../../models/notifications-location.model';
import { PreferencesModel } from '../../models/preferences.model';
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { JobPreferencesService } from '../../services/job-preferences.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { renderScreen, textOf, textsOf } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { AvailabilitySelectorComponent } from './availability-selector/availability-selector.component';
import { JobPreferencesModule } from './job-preferences.module';
import { JobPreferencesPage, availabilityText, ownAddress } from './job-preferences.page';
import { LocationSelectorComponent } from './location-selector/location-selector.component';

/**
 * Builds on a real model, so the fields not given keep the defaults the constructor sets for that
 * weekday.
 */
const day = (dayOfWeek: number, fields: Partial<AvailabilityModel>) =>
  Object.assign(new AvailabilityModel(dayOfWeek), fields);

describe('availabilityText', () => {
  // Midnight to midnight stands for the whole day, but an end of 00:00 after a later start is kept
  // as a time: 18:00 to 00:00 reads "6:00pm - 12:00am".
  it.each([
    [undefined, 'h:mma', 'Available all day'],
    [{ isAvailable: false, startTime: null, endTime: null }, 'HH:mm', 'Not available'],
    [{ isAvailable: true, startTime: '00:00', endTime: '00:00' }, 'h:mma', 'Available all day'],
    [{ isAvailable: true, startTime: '18:00', endTime: '00:00' }, 'HH:mm', '18:00 - 00:00'],
    [{ isAvailable: true, startTime: '18:00', endTime: '00:00' }, 'h:mma', '6:00pm - 12:00am'],
    [{ isAvailable: true, startTime: '09:00', endTime: '17:00' }, 'h:mma', '9:00am - 5:00pm'],
    // No preferences handed over: 24-hour times.
    [{ isAvailable: true, startTime: '09:00', endTime: '17:00' }, undefined, '09:00 - 17:00'],
  ])('%j in %s reads %j', (fields, format, text) => {
    // The `&&` hands `undefined` on as it is, which covers a weekday that has no record.
    expect(availabilityText(fields && day(1, fields), format)).toBe(text);
  });
});

describe('ownAddress', () => {
  // The country is left out, and empty or absent parts leave no stray comma: an empty address with
  // Auckland and AUK gives "Auckland, AUK". A location may also arrive as an empty array, which
  // gives an empty text.
  it.each([
    [
      { address: '1 Main St', city: 'Sydney', state: 'NSW', country: 'AU' },
      '1 Main St, Sydney, NSW',
    ],
    [{ state: 'NSW', country: 'AU' }, 'NSW'],
    [{ address: '', city: 'Auckland', state: 'AUK' }, 'Auckland, AUK'],
    [[], ''],
    [undefined, ''],
  ])('%j gives %j', (location, text) => {
    expect(ownAddress(Object.assign(new UserModel(), { location }))).toBe(text);
  });
});

/**
 * One opened sheet: the options the page passed, and a `close` that settles its `onDidDismiss`
 * promise with the given data and role.
 */
interface ModalDouble {
  options: { component: unknown; cssClass: string; componentProps: Record<string, unknown> };
  close(data?: unknown, role?: string): void;
}

/**
 * The service answers are functions, not promises, so a rejection comes into being only when the
 * page asks for it and is there to handle it.
 */
function setUp(
  options: {
    availabilities?: () => Promise<AvailabilityMap>;
    location?: () => Promise<NotificationsLocationModel>;
    saveAvailability?: () => Promise<void>;
    saveLocation?: () => Promise<void>;
    timeFormat?: string;
    userLocation?: unknown;
  } = {},
) {
  // `saveAvailability` does not write to this log, so a "save" entry in it is always a location
  // save.
  const order: string[] = [];
  const modals: ModalDouble[] = [];
  const d = {
    service: {
      getAvailabilities: vi.fn(() => {
        order.push('availabilities');
        return (options.availabilities ?? (async () => ({})))();
      }),
      getNotificationsLocation: vi.fn(() => {
        order.push('location');
        return (options.location ?? (async () => new NotificationsLocationModel()))();
      }),
      saveAvailability: vi.fn((_a: AvailabilityModel) =>
        (options.saveAvailability ?? (async () => undefined))(),
      ),
      saveNotificationsLocation: vi.fn((record: NotificationsLocationModel) => {
        // Logged as text at the moment of the call, so later changes to the same record cannot
        // alter what the test sees.
        order.push(`save ${JSON.stringify(record)}`);
        return (options.saveLocation ?? (async () => undefined))();
      }),
    },
    loading: {
      show: vi.fn(async () => void order.push('show')),
      hide: vi.fn(async () => void order.push('hide')),
    },
    toast: { error: vi.fn((text: string) => void order.push(`toast ${text}`)) },
    events: { sendEvent: vi.fn(async () => void order.push('event')), addTrackingContext: vi.fn() },
    modals: {
      create: vi.fn(async (opts: ModalDouble['options']) => {
        // The promise callback runs at once, so `close` is assigned before the modal is pushed and
        // the `!` holds.
        let close!: (result: { data?: unknown; role?: string }) => void;
        const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (close = r));
        modals.push({ options: opts, close: (data, role) => close({ data, role }) });
        return { present: async () => undefined, onDidDismiss: () => dismissed };
      }),
    },
  };
  // Without a `timeFormat` the page gets no preferences at all, the case in which times are shown
  // in 24-hour form.
  const preferences = options.timeFormat
    ? Object.assign(new PreferencesModel(), { timeFormat: options.timeFormat })
    : undefined;
  // This address is what the page falls back on when no location setting is usable. `??` keeps an
  // empty array, so a test can pass `[]` for a user without an address.
  const user = Object.assign(new UserModel(), {
    id: 1016,
    location: options.userLocation ?? { address: '12 Alfred St', city: 'Sydney', state: 'NSW' },
  });
  const fixture = renderScreen(JobPreferencesModule, JobPreferencesPage, { user, preferences }, [
    { provide: JobPreferencesService, useValue: d.service },
    { provide: LoadingService, useValue: d.loading },
    { provide: ToastService, useValue: d.toast },
    { provide: EventService, useValue: d.events },
    { provide: ModalController, useValue: d.modals },
  ]);
  const root: HTMLElement = fixture.nativeElement;
  const page = fixture.componentInstance;
  return {
    d,
    order,
    modals,
    fixture,
    page,
    rows: () => textsOf(root, '.day-row .day-availability'),
    locationText: () => textOf(root.querySelector('.location-text')),
    distance: () => textOf(root.querySelector('.distance-label')),
    // Finds the row by its displayed name, so tests need not know that Sunday is weekday 0 but the
    // last row.
    tapDay: (name: string) =>
      Array.from(root.querySelectorAll<HTMLElement>('.day-row'))
        .find((row) => textOf(row.querySelector('.day-name')) === name)!
        .click(),
  };
}

/**
 * Weekdays 5 and 6 are missing on purpose of the tests below: a day without a record has to read
 * "Available all day". Keys are weekday numbers, with Sunday as 0.
 */
const week: AvailabilityMap = {
  1: day(1, { isAvailable: true, startTime: '09:00', endTime: '17:00' }),
  2: day(2, { isAvailable: false, startTime: null, endTime: null }),
  3: day(3, { isAvailable: true, startTime: '00:00', endTime: '00:00' }),
  4: day(4, { isAvailable: true, startTime: '18:00', endTime: '00:00' }),
  0: day(0, { isAvailable: true, startTime: '06:30', endTime: '14:45' }),
};

describe('JobPreferencesPage', () => {
  // Only some tests switch to fake timers; restoring after each keeps `settleFixture` on the real
  // clock in the others.
  afterEach(() => vi.useRealTimers());

  it('loads the week, then the location, and only then sends its viewed event', async () => {
    const s = setUp({
      timeFormat: 'h:mma',
      availabilities: async () => week,
      location: async () =>
        Object.assign(new NotificationsLocationModel(), { address: '85 Crown St', radius: 20 }),
    });
    await settleFixture(s.fixture);
    // The log pins the sequence: the location is requested after the week, the spinner goes once
    // both are in, and the event comes last.
    expect(s.order).toEqual(['show', 'availabilities', 'location', 'hide', 'event']);
    expect(s.d.events.sendEvent).toHaveBeenCalledExactlyOnceWith('Job Preferences Viewed', {
      userId: 1016,
    });
    expect(textsOf(s.fixture.nativeElement, '.day-row .day-name')[6]).toBe('Sunday');
    expect(s.rows()).toEqual([
      '9:00am - 5:00pm',
      'Not available',
      'Available all day',
      '6:00pm - 12:00am',
      'Available all day',
      'Available all day',
      '6:30am - 2:45pm',
    ]);
    expect(s.locationText()).toBe('85 Crown St');
    expect(s.distance()).toBe('20 km');
  });

  it('after both loads fail shows both toasts in order and the worker’s own address', async () => {
    const s = setUp({
      // A rejection with a response-like object instead of an `Error`; its message "x" must not
      // reach the toast.
      availabilities: async () => Promise.reject({ errors: [{ message: 'x' }] }),
      location: async () => Promise.reject(new Error('down')),
    });
    await settleFixture(s.fixture);
    expect(s.order.filter((e) => e.startsWith('toast'))).toEqual([
      'toast Failed to load availabilities',
      'toast Failed to load location setting',
    ]);
    // A failed load leaves the week empty, which displays the same as seven days without records.
    expect(s.rows()).toEqual(Array(7).fill('Available all day'));
    expect(s.locationText()).toBe('12 Alfred St, Sydney, NSW');
    expect(s.distance()).toBe('100 km');
  });

  // In the first row the empty address makes the page ignore the loaded radius too, so 30 gives
  // way to the default 100 km. A radius of 250 is the top step and is shown as "250+ km".
  it.each([
    [{ address: '', radius: 30 }, { city: 'Auckland', state: 'AUK' }, 'Auckland, AUK', '100 km'],
    [{}, [], '', '100 km'],
    [{ address: 'Queen St', radius: 250 }, [], 'Queen St', '250+ km'],
  ])('location %j for a user at %j shows %j and %s', async (loaded, userLocation, text, km) => {
    const s = setUp({
      userLocation,
      location: async () => Object.assign(new NotificationsLocationModel(), loaded),
    });
    await settleFixture(s.fixture);
    expect(s.locationText()).toBe(text);
    expect(s.distance()).toBe(km);
    // Filling in the slider and the address from loaded data must not count as a change by the
    // user.
    expect(s.d.service.saveNotificationsLocation).not.toHaveBeenCalled();
  });

  it('saves the radius once, 1000 ms after the slider last moved, also after leaving', async () => {
    vi.useFakeTimers();
    const s = setUp({
      location: async () =>
        Object.assign(new NotificationsLocationModel(), {
          address: 'A',
          lat: 1,
          lng: 2,
          radius: 100,
        }),
    });
    // Lets the load promises settle without moving the fake clock, so the delays below start from
    // a known point.
    await vi.advanceTimersByTimeAsync(0);
    // The slider reports a step, not kilometres: step 0 is 5 km, step 1 is 10 km and step 5 is 250
    // km or more.
    const move = (value: number) =>
      s.page.distanceChanged(new CustomEvent('ionChange', { detail: { value } }));
    move(4);
    expect(s.d.service.saveNotificationsLocation).not.toHaveBeenCalled();
    move(5);
    s.fixture.detectChanges();
    expect(s.distance()).toBe('250+ km');
    await vi.advanceTimersByTimeAsync(600);
    // This move comes 600 ms after the previous one and restarts the wait. After 999 ms more, 1599
    // ms have passed since the first move but still nothing is saved.
    move(4);
    await vi.advanceTimersByTimeAsync(999);
    expect(s.d.service.saveNotificationsLocation).not.toHaveBeenCalled();
    move(0);
    // Destroying the page must not drop the pending save. The last move, to step 0, is saved 1000
    // ms later as a radius of 5, with address and position unchanged.
    s.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.d.service.saveNotificationsLocation).toHaveBeenCalledOnce();
    expect({ ...s.d.service.saveNotificationsLocation.mock.calls[0][0] }).toEqual({
      address: 'A',
      lat: 1,
      lng: 2,
      radius: 5,
    });
  });

  it('a failed radius save says so and keeps the slider', async () => {
    vi.useFakeTimers();
    const s = setUp({ saveLocation: async () => Promise.reject(new Error('down')) });
    await vi.advanceTimersByTimeAsync(0);
    s.page.distanceChanged(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await vi.advanceTimersByTimeAsync(1000);
    // The spinner is hidden before the toast appears, also on failure. The slider stays at step 1
    // instead of jumping back to the last saved radius.
    expect(s.order.slice(-3)).toEqual([
      'save {"radius":10}',
      'hide',
      'toast Error saving location',
    ]);
    expect(s.page.distanceIndex).toBe(1);
  });

  describe('the availability picker', () => {
    it('opens one sheet for a double tap, with a copy of the day and the preferences', async () => {
      const s = setUp({ timeFormat: 'HH:mm', availabilities: async () => week });
      await settleFixture(s.fixture);
      s.tapDay('Sunday');
      s.tapDay('Sunday');
      // All three taps land before the first sheet has settled, so a tap on another day is ignored
      // as well.
      s.tapDay('Friday');
      await settleFixture(s.fixture);
      expect(s.modals).toHaveLength(1);
      const { component, cssClass, componentProps } = s.modals[0].options;
      expect(component).toBe(AvailabilitySelectorComponent);
      expect(cssClass).toBe('qx-availability-selector');
      expect(componentProps['availability']).toEqual(week[0]);
      // Equal but not the same object: edits in the sheet must not reach the displayed week before
      // they are saved.
      expect(componentProps['availability']).not.toBe(week[0]);
      expect(componentProps['preferences']).toMatchObject({ timeFormat: 'HH:mm' });
    });

    // The second case carries a complete record, which shows that the backdrop role outweighs the
    // data.
    it.each([
      ['no data', undefined, undefined],
      ['the backdrop', day(5, { isAvailable: false }), 'backdrop'],
    ])('closed with %s saves nothing', async (_case, data, role) => {
      const s = setUp();
      await settleFixture(s.fixture);
      s.tapDay('Friday');
      await settleFixture(s.fixture);
      s.modals[0].close(data, role);
      await settleFixture(s.fixture);
      expect(s.d.service.saveAvailability).not.toHaveBeenCalled();
      expect(s.rows()[4]).toBe('Available all day');
      // A second sheet can open only if closing without a save also releases the block on double
      // taps.
      s.tapDay('Friday');
      await settleFixture(s.fixture);
      expect(s.modals).toHaveLength(2);
    });

    it('puts the saved record under its weekday; a failed save keeps the old text', async () => {
      let fail = false;
      const s = setUp({
        timeFormat: 'HH:mm',
        // `fail` is read when the save is called, so one page can go through a successful save and
        // then a failed one.
        saveAvailability: async () => (fail ? Promise.reject(new Error('x')) : undefined),
      });
      await settleFixture(s.fixture);
      s.tapDay('Sunday');
      await settleFixture(s.fixture);
      const night = day(0, { isAvailable: true, startTime: '18:00', endTime: '00:00' });
      s.modals[0].close(night);
      await settleFixture(s.fixture);
      expect(s.d.service.saveAvailability).toHaveBeenCalledExactlyOnceWith(night);
      // The record for weekday 0 lands in the seventh row.
      expect(s.rows()[6]).toBe('18:00 - 00:00');

      fail = true;
      s.tapDay('Sunday');
      await settleFixture(s.fixture);
      s.modals[1].close(day(0, { isAvailable: false, startTime: null, endTime: null }));
      await settleFixture(s.fixture);
      // The week changes only after a successful save, unlike the location, which stays as picked
      // even when saving fails.
      expect(s.rows()[6]).toBe('18:00 - 00:00');
      expect(s.order.slice(-2)).toEqual(['hide', 'toast Error updating availability']);
    });
  });

  describe('the location picker', () => {
    const place = {
      formatted_address: '1 Queen St, Auckland',
      geometry: { location: { lat: -36.8, lng: 174.7 } },
    };

    it('saves a picked place with the radius unchanged and shows it, kept after a failed save', async () => {
      const s = setUp({
        location: async () =>
          Object.assign(new NotificationsLocationModel(), { address: 'Old', radius: 20 }),
        saveLocation: async () => Promise.reject(new Error('down')),
      });
      await settleFixture(s.fixture);
      // Two clicks in a row must still open a single sheet.
      s.fixture.nativeElement.querySelector('.location-row').click();
      s.fixture.nativeElement.querySelector('.location-row').click();
      await settleFixture(s.fixture);
      expect(s.modals).toHaveLength(1);
      expect(s.modals[0].options.component).toBe(LocationSelectorComponent);
      expect(s.modals[0].options.cssClass).toBe('qx-location-selector');
      expect(s.modals[0].options.componentProps).toMatchObject({ location: 'Old' });
      s.modals[0].close(place);
      await settleFixture(s.fixture);
      // Compared as text, so key order counts too. The address and position come from the picked
      // place, while the radius of 20 is carried over from the loaded setting.
      expect(s.order.filter((e) => e.startsWith('save'))).toEqual([
        'save {"address":"1 Queen St, Auckland","radius":20,"lat":-36.8,"lng":174.7}',
      ]);
      expect(s.d.toast.error).toHaveBeenCalledWith('Error saving location');
      expect(s.locationText()).toBe('1 Queen St, Auckland');
    });

    // A complete place is refused when it comes with the backdrop role, and a place without
    // `geometry` is refused because there is no latitude or longitude to save.
    it.each([
      ['no data', undefined, undefined],
      ['the backdrop', place, 'backdrop'],
      ['a place without a position', { formatted_address: 'Nowhere' }, undefined],
    ])('closed with %s saves nothing', async (_case, data, role) => {
      const s = setUp();
      await settleFixture(s.fixture);
      s.fixture.nativeElement.querySelector('.location-row').click();
      await settleFixture(s.fixture);
      s.modals[0].close(data, role);
      await settleFixture(s.fixture);
      expect(s.d.service.saveNotificationsLocation).not.toHaveBeenCalled();
      expect(s.locationText()).toBe('12 Alfred St, Sydney, NSW');
    });
  });
});
