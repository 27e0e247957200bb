/*
 * Renders the notifications page through its real module, with the four services it calls replaced
 * by fakes. The tests drive the page through its methods, then check the rendered switches and the
 * calls the fakes recorded. Loading and saving run without being awaited by the page, so the
 * fixture has to settle after each step before anything is checked.
 */
import { NotificationSettingsModel } from '../../models/notification-settings.model';
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { renderScreen } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { NotificationsModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';
import { NotificationsService } from './notifications.service';

/**
 * `load` plays the server's answer: it resolves with a record or rejects, and the page calls it
 * while starting.
 */
function setUp(load: () => Promise<NotificationSettingsModel>) {
  const d = {
    service: {
      getNotificationSettings: vi.fn(load),
      saveNotificationSettings: vi.fn(async (_model: NotificationSettingsModel) => undefined),
    },
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    toast: { error: vi.fn() },
    events: { sendEvent: vi.fn(async () => undefined), addTrackingContext: vi.fn() },
  };
  const fixture = renderScreen(
    NotificationsModule,
    NotificationsPage,
    { user: Object.assign(new UserModel(), { id: 1001 }) },
    [
      { provide: NotificationsService, useValue: d.service },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
      { provide: EventService, useValue: d.events },
    ],
  );
  const root: HTMLElement = fixture.nativeElement;
  // Queries anew on each call, so a check made after settling sees the switches as they are then.
  const toggles = () => Array.from(root.querySelectorAll<HTMLIonToggleElement>('ion-toggle'));
  return { d, fixture, page: fixture.componentInstance, toggles };
}

/**
 * Builds a new record per call, since `setFlag` writes into the page's record and a shared one
 * could carry a change into another test.
 */
const loaded = () =>
  Object.assign(new NotificationSettingsModel(), {
    pushNotifications: true,
    sendEmailNewJob: false,
    sendEmailPostComment: true,
    sendCategories: { '3': { category: 'Hospitality', send: 1 } },
  });

describe('NotificationsPage', () => {
  it('shows the loaded flags and saves the whole record on a change', async () => {
    const { d, fixture, page, toggles } = setUp(async () => loaded());
    await settleFixture(fixture);
    // Pairs of checked and disabled: push is on, new-job mail is off, and both can be used once
    // the record is in.
    expect(toggles().map((t) => [t.checked, t.disabled])).toEqual([
      [true, false],
      [false, false],
    ]);
    page.setFlag('sendEmailNewJob', true);
    await settleFixture(fixture);
    // `pushNotifications` was not touched, so finding it in the call shows that the whole record
    // is sent, not just the changed flag.
    expect(d.service.saveNotificationSettings).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ pushNotifications: true, sendEmailNewJob: true }),
    );
    expect(d.events.sendEvent).toHaveBeenCalledExactlyOnceWith('New Job Alert Settings Viewed', {
      userId: 1001,
    });
  });

  it('after a failed load shows both switches off and disabled and saves nothing', async () => {
    const { d, fixture, page, toggles } = setUp(async () =>
      Promise.reject({ errors: [{ message: 'down' }] }),
    );
    await settleFixture(fixture);
    expect(d.toast.error).toHaveBeenCalledWith('Failed to load notification settings');
    expect(d.loading.hide).toHaveBeenCalled();
    expect(toggles().map((t) => [t.checked, t.disabled])).toEqual([
      [false, true],
      [false, true],
    ]);
    // Two guards are tried: `setFlag` returns before writing the flag, and `submitNotifications`,
    // which can be called directly, checks `loaded` itself.
    page.setFlag('pushNotifications', true);
    await page.submitNotifications(page.notificationSettings);
    expect(d.service.saveNotificationSettings).not.toHaveBeenCalled();
    // The event is sent after the load's try/catch, so a failed load still counts as one view.
    expect(d.events.sendEvent).toHaveBeenCalledExactlyOnceWith('New Job Alert Settings Viewed', {
      userId: 1001,
    });
  });

  it('a failed save keeps the switch where the worker put it', async () => {
    const { d, fixture, page } = setUp(async () => loaded());
    await settleFixture(fixture);
    // Set up after the load has settled; it rejects the next save only. The flag is written before
    // the save starts and the catch does not restore it, so true becomes false and stays false.
    d.service.saveNotificationSettings.mockRejectedValueOnce(new Error('down'));
    page.setFlag('pushNotifications', false);
    await settleFixture(fixture);
    expect(d.toast.error).toHaveBeenCalledWith('Failed to save notification settings');
    expect(page.notificationSettings.pushNotifications).toBe(false);
  });
});
