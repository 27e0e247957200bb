/*
 * Runs DownloadService against a fake platform and checks two outcomes: what reaches the platform
 * calls, and what the caller gets back when a step fails. Before a test runs, the setup builds a
 * platform on which the steps succeed, a stored user, a server address and a console capture; the
 * test then changes the one piece it is about and calls `downloadAndView`. Names that count as
 * pictures go to the in-app browser, the others through download, local address and viewer.
 * Several tests also search the captured log for the token, since credentials travel in the query
 * of the fetched address.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { safeFileName } from '../../lib/safe-file-name';
import { AuthService } from './auth.service';
import {
  DOWNLOAD_PLATFORM,
  DownloadPlatform,
  FileTransferError,
} from './platform/download-platform';
import {
  DOWNLOAD_NOT_AVAILABLE,
  DownloadService,
  OPEN_FILE_FAILED_TOAST,
} from './download.service';
import { QxConfigService } from './qx-config.service';
import { captureConsole } from '../testing/console-capture';
import { ToastService } from './toast.service';

const SERVER = 'https://api.varnolter.com';
const TOKEN = 'tok-9f8e7d6c5b4a';
const EMAIL = 'sam+jobs@example.com';
/**
 * The email is written percent-encoded, `+` as `%2B` and `@` as `%40`, because a bare `+` in a
 * query is commonly read back as a space.
 */
const CREDENTIALS = `auth_token=${TOKEN}&api_email=sam%2Bjobs%40example.com`;

/**
 * Mapped over the interface's keys, so a member added to `DownloadPlatform` fails type checking
 * here until the setup gives it a mock.
 */
type FakePlatform = { [K in keyof DownloadPlatform]: ReturnType<typeof vi.fn> };

