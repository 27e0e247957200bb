/*
 * Checks the store of viewed opportunity to-dos and the pane that fills it, using the real
 * services and component over doubles for storage, events and the browser. `setUp` builds one
 * in-memory `Map` that the opportunity and job stores share, so a clash of keys between them would
 * show. The component tests then follow one path: rendering starts the mark, the mark writes to
 * storage, and the event follows only if that write succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import type { TodosViewedChangeRecord } from '../../../models/todos.records';
import { OpportunityInfoModel } from '../../../models/opportunity-info.model';
import { EventService } from '../../../services/event.service';
import { ExternalBrowserService } from '../../../services/external-browser.service';
import { StorageService } from '../../../services/storage.service';
import { TodosService } from '../../job/todos/todos.service';
import { OpportunityTodosComponent } from './opportunity-todos.component';
import { OpportunityTodosModule } from './opportunity-todos.module';
import { OpportunityTodosService } from './opportunity-todos.service';
import { OPPORTUNITY_TODOS_VIEWED_KEY, TODOS_VIEWED_KEY } from '../../../services/storage-keys';
import { HELP_ARTICLES } from '../../../config/outside-hosts';

function setUp() {
  const store = new Map<string, unknown>();
  // Values are cloned on the way in and out, as real storage would do, so a store that merely
  // mutates a map it read earlier cannot appear to have saved it.
  const storage = {
    failWrites: false,
    get: vi.fn(async (key: string) => (store.has(key) ? structuredClone(store.get(key)) : null)),
    set: vi.fn(async (key: string, value: unknown) => {
      // Each write takes a random time below 3 ms, so two overlapping writes may finish in either
      // order.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
      // Read when the write lands, not at set-up, so a test can switch failures on after `setUp`
      // has returned.
      if (storage.failWrites) {
        throw new Error('disk full');
      }
      store.set(key, structuredClone(value));
    }),
    remove: vi.fn(async (key: string) => void store.delete(key)),
  };
  const events = { sendEvent: vi.fn(async () => undefined) };
  const browser = { open: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), OpportunityTodosModule],
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: EventService, useValue: events },
      { provide: ExternalBrowserService, useValue: browser },
    ],
  });
  return {
    store,
    storage,
    events,
    browser,
    opportunities: TestBed.inject(OpportunityTodosService),
    jobs: TestBed.inject(TodosService),
  };
}

describe('OpportunityTodosService', () => {
  it('keeps the opportunity marks apart from the job marks, both ways', async () => {
    const { store, opportunities, jobs } = setUp();
    await opportunities.setViewed({ id: 42 });
    expect(store.get(OPPORTUNITY_TODOS_VIEWED_KEY)).toEqual({ '42': true });
    expect(store.has(TODOS_VIEWED_KEY)).toBe(false);
    expect(await jobs.getViewed()).toEqual({});

    // The other direction: clearing the job marks must leave opportunity 42 marked.
    await jobs.setViewed({ id: 7 });
    await jobs.reset();
    expect(await opportunities.getViewed()).toEqual({ '42': true });
  });

  it('keeps both of two marks made together', async () => {
    const { store, opportunities } = setUp();
    // Both calls start before either write ends. If each read the empty map and wrote back its own
    // mark, the later write would erase the other and leave one id instead of two.
    await Promise.all([opportunities.setViewed({ id: 1 }), opportunities.setViewed({ id: 2 })]);
    expect(store.get(OPPORTUNITY_TODOS_VIEWED_KEY)).toEqual({ '1': true, '2': true });
  });

  it('publishes each new map to its own listeners only', async () => {
    const { opportunities, jobs } = setUp();
    const heard: TodosViewedChangeRecord[] = [];
    const jobHeard: TodosViewedChangeRecord[] = [];
    opportunities.subscribe((change) => heard.push(change));
    jobs.subscribe((change) => jobHeard.push(change));
    await opportunities.setViewed({ id: 5 });
    // The change carries the whole map under text keys, so id 5 arrives as `'5'`.
    expect(heard).toEqual([{ todosViewed: { '5': true } }]);
    expect(jobHeard).toEqual([]);
  });
});

describe('OpportunityTodosComponent', () => {
  function render(s: ReturnType<typeof setUp>, info: OpportunityInfoModel | null) {
    const fixture = TestBed.createComponent(OpportunityTodosComponent);
    // Set before the first change detection, because `ngOnInit` marks whatever is bound at that
    // moment.
    fixture.componentRef.setInput('opportunityInfo', info);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('marks the to-dos viewed, then sends the event; the article opens outside', async () => {
    const s = setUp();
    const root = render(s, Object.assign(new OpportunityInfoModel(), { id: 7005 }));
    // The write ends after a random delay, so the test waits for the event. As the event comes
    // after the write, the stored map can be checked straight away.
    await vi.waitFor(() => expect(s.events.sendEvent).toHaveBeenCalled());
    expect(s.store.get(OPPORTUNITY_TODOS_VIEWED_KEY)).toEqual({ '7005': true });
    expect(s.events.sendEvent.mock.calls).toEqual([
      ['Opportunity To Do Viewed', { opportunityId: 7005 }],
    ]);
    expect(root.querySelector('li')!.textContent).toBe(
      'Hold tight! We’ll be in touch via email on the outcome of your application.',
    );
    expect(root.querySelector('.articles-heading')!.textContent!.trim()).toBe('Related articles');
    const link = root.querySelector('qx-external-link ion-button') as HTMLElement;
    expect(link.textContent!.trim()).toBe("What's an opportunity?");
    link.click();
    expect(s.browser.open).toHaveBeenCalledWith(
      HELP_ARTICLES.whatIsAnOpportunity,
      expect.anything(),
      'location=yes',
    );
    // Pins the article path while accepting any host.
    expect(HELP_ARTICLES.whatIsAnOpportunity).toMatch(
      /^https:\/\/[^/]+\/en\/articles\/1000004-what-is-an-opportunity$/,
    );
  });

  it('a failed mark publishes nothing and sends no event, and the pane still shows', async () => {
    const s = setUp();
    s.storage.failWrites = true;
    const heard: TodosViewedChangeRecord[] = [];
    s.opportunities.subscribe((change) => heard.push(change));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = render(s, Object.assign(new OpportunityInfoModel(), { id: 7005 }));
    // Logging is the last step of the failing path, so the checks below that nothing was published
    // or sent cannot pass merely by running too early.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(heard).toEqual([]);
    expect(s.events.sendEvent).not.toHaveBeenCalled();
    expect(root.querySelector('li')).not.toBeNull();
    errors.mockRestore();
  });
});
