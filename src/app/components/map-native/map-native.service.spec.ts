/*
 * Tests how the service picks a travel origin, estimates travel times and opens directions, with
 * doubles for position, maps library, launcher and events. The clock is faked and set to NOW, and
 * job starts are given relative to it, which decides whether a job counts as today. Directions
 * answers come from the replies map by travel mode, so a test changes one entry and then reads
 * both the result and the requests that were made. The last block checks the plain functions
 * without the service.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import dayjs from '../../../lib/dayjs';
import {
  DirectionsReplyRecord,
  DirectionsRequestRecord,
  MAPS_LIBRARY,
  MAPS_WAIT_MS,
} from '../../services/platform/maps-library';
import { JobInfoModel } from '../../models/job-info.model';
import { UserModel } from '../../models/user.model';
import { DevicePositionService } from '../../services/device-position.service';
import { EventService } from '../../services/event.service';
import { DIRECTIONS_LAUNCHER } from '../../services/platform/directions-launcher';
import {
  MapNativeService,
  POSITION_TIMEOUT_MS,
  homeAddressText,
  isHomeOrigin,
  toDirectionsRecord,
} from './map-native.service';

const HOME = {
  address: '1 Home St',
  city: 'Carlton',
  state: 'VIC',
  postcode: '3053',
  country: 'AU',
  lat: -37.8,
  lng: 144.97,
};
const HERE = { lat: -37.9, lng: 145.1 };
const NOW = dayjs('2026-03-10T09:00:00Z');

/**
 * Tests pass an empty list to get a user without home coordinates; leaving the argument out gives
 * HOME.
 */
function user(location: unknown = HOME): UserModel {
  return Object.assign(new UserModel(), { id: 1, location });
}

/**
 * Starts three days ahead unless told otherwise, so the home is the origin and no position is
 * asked for. A field given as undefined replaces the default, which is how a remote job without a
 * location is made.
 */
function job(fields: Partial<JobInfoModel> = {}): JobInfoModel {
  return Object.assign(new JobInfoModel(), {
    id: 42,
    startAt: NOW.add(3, 'day'),
    location: { displayAddress: '9 Job Rd, Richmond', lat: -37.82, lng: 145.0 },
    ...fields,
  });
}

/** A reply of one route with legs of the given metres and seconds. */
function reply(...legs: [number, number][]): DirectionsReplyRecord {
  return {
    status: 'OK',
    routes: [
      {
        legs: legs.map(([metres, seconds], i) => ({
          start_address: `from ${i}`,
          end_address: `to ${i}`,
          distance: { text: `${metres} m`, value: metres },
          duration: { text: `${seconds} s`, value: seconds },
        })),
      },
    ],
  };
}

