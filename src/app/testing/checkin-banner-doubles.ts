/*
 * Builds the fakes that the header's services are replaced with in tests. `bannerDoubles` makes a
 * fresh set on each call and `bannerProviders` binds that set to the injection tokens by
 * `useValue`, so a test holding the set looks at the same objects the component gets. The store
 * alone keeps state: setting a pending check-in changes it and tells the subscribers at once.
 */
import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { DashboardChangeRecord, PendingCheckinRecord } from '../models/dashboard.records';
import { PreferencesModel } from '../models/preferences.model';
import { DashboardService } from '../services/dashboard.service';
import { ApiService } from '../services/api.service';
import { DevicePositionService } from '../services/device-position.service';
import { EventService } from '../services/event.service';
import { LoadingService } from '../services/loading.service';
import { PreferencesService } from '../services/preferences.service';

/** A job-list store that publishes like the real one: full or one-field messages, no replay. */
export class FakeDashboardStore {
  pendingCheckin: PendingCheckinRecord | null | undefined = null;
  readonly changes = new Subject<DashboardChangeRecord>();
  /**
   * An arrow property, so `this` still points at the store when the function is passed on by
   * itself.
   */
  subscribe = (listener: (change: DashboardChangeRecord) => void) =>
    this.changes.subscribe(listener);
  /**
   * Merges into the current record, or into an empty one when it is null, and assigns before
   * publishing so that a listener reading the field sees the new value. A merge never returns it
   * to null; a test does that by assigning `pendingCheckin`, which publishes nothing.
   */
  setPendingCheckin = vi.fn((fields: Partial<PendingCheckinRecord>) => {
    this.pendingCheckin = { ...(this.pendingCheckin ?? {}), ...fields } as PendingCheckinRecord;
    this.changes.next({ pendingCheckin: this.pendingCheckin });
  });
}

/** Doubles for everything the header and its banner reach outside the component tree. */
export function bannerDoubles(timeFormat = 'HH:mm') {
  const preferences = Object.assign(new PreferencesModel(), { timeFormat });
  return {
    store: new FakeDashboardStore(),
    preferences: { getPreferences: vi.fn(async () => preferences) },
    nav: { pop: vi.fn(async () => true), navigateForward: vi.fn(async () => true) },
    loading: {
      show: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
      success: vi.fn(async () => undefined),
    },
    events: { addTrackingContext: vi.fn() },
    api: { post: vi.fn(async (): Promise<unknown> => ({})) },
    position: { current: vi.fn(async () => ({ lat: -37.81, lng: 144.96 })) },
  };
}

export type BannerDoubles = ReturnType<typeof bannerDoubles>;

export function bannerProviders(doubles: BannerDoubles): Provider[] {
  return [
    { provide: DashboardService, useValue: doubles.store },
    { provide: PreferencesService, useValue: doubles.preferences },
    { provide: NavController, useValue: doubles.nav },
    { provide: LoadingService, useValue: doubles.loading },
    { provide: EventService, useValue: doubles.events },
    { provide: ApiService, useValue: doubles.api },
    { provide: DevicePositionService, useValue: doubles.position },
  ];
}
