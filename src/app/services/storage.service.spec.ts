/*
 * Checks that values survive the JSON round trip through StorageService and the Preferences
 * plugin, which in this environment writes to localStorage under the "CapacitorStorage." prefix.
 * That is why cases can inspect or plant raw text there. The store is emptied on both sides of a
 * case, so no entry leaks into the next.
 */
import { TestBed } from '@angular/core/testing';

import { StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({});
    storage = TestBed.inject(StorageService);
  });

  afterEach(() => localStorage.clear());

  it.each([
    ['a record', { timeFormat: 'h:mma', skipPassConfirmation: false }],
    ['a list', [1, 'two', { three: 3 }]],
    ['a text', 'me@example.com'],
    ['the number 0', 0],
    ['false', false],
  ])('reads back %s as it was stored', async (_name, value) => {
    await storage.set('k', value);
    expect(await storage.get('k')).toEqual(value);
  });

  it('keeps values as JSON text in the platform store', async () => {
    await storage.set('withdrawal-config', { hours: 24 });
    expect(localStorage.getItem('CapacitorStorage.withdrawal-config')).toBe('{"hours":24}');
  });

  it('reads an absent key as null', async () => {
    expect(await storage.get('never-set')).toBeNull();
  });

  // None of these texts is valid JSON, so set could not have written them. They are planted past
  // the service to reach the catch branch of get.
  it.each(['{not json', 'undefined', ''])('reads the damaged entry %j as null', async (raw) => {
    localStorage.setItem('CapacitorStorage.broken', raw);
    await expect(storage.get('broken')).resolves.toBeNull();
  });

  it('forgets a removed key and leaves the others', async () => {
    await storage.set('a', 1);
    await storage.set('b', 2);
    await storage.remove('a');
    expect(await storage.get('a')).toBeNull();
    expect(await storage.get('b')).toBe(2);
  });

  it('stores undefined as nothing', async () => {
    await storage.set('u', undefined);
    expect(await storage.get('u')).toBeNull();
  });
});