describe('MapNativeService', () => {
  let position: { current: Mock };
  let route: Mock;
  let library: { configure: Mock; load: Mock; createDirectionsClient: Mock };
  let launcher: { isPresent: Mock; navigate: Mock };
  let events: { sendEvent: Mock };
  let service: MapNativeService;
  // Answers by travel mode. An Error stored here is thrown by the route double, while a record is
  // returned, even one whose status is a failure.
  const replies = new Map<string, DirectionsReplyRecord | Error>();

  beforeEach(() => {
    // Date is faked along with the timers, because the choice between home and position depends on
    // the current day.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW.valueOf());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    replies.clear();
    // 1200 s is under the limit of 2700 s, so by default a test sees a DRIVING request and none
    // for TRANSIT.
    replies.set('DRIVING', reply([20_000, 1200]));
    replies.set('TRANSIT', reply([20_000, 3600]));
    position = { current: vi.fn().mockResolvedValue(HERE) };
    route = vi.fn(async (request: DirectionsRequestRecord) => {
      const answer = replies.get(request.travelMode)!;
      if (answer instanceof Error) {
        throw answer;
      }
      return answer;
    });
    library = {
      configure: vi.fn(),
      load: vi.fn().mockResolvedValue(undefined),
      createDirectionsClient: vi.fn(() => ({ route })),
    };
    launcher = { isPresent: vi.fn().mockResolvedValue(true), navigate: vi.fn() };
    events = { sendEvent: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePositionService, useValue: position },
        { provide: MAPS_LIBRARY, useValue: library },
        { provide: DIRECTIONS_LAUNCHER, useValue: launcher },
        { provide: EventService, useValue: events },
      ],
    });
    // Injected after the doubles are registered, since the service gets them when it is created.
    service = TestBed.inject(MapNativeService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('getOriginLocation', () => {
    // Counted from the start of NOW's day and not written as a fixed instant, so it stays on that
    // calendar day whatever the machine's time zone.
    const tonight = NOW.startOf('day').add(23, 'hour').add(30, 'minute');
    // Each row gives its name, the job fields, the home, a step that prepares the position double,
    // the expected origin and whether the position is asked for.
    it.each<[string, Partial<JobInfoModel>, unknown, () => void, unknown, boolean]>([
      [
        'a job days ahead: home, no position asked',
        {},
        HOME,
        () => undefined,
        { lat: HOME.lat, lng: HOME.lng, type: 'home' },
        false,
      ],
      [
        'a job today: the position',
        { startAt: NOW.add(2, 'hour') },
        HOME,
        () => undefined,
        { ...HERE, type: 'current' },
        true,
      ],
      [
        'a job that started: the position',
        { startAt: NOW.subtract(1, 'hour') },
        HOME,
        () => undefined,
        { ...HERE, type: 'current' },
        true,
      ],
      [
        'a refused position: home',
        { startAt: NOW.add(2, 'hour') },
        HOME,
        () => position.current.mockRejectedValue(new Error('denied')),
        { lat: HOME.lat, lng: HOME.lng, type: 'home' },
        true,
      ],
      [
        'no home coordinates, job days ahead: the position',
        {},
        [],
        () => undefined,
        { ...HERE, type: 'current' },
        true,
      ],
      [
        'no home coordinates, no position: none',
        {},
        { city: 'Carlton' },
        () => position.current.mockRejectedValue(new Error('off')),
        null,
        true,
      ],
    ])('%s', async (_case, fields, home, arrange, expected, asked) => {
      arrange();
      expect(await service.getOriginLocation({ jobInfo: job(fields), user: user(home) })).toEqual(
        expected,
      );
      // The count tells apart two ways to the same answer: a job days ahead takes the home without
      // asking, while a refused position reaches it after one request.
      expect(position.current).toHaveBeenCalledTimes(asked ? 1 : 0);
    });

    it('takes the position at 23:30 today and home at 00:00 tomorrow', async () => {
      expect(
        await service.getOriginLocation({ jobInfo: job({ startAt: tonight }), user: user() }),
      ).toMatchObject({ type: 'current' });
      // dayjs() reads the faked clock. Midnight itself already belongs to the next day, so 30
      // minutes after the first case the answer turns from position to home.
      const midnight = dayjs().startOf('day').add(1, 'day');
      expect(
        await service.getOriginLocation({ jobInfo: job({ startAt: midnight }), user: user() }),
      ).toMatchObject({ type: 'home' });
      // One call over both lookups, made by the first: the job of tomorrow asks for no position.
      expect(position.current).toHaveBeenCalledTimes(1);
    });

    it('falls back to home after 4000 ms even while a permission prompt is unanswered', async () => {
      // A promise that never settles plays the unanswered prompt. The lookup is then not awaited
      // at once, as the clock has to be moved while it is pending.
      position.current.mockReturnValue(new Promise(() => undefined));
      const found = service.getOriginLocation({
        jobInfo: job({ startAt: NOW.add(1, 'hour') }),
        user: user(),
      });
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
      let settled = false;
      void found.then(() => (settled = true));
      // Gives the callback above its turn. Without this step settled would be false even if the
      // lookup had already ended too early.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await found).toEqual({ lat: HOME.lat, lng: HOME.lng, type: 'home' });
    });
  });

  describe('calculateEstimatedTravelTime', () => {
    const home = { lat: HOME.lat, lng: HOME.lng, type: 'home' as const };

    it('asks only for driving when the drive is short, with the arrival 30 minutes before the start', async () => {
      const result = await service.calculateEstimatedTravelTime({
        jobInfo: job(),
        origin: home,
        user: user(),
      });
      // A mode that was not asked for has no key at all; null is kept for a lookup that was made
      // and failed.
      expect(Object.keys(result!)).toEqual(['DRIVING']);
      expect(result!.DRIVING!.totalDurationSeconds).toBe(1200);
      expect(route).toHaveBeenCalledTimes(1);
      // The arrival is the start less 30 × 60,000 ms, so a start at 09:00 asks to arrive by 08:30.
      // The origin is sent as bare coordinates, without its type.
      expect(route.mock.calls[0][0]).toEqual({
        origin: { lat: HOME.lat, lng: HOME.lng },
        destination: { lat: -37.82, lng: 145.0 },
        waypoints: [],
        optimizeWaypoints: false,
        provideRouteAlternatives: false,
        travelMode: 'DRIVING',
        unitSystem: 'METRIC',
        transitOptions: { arrivalTime: new Date(NOW.add(3, 'day').valueOf() - 30 * 60_000) },
      });
    });

    // 2700 s is 45 minutes and still counts as short; one second more brings in the transit
    // lookup.
    it.each([
      [2700, ['DRIVING']],
      [2701, ['DRIVING', 'TRANSIT']],
    ])('a drive of %i s gives %j', async (seconds, modes) => {
      replies.set('DRIVING', reply([40_000, seconds]));
      const result = await service.calculateEstimatedTravelTime({
        jobInfo: job(),
        origin: home,
        user: user(),
      });
      expect(Object.keys(result!)).toEqual(modes);
      // The order matters as well: driving is asked first, because its duration decides whether
      // transit is asked at all.
      expect(route.mock.calls.map(([request]) => request.travelMode)).toEqual(modes);
    });

    it('a TRANSIT failure after a good DRIVING lookup keeps the drive and leaves transit empty', async () => {
      // 3000 s is over the limit, so transit is asked for, and 3000 / 60 gives the 50 minutes
      // expected below.
      replies.set('DRIVING', reply([60_000, 3000]));
      replies.set('TRANSIT', { status: 'ZERO_RESULTS' });
      const result = await service.calculateEstimatedTravelTime({
        jobInfo: job(),
        origin: home,
        user: user(),
      });
      expect(result!.DRIVING!.totalDuration).toBe('50 mins');
      expect(result!.TRANSIT).toBeNull();
    });

    // All three end as a null drive rather than an exception. With no driving time to compare with
    // the limit, transit is not asked for.
    it.each([
      ['a status other than OK', { status: 'OVER_QUERY_LIMIT' }],
      ['no reply', new Error('offline')],
      ['OK without a route', { status: 'OK', routes: [] }],
    ])('a DRIVING lookup with %s gives no drive and asks no transit', async (_case, answer) => {
      replies.set('DRIVING', answer as DirectionsReplyRecord);
      const result = await service.calculateEstimatedTravelTime({
        jobInfo: job(),
        origin: home,
        user: user(),
      });
      expect(result).toEqual({ DRIVING: null });
      expect(route).toHaveBeenCalledTimes(1);
    });

    it('a job whose start has passed sends no arrival time', async () => {
      // The start is one minute past, so the options must be empty rather than carry an arrival
      // time that has gone by.
      await service.calculateEstimatedTravelTime({
        jobInfo: job({ startAt: NOW.subtract(1, 'minute') }),
        origin: home,
        user: user(),
      });
      expect(route.mock.calls[0][0].transitOptions).toEqual({});
    });

    // The last column counts position requests. Without a usable destination the service stops
    // before looking for an origin; the third job has one, so the position is tried once and
    // fails.
    it.each<[string, Partial<JobInfoModel>, unknown, number]>([
      ['a remote job', { location: undefined }, HOME, 0],
      [
        'a job without coordinates',
        { location: { displayAddress: 'x', lat: null, lng: null } as never },
        HOME,
        0,
      ],
      ['no origin to be had', {}, [], 1],
    ])(
      '%s gives nothing and asks for no directions',
      async (_case, fields, home, positionCalls) => {
        position.current.mockRejectedValue(new Error('denied'));
        const result = await service.calculateEstimatedTravelTime({
          jobInfo: job(fields),
          user: user(home),
        });
        expect(result).toBeUndefined();
        expect(route).not.toHaveBeenCalled();
        expect(position.current).toHaveBeenCalledTimes(positionCalls);
      },
    );

    it('without an origin looks it up first', async () => {
      const result = await service.calculateEstimatedTravelTime({
        jobInfo: job({ startAt: NOW.add(1, 'hour') }),
        user: user(),
      });
      expect(position.current).toHaveBeenCalledTimes(1);
      // A start one hour ahead makes the position the origin. An exact match with HERE shows that
      // the type found with it is not sent on.
      expect(route.mock.calls[0][0].origin).toEqual(HERE);
      expect(result!.DRIVING).toBeTruthy();
    });

    it.each<[string, () => Promise<void>]>([
      ['fails', () => Promise.reject(new Error('no script'))],
      ['never ends', () => new Promise<void>(() => undefined)],
    ])('a maps library load that %s gives no drive, as a failed lookup', async (_case, load) => {
      library.load.mockImplementation(load);
      const result = service.calculateEstimatedTravelTime({
        jobInfo: job(),
        origin: home,
        user: user(),
      });
      // The load that never ends needs the full wait to be given up; the one that fails is over
      // sooner. Both must give the same result.
      await vi.advanceTimersByTimeAsync(MAPS_WAIT_MS);
      expect(await result).toEqual({ DRIVING: null });
      expect(route).not.toHaveBeenCalled();
    });

    it('a lookup without an answer ends at the limit as a failed one', async () => {
      route.mockImplementation(() => new Promise(() => undefined));
      // The marker tells a call still pending from one that has resolved, even with undefined.
      let result: unknown = 'waiting';
      void service
        .calculateEstimatedTravelTime({ jobInfo: job(), origin: home, user: user() })
        .then((value) => (result = value));
      await vi.advanceTimersByTimeAsync(MAPS_WAIT_MS - 1);
      expect(result).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ DRIVING: null });
    });

    it('makes one directions client for the app', async () => {
      // The calls run one after another, so the second and third must find the client kept by the
      // first; each still makes its own route request.
      for (let i = 0; i < 3; i++) {
        await service.calculateEstimatedTravelTime({ jobInfo: job(), origin: home, user: user() });
      }
      expect(library.createDirectionsClient).toHaveBeenCalledTimes(1);
      expect(route).toHaveBeenCalledTimes(3);
    });
  });

  describe('openMap', () => {
    it('calls the launcher with its four arguments and sends the event', async () => {
      await service.openMap({ jobInfo: job(), originAddress: 'Home St', showSource: true });
      // The destination is the job's display address and not its coordinates. The last argument is
      // an empty object.
      expect(launcher.navigate).toHaveBeenCalledWith('9 Job Rd, Richmond', 'Home St', true, {});
      expect(events.sendEvent).toHaveBeenCalledWith('Job Directions Opened', { jobId: 42 });
    });

    // Each row takes away just one condition: the first has a location but no launcher, the second
    // a launcher but no location.
    it.each([
      ['no launcher', true, false],
      ['a remote job', false, true],
    ])('does nothing with %s', async (_case, located, present) => {
      launcher.isPresent.mockResolvedValue(present);
      await service.openMap({
        jobInfo: job(located ? {} : { location: undefined }),
        showSource: true,
      });
      expect(launcher.navigate).not.toHaveBeenCalled();
      // The event reports directions that were really opened, so it must stay out when the
      // launcher was not called.
      expect(events.sendEvent).not.toHaveBeenCalled();
    });
  });
});

