/*
 * Checks how IntercomService drives the messenger SDK, with each SDK method replaced by a mock.
 * The platform, the server choice and the keys are plain variables that the injected providers
 * read, so a test sets them first and then obtains the service. Most tests run setupIntercom and
 * look at which mocks were called, in which order, and at the initialized and registered flags.
 * The last group uses the real BrowserMessengerSdk and looks at the calls it records.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { UserModel } from '../models/user.model';
import { IntercomService, MISSING_KEYS_MESSAGE } from './intercom.service';
import {
  MESSENGER_KEYS,
  MESSENGER_SDK,
  MessengerKeys,
  MessengerSdk,
  BrowserMessengerSdk,
} from './platform/messenger-sdk';
import { PlatformInfoService } from './platform-info.service';
import { QxConfigService } from './qx-config.service';
import { captureConsole } from '../testing/console-capture';

/**
 * All six values differ, so a mixed-up platform or server pair makes an assertion fail, and the
 * logging test can search for each one.
 */
const KEYS: MessengerKeys = {
  appId: 'prod-app-id-0123456789abcdef',
  appIdTest: 'testapp1',
  iosApiKey: 'ios_sdk-prod-0123456789abcdef',
  iosApiKeyTest: 'ios_sdk-test-0123456789abcdef',
  androidApiKey: 'android_sdk-prod-0123456789abcdef',
  androidApiKeyTest: 'android_sdk-test-0123456789abcdef',
};
const HASH = 'user-hash-0f0f0f0f0f0f0f0f';

/**
 * Takes its method names from MessengerSdk, so a misspelt mock name fails to compile.
 */
type FakeSdk = { [K in keyof MessengerSdk]: ReturnType<typeof vi.fn> };

function fakeSdk(): FakeSdk {
  const sdk = {} as FakeSdk;
  // Class methods are not enumerable, so Object.keys would find none of them. Reading the
  // prototype also gives a method added to the class its mock without a change here.
  for (const method of Object.getOwnPropertyNames(BrowserMessengerSdk.prototype)) {
    if (method !== 'constructor' && method !== 'record') {
      // Each mock resolves by default, so set-up succeeds unless a test makes one method reject.
      sdk[method as keyof MessengerSdk] = vi.fn().mockResolvedValue(undefined);
    }
  }
  return sdk;
}

/**
 * The overrides are assigned last and win even when undefined or null: showIntercom: undefined
 * really replaces the true above.
 */
function worker(fields: Partial<UserModel> = {}): UserModel {
  return Object.assign(
    new UserModel(),
    { id: 77, email: 'sam+jobs@example.com', showIntercom: true, intercomUserHash: HASH },
    fields,
  );
}