describe('DownloadService', () => {
  let platform: FakePlatform;
  let user: unknown;
  let serverUrl: string;
  let toast: { error: ReturnType<typeof vi.fn> };
  let logLines: unknown[][];

  beforeEach(() => {
    platform = {
      hasFileSystem: vi.fn().mockReturnValue(true),
      cacheDirectory: vi.fn().mockResolvedValue('file:///data/app/cache'),
      download: vi.fn().mockResolvedValue(undefined),
      localAddress: vi
        .fn()
        .mockImplementation(
          async (name: string) => `file:///data/app/cache/${encodeURIComponent(name)}`,
        ),
      openFile: vi.fn().mockResolvedValue(undefined),
      openInAppBrowser: vi.fn().mockResolvedValue(undefined),
    };
    user = { id: 5, authToken: TOKEN, email: EMAIL };
    serverUrl = SERVER;
    toast = { error: vi.fn() };
    logLines = captureConsole();
    // `user` and `serverUrl` are read through closures when the service asks, so a test may
    // reassign them after this setup. `toast` is handed over as an object: change its mock, since
    // reassigning the variable would not reach the service.
    TestBed.configureTestingModule({
      providers: [
        { provide: DOWNLOAD_PLATFORM, useFactory: () => platform },
        { provide: AuthService, useValue: { getUser: async () => user } },
        { provide: QxConfigService, useValue: { serverUrl: () => serverUrl } },
        { provide: ToastService, useValue: toast },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Injected on demand, so a test can finish its own arrangement before the service is created;
  // later calls in the same test return the same instance.
  const service = () => TestBed.inject(DownloadService);
  // Works only after a download has been started; without a recorded call the index fails.
  const fetchedUrl = () => platform.download.mock.calls[0][0] as string;
  // An Error serialises to `{}` because its message is not enumerable. Swapping in the message
  // keeps a token inside a logged error visible to the checks.
  const logged = () =>
    JSON.stringify(logLines.map((args) => args.map((a) => (a instanceof Error ? a.message : a))));

  describe('credentials', () => {
    // The address must match the server in scheme, host and port to receive credentials. The
    // look-alike row begins with the complete server address as text, so a plain prefix comparison
    // would fail it. An existing query is extended with `&` instead of a second `?`.
    it.each([
      [
        'a file of the server',
        `${SERVER}/files/plan.pdf`,
        `${SERVER}/files/plan.pdf?${CREDENTIALS}`,
      ],
      [
        'a file of the server with its own query',
        `${SERVER}/files/plan.pdf?v=2`,
        `${SERVER}/files/plan.pdf?v=2&${CREDENTIALS}`,
      ],
      ['another host', 'https://files.example.net/plan.pdf', 'https://files.example.net/plan.pdf'],
      ['a look-alike host', `${SERVER}.evil.test/plan.pdf`, `${SERVER}.evil.test/plan.pdf`],
      [
        'plain http to the server host',
        'http://api.varnolter.com/plan.pdf',
        'http://api.varnolter.com/plan.pdf',
      ],
      [
        'another port of the server host',
        'https://api.varnolter.com:8443/plan.pdf',
        'https://api.varnolter.com:8443/plan.pdf',
      ],
      ['an address that is not one', 'not a url', 'not a url'],
    ])('for %s are added only to the own server', async (_case, url, expected) => {
      await service().downloadAndView(url, 'plan.pdf');
      expect(fetchedUrl()).toBe(expected);
      expect(logged()).not.toContain(TOKEN);
    });

    it.each([
      [true, `http://localhost:3300/files/a.pdf?${CREDENTIALS}`],
      [false, 'http://localhost:3300/files/a.pdf'],
    ])('go over loopback http only where the build allows it (%s)', async (allowed, expected) => {
      // `environment` is one object shared by the module's users, so the flag is put back in
      // `finally`; otherwise a rejected call would leave it changed for later tests.
      const prev = environment.allowLoopbackHttp;
      environment.allowLoopbackHttp = allowed;
      serverUrl = 'http://localhost:3300';
      try {
        await service().downloadAndView('http://localhost:3300/files/a.pdf', 'a.pdf');
      } finally {
        environment.allowLoopbackHttp = prev;
      }
      expect(fetchedUrl()).toBe(expected);
    });

    it('fails without a stored user and fetches nothing', async () => {
      user = null;
      // A missing `errors` property tells a local failure from the server's error record, which is
      // passed on with that property.
      await expect(
        service().downloadAndView(`${SERVER}/f.pdf`, 'f.pdf'),
      ).rejects.not.toHaveProperty('errors');
      expect(platform.download).not.toHaveBeenCalled();
      expect(platform.openInAppBrowser).not.toHaveBeenCalled();
    });
  });

  describe('roads', () => {
    // These rows pin the picture test as case-sensitive and not tied to the end of the name:
    // `photo.png.pdf` counts as a picture, `site-plan.PNG` does not.
    it.each([
      ['menu.jpeg', true],
      ['photo.png.pdf', true],
      ['site-plan.PNG', false],
      ['notes.txt', false],
    ])('%s opens in the in-app browser: %s', async (name, picture) => {
      await service().downloadAndView(`${SERVER}/files/x`, name);
      expect(platform.openInAppBrowser).toHaveBeenCalledTimes(picture ? 1 : 0);
      expect(platform.download).toHaveBeenCalledTimes(picture ? 0 : 1);
      if (picture) {
        expect(platform.openInAppBrowser).toHaveBeenCalledWith(`${SERVER}/files/x?${CREDENTIALS}`);
        // The log is compared as JSON, so `","` marks the border between two console arguments.
        // The quote straight after `x` proves the address was logged without its query.
        expect(logged()).toContain(`Opening in in-app browser: ","${SERVER}/files/x"`);
      }
    });

    it('fails when the in-app browser reports a load error, without server messages or credentials', async () => {
      // The credentials are planted in the error's message, so the log check below has something
      // to catch.
      platform.openInAppBrowser.mockRejectedValue(
        new Error(`cannot load ${SERVER}/x?${CREDENTIALS}`),
      );
      // Turning the rejection into a value allows several checks on it; an unexpected success
      // would give `undefined` and fail the first one.
      const failure = await service()
        .downloadAndView(`${SERVER}/x`, 'a.gif')
        .catch((err: unknown) => err);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toHaveProperty('errors');
      expect(logged()).not.toContain(TOKEN);
    });

    it('fails at once with its own text where there is no file system', async () => {
      platform.hasFileSystem.mockReturnValue(false);
      await expect(service().downloadAndView(`${SERVER}/f.pdf`, 'f.pdf')).rejects.toThrow(
        DOWNLOAD_NOT_AVAILABLE,
      );
      expect(platform.download).not.toHaveBeenCalled();
      expect(platform.cacheDirectory).not.toHaveBeenCalled();
    });

    it('opens the stored file from its decoded local address', async () => {
      await service().downloadAndView(`${SERVER}/f`, 'site plan (v2).pdf');
      expect(platform.download).toHaveBeenCalledWith(expect.any(String), 'site plan (v2).pdf');
      // The fake local address holds `site%20plan%20(v2).pdf`, while the viewer must receive the
      // name with real spaces.
      expect(platform.openFile).toHaveBeenCalledWith('file:///data/app/cache/site plan (v2).pdf');
    });
  });

  describe('file names', () => {
    // Only the part after the last slash or backslash survives, control characters are dropped and
    // runs of dots shrink to one. Where nothing usable remains, as with `a/b/..` or an empty name,
    // `download` is used.
    it.each([
      ['../../databases/auth.db', 'auth.db'],
      ['..\\..\\shared_prefs\\x.xml', 'x.xml'],
      ['/etc/passwd', 'passwd'],
      ['..', 'download'],
      ['report\u0000\u001f.pdf', 'report.pdf'],
      ['a/b/..', 'download'],
      ['weird..name...pdf', 'weird.name.pdf'],
      ['', 'download'],
    ])('the server name %j is stored as %j', async (name, stored) => {
      expect(safeFileName(name)).toBe(stored);
      await service().downloadAndView(`${SERVER}/f`, name);
      // Both calls must get the same cleaned name, or the viewer would be pointed at a file other
      // than the one stored.
      expect(platform.download).toHaveBeenCalledWith(expect.any(String), stored);
      expect(platform.localAddress).toHaveBeenCalledWith(stored);
    });
  });

  describe('failures', () => {
    it('passes on the server error record of a failed download', async () => {
      const record = { errors: [{ code: 111, message: 'You cannot see this file' }] };
      platform.download.mockRejectedValue(
        new FileTransferError('Download failed with status 403', 403, JSON.stringify(record)),
      );
      // The caller receives the parsed body itself, not the transfer error that carried it.
      await expect(service().downloadAndView(`${SERVER}/f.pdf`, 'f.pdf')).rejects.toEqual(record);
      expect(platform.openFile).not.toHaveBeenCalled();
    });

    // The last row is valid JSON, yet its empty `errors` list has no message to pass on, so it is
    // handled like an unreadable body.
    it.each([
      ['no body', undefined],
      ['a body that is not JSON', '<html>Forbidden</html>'],
      ['a record without errors', '{"errors":[]}'],
    ])('fails with the transfer error for %s, credentials taken out', async (_case, body) => {
      platform.download.mockRejectedValue(
        new FileTransferError(`Error downloading file: ${SERVER}/f.pdf?${CREDENTIALS}`, 500, body),
      );
      const failure = await service()
        .downloadAndView(`${SERVER}/f.pdf`, 'f.pdf')
        .catch((err: unknown) => err);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toHaveProperty('errors');
      // Taking out the credentials must leave the rest of the message readable.
      expect((failure as Error).message).toContain('Error downloading file');
      expect((failure as Error).message).not.toContain(TOKEN);
      expect(logged()).not.toContain(TOKEN);
    });

    it('shows its own toast when no app can open the file and fails with the viewer error', async () => {
      const viewerError = new Error('No app for this type');
      platform.openFile.mockRejectedValue(viewerError);
      // `toBe` demands the very same error object, so the toast accompanies the failure without
      // replacing it.
      await expect(service().downloadAndView(`${SERVER}/f.xyz`, 'f.xyz')).rejects.toBe(viewerError);
      expect(toast.error).toHaveBeenCalledOnce();
      expect(toast.error).toHaveBeenCalledWith(OPEN_FILE_FAILED_TOAST);
    });

    // `as const` keeps the two names as literal types, which lets `platform[step]` type-check as a
    // mock.
    it.each(['cacheDirectory', 'localAddress'] as const)(
      'fails with the file system error when %s fails',
      async (step) => {
        const fsError = new Error('disk full');
        platform[step].mockRejectedValue(fsError);
        await expect(service().downloadAndView(`${SERVER}/f.pdf`, 'f.pdf')).rejects.toBe(fsError);
        expect(platform.openFile).not.toHaveBeenCalled();
      },
    );
  });
});
