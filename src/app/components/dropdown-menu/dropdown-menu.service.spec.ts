/*
 * Runs the filter store against a fake `ApiService` whose `post` is a mock, so no request is sent.
 * Before each case a new store is injected and its four feeds are subscribed to write into one
 * `messages` log, which makes the order across feeds testable. The cases then select items or
 * refresh, and compare the store's data, the posted bodies and the log. A case that needs a
 * certain reply has to queue it on `api.post` before it calls the refresh.
 */
import { TestBed } from '@angular/core/testing';

import categoriesFixture from '../../../../sample-server/fixtures/categories.json';
import { keysToCamelCase } from '../../../lib/snake-to-camel-case';
import { UserModel } from '../../models/user.model';
import { ApiService } from '../../services/api.service';
import { DropdownMenuService } from './dropdown-menu.service';

describe('DropdownMenuService', () => {
  let service: DropdownMenuService;
  let api: { post: ReturnType<typeof vi.fn> };
  let messages: string[];

  beforeEach(() => {
    // The default reply names neither counters nor categories, so a counter refresh without a
    // queued reply changes no counter but still publishes.
    api = { post: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    service = TestBed.inject(DropdownMenuService);
    messages = [];
    // Compares by identity: a feed that handed out a copy of the data would log `selected:false`.
    service.subscribeMenuSelected(({ data }) =>
      messages.push(`selected:${data === service.getData()}`),
    );
    service.subscribeFilters((filters) => messages.push(`filters:${JSON.stringify(filters)}`));
    service.subscribeMenuOpened(({ menuId }) => messages.push(`opened:${menuId}`));
    service.subscribeMenuClosed(({ menuId }) => messages.push(`closed:${menuId}`));
  });

  const user = (userRole?: string) => Object.assign(new UserModel(), { userRole });
  // Menu rows carry `value`; categories have only `id`, hence the fallback.
  const values = (items: Array<{ value?: unknown; id?: unknown }>) =>
    items.map((item) => item.value ?? item.id);

  it('starts with the default filters, zero counters and no categories', () => {
    expect(service.getActiveFilters()).toEqual({
      status: 'open',
      categories: [],
      sortBy: 'postedDate',
    });
    const data = service.getData();
    // `Object.values` keeps insertion order for these non-numeric keys, so the comparison also
    // pins the menu order.
    expect(
      Object.values(data.status.items).map((item) => [item.value, item.label, item.jobs]),
    ).toEqual([
      ['open', 'Open', 0],
      ['applied', 'Applied', 0],
      ['hired', 'Active', 0],
      ['awaiting', 'Awaiting Review', 0],
      ['completed', 'Completed', 0],
      ['passed', 'Passed', 0],
    ]);
    expect(Object.values(data.sortBy.items).map((item) => [item.value, item.label])).toEqual([
      ['postedDate', 'Posted date'],
      ['shiftDate', 'Shift date'],
      ['hourlyRate', 'Hourly rate'],
      ['companyName', 'Company name'],
    ]);
    expect(data.categories.items).toEqual({});
  });

  // Role `undefined` is a user without a role and `null` is no user at all; both get the full
  // list, as does a role that no item hides from.
  it.each([
    ['status', 'OPPORTUNITY_ONLY', ['open', 'applied', 'passed']],
    ['sortBy', 'OPPORTUNITY_ONLY', ['postedDate', 'companyName']],
    ['status', 'VARNOLT_ALL', ['open', 'applied', 'hired', 'awaiting', 'completed', 'passed']],
    ['status', undefined, ['open', 'applied', 'hired', 'awaiting', 'completed', 'passed']],
    ['sortBy', null, ['postedDate', 'shiftDate', 'hourlyRate', 'companyName']],
  ] as const)('getItems of %s for role %s', (menuId, role, expected) => {
    const forUser = role === null ? null : user(role);
    expect(values(service.getItems(menuId, forUser))).toEqual(expected);
  });

  it('getItems hands out the live items, so later counters show in them', async () => {
    // Taken before the refresh on purpose: the refresh writes `jobs` into this same object, so the
    // 4 shows through the reference already held.
    const [open] = service.getItems('status', null);
    api.post.mockResolvedValue({ counters: { open: 4 } });
    await service.refreshCounters();
    expect((open as { jobs: number }).jobs).toBe(4);
  });

  it('selectItem publishes the live data first, then the one-field filter, also for an unchanged value', () => {
    // "open" is already the default, so the first two messages show that an unchanged value is
    // published too.
    service.selectItem('status', 'open');
    service.selectItem('categories', [3, 7]);
    service.selectItem('sortBy', 'hourlyRate');
    expect(messages).toEqual([
      'selected:true',
      'filters:{"status":"open"}',
      'selected:true',
      'filters:{"categories":[3,7]}',
      'selected:true',
      'filters:{"sortBy":"hourlyRate"}',
    ]);
    // Each filter message held one field, yet the selections add up in the store.
    expect(service.getActiveFilters()).toEqual({
      status: 'open',
      categories: [3, 7],
      sortBy: 'hourlyRate',
    });
  });

  it('publishes opened and closed menus', () => {
    service.itemOpened('sortBy');
    service.itemClosed('sortBy');
    expect(messages).toEqual(['opened:sortBy', 'closed:sortBy']);
  });

  describe('counters', () => {
    // An empty selection is still sent as an empty array, not left out of the body.
    it.each([
      [[], { categories: [] }],
      [[3, 7], { categories: [3, 7] }],
    ])('with categories %j posts %j', async (categories, body) => {
      service.selectItem('categories', categories);
      await service.refreshCounters();
      expect(api.post).toHaveBeenCalledWith('/api/job/counters', body);
    });

    it('applies known statuses, ignores unknown keys, keeps unnamed counters and publishes', async () => {
      api.post.mockResolvedValueOnce({ counters: { open: 5, applied: 2 } });
      await service.refreshCounters();
      // The string '7' is stored as the number 7. `constructor` exists on every plain object by
      // inheritance, so only an own-property check keeps it from passing as a status. `applied` is
      // not named here and keeps its 2.
      api.post.mockResolvedValueOnce({ counters: { open: '7', bogus: 9, constructor: 1 } });
      await service.refreshCounters();
      const items = service.getData().status.items;
      expect([items['open'].jobs, items['applied'].jobs, items['hired'].jobs]).toEqual([7, 2, 0]);
      expect(items['bogus']).toBeUndefined();
      expect(messages).toEqual(['selected:true', 'selected:true']);
    });

    it('fails with the request failure, publishes nothing and keeps the counters', async () => {
      api.post.mockResolvedValueOnce({ counters: { open: 5 } });
      await service.refreshCounters();
      // Drops the message of the successful refresh, so the empty log below speaks for the failed
      // one alone.
      messages.length = 0;
      // Rejecting with a bare `false` shows that the failure reaches the caller as it is, not
      // wrapped in an error.
      api.post.mockRejectedValueOnce(false);
      await expect(service.refreshCounters()).rejects.toBe(false);
      expect(service.getData().status.items['open'].jobs).toBe(5);
      expect(messages).toEqual([]);
    });
  });

  describe('categories', () => {
    it('posts an empty record and lists the categories by ascending id with a label', async () => {
      // The ids arrive as 9, 2, 5 and are listed as 2, 5, 9 without a sort, because objects
      // enumerate integer-like keys in ascending order.
      api.post.mockResolvedValueOnce({
        categories: [
          { id: 9, name: 'Retail', color: 'red' },
          { id: 2, name: 'Hospitality' },
          { id: 5, name: 'Events' },
        ],
      });
      await service.refreshCategories();
      expect(api.post).toHaveBeenCalledWith('/api/job/get_categories', {});
      const listed = service.getItems('categories', null);
      expect(listed).toEqual([
        { id: 2, name: 'Hospitality', label: 'Hospitality' },
        { id: 5, name: 'Events', label: 'Events' },
        { id: 9, name: 'Retail', color: 'red', label: 'Retail' },
      ]);
      expect(messages).toEqual(['selected:true']);
    });

    it("lists the sample server's categories by ascending id", async () => {
      api.post.mockResolvedValueOnce({ categories: keysToCamelCase(categoriesFixture) });
      await service.refreshCategories();
      // The comparer is needed because a plain `sort()` compares numbers as text and would put 10
      // before 2.
      const ids = categoriesFixture.map((category) => category.id).sort((a, b) => a - b);
      expect(
        service.getItems('categories', null).map((item) => (item as { id: number }).id),
      ).toEqual(ids);
    });

    it('keeps a selected category that the new list no longer has and still sends it', async () => {
      // Selected ids are kept apart from the listed items, so a list holding only id 2 leaves the
      // selection at 4.
      service.selectItem('categories', [4]);
      api.post.mockResolvedValueOnce({ categories: [{ id: 2, name: 'Hospitality' }] });
      await service.refreshCategories();
      expect(service.getActiveFilters().categories).toEqual([4]);
      api.post.mockResolvedValueOnce({ counters: {} });
      await service.refreshCounters();
      expect(api.post).toHaveBeenLastCalledWith('/api/job/counters', { categories: [4] });
    });

    it('fails with the request failure and keeps the old categories', async () => {
      api.post.mockResolvedValueOnce({ categories: [{ id: 2, name: 'Hospitality' }] });
      await service.refreshCategories();
      // The items are replaced only after a reply has arrived, so a rejected request leaves id 2
      // in place.
      api.post.mockRejectedValueOnce({ errors: [] });
      await expect(service.refreshCategories()).rejects.toEqual({ errors: [] });
      expect(Object.keys(service.getData().categories.items)).toEqual(['2']);
    });
  });
});
