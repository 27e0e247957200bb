/*
 * Exercises the status, sort and category menus in the DOM against the real `DropdownMenuService`,
 * with only `ApiService` replaced. The two requests stay unanswered until a test settles them, so
 * rows can be checked before, after and without a reply. Taps and key presses go in through DOM
 * events; results are read from the rendered rows, from the store's active filters and from the
 * ordered list of messages that `listen` records. `render` comes first, `answer` is needed before
 * category rows exist, and `listen` is called once the setup taps are done.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { UserModel } from '../../models/user.model';
import { ApiService } from '../../services/api.service';
import { CATEGORIES_PATH, COUNTERS_PATH, DropdownMenuService } from './dropdown-menu.service';
import { DropdownMenuModule } from './dropdown-menu.module';
import { settleFixture, settleTimers } from '../../testing/settle';
import { Deferred, deferred } from '../../testing/deferred';

@Component({
  selector: 'qx-dropdown-menu-host',
  template: `@if (shown) {
    <qx-dropdown-menu [user]="user"></qx-dropdown-menu>
  }`,
  standalone: false,
})
class DropdownMenuHostComponent {
  shown = true;
  user?: UserModel;
}

@NgModule({
  declarations: [DropdownMenuHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), DropdownMenuModule],
})
class DropdownMenuTestModule {}

/**
 * Sorted neither by id nor by name, so a test can tell the sheet's own order from the order of the
 * reply.
 */
const CATEGORIES = [
  { id: 7, name: 'Warehousing' },
  { id: 3, name: 'Hospitality' },
  { id: 5, name: 'Retail' },
];

function user(userRole?: string): UserModel {
  // Builds a real `UserModel` and copies the fields onto it, so the menu receives a class instance
  // and not a plain object.
  return Object.assign(new UserModel(), { id: 1, userRole });
}

