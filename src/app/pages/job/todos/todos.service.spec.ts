import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { TodosViewedChangeRecord } from '../../../models/todos.records';
import { StorageService } from '../../../services/storage.service';
import { TodosService } from './todos.service';
import { TODOS_VIEWED_KEY } from '../../../services/storage-keys';

describe('TodosService', () => {
  let store: Map<string, unknown>;
  let storage: { get: Mock; set: Mock; remove: Mock };
  let service: TodosService;
  let published: TodosViewedChangeRecord[];
  /** Each store call waits a few turns, so calls made together really overlap. */
  const later = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 5));

  beforeEach(() => {
    store = new Map();
    // Cloning on the way in and out keeps the map apart from the service's own objects, so a later
    // change to a returned record cannot alter the stored one unnoticed.
    storage = {
      get: vi.fn(async (key: string) => {
        await later();
        return store.has(key) ? structuredClone(store.get(key)) : null;
      }),
      set: vi.fn(async (key: string, value: unknown) => {
        await later();
        store.set(key, structuredClone(value));
      }),
      remove: vi.fn(async (key: string) => void store.delete(key)),
    };
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    service = TestBed.inject(TodosService);
    published = [];
    service.subscribe((change) => published.push(change));
  });

  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a damaged entry', 'text'],
    ['a list', [1, 2]],
  ])('reads %s as the empty map', async (_case, stored) => {
    // A null case leaves the key absent instead of storing null under it.
    if (stored !== null) {
      store.set(TODOS_VIEWED_KEY, stored);
    }
    expect(await service.getViewed()).toEqual({});
  });

  it('keeps every mark of calls made at once and publishes each whole map', async () => {
    store.set(TODOS_VIEWED_KEY, { '3': true });
    // Four calls start before any has finished. Starting from one stored mark, they must run one
    // after another for the sizes to grow 2, 3, 4, 5; overlapping reads would each see only job 3.
    const results = await Promise.all([7, 8, 9, 10].map((id) => service.setViewed({ id })));
    const full = { '3': true, '7': true, '8': true, '9': true, '10': true };
    expect(store.get(TODOS_VIEWED_KEY)).toEqual(full);
    expect(results[3]).toEqual(full);
    expect(published.map((change) => Object.keys(change.todosViewed).length)).toEqual([2, 3, 4, 5]);
  });

  it('reset removes the key and every subscriber gets the empty map', async () => {
    const second: TodosViewedChangeRecord[] = [];
    service.subscribe((change) => second.push(change));
    await service.setViewed({ id: 4 });
    await service.reset();
    expect(store.has(TODOS_VIEWED_KEY)).toBe(false);
    expect(published.at(-1)).toEqual({ todosViewed: {} });
    expect(second.at(-1)).toEqual({ todosViewed: {} });
    expect(await service.getViewed()).toEqual({});
  });

  it.each([
    ['read', 'get'],
    ['write', 'set'],
  ] as const)(
    'a failed %s ends the mark, publishes nothing and leaves the next call working',
    async (_case, method) => {
      const failure = new Error('store down');
      // Only the next call of this method fails; after it the delayed fake works again, which lets
      // the second mark prove that a rejection does not block later ones.
      storage[method].mockRejectedValueOnce(failure);
      await expect(service.setViewed({ id: 5 })).rejects.toBe(failure);
      expect(published).toEqual([]);
      await service.setViewed({ id: 6 });
      // Job 5 is absent: the failed mark must not slip in with the next write.
      expect(store.get(TODOS_VIEWED_KEY)).toEqual({ '6': true });
    },
  );

  it('a failed reset publishes nothing', async () => {
    storage.remove.mockRejectedValueOnce(new Error('store down'));
    await expect(service.reset()).rejects.toThrow('store down');
    expect(published).toEqual([]);
  });

  it('a listener gets only messages published after it subscribed, until it cancels', async () => {
    await service.setViewed({ id: 1 });
    const late: TodosViewedChangeRecord[] = [];
    const subscription = service.subscribe((change) => late.push(change));
    await service.setViewed({ id: 2 });
    subscription.unsubscribe();
    await service.setViewed({ id: 3 });
    // Job 1 appears although it was marked before the subscription, because a message carries the
    // whole map and not just the new mark. Job 3 came after the cancel.
    expect(late).toEqual([{ todosViewed: { '1': true, '2': true } }]);
  });
});
