/*
 * Checks the referral link builder on plain values, then the rendered page behind its real module.
 * setUp draws the page with route data and replaces storage, events and the outside browser, while
 * the share sheet is an object the tests can steer and read back. Events and share calls land in
 * one list, which lets a test assert their order across both. Taps go through the DOM and are
 * settled before the outcome is read.
 */
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { QxConfigService } from '../../services/qx-config.service';
import { BrowserShareSheet, SHARE_SHEET } from '../../services/platform/share-sheet';
import { StorageService } from '../../services/storage.service';
import { renderScreen } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { ReferAFriendModule } from './refer-a-friend.module';
import { ReferAFriendPage } from './refer-a-friend.page';
import { referralLink } from './referral-link';
import { HELP_ARTICLES } from '../../config/outside-hosts';

describe('referralLink', () => {
  it.each([
    ['https://app.varnolter.com', 12, 'https://app.varnolter.com/account/create-varnolt?source=12'],
    ['http://localhost:3300', 1001, 'http://localhost:3300/account/create-varnolt?source=1001'],
  ])('on %s for worker %i is %s', (server, id, link) => {
    expect(referralLink(server, id)).toBe(link);
  });
});

/**
 * A null user fails the page's instanceof test, so the page then runs with no user at all.
 */
function setUp(user: UserModel | null) {
  const stored = new Map<string, unknown>();
  const storage = {
    // A missing key reads as null, not undefined.
    get: async (key: string) => stored.get(key) ?? null,
    set: async (key: string, value: unknown) => void stored.set(key, value),
    remove: async (key: string) => void stored.delete(key),
  };
  const sheet = new BrowserShareSheet();
  const calls: string[] = [];
  const events = {
    sendEvent: vi.fn(async (id: string) => void calls.push(id)),
    addTrackingContext: vi.fn(),
  };
  const browser = { open: vi.fn(async () => true) };
  const fixture = renderScreen(ReferAFriendModule, ReferAFriendPage, { user }, [
    { provide: StorageService, useValue: storage },
    { provide: EventService, useValue: events },
    { provide: ExternalBrowserService, useValue: browser },
    { provide: SHARE_SHEET, useValue: sheet },
    QxConfigService,
  ]);
  // The original method is bound before it is replaced: the wrapper can then record the call and
  // still reach the real sheet, without calling itself or losing its receiver.
  const share = sheet.share.bind(sheet);
  sheet.share = async (options) => {
    calls.push('share sheet');
    return share(options);
  };
  const root: HTMLElement = fixture.nativeElement;
  return { fixture, root, sheet, events, calls, browser };
}

describe('ReferAFriendPage', () => {
  // The page logs the link and the way the sheet closed, which would clutter the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shares the link on the server set at run time, after its event', async () => {
    const { fixture, root, sheet, calls } = setUp(Object.assign(new UserModel(), { id: 12 }));
    const config = fixture.debugElement.injector.get(QxConfigService);
    await config.loaded;
    // The server is changed after the page was drawn, so the expected url holds only if the link
    // is built on the tap and not in ngOnInit.
    await config.setServerUrl('https://abc.varnolter-staging.com');
    root.querySelector<HTMLElement>('.share-button')!.click();
    await settleFixture(fixture);
    // The first entry comes from ngOnInit; the other two come from the tap, where the event is
    // sent off before the sheet is opened.
    expect(calls).toEqual([
      'Refer A Friend Details Viewed',
      'Refer A Friend Link Selected',
      'share sheet',
    ]);
    expect(sheet.shares).toEqual([
      {
        text: 'Come work with me at Varnolter and earn extra cash on your own schedule!',
        title: 'Refer a friend',
        url: 'https://abc.varnolter-staging.com/account/create-varnolt?source=12',
        dialogTitle: 'Pick an app',
      },
    ]);
  });

  it.each(['cancel', 'fail'] as const)('a share that ends with %s shows nothing', async (end) => {
    const { fixture, root, sheet } = setUp(Object.assign(new UserModel(), { id: 12 }));
    sheet.outcome = end;
    root.querySelector<HTMLElement>('.share-button')!.click();
    await settleFixture(fixture);
    // Proves the sheet was reached, so the absent toast below is not just a tap that did nothing.
    expect(sheet.shares).toHaveLength(1);
    expect(document.querySelector('.toast-container .ngx-toastr')).toBeNull();
  });

  it('without a user shares nothing', async () => {
    const { fixture, root, sheet, calls } = setUp(null);
    root.querySelector<HTMLElement>('.share-button')!.click();
    await settleFixture(fixture);
    expect(sheet.shares).toEqual([]);
    // The viewed event still goes out without a user, but shareLink returns before its own event.
    expect(calls).toEqual(['Refer A Friend Details Viewed']);
  });

  it('opens the referral article outside the app', () => {
    const { root, browser } = setUp(Object.assign(new UserModel(), { id: 12 }));
    root.querySelector<HTMLElement>('.referral-article ion-button')!.click();
    expect(browser.open).toHaveBeenCalledWith(HELP_ARTICLES.referral, '_system', 'location=yes');
  });
});