describe('DropdownMenuComponent', () => {
  let replies: Record<string, Deferred<unknown>>;
  let api: { post: ReturnType<typeof vi.fn> };
  let store: DropdownMenuService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // One deferred reply per path lets a test resolve or reject the two requests separately. A
    // post to any other path would throw here, because `replies` has no entry for it.
    replies = { [COUNTERS_PATH]: deferred(), [CATEGORIES_PATH]: deferred() };
    api = { post: vi.fn((path: string) => replies[path].promise) };
    // Keeps expected failures out of the test output and records them for the test on failed
    // requests.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [DropdownMenuTestModule],
      providers: [{ provide: ApiService, useValue: api }],
    });
    // Must follow `configureTestingModule`, because the first `inject` fixes the test module.
    // Tests use this instance to preset filters and to listen to what the menus do.
    store = TestBed.inject(DropdownMenuService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Null stands for "no user", since passing undefined would bring in the default worker instead.
  async function render(worker: UserModel | null = user('VARNOLT_ALL')) {
    const fixture = TestBed.createComponent(DropdownMenuHostComponent);
    fixture.componentInstance.user = worker ?? undefined;
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // Settles both requests in one go, by default with no counters and the three categories, then
  // waits until the rows are redrawn.
  async function answer(
    fixture: ComponentFixture<unknown>,
    counters: unknown = { counters: {} },
    categories: unknown = { categories: CATEGORIES },
  ) {
    replies[COUNTERS_PATH].resolve(counters);
    replies[CATEGORIES_PATH].resolve(categories);
    await settleTimers();
    await settleFixture(fixture);
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // The `!` only satisfies the type checker: a selector without a match returns null, and the test
  // then fails where the element is used.
  const query = <E extends HTMLElement = HTMLElement>(
    fixture: ComponentFixture<unknown>,
    selector: string,
  ) => root(fixture).querySelector<E>(selector)!;
  const all = (fixture: ComponentFixture<unknown>, selector: string) =>
    Array.from(root(fixture).querySelectorAll<HTMLElement>(selector));
  // Row texts are read from the row; the label's own text getter is patched by the toolkit.
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    all(fixture, selector).map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
  // The attribute holds text, so it is compared with the string 'false'. An element without the
  // attribute counts as not shown.
  const isShown = (fixture: ComponentFixture<unknown>, selector: string) =>
    query(fixture, selector).getAttribute('data-collapsed') === 'false';
  const tap = async (fixture: ComponentFixture<unknown>, selector: string, index = 0) => {
    all(fixture, selector)[index].click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const tapText = async (fixture: ComponentFixture<unknown>, selector: string, text: string) => {
    // Compares the start of the text because status rows end in a count: "Awaiting Review" finds
    // "Awaiting Review (0)".
    const index = texts(fixture, selector).findIndex((shown) => shown.startsWith(text));
    // Stops a missing row here, before index -1 leads to a click on undefined.
    expect(index).toBeGreaterThanOrEqual(0);
    await tap(fixture, selector, index);
  };

  /** A check box reports its change, as the toolkit's box does on a tap, a click or Space. */
  const toggleCategory = async (fixture: ComponentFixture<unknown>, name: string) => {
    // `CATEGORY_ROWS` is declared further down. That works because this function is only called
    // from tests, which run after the whole `describe` body.
    const box = all(fixture, CATEGORY_ROWS).find((shown) =>
      shown.textContent!.includes(name),
    ) as HTMLIonCheckboxElement;
    // Flipped before the event is sent, so the box's own `checked` and the event detail agree when
    // the component hears of the change.
    box.checked = !box.checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked } }));
    fixture.detectChanges();
    await fixture.whenStable();
  };

  const STATUS_ROWS = '.status-backdrop .menu-row';
  const SORT_ROWS = '.sort-backdrop .menu-row';
  // A row's one control is its check box; a tap on the row reaches it.
  const CATEGORY_ROWS = '.category-row ion-checkbox';

  /** Every message the store publishes, in the order listeners hear them. */
  function listen(): string[] {
    // Messages sent before this call are not replayed, so opening a menu first keeps its "opened"
    // entry out of the list. The store also publishes "selected" when a reply arrives, so call
    // this after `answer` to record only what the taps cause.
    const heard: string[] = [];
    store.subscribeMenuOpened(({ menuId }) => heard.push(`opened ${menuId}`));
    store.subscribeMenuClosed(({ menuId }) => heard.push(`closed ${menuId}`));
    store.subscribeMenuSelected(() => heard.push('selected'));
    store.subscribeFilters((filters) => heard.push(`filter ${JSON.stringify(filters)}`));
    return heard;
  }

  describe('rows per role', () => {
    // A user without a role gets the same full lists as 'VARNOLT_ALL'; 'OPPORTUNITY_ONLY' cuts
    // them to three statuses and two sorts.
    it.each([
      {
        role: 'VARNOLT_ALL',
        statuses: [
          'Open (0)',
          'Applied (0)',
          'Active (0)',
          'Awaiting Review (0)',
          'Completed (0)',
          'Passed (0)',
        ],
        sorts: ['Posted date', 'Shift date', 'Hourly rate', 'Company name'],
      },
      {
        role: undefined,
        statuses: [
          'Open (0)',
          'Applied (0)',
          'Active (0)',
          'Awaiting Review (0)',
          'Completed (0)',
          'Passed (0)',
        ],
        sorts: ['Posted date', 'Shift date', 'Hourly rate', 'Company name'],
      },
      {
        role: 'OPPORTUNITY_ONLY',
        statuses: ['Open (0)', 'Applied (0)', 'Passed (0)'],
        sorts: ['Posted date', 'Company name'],
      },
    ])('role $role sees its statuses and sorts', async ({ role, statuses, sorts }) => {
      const fixture = await render(user(role));

      expect(texts(fixture, STATUS_ROWS)).toEqual(statuses);
      expect(texts(fixture, SORT_ROWS)).toEqual(sorts);
    });

    it('shows no rows before a user is bound and takes each new user', async () => {
      const fixture = await render(null);
      expect(texts(fixture, STATUS_ROWS)).toEqual([]);

      fixture.componentInstance.user = user('OPPORTUNITY_ONLY');
      fixture.detectChanges();
      expect(texts(fixture, SORT_ROWS)).toEqual(['Posted date', 'Company name']);

      // A role outside the table above also gets the full list of four sorts, so only the
      // restricted role needs naming.
      fixture.componentInstance.user = user('EMPLOYEE');
      fixture.detectChanges();
      expect(texts(fixture, SORT_ROWS)).toHaveLength(4);
    });

    it('heads the bar with the current status label from the full table, also one the role may not pick', async () => {
      // The key 'hired' carries the label "Active". It is set before rendering, so the header has
      // to pick it up from the store's current state.
      store.selectItem('status', 'hired');
      const fixture = await render(user('OPPORTUNITY_ONLY'));

      expect(texts(fixture, '.status-header')).toEqual(['Active']);
      expect(texts(fixture, STATUS_ROWS)).not.toContain('Active (0)');
    });
  });

  describe('counters and categories', () => {
    it('asks the store for both at start and shows what the replies bring', async () => {
      const fixture = await render();
      // The counters request carries the category filter, which is empty here because nothing has
      // been chosen.
      expect(api.post).toHaveBeenCalledWith(COUNTERS_PATH, { categories: [] });
      expect(api.post).toHaveBeenCalledWith(CATEGORIES_PATH, {});

      // The reply has a key without a row and leaves out the one for "Active": the first adds
      // nothing to the list, the second shows as 0.
      await answer(fixture, { counters: { open: 12, applied: 3, unknown: 9 } });

      expect(texts(fixture, STATUS_ROWS).slice(0, 3)).toEqual([
        'Open (12)',
        'Applied (3)',
        'Active (0)',
      ]);
      // Sorted by name, although the reply lists Warehousing first.
      expect(texts(fixture, CATEGORY_ROWS)).toEqual(['Hospitality', 'Retail', 'Warehousing']);
    });

    it('logs failed requests and keeps showing what the store holds', async () => {
      const fixture = await render();

      // Rejecting with false, not an Error, shows that the log passes on whatever reason it was
      // given.
      replies[COUNTERS_PATH].reject(false);
      replies[CATEGORIES_PATH].reject(new Error('offline'));
      await settleTimers();
      await settleFixture(fixture);

      expect(errors).toHaveBeenCalledWith('DropdownMenu - Failed to refresh counters', false);
      expect(errors).toHaveBeenCalledWith(
        'DropdownMenu - Failed to refresh categories',
        expect.any(Error),
      );
      expect(texts(fixture, STATUS_ROWS).every((row) => row.endsWith('(0)'))).toBe(true);
      expect(all(fixture, CATEGORY_ROWS)).toEqual([]);
      // The sheet keeps its buttons even when no category could be loaded.
      expect(texts(fixture, '.category-sheet-buttons ion-button')).toEqual(['CLEAR ALL', 'APPLY']);
    });
  });

  describe('status and sort menus', () => {
    it('closes the open menu before it opens another', async () => {
      const fixture = await render();
      const heard = listen();

      await tap(fixture, '.sort-header');
      await tap(fixture, '.status-header');

      // The closing comes before the opening, so a listener that tracks the open menu does not see
      // two open at once.
      expect(heard).toEqual(['opened sortBy', 'closed sortBy', 'opened status']);
      expect(isShown(fixture, '.status-backdrop qx-collapsible')).toBe(true);
      expect(isShown(fixture, '.sort-backdrop qx-collapsible')).toBe(false);
      expect(query(fixture, '.status-header').classList).toContain('highlighted');
    });

    it.each([
      { case: 'its header', target: '.status-header' },
      { case: 'the backdrop', target: '.status-backdrop' },
    ])('closes the status menu on a tap on $case without a selection', async ({ target }) => {
      const fixture = await render();
      await tap(fixture, '.status-header');
      const heard = listen();

      await tap(fixture, target);

      // Neither "selected" nor a filter message appears, so leaving this way does not publish a
      // filter.
      expect(heard).toEqual(['closed status']);
      expect(isShown(fixture, '.status-backdrop qx-collapsible')).toBe(false);
      expect(query(fixture, '.status-backdrop').classList).not.toContain('visible');
    });

    it.each([
      { status: 'applied', filter: '{"status":"applied"}' },
      { status: 'open', filter: '{"status":"open"}' },
    ])(
      'selecting $status publishes data, then the filter, then the closing',
      async ({ status, filter }) => {
        const fixture = await render();
        await tap(fixture, '.status-header');
        const heard = listen();

        // Rows follow the status table for this role: index 0 is "Open" and index 1 is "Applied".
        await tap(fixture, STATUS_ROWS, status === 'open' ? 0 : 1);

        // The closing comes last, so a listener that reacts to it has already received the new
        // filter.
        expect(heard).toEqual(['selected', `filter ${filter}`, 'closed status']);
        expect(store.getActiveFilters().status).toBe(status);
        expect(isShown(fixture, '.status-backdrop qx-collapsible')).toBe(false);
        // Comparing the whole list of active rows also proves that no second row stays marked.
        expect(all(fixture, `${STATUS_ROWS}.active`)).toEqual([
          all(fixture, STATUS_ROWS)[status === 'open' ? 0 : 1],
        ]);
      },
    );

    it('shows the chosen status in the header', async () => {
      const fixture = await render();
      await tap(fixture, '.status-header');

      await tapText(fixture, STATUS_ROWS, 'Awaiting Review');

      expect(texts(fixture, '.status-header')).toEqual(['Awaiting Review']);
    });

    // The highlight of the closed header depends on which sort is chosen, not on whether a choice
    // was made: "Posted date" leaves it off.
    it.each([
      { sort: 'Posted date', sortBy: 'postedDate', highlighted: false },
      { sort: 'Hourly rate', sortBy: 'hourlyRate', highlighted: true },
    ])(
      'sorting by $sort keeps the sort header highlighted $highlighted once closed',
      async ({ sort, sortBy, highlighted }) => {
        const fixture = await render();
        await tap(fixture, '.sort-header');
        const heard = listen();

        await tapText(fixture, SORT_ROWS, sort);

        expect(heard).toEqual(['selected', `filter {"sortBy":"${sortBy}"}`, 'closed sortBy']);
        expect(query(fixture, '.sort-header').classList.contains('highlighted')).toBe(highlighted);
        expect(texts(fixture, `${SORT_ROWS}.active`)).toEqual([sort]);
      },
    );
  });

  describe('category sheet', () => {
    async function openSheet() {
      const fixture = await render();
      // The replies must be in before the sheet opens, or there would be no check boxes to tick.
      await answer(fixture);
      await tap(fixture, '.categories-header');
      return fixture;
    }

    const ticked = (fixture: ComponentFixture<unknown>) =>
      all(fixture, CATEGORY_ROWS)
        .filter((box) => (box as HTMLIonCheckboxElement).checked)
        .map((box) => box.textContent!.trim());

    it('applies what the check boxes show, however they were ticked', async () => {
      const fixture = await openSheet();
      await toggleCategory(fixture, 'Retail');
      await toggleCategory(fixture, 'Warehousing');
      expect(ticked(fixture)).toEqual(['Retail', 'Warehousing']);

      await tap(fixture, '.apply');

      // Ids, not names: Retail is 5 and Warehousing is 7.
      expect(store.getActiveFilters().categories).toEqual([5, 7]);
      expect(texts(fixture, '.categories-header')).toEqual(['Category (2)']);
    });

    it('applies the ticked categories in the order ticked and counts them in the header', async () => {
      const fixture = await openSheet();
      expect(isShown(fixture, '.category-sheet')).toBe(true);
      const heard = listen();

      await toggleCategory(fixture, 'Warehousing');
      await toggleCategory(fixture, 'Hospitality');
      expect(ticked(fixture)).toEqual(['Hospitality', 'Warehousing']);
      // Ticks are a draft inside the sheet; the store hears nothing until APPLY.
      expect(heard).toEqual([]);
      await tap(fixture, '.apply');

      // Warehousing (7) was ticked before Hospitality (3), so the filter holds [7,3] although the
      // sheet lists Hospitality first.
      expect(heard).toEqual(['selected', 'filter {"categories":[7,3]}', 'closed categories']);
      expect(store.getActiveFilters().categories).toEqual([7, 3]);
      expect(isShown(fixture, '.category-sheet')).toBe(false);
      expect(texts(fixture, '.categories-header')).toEqual(['Category (2)']);
      expect(query(fixture, '.categories-header').classList).toContain('highlighted');
    });

    it('unticks a ticked category', async () => {
      const fixture = await openSheet();

      await toggleCategory(fixture, 'Retail');
      await toggleCategory(fixture, 'Retail');

      expect(ticked(fixture)).toEqual([]);
    });

    it.each([
      { case: 'ticking two', edit: ['Retail', 'Warehousing'], clear: false },
      { case: 'CLEAR ALL', edit: [], clear: true },
    ])('leaving by the exit button after $case changes nothing', async ({ edit, clear }) => {
      // Gives the store a saved choice before rendering, so a lost or overwritten filter would
      // show up in the checks below.
      store.selectItem('categories', [5]);
      const fixture = await openSheet();
      expect(ticked(fixture)).toEqual(['Retail']);
      const heard = listen();

      for (const name of edit) {
        await toggleCategory(fixture, name);
      }
      if (clear) {
        await tap(fixture, '.clear-all');
        // CLEAR ALL only empties the draft and leaves the sheet open, so the worker can still tick
        // again or leave.
        expect(isShown(fixture, '.category-sheet')).toBe(true);
      }
      await tap(fixture, '.category-exit');

      expect(heard).toEqual(['closed categories']);
      expect(store.getActiveFilters().categories).toEqual([5]);
      expect(texts(fixture, '.categories-header')).toEqual(['Category (1)']);

      // Opening again has to start from the saved [5]; a draft left over from the last visit would
      // show other ticks.
      await tap(fixture, '.categories-header');
      expect(ticked(fixture)).toEqual(['Retail']);
    });

    it('CLEAR ALL then APPLY empties the category filter and drops the highlight', async () => {
      store.selectItem('categories', [3, 5]);
      const fixture = await openSheet();
      const heard = listen();

      await tap(fixture, '.clear-all');
      expect(ticked(fixture)).toEqual([]);
      await tap(fixture, '.apply');

      // Clearing publishes an empty list, not a missing key, so listeners can tell "no categories"
      // from "categories not touched".
      expect(heard).toEqual(['selected', 'filter {"categories":[]}', 'closed categories']);
      expect(texts(fixture, '.categories-header')).toEqual(['Category']);
      expect(query(fixture, '.categories-header').classList).not.toContain('highlighted');
    });

    it('APPLY with the choice unchanged still publishes it', async () => {
      const fixture = await openSheet();
      const heard = listen();

      await tap(fixture, '.apply');

      // APPLY does not compare the draft with the saved choice, so listeners must cope with a
      // filter equal to the last one.
      expect(heard).toEqual(['selected', 'filter {"categories":[]}', 'closed categories']);
    });
  });

  describe('Escape', () => {
    const escape = async (fixture: ComponentFixture<unknown>) => {
      // Sent on `document`, not on a menu element, so the key has to work wherever the focus is.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await settleTimers();
      await settleFixture(fixture);
    };

    it.each([
      { menu: 'status', header: '.status-header', list: '.status-backdrop qx-collapsible' },
      { menu: 'sortBy', header: '.sort-header', list: '.sort-backdrop qx-collapsible' },
      { menu: 'categories', header: '.categories-header', list: '.category-sheet' },
    ])(
      'closes the open $menu menu without a selection and focuses its header',
      async ({ menu, header, list }) => {
        const fixture = await render();
        await answer(fixture);
        await tap(fixture, header);
        // Leaves an unapplied tick in the sheet, so the last check proves that Escape throws the
        // draft away.
        if (menu === 'categories') {
          await toggleCategory(fixture, 'Retail');
        }
        const heard = listen();

        await escape(fixture);

        expect(heard).toEqual([`closed ${menu}`]);
        expect(isShown(fixture, list)).toBe(false);
        // Focus returns to the header that opened the menu, so a keyboard user carries on from the
        // same place.
        expect(document.activeElement).toBe(query(fixture, header));
        expect(store.getActiveFilters().categories).toEqual([]);
      },
    );

    it('does nothing while every menu is closed', async () => {
      const fixture = await render();
      const heard = listen();

      await escape(fixture);

      // Without an open menu no "closed" message may go out, since listeners would take it for a
      // real closing.
      expect(heard).toEqual([]);
    });
  });

  it('cancels its store subscription when destroyed and sends no closing', async () => {
    const fixture = await render();
    await tap(fixture, '.status-header');
    const heard = listen();

    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    store.selectItem('status', 'passed');
    // The replies arrive only after the component is gone, which is when a subscription left
    // behind would still react.
    await answer(fixture);

    // The last two "selected" entries come from the two replies. The recorder hears them because
    // it subscribed to the store itself, and no "closed status" appears although the menu was open
    // when destroyed.
    expect(heard).toEqual(['selected', 'filter {"status":"passed"}', 'selected', 'selected']);
    expect(root(fixture).querySelector('qx-dropdown-menu')).toBeNull();
  });
});