describe('travel records', () => {
  it('sums the legs of the first route', () => {
    // 800 + 700 m make 1.5 km, and 300 + 400 s make 700 s. That is 11.67 minutes, shown as '11
    // mins' because part minutes are dropped.
    const record = toDirectionsRecord(reply([800, 300], [700, 400]));
    expect(record.totalDistance).toBe(1.5);
    expect(record.totalDurationSeconds).toBe(700);
    expect(record.totalDuration).toBe('11 mins');
    expect(record.segments).toEqual([
      { start: 'from 0', end: 'to 0', distance: '800 m', duration: '300 s' },
      { start: 'from 1', end: 'to 1', distance: '700 m', duration: '400 s' },
    ]);
  });

  // Coordinates decide, not the type: the first origin is marked 'current' but lies on the home,
  // while the second is marked 'home' and is 0.0001 degrees off.
  it.each([
    [{ lat: HOME.lat, lng: HOME.lng, type: 'current' as const }, true],
    [{ lat: HOME.lat, lng: HOME.lng + 0.0001, type: 'home' as const }, false],
    [null, false],
  ])('origin %j counts as home: %s', (origin, expected) => {
    expect(isHomeOrigin(origin, user())).toBe(expected);
  });

  // Empty and null parts are left out together with their comma, so no gap shows between Carlton
  // and AU. A user without a home gives an empty text.
  it.each([
    [HOME, '1 Home St, Carlton, VIC, 3053, AU'],
    [{ ...HOME, state: '', postcode: null }, '1 Home St, Carlton, AU'],
    [[], ''],
  ])('home address of %j is %j', (location, text) => {
    expect(homeAddressText(user(location))).toBe(text);
  });
});
