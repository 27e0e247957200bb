import { TestBed } from '@angular/core/testing';

import { PushPayloadRecord } from '../models/push.records';
import { ApiService } from './api.service';
import { usesBrowserDoubles } from './platform/browser-doubles';
import { IntercomService } from './intercom.service';
import { PlatformInfoService } from './platform-info.service';
import {
  BrowserPushTransport,
  exposePushTestHook,
  PUSH_TRANSPORT,
  toNotificationEvent,
} from './platform/push-transport';
import { PushService } from './push.service';
import { captureConsole } from '../testing/console-capture';

const TOKEN = 'fcm-token-0123456789-abcdefWXYZ';

describe('PushService', () => {
  let transport: BrowserPushTransport;
  let api: { post: ReturnType<typeof vi.fn> };
  let intercom: { registerForPush: ReturnType<typeof vi.fn> };
  let platformName: 'ios' | 'android' | 'web';
  let logLines: unknown[][];

  beforeEach(() => {
    transport = new BrowserPushTransport();
    api = { post: vi.fn().mockResolvedValue({}) };
    intercom = { registerForPush: vi.fn().mockResolvedValue(true) };
    platformName = 'ios';
    logLines = captureConsole();
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_TRANSPORT, useValue: transport },
        { provide: PlatformInfoService, useValue: { platformName: () => platformName } },
        { provide: ApiService, useValue: api },
        { provide: IntercomService, useValue: intercom },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  const service = () => TestBed.inject(PushService);

  const received = (push: PushService): PushPayloadRecord[] => {
    const payloads: PushPayloadRecord[] = [];
    push.subscribe((payload) => payloads.push(payload));
    return payloads;
  };

  describe('registration', () => {
    it('initialises delivery with the platform options and keeps the registration', async () => {
      const push = service();
      await push.setup();
      expect(transport.inits).toEqual([
        {
          ios: { badge: 'true', sound: 'true', alert: 'true', clearBadge: 'true' },
          android: { icon: 'push_icon_blue' },
        },
      ]);
      expect(push.pushInstance).toBeDefined();
      expect(push.getDeviceToken()).toBeUndefined();
    });

    it.each([
      ['ios', 'iOS'],
      ['android', 'Android'],
    ] as const)(
      'on %s posts the token once for two registrations and hands it to the messenger once',
      async (platform, deviceType) => {
        platformName = platform;
        const push = service();
        await push.setup();

        await transport.deliverRegistration(TOKEN);
        await transport.deliverRegistration(TOKEN);

        expect(api.post).toHaveBeenCalledTimes(1);
        expect(api.post).toHaveBeenCalledWith('/api/account/set_device', {
          udId: TOKEN,
          deviceType,
        });
        expect(intercom.registerForPush).toHaveBeenCalledTimes(1);
        expect(intercom.registerForPush).toHaveBeenCalledWith(TOKEN);
        expect(push.getDeviceToken()).toBe(TOKEN);
      },
    );

    it('keeps the tried token after a failed request and tries again on the next event of the run', async () => {
      api.post.mockRejectedValueOnce({ errors: [{ message: 'Server down' }] });
      const push = service();
      await push.setup();

      await transport.deliverRegistration(TOKEN);
      expect(push.getDeviceToken()).toBe(TOKEN);
      expect(intercom.registerForPush).not.toHaveBeenCalled();

      await transport.deliverRegistration(TOKEN);
      expect(api.post).toHaveBeenCalledTimes(2);
      expect(intercom.registerForPush).toHaveBeenCalledTimes(1);
    });

    it('does not fail the registration when the messenger hand-over fails', async () => {
      intercom.registerForPush.mockRejectedValue(new Error('messenger down'));
      const push = service();
      await push.setup();
      await expect(transport.deliverRegistration(TOKEN)).resolves.toBe(true);
      await transport.deliverRegistration(TOKEN);
      expect(api.post).toHaveBeenCalledTimes(1);
    });

    it('a second set-up sends the token again and broadcasts a later notification once', async () => {
      const push = service();
      await push.setup();
      await transport.deliverRegistration(TOKEN);
      await push.setup();
      await transport.deliverRegistration(TOKEN);
      expect(api.post).toHaveBeenCalledTimes(2);

      const payloads = received(push);
      transport.deliverNotification({ params: { job_id: 7, action: 'job_updated' } });
      expect(payloads).toEqual([{ jobId: 7, action: 'job_updated' }]);
    });

    it('logs no more of the token than its last four characters', async () => {
      api.post.mockRejectedValueOnce(new Error('offline'));
      platformName = 'android';
      const push = service();
      await push.setup();
      await transport.deliverRegistration(TOKEN);
      await transport.deliverRegistration(TOKEN);

      const logged = logLines.map((args) => JSON.stringify(args.map(String))).join('\n');
      expect(logged).toContain('WXYZ');
      expect(logged).not.toContain(TOKEN);
      expect(logged).not.toContain(TOKEN.slice(0, 12));
    });
  });

  describe('notifications', () => {
    it.each([
      [
        'iOS params',
        { params: { job_id: 135349, action: 'job_posted' } },
        { jobId: 135349, action: 'job_posted' },
      ],
      [
        'data nested in data',
        { data: { data: { job_id: '42', action: 'job_selected', extra_info: { some_key: 1 } } } },
        { jobId: '42', action: 'job_selected', extraInfo: { someKey: 1 } },
      ],
      [
        'data beside params',
        {
          data: { opportunity_id: 9, action: 'opportunity_posted' },
          params: { job_id: 1, action: 'job_posted' },
        },
        { opportunityId: 9, action: 'opportunity_posted' },
      ],
      [
        'params nested in params',
        { params: { params: { opportunityId: '5', action: 'opportunity_canceled' } } },
        { opportunityId: '5', action: 'opportunity_canceled' },
      ],
      ['no usable data', { data: null, params: '' }, {}],
      ['no additionalData at all', undefined, {}],
    ])('%s is broadcast as the normalised record', async (_shape, additionalData, expected) => {
      const push = service();
      await push.setup();
      const first = received(push);
      const second = received(push);

      transport.deliverNotification(additionalData as Record<string, unknown> | undefined);

      expect(first).toEqual([expected]);
      expect(second).toEqual([expected]);
    });

    it('reaches only current subscribers and is not kept for later', async () => {
      const push = service();
      await push.setup();
      transport.deliverNotification({ params: { job_id: 1, action: 'job_posted' } });

      const late = received(push);
      const subscription = push.subscribe(() => undefined);
      subscription.unsubscribe();
      expect(late).toEqual([]);
    });
  });

  describe('browser test hook', () => {
    it('exists only in builds other than production', () => {
      expect(usesBrowserDoubles({ ENV_CONTEXT: 'production' })).toBe(false);
      expect(usesBrowserDoubles({ ENV_CONTEXT: 'test' })).toBe(true);
    });

    it('lets a test run set-up and deliver a registration and a notification', async () => {
      const push = service();
      const win = {} as Window;
      exposePushTestHook(win, transport);
      const hook = win.qxPushTest!;

      expect(await hook.deliverRegistration(TOKEN)).toBe(false);
      await hook.setUp();
      expect(hook.initCount).toBe(1);
      await hook.deliverRegistration(TOKEN);
      expect(api.post).toHaveBeenCalledWith('/api/account/set_device', {
        udId: TOKEN,
        deviceType: 'iOS',
      });

      const payloads = received(push);
      hook.deliverNotification({ data: { job_id: 3, action: 'job_canceled' } });
      expect(payloads).toEqual([{ jobId: 3, action: 'job_canceled' }]);
    });
  });
});

describe('toNotificationEvent', () => {
  it('reads nested records that the platform delivered as JSON text', () => {
    const event = toNotificationEvent({
      id: '1',
      title: 'New job',
      body: 'A job near you',
      data: { params: '{"job_id":"12","action":"job_posted"}', note: '{not json', count: '3' },
    });
    expect(event).toEqual({
      title: 'New job',
      message: 'A job near you',
      additionalData: {
        params: { job_id: '12', action: 'job_posted' },
        note: '{not json',
        count: '3',
      },
    });
  });
});