describe('IntercomService', () => {
  let sdk: FakeSdk;
  let keys: MessengerKeys;
  let platformName: 'ios' | 'android' | 'web';
  let production: boolean;
  let logLines: unknown[][];

  beforeEach(() => {
    sdk = fakeSdk();
    // A copy, because one test blanks a key; changing KEYS itself would carry over into later
    // tests.
    keys = { ...KEYS };
    platformName = 'ios';
    production = false;
    logLines = captureConsole();
    // platformName and isProductionApi are functions that read the variables when called, so a
    // test can switch the server between two set-ups of the same service.
    TestBed.configureTestingModule({
      providers: [
        { provide: MESSENGER_SDK, useFactory: () => sdk },
        { provide: MESSENGER_KEYS, useFactory: () => keys },
        { provide: PlatformInfoService, useValue: { platformName: () => platformName } },
        { provide: QxConfigService, useValue: { isProductionApi: () => production } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Repeated calls within a test return the same instance; the first one creates it.
  const service = () => TestBed.inject(IntercomService);
  // Looks across the whole SDK, so an empty list also rules out calls to methods a test does not
  // name.
  const calledMethods = () =>
    Object.entries(sdk)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);

  describe('identification', () => {
    it('hands over the keys and the user hash, then registers the worker', async () => {
      // The environment object is shared by all tests in the file, so it is restored in finally,
      // even when an assertion fails.
      const prev = environment.ENV_CONTEXT;
      environment.ENV_CONTEXT = 'production';
      try {
        const intercom = service();
        await intercom.setupIntercom(worker());
        expect(sdk.setUserHash).toHaveBeenCalledWith(HASH);
        expect(sdk.registerIdentifiedUser).toHaveBeenCalledWith({
          userId: 77,
          email: 'sam+jobs@example.com',
          live_db: true,
        });
        // invocationCallOrder counts across all mocks, so a smaller number means an earlier call.
        // The required order is keys, then user hash, then registration.
        expect(sdk.setApiKeys.mock.invocationCallOrder[0]).toBeLessThan(
          sdk.setUserHash.mock.invocationCallOrder[0],
        );
        expect(sdk.setUserHash.mock.invocationCallOrder[0]).toBeLessThan(
          sdk.registerIdentifiedUser.mock.invocationCallOrder[0],
        );
        expect(intercom.initialized).toBe(true);
        expect(intercom.registered).toBe(true);
        // The platform defaults to iOS; handling the opening notification is expected on Android
        // only.
        expect(sdk.handlePushMessage).not.toHaveBeenCalled();
      } finally {
        environment.ENV_CONTEXT = prev;
      }
    });

    it('on Android also lets the messenger handle the notification that opened the app', async () => {
      platformName = 'android';
      // Without a hash the hash step is skipped, yet the worker is still registered.
      await service().setupIntercom(worker({ intercomUserHash: null }));
      expect(sdk.handlePushMessage).toHaveBeenCalledTimes(1);
      expect(sdk.setUserHash).not.toHaveBeenCalled();
      // Compares with the current environment value, so the test holds in whichever context it
      // runs.
      expect(sdk.registerIdentifiedUser).toHaveBeenCalledWith(
        expect.objectContaining({ live_db: environment.ENV_CONTEXT === 'production' }),
      );
    });

    // Set-up returns without failing but leaves initialized false, and that keeps the later
    // showLauncher and open calls from reaching the messenger.
    it.each([
      ['a worker without the messenger', 'ios', { showIntercom: false }],
      ['a desktop browser', 'web', {}],
    ] as const)(
      'does nothing for %s, and the launcher stays hidden',
      async (_case, platform, fields) => {
        platformName = platform;
        const intercom = service();
        await intercom.setupIntercom(worker(fields));
        intercom.showLauncher();
        intercom.open();
        expect(calledMethods()).toEqual([]);
        expect(intercom.initialized).toBe(false);
      },
    );

    // Together with the case above: false switches the messenger off, while undefined counts as
    // on.
    it('sets up a worker whose messenger flag is not set', async () => {
      await service().setupIntercom(worker({ showIntercom: undefined }));
      expect(sdk.registerIdentifiedUser).toHaveBeenCalled();
    });

    // A refused registration does not reject set-up; it only leaves registered false. That flag
    // then blocks the push hand-over, which answers false without passing the token on.
    it('completes when the registration is refused, and then hands no push token over', async () => {
      platformName = 'android';
      sdk.registerIdentifiedUser.mockRejectedValue(new Error('refused'));
      const intercom = service();
      await expect(intercom.setupIntercom(worker())).resolves.toBeUndefined();
      expect(intercom.registered).toBe(false);
      expect(await intercom.registerForPush('token-1234')).toBe(false);
      expect(sdk.sendPushToken).not.toHaveBeenCalled();
    });

    // Here the failure does reach the caller. The last column shows when initialized turns true:
    // after the keys are accepted and before the hash is sent, so a refused hash leaves it true.
    it.each([
      ['keys refused', 'setApiKeys', false],
      ['user hash refused', 'setUserHash', true],
    ] as const)(
      'fails set-up with the messenger failure when %s',
      async (_case, method, initialized) => {
        const failure = new Error('messenger said no');
        sdk[method].mockRejectedValue(failure);
        const intercom = service();
        // toBe demands the very same error object, not a wrapped or copied one.
        await expect(intercom.setupIntercom(worker())).rejects.toBe(failure);
        expect(intercom.initialized).toBe(initialized);
        expect(intercom.registered).toBe(false);
      },
    );

    it('never logs the keys, the workspace id or the user hash', async () => {
      // Rejects once only: the first set-up fails with the test keys and the second succeeds with
      // the production keys, so the log lines of both outcomes are searched.
      sdk.setApiKeys.mockRejectedValueOnce(new Error('bad key'));
      const intercom = service();
      await expect(intercom.setupIntercom(worker())).rejects.toThrow('bad key');
      production = true;
      await intercom.setupIntercom(worker());
      // JSON.stringify turns an Error into {}, so the message is taken out first; otherwise a
      // secret inside it would go unnoticed.
      const logged = logLines
        .map((args) => JSON.stringify(args.map((a) => (a instanceof Error ? a.message : a))))
        .join('\n');
      for (const secret of [...Object.values(KEYS), HASH]) {
        expect(logged).not.toContain(secret);
      }
    });
  });

  describe('key choice by server', () => {
    // The server flag selects API key and workspace id together, and the platform selects only the
    // API key: iOS and Android share the workspace id.
    it.each([
      ['ios', true, KEYS.iosApiKey, KEYS.appId],
      ['ios', false, KEYS.iosApiKeyTest, KEYS.appIdTest],
      ['android', true, KEYS.androidApiKey, KEYS.appId],
      ['android', false, KEYS.androidApiKeyTest, KEYS.appIdTest],
    ] as const)(
      'on %s with production server %s hands over its own pair',
      async (platform, prod, apiKey, appId) => {
        platformName = platform;
        production = prod;
        await service().setApiKeyForAppId();
        expect(sdk.setApiKeys).toHaveBeenCalledWith(apiKey, appId);
      },
    );

    // The server is looked up at each set-up, not remembered from the first. Comparing the full
    // call list also proves that the keys are handed over again.
    it('follows a server change at the next set-up', async () => {
      const intercom = service();
      await intercom.setupIntercom(worker());
      production = true;
      await intercom.setupIntercom(worker());
      expect(sdk.setApiKeys.mock.calls).toEqual([
        [KEYS.iosApiKeyTest, KEYS.appIdTest],
        [KEYS.iosApiKey, KEYS.appId],
      ]);
    });

    // Either value alone being empty is enough to stop set-up, and this happens before the
    // messenger is called, so initialized stays false. The test keys are blanked because
    // production is false by default.
    it.each([
      ['the platform key', 'androidApiKeyTest'],
      ['the workspace id', 'appIdTest'],
    ] as const)('fails set-up when %s of the build is empty', async (_case, key) => {
      platformName = 'android';
      keys[key] = '';
      const intercom = service();
      await expect(intercom.setupIntercom(worker())).rejects.toThrow(MISSING_KEYS_MESSAGE);
      expect(sdk.setApiKeys).not.toHaveBeenCalled();
      expect(intercom.initialized).toBe(false);
    });
  });

  describe('launcher, window and reset', () => {
    it('do nothing before set-up', () => {
      const intercom = service();
      intercom.showLauncher();
      intercom.hideLauncher();
      intercom.open();
      intercom.reset();
      expect(calledMethods()).toEqual([]);
    });

    it('drive the messenger once set up, and never fail', async () => {
      const intercom = service();
      await intercom.setupIntercom(worker());
      // Only hideMessenger is made to fail, and only after set-up, so the failure hits
      // hideLauncher below.
      sdk.hideMessenger.mockRejectedValue(new Error('no window'));

      intercom.showLauncher();
      expect(sdk.setLauncherVisible).toHaveBeenLastCalledWith(true);
      expect(sdk.setInAppMessagesVisible).toHaveBeenLastCalledWith(true);

      // hideLauncher does not hand the rejection to its caller, and the launcher and in-app
      // messages are still switched off.
      expect(() => intercom.hideLauncher()).not.toThrow();
      expect(sdk.setLauncherVisible).toHaveBeenLastCalledWith(false);
      expect(sdk.setInAppMessagesVisible).toHaveBeenLastCalledWith(false);
      expect(sdk.hideMessenger).toHaveBeenCalledTimes(1);

      intercom.open();
      expect(sdk.displayMessenger).toHaveBeenCalledTimes(1);
      intercom.reset();
      expect(sdk.logout).toHaveBeenCalledTimes(1);
      // Reset logs the user out but keeps the service initialized.
      expect(intercom.initialized).toBe(true);
      // Gives pending promise callbacks, such as those of the rejected hideMessenger call, a turn
      // before the test ends.
      await Promise.resolve();
    });
  });

  describe('push hand-over', () => {
    // On iOS the token argument is not passed on. The result is true even though the messenger
    // refuses, so true means the request was made, not that it succeeded.
    it('on iOS asks the messenger to register itself and survives its failure', async () => {
      sdk.registerForPush.mockRejectedValue(new Error('denied'));
      const intercom = service();
      await intercom.setupIntercom(worker());
      await expect(intercom.registerForPush('ignored')).resolves.toBe(true);
      expect(sdk.registerForPush).toHaveBeenCalledTimes(1);
      expect(sdk.sendPushToken).not.toHaveBeenCalled();
    });

    it('on Android completes before the messenger answers', async () => {
      platformName = 'android';
      // This promise never settles; if registerForPush awaited it, the test would time out.
      sdk.sendPushToken.mockReturnValue(new Promise(() => undefined));
      const intercom = service();
      await intercom.setupIntercom(worker());
      await expect(intercom.registerForPush('fcm-token-abcdWXYZ')).resolves.toBe(true);
      expect(sdk.sendPushToken).toHaveBeenCalledWith('fcm-token-abcdWXYZ');
      // Searches for the token without its last four characters, so a log line that shows only the
      // ending would still pass.
      expect(JSON.stringify(logLines)).not.toContain('fcm-token-abcd');
    });

    // With no token there is nothing to send, so the answer is false even for a registered worker.
    it('on Android without a token tells the messenger nothing', async () => {
      platformName = 'android';
      const intercom = service();
      await intercom.setupIntercom(worker());
      await expect(intercom.registerForPush(undefined)).resolves.toBe(false);
      expect(sdk.sendPushToken).not.toHaveBeenCalled();
    });
  });
});

describe('BrowserMessengerSdk', () => {
  // setApiKeys is recorded with an empty argument list, so no key ends up in `calls`, whereas the
  // other two calls keep their arguments. The list also preserves call order.
  it('records calls without their secrets', async () => {
    const sdk = new BrowserMessengerSdk();
    await sdk.setApiKeys();
    await sdk.registerIdentifiedUser({ userId: 1, email: 'a@b.c', live_db: false });
    await sdk.setLauncherVisible(true);
    expect(sdk.calls).toEqual([
      { method: 'setApiKeys', args: [] },
      { method: 'registerIdentifiedUser', args: [{ userId: 1, email: 'a@b.c', live_db: false }] },
      { method: 'setLauncherVisible', args: [true] },
    ]);
  });
});
