/*
 * Checks the notification settings in both directions: server reply to model, and model to request
 * body. The first group calls the two mapping functions directly. The second sends calls through a
 * signed-in request pipeline with a test HTTP backend, where the `load` and `save` helpers start a
 * call, wait for its request, answer it and hand back the outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { NotificationSettingsModel } from '../../models/notification-settings.model';
import { TEST_SERVER, envelope, signedInPipeline } from '../../testing/pipeline-fakes';
import { settleMicrotasks } from '../../testing/settle';
import {
  NOTIFICATIONS_PATH,
  NotificationsService,
  SAVE_NOTIFICATIONS_PATH,
  notificationsModelFromProps,
  notificationsRequest,
} from './notifications.service';

const model = (fields: Partial<NotificationSettingsModel>) =>
  Object.assign(new NotificationSettingsModel(), fields);

describe('notificationsModelFromProps and notificationsRequest', () => {
  // Strings are read as `parseInt` reads them: ' +2' gives 2 and '-1x' gives -1, both on; '0.9'
  // gives 0 and 'on' gives no number, both off. A missing flag is off too.
  it.each([
    [{ pushNotifications: '1', sendEmailNewJob: '0', sendEmailPostComment: '1' }, [1, 0, 1]],
    [{ pushNotifications: ' +2', sendEmailNewJob: '-1x', sendEmailPostComment: '10 ' }, [1, 1, 1]],
    [{ pushNotifications: 'on', sendEmailNewJob: '', sendEmailPostComment: '0.9' }, [0, 0, 0]],
    [{ pushNotifications: 1, sendEmailNewJob: 0 }, [1, 0, 0]],
    [{}, [0, 0, 0]],
  ])('flags %j are sent back as %j', (settings, bits) => {
    const request = notificationsRequest(notificationsModelFromProps(settings));
    expect([
      request.pushNotifications,
      request.sendEmailNewJob,
      request.sendEmailPostComment,
    ]).toEqual(bits);
  });

  // Whole-number keys come first in rising order, wherever the literal puts them, so '3' and '12'
  // precede `night_shift` and `food_hall`. '7' drops out because its `send` is 0, while 1, true
  // and '1' all count as chosen.
  it.each([
    [
      {
        night_shift: { category: 'Nights', send: 1 },
        '12': { category: 'Events', send: 1 },
        '3': { category: 'Hospitality', send: true },
        '7': { category: 'Retail', send: 0 },
        food_hall: { category: 'Food', send: '1' },
      },
      ['3', '12', 'night_shift', 'food_hall'],
    ],
    [{ '4': { category: 'Admin', send: false } }, []],
    [undefined, []],
  ])('categories %j are chosen as %j', (sendCategories, chosen) => {
    const loaded = notificationsModelFromProps({ sendCategories });
    expect(notificationsRequest(loaded).category).toEqual(chosen);
  });

  it('keeps each category entry as it came and a new model has no map', () => {
    // `category` may be any value, here an object, and is passed on unchanged. Only `category` and
    // `send` are copied, so `extra` is gone from the model.
    const loaded = notificationsModelFromProps({
      sendCategories: { '3': { category: { name: 'Hospitality' }, send: 1, extra: 'x' } },
    });
    expect(loaded.sendCategories).toEqual({ '3': { category: { name: 'Hospitality' }, send: 1 } });
    expect(notificationsRequest(model({})).category).toEqual([]);
  });
});

describe('NotificationsService', () => {
  let service: NotificationsService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer `http`.
    ({ http } = signedInPipeline({}, { providers: [NotificationsService] }));
    service = TestBed.inject(NotificationsService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up, such as a second save.
    http.verify();
    vi.restoreAllMocks();
  });

  async function load(reply: object): Promise<NotificationSettingsModel> {
    // Not awaited here, because the promise settles only after `flush` below has answered the
    // request. The microtasks must run first so that the request has reached the test backend.
    const loaded = service.getNotificationSettings();
    await settleMicrotasks();
    const request = http.expectOne(`${TEST_SERVER}${NOTIFICATIONS_PATH}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('');
    request.flush(reply);
    return loaded;
  }

  async function save(settings: NotificationSettingsModel): Promise<string> {
    const saved = service.saveNotificationSettings(settings);
    await settleMicrotasks();
    const request = http.expectOne(`${TEST_SERVER}${SAVE_NOTIFICATIONS_PATH}`);
    request.flush(envelope({ result: {} }));
    await saved;
    // Decoded so that expectations can spell the repeated parameter as `category[]` with plain
    // brackets.
    return decodeURIComponent(request.request.body as string);
  }

  // The reply's snake_case names become camelCase on the model, yet `night_shift` must survive
  // both ways, since it is a category key and not a field name.
  it('sends back a loaded record with the category keys as the server wrote them', async () => {
    const loaded = await load(
      envelope({
        result: {
          settings: {
            push_notifications: '1',
            send_email_new_job: '0',
            send_email_post_comment: '1',
            send_categories: {
              '12': { category: 'Events', send: 0 },
              '3': { category: 'Hospitality', send: 1 },
              night_shift: { category: 'Night shifts', send: 1 },
            },
          },
        },
      }),
    );
    expect(Object.keys(loaded.sendCategories ?? {})).toEqual(['3', '12', 'night_shift']);
    loaded.pushNotifications = false;
    // Push was loaded as '1' and switched off above, so it goes out as 0. Category 12 has `send` 0
    // and is left out; each chosen key gets its own `category[]` entry.
    expect(await save(loaded)).toBe(
      'push_notifications=0&send_email_new_job=0&send_email_post_comment=1' +
        '&category[]=3&category[]=night_shift',
    );
  });

  it('sends no category entry when none is chosen', async () => {
    // An empty list adds no parameter at all, so the body ends after the three flags.
    expect(await save(model({ sendEmailNewJob: true, sendCategories: {} }))).toBe(
      'push_notifications=0&send_email_new_job=1&send_email_post_comment=0',
    );
  });

  // One reply lacks `settings` and the other holds text there; neither is a record, so the load
  // rejects instead of showing every flag as off.
  it.each([[envelope({ result: { other: 1 } })], [envelope({ result: { settings: 'none' } })]])(
    'fails on a reply without a settings record: %j',
    async (reply) => {
      await expect(load(reply)).rejects.toThrow('holds no settings');
    },
  );
});
