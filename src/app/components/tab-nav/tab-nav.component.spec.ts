/*
 * Tests the tab bar and its panes together, since neither works alone: panes register with the bar
 * as they start, and the bar sets their `selected` and `loaded` marks. Two hosts supply the
 * layouts, one with a changing list of panes and one with three fixed panes and no tab row. Tests
 * change the host or call the bar, run `update`, then compare the tabs, the panes' classes and the
 * recorded selections. Console output is mocked for each test, because a failed switch is reported
 * only through `console.error`.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

import { TabPaneModule } from '../tab-pane/tab-pane.module';
import { TabPaneComponent } from '../tab-pane/tab-pane.component';
import { TabNavComponent, tabKeyTarget } from './tab-nav.component';
import { TabNavModule } from './tab-nav.module';

/**
 * The data for one pane in the host's template. An omitted `sort` reaches the pane as undefined,
 * which the bar orders as 0.
 */
interface PaneSpec {
  id: string;
  title: string;
  sort?: number;
  indicatorCount?: number | boolean;
}

/**
 * Tracking by `pane.id` matters when a test replaces the list: panes whose id stays keep their
 * component and DOM, so only added panes register and only dropped ones are destroyed. The handler
 * records just the id of the single pane in each event.
 */
@Component({
  selector: 'qx-tabs-host',
  template: `<qx-tab-nav
    [initialTab]="initialTab"
    [showNav]="showNav"
    (tabSelected)="selections.push($event[0].id)"
  >
    @for (pane of panes; track pane.id) {
      <qx-tab-pane
        [id]="pane.id"
        [title]="pane.title"
        [sort]="pane.sort"
        [indicatorCount]="pane.indicatorCount"
      >
        <div class="content">
          <input class="field" [(ngModel)]="entered[pane.id]" />
        </div>
      </qx-tab-pane>
    }
  </qx-tab-nav>`,
  standalone: false,
})
class TabsHostComponent {
  /**
   * Filled in by the first change detection, so tests may use it only after that pass.
   */
  @ViewChild(TabNavComponent) tabNav!: TabNavComponent;
  initialTab?: string;
  showNav = true;
  panes: PaneSpec[] = [];
  selections: string[] = [];
  /**
   * What was typed, by pane id. It lives in the host, so a test can check that the binding inside
   * a pane really wrote its value out.
   */
  entered: Record<string, string> = {};
}

/**
 * None of these panes has a `sort`, so all compare as equal and the stable sort leaves them in the
 * order they are declared.
 */
@Component({
  selector: 'qx-unsorted-host',
  template: `<qx-tab-nav [showNav]="false">
    <qx-tab-pane id="start-time" title="Start"></qx-tab-pane>
    <qx-tab-pane id="end-time" title="End"></qx-tab-pane>
    <qx-tab-pane id="break-time" title="Break"></qx-tab-pane>
  </qx-tab-nav>`,
  standalone: false,
})
class SheetHostComponent {
  @ViewChild(TabNavComponent) tabNav!: TabNavComponent;
}

@NgModule({
  declarations: [TabsHostComponent, SheetHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), FormsModule, TabNavModule, TabPaneModule],
})
class TabsTestModule {}

const DETAILS: PaneSpec = { id: 'details', title: 'Job details', sort: 1 };
const TODOS: PaneSpec = { id: 'todos', title: 'To-dos', sort: 2 };
const COMMENTS: PaneSpec = { id: 'comments', title: 'Comments', sort: 3 };

