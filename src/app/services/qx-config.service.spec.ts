import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { CONFIG_KEYS, QxConfigService } from './qx-config.service';
import { StorageService } from './storage.service';

/** In-memory key-value store that keeps values as JSON text, as the device store does. */
class MemoryStorage {
  readonly entries = new Map<string, string>();
  failReads = false;

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) {
      throw new Error('store unavailable');
    }
    const text = this.entries.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  stored(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

type Getter = 'serverUrl' | 'apiVersion' | 'futureTimesheets' | 'alwaysTriggerWarnings';

describe('QxConfigService', () => {
  let storage: MemoryStorage;

  /** A fresh service over the same store, as after a restart of the app. */
  async function start(): Promise<QxConfigService> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    const config = TestBed.inject(QxConfigService);
    await config.loaded;
    return config;
  }

  beforeEach(() => {
    storage = new MemoryStorage();
  });

  it('gives no server address or API version and both switches off until loaded', () => {
    storage.entries.set(CONFIG_KEYS.futureTimesheets, 'true');
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    const config = TestBed.inject(QxConfigService);
    expect([
      config.serverUrl(),
      config.apiVersion(),
      config.futureTimesheets(),
      config.alwaysTriggerWarnings(),
    ]).toEqual([undefined, undefined, false, false]);
  });

  describe('load', () => {
    it.each<[string, unknown, Getter, unknown]>([
      [CONFIG_KEYS.serverUrl, undefined, 'serverUrl', environment.APP_API_HOST],
      [
        CONFIG_KEYS.serverUrl,
        'https://staging.varnolter.com',
        'serverUrl',
        'https://staging.varnolter.com',
      ],
      [CONFIG_KEYS.serverUrl, '', 'serverUrl', environment.APP_API_HOST],
      // Unsafe or malformed overrides never reach the pipeline.
      [
        CONFIG_KEYS.serverUrl,
        'http://staging.varnolter.com',
        'serverUrl',
        environment.APP_API_HOST,
      ],
      [
        CONFIG_KEYS.serverUrl,
        'https://staging.varnolter.com/',
        'serverUrl',
        environment.APP_API_HOST,
      ],
      [CONFIG_KEYS.serverUrl, 7, 'serverUrl', environment.APP_API_HOST],
      [CONFIG_KEYS.apiVersion, undefined, 'apiVersion', '3.30'],
      [CONFIG_KEYS.apiVersion, '3.29', 'apiVersion', '3.29'],
      [CONFIG_KEYS.apiVersion, '', 'apiVersion', '3.30'],
      [CONFIG_KEYS.futureTimesheets, undefined, 'futureTimesheets', false],
      [CONFIG_KEYS.futureTimesheets, true, 'futureTimesheets', true],
      [CONFIG_KEYS.futureTimesheets, false, 'futureTimesheets', false],
      [CONFIG_KEYS.alwaysTriggerWarnings, undefined, 'alwaysTriggerWarnings', false],
      [CONFIG_KEYS.alwaysTriggerWarnings, true, 'alwaysTriggerWarnings', true],
      [CONFIG_KEYS.alwaysTriggerWarnings, false, 'alwaysTriggerWarnings', false],
    ])('%s stored as %j gives %s() = %j', async (key, stored, getter, expected) => {
      if (stored !== undefined) {
        storage.entries.set(key, JSON.stringify(stored));
      }
      const config = await start();
      expect(config[getter]()).toBe(expected);
    });

    it('falls back to the built-in values when the store cannot be read', async () => {
      storage.entries.set(CONFIG_KEYS.apiVersion, '"3.29"');
      storage.failReads = true;
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const config = await start();
      expect([config.serverUrl(), config.apiVersion(), config.futureTimesheets()]).toEqual([
        environment.APP_API_HOST,
        '3.30',
        false,
      ]);
    });
  });

  describe('setters', () => {
    it.each<[string, (c: QxConfigService) => Promise<void>, Getter, unknown, unknown]>([
      [
        CONFIG_KEYS.serverUrl,
        (c) => c.setServerUrl('https://staging.varnolter.com'),
        'serverUrl',
        'https://staging.varnolter.com',
        'https://staging.varnolter.com',
      ],
      [
        CONFIG_KEYS.serverUrl,
        (c) => c.setServerUrl(environment.APP_API_HOST),
        'serverUrl',
        environment.APP_API_HOST,
        undefined,
      ],
      [CONFIG_KEYS.apiVersion, (c) => c.setApiVersion('3.29'), 'apiVersion', '3.29', '3.29'],
      [CONFIG_KEYS.apiVersion, (c) => c.setApiVersion('3.30'), 'apiVersion', '3.30', undefined],
      [
        CONFIG_KEYS.futureTimesheets,
        (c) => c.setFutureTimesheets(true),
        'futureTimesheets',
        true,
        true,
      ],
      [
        CONFIG_KEYS.futureTimesheets,
        (c) => c.setFutureTimesheets(false),
        'futureTimesheets',
        false,
        false,
      ],
      [
        CONFIG_KEYS.alwaysTriggerWarnings,
        (c) => c.setAlwaysTriggerWarnings(true),
        'alwaysTriggerWarnings',
        true,
        true,
      ],
      [
        CONFIG_KEYS.alwaysTriggerWarnings,
        (c) => c.setAlwaysTriggerWarnings(false),
        'alwaysTriggerWarnings',
        false,
        false,
      ],
    ])(
      '%s: %s makes it current at once, stores %j and survives a restart',
      async (key, set, getter, current, stored) => {
        // Something else was stored before, so a removal shows.
        storage.entries.set(
          key,
          JSON.stringify(typeof current === 'boolean' ? !current : 'https://old.varnolter.com'),
        );
        const config = await start();

        const done = set(config);
        expect(config[getter]()).toBe(current);
        await done;

        expect(storage.stored(key)).toBe(stored);
        expect(storage.entries.has(key)).toBe(stored !== undefined);
        expect((await start())[getter]()).toBe(current);
      },
    );

    it.each([
      'http://staging.varnolter.com',
      'http://localhost.evil.com:3300',
      'https://staging.varnolter.com/',
      'https://user:secret@staging.varnolter.com',
      'javascript:alert(1)',
      '',
    ])('setServerUrl(%j) is refused and changes nothing', async (address) => {
      storage.entries.set(CONFIG_KEYS.serverUrl, '"https://staging.varnolter.com"');
      const config = await start();

      await expect(config.setServerUrl(address)).rejects.toThrow('Invalid server address');
      expect(config.serverUrl()).toBe('https://staging.varnolter.com');
      expect(storage.stored(CONFIG_KEYS.serverUrl)).toBe('https://staging.varnolter.com');
    });
  });

  describe('isProductionApi', () => {
    const cases: [string, boolean][] = [
      [`https://${environment.PRODUCTION_API_HOST}`, true],
      ['https://staging.varnolter.com', false],
      ['http://localhost:3300', false],
    ];
    it.each(
      cases.filter(([address]) => address.startsWith('https:') || environment.allowLoopbackHttp),
    )('with %s gives %s', async (address, expected) => {
      const config = await start();
      await config.setServerUrl(address);
      expect(config.isProductionApi()).toBe(expected);
    });
  });
});
