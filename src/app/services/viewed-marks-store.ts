import { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import type { TodosViewedChangeRecord, TodosViewedMap } from '../models/todos.records';
import { StorageService } from './storage.service';

/**
 * Which items' to-dos were opened, kept whole under one key of the device's store.
 * Holds no copy of the map: every read goes to the store. Writes (a mark, a reset) run one after
 * the other, so two marks made at once both end up in the stored map.
 */
export abstract class ViewedMarksStore {
  private readonly changes = new ChangeFeed<TodosViewedChangeRecord>();
  private writes: Promise<unknown> = Promise.resolve();

  protected constructor(
    private readonly storage: StorageService,
    readonly key: string,
  ) {}

  /** The stored map; the empty record when nothing (or no record) is stored. */
  async getViewed(): Promise<TodosViewedMap> {
    const stored = await this.storage.get<unknown>(this.key);
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      return {};
    }
    return stored as TodosViewedMap;
  }

  /** Marks the item's to-dos as viewed and publishes the new map. */
  setViewed(item: { id?: number | string } | null | undefined): Promise<TodosViewedMap> {
    return this.queue(async () => {
      const viewed = await this.getViewed();
      viewed[String(item?.id)] = true;
      await this.storage.set(this.key, viewed);
      this.changes.publish({ todosViewed: viewed });
      return viewed;
    });
  }

  /** Forgets every mark and publishes the empty map. */
  reset(): Promise<void> {
    return this.queue(async () => {
      await this.storage.remove(this.key);
      this.changes.publish({ todosViewed: {} });
    });
  }

  /** Messages published after subscribing. */
  subscribe(listener: Listener<TodosViewedChangeRecord>): Subscription {
    return this.changes.subscribe(listener);
  }

  private queue<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writes.then(write);
    // A failed write ends only its own call; the next one still runs.
    this.writes = run.catch(() => undefined);
    return run;
  }
}
