/*
 * Checks the preference, job preference and profile services against a mocked API and an in-memory
 * store, with the real services created by TestBed. Each test sets what `api.post` answers or what
 * `store` holds, calls a service method, then compares the result with the request sent, the
 * stored record and the changes published. The outer `beforeEach` rebuilds both doubles, and
 * nested ones subscribe a `published` array before the call under test. Failure cases reject one
 * double and check that later steps did not happen.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { AvailabilityModel } from '../models/availability.model';
import { NotificationsLocationModel } from '../models/notifications-location.model';
import { PreferencesModel } from '../models/preferences.model';
import { JobPreferencesChangeRecord, PreferencesChangeRecord } from '../models/preferences.records';
import { UserProfileModel } from '../models/user-profile.model';
import { ApiService } from './api.service';
import { JobPreferencesService } from './job-preferences.service';
import { PreferencesService, toPreferencesModel } from './preferences.service';
import { StorageService } from './storage.service';
import { UserProfileService } from './user-profile.service';

describe('preference services', () => {
  let api: { post: Mock };
  let store: Map<string, unknown>;
  let storage: { get: Mock; set: Mock; remove: Mock };

  beforeEach(() => {
    // Silences the progress messages that the preferences service logs on refresh and save.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    api = { post: vi.fn().mockResolvedValue({}) };
    store = new Map();
    // Values are cloned on the way in and out, as a real store would serialise them, so changing a
    // model after saving cannot alter the stored record. A missing key gives null, which
    // `getPreferences` treats as a fresh install.
    storage = {
      get: vi.fn(async (key: string) => (store.has(key) ? structuredClone(store.get(key)) : null)),
      set: vi.fn(
        async (key: string, value: unknown) => void store.set(key, structuredClone(value)),
      ),
      remove: vi.fn(),
    };
    // Only the API and the storage are replaced; the services under test are resolved with their
    // own code.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: StorageService, useValue: storage },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('toPreferencesModel', () => {
    // The two flags are read differently. `showFinishedHiringConfirm` is converted, so '0' becomes
    // false and 1 becomes true, while `skipPassConfirmation` is kept as sent, so '0' stays text
    // and 0 stays a number. Missing fields, and a null source, give the model's defaults.
    it.each([
      [{}, { showFinishedHiringConfirm: true, skipPassConfirmation: true, timeFormat: 'HH:mm' }],
      [
        { showFinishedHiringConfirm: '0', timeFormat: 'HH:mm' },
        { showFinishedHiringConfirm: false, skipPassConfirmation: true, timeFormat: 'HH:mm' },
      ],
      [
        { showFinishedHiringConfirm: 1, skipPassConfirmation: '0', timeFormat: 'h:mma' },
        { showFinishedHiringConfirm: true, skipPassConfirmation: '0', timeFormat: 'h:mma' },
      ],
      [
        { skipPassConfirmation: 0 },
        { showFinishedHiringConfirm: true, skipPassConfirmation: 0, timeFormat: 'HH:mm' },
      ],
      [null, { showFinishedHiringConfirm: true, skipPassConfirmation: true, timeFormat: 'HH:mm' }],
    ])('%j gives %j', (source, expected) => {
      const model = toPreferencesModel(source);
      // Checked on its own because `toEqual` does not compare classes.
      expect(model).toBeInstanceOf(PreferencesModel);
      expect({ ...model }).toEqual(expected);
    });

    // Near misses of the accepted formats: added seconds, an inner or leading space, a padded
    // hour. The array row matters because ['HH:mm'] turns into the valid text when converted to a
    // string, so it passes only if the check refuses values that are not strings.
    it.each([
      ['w'],
      ['HH:mm:ss'],
      ['h:mm a'],
      ['hh:mma'],
      [''],
      [' HH:mm'],
      [24],
      [null],
      [['HH:mm']],
    ])('an unknown time format %j reads as the default', (timeFormat) => {
      expect(toPreferencesModel({ timeFormat }).timeFormat).toBe('HH:mm');
    });

    // An entry exists here, so the format for an empty store, 'h:mma', does not apply; the unknown
    // 'w' falls back to the model's own default, 'HH:mm'.
    it('a stored record with an unknown time format is read with the default', async () => {
      store.set('preferences', { timeFormat: 'w', skipPassConfirmation: 0 });
      const preferences = await TestBed.inject(PreferencesService).getPreferences();
      expect({ ...preferences }).toEqual({
        showFinishedHiringConfirm: true,
        skipPassConfirmation: 0,
        timeFormat: 'HH:mm',
      });
    });
  });

  describe('PreferencesService', () => {
    let service: PreferencesService;
    let published: PreferencesChangeRecord[];

    beforeEach(() => {
      service = TestBed.inject(PreferencesService);
      published = [];
      service.subscribe((change) => published.push(change));
    });

    // The 12-hour format comes from the substitute record used when nothing is stored. That record
    // holds no flags, so both keep the model's default of true.
    it('on a fresh install gives 12-hour times with both flags on, and publishes it', async () => {
      const preferences = await service.getPreferences();
      expect({ ...preferences }).toEqual({
        showFinishedHiringConfirm: true,
        skipPassConfirmation: true,
        timeFormat: 'h:mma',
      });
      expect(published).toEqual([{ preferences }]);
      // Reading uses the device's entry alone, so it must work without a request.
      expect(api.post).not.toHaveBeenCalled();
    });

    it('reads the stored record', async () => {
      store.set('preferences', {
        showFinishedHiringConfirm: 0,
        skipPassConfirmation: false,
        timeFormat: 'HH:mm',
      });
      expect({ ...(await service.getPreferences()) }).toEqual({
        showFinishedHiringConfirm: false,
        skipPassConfirmation: false,
        timeFormat: 'HH:mm',
      });
    });

    // The store is awaited before publishing, so its rejection reaches the caller and listeners
    // hear nothing.
    it('fails, publishing nothing, when the store fails', async () => {
      storage.get.mockRejectedValueOnce(new Error('store'));
      await expect(service.getPreferences()).rejects.toThrow('store');
      expect(published).toEqual([]);
    });

    // The reply lacks `skipPassConfirmation`, so the default true is returned and stored with the
    // converted values: the store receives the completed model, not the raw reply.
    it('refreshes from the server into the store, publishing nothing', async () => {
      api.post.mockResolvedValue({ showFinishedHiringConfirm: '0', timeFormat: 'HH:mm' });
      const preferences = await service.refreshPreferences();
      expect(api.post).toHaveBeenCalledWith('/api/account/ui_preferences', {});
      expect({ ...preferences }).toEqual({
        showFinishedHiringConfirm: false,
        skipPassConfirmation: true,
        timeFormat: 'HH:mm',
      });
      expect(store.get('preferences')).toEqual({ ...preferences });
      expect(published).toEqual([]);
    });

    // The old entry survives because the request is awaited before the store is written.
    it('a failed refresh stores nothing', async () => {
      store.set('preferences', { timeFormat: 'h:mma' });
      api.post.mockRejectedValue({ errors: [] });
      await expect(service.refreshPreferences()).rejects.toEqual({ errors: [] });
      expect(store.get('preferences')).toEqual({ timeFormat: 'h:mma' });
    });

    it('saves to the server, then stores the same record', async () => {
      const preferences = Object.assign(new PreferencesModel(), { timeFormat: 'h:mma' });
      await service.savePreferences(preferences);
      expect(api.post).toHaveBeenCalledWith('/api/account/save_ui_preferences', {
        showFinishedHiringConfirm: true,
        skipPassConfirmation: true,
        timeFormat: 'h:mma',
      });
      // The stored entry has the same three fields as the request body, so the next read gives
      // what the server was sent.
      expect(store.get('preferences')).toEqual({
        showFinishedHiringConfirm: true,
        skipPassConfirmation: true,
        timeFormat: 'h:mma',
      });
      expect(published).toEqual([]);
    });

    it('a save the server refuses leaves the stored record unchanged', async () => {
      store.set('preferences', { timeFormat: 'HH:mm' });
      api.post.mockRejectedValue(false);
      // The API may reject with a bare false instead of an error object, and the service must pass
      // that value on unchanged.
      await expect(service.savePreferences(new PreferencesModel())).rejects.toBe(false);
      expect(store.get('preferences')).toEqual({ timeFormat: 'HH:mm' });
    });

    it('stores locally without the server; the next read sees it', async () => {
      await service.saveLocalPreferences(
        Object.assign(new PreferencesModel(), { skipPassConfirmation: true, timeFormat: 'h:mma' }),
      );
      expect(api.post).not.toHaveBeenCalled();
      // A new read goes through the store, which shows that the local save wrote under the key
      // that `getPreferences` uses.
      expect((await service.getPreferences()).timeFormat).toBe('h:mma');
    });
  });

  describe('JobPreferencesService', () => {
    let service: JobPreferencesService;
    let published: JobPreferencesChangeRecord[];

    beforeEach(() => {
      service = TestBed.inject(JobPreferencesService);
      published = [];
      service.subscribe((change) => published.push(change));
    });

    // Weekday 3 appears twice: the first entry is unavailable, the second available, and the
    // second is expected. Weekdays and flags come as text or as numbers, and both must end up as
    // numbers and booleans.
    it('maps the availabilities by weekday, the later of two entries winning', async () => {
      api.post.mockResolvedValue([
        { dayOfWeek: '1', isAvailable: '1', startTime: '09:00', endTime: '17:00' },
        { dayOfWeek: 3, isAvailable: 0 },
        { dayOfWeek: 3, isAvailable: '1', startTime: '00:00', endTime: '00:00' },
        { dayOfWeek: 5 },
      ]);
      const map = await service.getAvailabilities();
      expect(api.post).toHaveBeenCalledWith('/api/account/availabilities', {});
      // Integer-like keys are listed in ascending order whatever the insertion order, so this
      // proves which weekdays exist, not the order of the reply.
      expect(Object.keys(map)).toEqual(['1', '3', '5']);
      expect(map[1]).toBeInstanceOf(AvailabilityModel);
      expect({ ...map[1] }).toEqual({
        dayOfWeek: 1,
        isAvailable: true,
        startTime: '09:00',
        endTime: '17:00',
      });
      expect({ ...map[3] }).toEqual({
        dayOfWeek: 3,
        isAvailable: true,
        startTime: '00:00',
        endTime: '00:00',
      });
      // An entry without `isAvailable` reads as unavailable. `toEqual` ignores undefined
      // properties, so the times may be absent or undefined.
      expect({ ...map[5] }).toEqual({ dayOfWeek: 5, isAvailable: false });
    });

    // On the way out the flag becomes 1 or 0 and unset times become empty strings. Weekday 0 is
    // included because a truthiness test would mistake it for a missing day.
    it.each([
      [
        Object.assign(new AvailabilityModel(2), { isAvailable: true }),
        { dayOfWeek: 2, isAvailable: 1, startTime: '', endTime: '' },
      ],
      [
        Object.assign(new AvailabilityModel(0), { startTime: '10:00', endTime: '14:00' }),
        { dayOfWeek: 0, isAvailable: 0, startTime: '10:00', endTime: '14:00' },
      ],
    ])('saves %j as %j and publishes the very record', async (availability, body) => {
      await service.saveAvailability(availability);
      expect(api.post).toHaveBeenCalledWith('/api/account/save_availability', body);
      // Compared separately because matching the call's arguments ignores the order of keys, and
      // the order is part of what is expected here.
      expect(Object.keys(api.post.mock.calls[0][1])).toEqual([
        'dayOfWeek',
        'isAvailable',
        'startTime',
        'endTime',
      ]);
      expect(published).toHaveLength(1);
      // Identity, not equality: listeners receive the object the caller passed in, not a copy.
      expect(published[0].availability).toBe(availability);
    });

    it('reads only the location fields the server sent, as sent', async () => {
      api.post.mockResolvedValue({ address: '1 George St', lat: -33.86, lng: 151.2, other: 'x' });
      const location = await service.getNotificationsLocation();
      // Unlike the availabilities request, this one is expected with the path alone and no empty
      // body.
      expect(api.post).toHaveBeenCalledWith('/api/account/notifications_location');
      expect(location).toBeInstanceOf(NotificationsLocationModel);
      expect({ ...location }).toEqual({ address: '1 George St', lat: -33.86, lng: 151.2 });
      // `toEqual` would also accept a radius set to undefined, so only `in` proves that the key is
      // absent.
      expect('radius' in location).toBe(false);
      api.post.mockResolvedValue({ radius: '25' });
      // The radius stays the text '25'; location fields are not converted to numbers.
      expect((await service.getNotificationsLocation()).radius).toBe('25');
    });

    it('saves the location and publishes the very record', async () => {
      const location = Object.assign(new NotificationsLocationModel(), {
        address: 'Perth',
        lat: -31.95,
        lng: 115.86,
        radius: 10,
      });
      await service.saveNotificationsLocation(location);
      expect(api.post).toHaveBeenCalledWith('/api/account/save_notifications_location', {
        address: 'Perth',
        lat: -31.95,
        lng: 115.86,
        radius: 10,
      });
      expect(published).toHaveLength(1);
      expect(published[0].notificationsLocation).toBe(location);
    });

    // The saves are wrapped in functions because the table is built before `beforeEach` assigns
    // `service`; calling them directly here would use an undefined service.
    it.each([
      ['saveAvailability', () => service.saveAvailability(new AvailabilityModel(1))],
      [
        'saveNotificationsLocation',
        () => service.saveNotificationsLocation(new NotificationsLocationModel()),
      ],
    ])('a refused %s fails with the failure and publishes nothing', async (_name, save) => {
      const failure = { errors: [{ message: 'No' }] };
      api.post.mockRejectedValue(failure);
      // The same failure object must come through, so that a caller can read its `errors` list.
      await expect(save()).rejects.toBe(failure);
      expect(published).toEqual([]);
    });
  });

  describe('UserProfileService', () => {
    // Only the id is converted, '17' to 17. Bank digits stay text because a number would drop
    // leading zeros: '00123' would become 123 and '062' would become 62.
    it('reads the profile: the id as a number, the rest as sent', async () => {
      api.post.mockResolvedValue({
        id: '17',
        email: 'w@example.com',
        fullname: 'Wren Worker',
        bsbBank: '062',
        bsbBranch: '000',
        accountNumber: '00123',
      });
      const profile = await TestBed.inject(UserProfileService).getProfile();
      expect(api.post).toHaveBeenCalledWith('/api/account/profile', {});
      expect(profile).toBeInstanceOf(UserProfileModel);
      expect({ ...profile }).toEqual({
        id: 17,
        email: 'w@example.com',
        fullname: 'Wren Worker',
        bsbBank: '062',
        bsbBranch: '000',
        accountNumber: '00123',
      });
    });

    it('saves the whole record and hands back the result', async () => {
      api.post.mockResolvedValue({ saved: true });
      const profile = Object.assign(new UserProfileModel(), {
        id: 17,
        bankname: 'Bank',
        accountNumber: '00123',
      });
      // The reply of the update request is what the caller receives, so it is compared as the
      // resolved value.
      await expect(TestBed.inject(UserProfileService).saveProfile(profile)).resolves.toEqual({
        saved: true,
      });
      expect(api.post).toHaveBeenCalledWith('/api/account/update_profile', {
        id: 17,
        bankname: 'Bank',
        accountNumber: '00123',
      });
    });
  });
});