describe('TabNavComponent with TabPaneComponent', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps expected failures out of the test output and lets tests check the message. The spy is
    // kept in a variable for those assertions.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The bar logs its initial tab through `console.info`, which would only clutter the output
    // here.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [TabsTestModule] });
  });

  afterEach(() => vi.restoreAllMocks());

  // `setUp` runs before the first change detection because panes compare themselves with
  // `initialTab` while they register in that pass. Waiting for stability lets `ngModel`, which
  // writes its value asynchronously, finish.
  async function render(setUp: (host: TabsHostComponent) => void) {
    const fixture = TestBed.createComponent(TabsHostComponent);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  async function update(fixture: ComponentFixture<unknown>) {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const tabs = (fixture: ComponentFixture<unknown>) =>
    Array.from(root(fixture).querySelectorAll<HTMLElement>('.tab'));
  // The label's own text getter is patched by the toolkit; the tab's plain text is not.
  const tabLabels = (fixture: ComponentFixture<unknown>) =>
    tabs(fixture).map((tab) => tab.textContent!.trim());
  // The selection as the tab row draws it. `shownPanes` reads the same state from the panes' own
  // classes, and tests compare both so that the two sides cannot drift apart unnoticed.
  const activeTabs = (fixture: ComponentFixture<unknown>) =>
    tabs(fixture)
      .filter((tab) => tab.classList.contains('active'))
      .map((tab) => tab.textContent!.trim());
  // Goes through the debug tree because tests need the component instance, for its `id`, next to
  // the element.
  const paneElements = (fixture: ComponentFixture<unknown>) =>
    fixture.debugElement.queryAll(By.directive(TabPaneComponent));
  const paneElement = (fixture: ComponentFixture<unknown>, id: string) =>
    paneElements(fixture).find((pane) => (pane.componentInstance as TabPaneComponent).id === id)
      ?.nativeElement as HTMLElement | undefined;
  // Returns a list rather than one id, so a second pane left selected by mistake makes the
  // comparison fail.
  const shownPanes = (fixture: ComponentFixture<unknown>) =>
    paneElements(fixture)
      .filter((pane) => (pane.nativeElement as HTMLElement).classList.contains('selected'))
      .map((pane) => (pane.componentInstance as TabPaneComponent).id);
  const tapTab = (fixture: ComponentFixture<unknown>, label: string) =>
    tabs(fixture)
      .find((tab) => tab.textContent!.trim() === label)!
      .click();

  describe('order of the tabs', () => {
    // In the last case X has key 2 and Y key 1, so the bar holds Y, X. The late Z with key 1 is
    // appended and sorted: it moves ahead of X but stays behind Y, which registered earlier with
    // the same key.
    it.each([
      {
        case: 'keys 1, 3 then a late 2',
        first: [DETAILS, COMMENTS],
        late: TODOS,
        labels: ['Job details', 'To-dos', 'Comments'],
      },
      {
        case: 'no keys keep registration order',
        first: [
          { id: 'c', title: 'C' },
          { id: 'a', title: 'A' },
        ],
        late: { id: 'b', title: 'B' },
        labels: ['C', 'A', 'B'],
      },
      {
        case: 'equal keys keep registration order',
        first: [
          { id: 'x', title: 'X', sort: 2 },
          { id: 'y', title: 'Y', sort: 1 },
        ],
        late: { id: 'z', title: 'Z', sort: 1 },
        labels: ['Y', 'Z', 'X'],
      },
    ])('$case', async ({ first, late, labels }) => {
      const fixture = await render((host) => (host.panes = [...first]));

      // A pane that arrives in a later pass takes the same `addPane` path, which sorts the whole
      // list again.
      fixture.componentInstance.panes = [...first, late];
      await update(fixture);

      expect(tabLabels(fixture)).toEqual(labels);
    });

    it('gives a second pane with an id already registered no tab', async () => {
      const fixture = await render((host) => (host.panes = [DETAILS]));
      // A plain object is enough here: with no `initialTab` set, `addPane` does not select it,
      // reads only its `id` and returns once it finds that id taken.
      const duplicate = { ...DETAILS, title: 'Copy' } as unknown as TabPaneComponent;

      fixture.componentInstance.tabNav.addPane(duplicate);
      await update(fixture);

      expect(tabLabels(fixture)).toEqual(['Job details']);
    });
  });

  describe('initial tab', () => {
    it('selects the initial pane as it registers and again when the bar is ready', async () => {
      const fixture = await render((host) => {
        host.initialTab = 'comments';
        host.panes = [DETAILS, COMMENTS];
      });

      // The first entry comes from `addPane` as the matching pane registers, the second from the
      // bar's `ngAfterViewInit`. Callers therefore have to cope with receiving the same selection
      // twice.
      expect(fixture.componentInstance.selections).toEqual(['comments', 'comments']);
      expect(tabLabels(fixture)).toEqual(['Job details', 'Comments']);
      expect(activeTabs(fixture)).toEqual(['Comments']);
      expect(shownPanes(fixture)).toEqual(['comments']);
    });

    it('selects nothing without an initial tab', async () => {
      const fixture = await render((host) => (host.panes = [DETAILS, COMMENTS]));

      expect(fixture.componentInstance.selections).toEqual([]);
      expect(activeTabs(fixture)).toEqual([]);
      expect(shownPanes(fixture)).toEqual([]);
    });

    it('logs a missing initial pane and selects it once it registers later', async () => {
      const fixture = await render((host) => {
        host.initialTab = 'todos';
        host.panes = [DETAILS, COMMENTS];
      });
      // This comes from `ngAfterViewInit`, where `switchTab` finds no pane with that id.
      // `initialTab` keeps its value, which is what allows the late selection below.
      expect(errors).toHaveBeenCalledWith("Could not switch tab, tab todos doesn't yet exist");
      expect(shownPanes(fixture)).toEqual([]);

      fixture.componentInstance.panes = [DETAILS, COMMENTS, TODOS];
      await update(fixture);

      // Only one entry this time: the bar's `ngAfterViewInit` has already run, so just `addPane`
      // selects.
      expect(fixture.componentInstance.selections).toEqual(['todos']);
      expect(activeTabs(fixture)).toEqual(['To-dos']);
      expect(shownPanes(fixture)).toEqual(['todos']);
    });

    it('keeps exactly one pane shown when the initial pane registers after another was tapped', async () => {
      const fixture = await render((host) => {
        host.initialTab = 'todos';
        host.panes = [DETAILS, COMMENTS];
      });
      tapTab(fixture, 'Job details');
      await update(fixture);

      // `addPane` selects the late pane before adding it to the list. `select` first clears the
      // registered panes, which unmarks the tapped one, and then marks the pane it was given.
      fixture.componentInstance.panes = [DETAILS, COMMENTS, TODOS];
      await update(fixture);

      expect(activeTabs(fixture)).toEqual(['To-dos']);
      expect(shownPanes(fixture)).toEqual(['todos']);
    });

    it('switches when the initial tab changes later, also to the pane already shown', async () => {
      const fixture = await render((host) => {
        host.initialTab = 'details';
        host.panes = [DETAILS, COMMENTS];
      });
      // Drops the two entries of the first render, so the list below holds only what the later
      // switches raise.
      fixture.componentInstance.selections = [];

      fixture.componentInstance.initialTab = 'comments';
      await update(fixture);
      // Switching from code leaves the host's `initialTab` at 'comments'. Setting it to 'details'
      // next is thus a real input change, and `ngOnChanges` selects the pane once more although it
      // is already shown.
      fixture.componentInstance.tabNav.switchTab('details');
      fixture.componentInstance.initialTab = 'details';
      await update(fixture);

      expect(fixture.componentInstance.selections).toEqual(['comments', 'details', 'details']);
      expect(shownPanes(fixture)).toEqual(['details']);
    });
  });

  describe('by keyboard', () => {
    // Indexes count from 0 in a row of three. Left from 0 gives (0 - 1 + 3) % 3 = 2; without the
    // added count the remainder would be negative. Undefined means the key is not handled, so the
    // bar leaves it to the browser.
    it.each([
      ['ArrowRight', 0, 1],
      ['ArrowRight', 2, 0],
      ['ArrowLeft', 0, 2],
      ['ArrowLeft', 2, 1],
      ['Home', 2, 0],
      ['End', 0, 2],
      ['Enter', 1, 1],
      [' ', 1, 1],
      ['ArrowDown', 1, undefined],
      ['Tab', 1, undefined],
    ])('%s on tab %i of three goes to %s', (key, from, to) => {
      expect(tabKeyTarget(key, from, 3)).toBe(to);
    });

    it('the selected tab is the one tab stop; an arrow selects the next and moves the focus', async () => {
      const fixture = await render((host) => (host.panes = [DETAILS, COMMENTS]));
      // An element must be in the document to take the focus, which the `activeElement` check
      // below depends on.
      document.body.appendChild(root(fixture));
      // Nothing selected yet: the first tab is the stop.
      expect(tabs(fixture).map((tab) => tab.getAttribute('tabindex'))).toEqual(['0', '-1']);

      // The event does not bubble, so it is sent to the tab itself. From index 0 of two tabs the
      // target is (0 + 1) % 2 = 1.
      tabs(fixture)[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
      await update(fixture);

      expect(activeTabs(fixture)).toEqual(['Comments']);
      expect(shownPanes(fixture)).toEqual(['comments']);
      expect(document.activeElement).toBe(tabs(fixture)[1]);
      expect(tabs(fixture).map((tab) => tab.getAttribute('tabindex'))).toEqual(['-1', '0']);
      // Takes the element out of the document again, so that it is not left there for later tests.
      root(fixture).remove();
    });
  });

  describe('selection', () => {
    it('raises tabSelected with the pane as a list of one, again for the tab already active', async () => {
      const fixture = await render((host) => (host.panes = [DETAILS, COMMENTS]));
      const emitted: unknown[][] = [];
      // Subscribes to the output directly because the host keeps only ids, while this test needs
      // the whole payload.
      fixture.componentInstance.tabNav.tabSelected.subscribe((event) => emitted.push(event));

      tapTab(fixture, 'Comments');
      tapTab(fixture, 'Comments');
      await update(fixture);

      // `select` does not compare with the current selection, so a second tap on the active tab
      // raises the event again.
      expect(emitted).toHaveLength(2);
      expect(
        emitted.every(
          (event) => event.length === 1 && (event[0] as TabPaneComponent).id === 'comments',
        ),
      ).toBe(true);
      expect(activeTabs(fixture)).toEqual(['Comments']);
      expect(shownPanes(fixture)).toEqual(['comments']);
    });

    it('logs an unknown pane id and leaves the shown pane shown', async () => {
      const fixture = await render((host) => {
        host.initialTab = 'details';
        host.panes = [DETAILS, COMMENTS];
      });
      fixture.componentInstance.selections = [];

      // `switchTab` looks the pane up before it changes anything and returns when there is none,
      // so the old selection and its marks stay.
      fixture.componentInstance.tabNav.switchTab('files');
      await update(fixture);

      expect(errors).toHaveBeenCalledWith("Could not switch tab, tab files doesn't yet exist");
      expect(fixture.componentInstance.selections).toEqual([]);
      expect(shownPanes(fixture)).toEqual(['details']);
    });

    it('leaves no tab active and no pane shown when the selected pane is destroyed', async () => {
      const fixture = await render((host) => {
        host.initialTab = 'todos';
        host.panes = [DETAILS, TODOS, COMMENTS];
      });
      fixture.componentInstance.selections = [];

      // Dropping the selected pane destroys it, and its `ngOnDestroy` calls `removePane`. That
      // only filters the list: no neighbour is selected in its place and no event is raised.
      fixture.componentInstance.panes = [DETAILS, COMMENTS];
      await update(fixture);

      expect(tabLabels(fixture)).toEqual(['Job details', 'Comments']);
      expect(activeTabs(fixture)).toEqual([]);
      expect(shownPanes(fixture)).toEqual([]);
      expect(fixture.componentInstance.selections).toEqual([]);
    });
  });

  describe('pane content', () => {
    it('attaches a pane content only from its first selection and keeps it across switches', async () => {
      const fixture = await render((host) => {
        host.initialTab = 'details';
        host.panes = [DETAILS, COMMENTS];
      });
      // The pane's element exists and is registered from the start; only its content waits for the
      // first selection.
      expect(paneElement(fixture, 'comments')!.querySelector('.content')).toBeNull();

      tapTab(fixture, 'Comments');
      await update(fixture);
      const field = paneElement(fixture, 'comments')!.querySelector<HTMLInputElement>('.field')!;
      // Setting `value` from code fires no event, so the `input` event has to be sent by hand for
      // `ngModel` to notice the text.
      field.value = 'Running late';
      field.dispatchEvent(new Event('input'));
      tapTab(fixture, 'Job details');
      await update(fixture);

      expect(paneElement(fixture, 'comments')!.classList).toContain('loaded');
      expect(paneElement(fixture, 'comments')!.classList).not.toContain('selected');
      // `toBe` compares identity: the very same input must still be there. A rebuilt one could
      // show the same text yet lose its focus, scroll position or other state.
      expect(paneElement(fixture, 'comments')!.querySelector('.field')).toBe(field);

      tapTab(fixture, 'Comments');
      await update(fixture);

      expect(
        paneElement(fixture, 'comments')!.querySelector<HTMLInputElement>('.field')!.value,
      ).toBe('Running late');
      expect(fixture.componentInstance.entered['comments']).toBe('Running late');
    });

    // Only truthiness counts: 1 and 7 both give a plain dot, while 0, false and undefined give
    // none.
    it.each([
      { indicatorCount: 0, dot: false },
      { indicatorCount: false, dot: false },
      { indicatorCount: undefined, dot: false },
      { indicatorCount: 1, dot: true },
      { indicatorCount: 7, dot: true },
    ])(
      'indicatorCount $indicatorCount → dot $dot, never a number',
      async ({ indicatorCount, dot }) => {
        const fixture = await render((host) => (host.panes = [{ ...COMMENTS, indicatorCount }]));

        const [tab] = tabs(fixture);
        expect(!!tab.querySelector('.indicator')).toBe(dot);
        // The exact text shows that the count has not slipped into the label.
        expect(tab.textContent!.trim()).toBe('Comments');
      },
    );
  });

  describe('without a tab row', () => {
    it('draws no tabs, keeps declared order and switches panes from code', async () => {
      const fixture = TestBed.createComponent(SheetHostComponent);
      fixture.detectChanges();
      await fixture.whenStable();

      expect(tabs(fixture)).toEqual([]);
      // Read from the bar's registry, since there are no tabs to read labels from. Panes register
      // in the same way whether or not the row is shown.
      expect(fixture.componentInstance.tabNav.panes.map((pane) => pane.id)).toEqual([
        'start-time',
        'end-time',
        'break-time',
      ]);

      fixture.componentInstance.tabNav.switchTab('end-time');
      await update(fixture);
      expect(shownPanes(fixture)).toEqual(['end-time']);

      // A second switch checks that the pane shown before is cleared as well, not just that the
      // new one appears.
      fixture.componentInstance.tabNav.switchTab('break-time');
      await update(fixture);
      expect(shownPanes(fixture)).toEqual(['break-time']);
    });
  });
});
