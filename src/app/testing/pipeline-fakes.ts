/*
 * Sets up the request code under test with a fake HTTP backend, user table, device and screen
 * services. `pipelineFakes` builds the fakes and the provider list over the same objects, so
 * changing a returned fake changes what the injected services answer. `signedInPipeline` goes
 * further: it fills the user row, configures TestBed and hands back the controller through which a
 * test answers requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed, TestModuleMetadata } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';

import { UserModel } from '../models/user.model';
import { LoadingService } from '../services/loading.service';
import { NativePlatform, PlatformInfoService } from '../services/platform-info.service';
import { QxConfigService } from '../services/qx-config.service';
import { SqlStoreFailure, SqliteService } from '../services/sqlite.service';
import { ToastService } from '../services/toast.service';

/**
 * The fake config returns this as its server address.
 */
export const TEST_SERVER = 'https://api.test.example';

/** A user store in memory that keeps one row, as the device's table does. */
export class FakeUserStore {
  /**
   * Null means no user is stored; `getUser` hands out this very object, not a copy.
   */
  row: UserModel | null = null;
  failSaves = false;

  readonly getUser = vi.fn(async (): Promise<UserModel | null | SqlStoreFailure> => this.row);
  readonly saveUser = vi.fn(async (user: UserModel): Promise<UserModel | SqlStoreFailure> => {
    // A failed save resolves with a failure value instead of rejecting, and leaves the earlier row
    // in place.
    if (this.failSaves) {
      return new SqlStoreFailure('NOT NULL constraint failed');
    }
    // The row is a shallow copy, so fields the caller reassigns later do not reach it; the caller
    // gets its own object back.
    this.row = Object.assign(new UserModel(), user);
    return user;
  });
  /**
   * Reports one affected row even when nothing was stored.
   */
  readonly dropUser = vi.fn(async () => {
    this.row = null;
    return { rows: [], rowsAffected: 1 };
  });
  /**
   * Forces the id to a number: '7' becomes 7, while a missing id becomes NaN.
   */
  readonly propsToModel = vi.fn((props: Record<string, unknown>) => {
    const user = Object.assign(new UserModel(), props);
    user.id = Number(props['id']);
    return user;
  });
}

export interface PipelineFakes {
  store: FakeUserStore;
  toast: {
    error: ReturnType<typeof vi.fn>;
    info: ReturnType<typeof vi.fn>;
    success: ReturnType<typeof vi.fn>;
  };
  loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  platform: {
    name: NativePlatform;
    ready: ReturnType<typeof vi.fn>;
    platformName: () => NativePlatform;
    deviceDetails: ReturnType<typeof vi.fn>;
    appVersion: ReturnType<typeof vi.fn>;
  };
  providers: (Provider | EnvironmentProviders)[];
}

/** The server's reply envelope around a result, or around the errors of a refused request. */
export function envelope(
  body: { result: unknown } | { errors: unknown[] },
): Record<string, unknown> {
  // The flag follows the presence of the `errors` key, not its content, so `{ errors: [] }` still
  // gives `isError: true`.
  return { ...body, isError: 'errors' in body, version: '3.30' };
}

/** The real request pipeline over the HTTP test backend, with everything around it faked. */
export function pipelineFakes(): PipelineFakes {
  const store = new FakeUserStore();
  const toast = { error: vi.fn(), info: vi.fn(), success: vi.fn() };
  const loading = {
    show: vi.fn().mockResolvedValue(undefined),
    hide: vi.fn().mockResolvedValue(undefined),
  };
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const platform: PipelineFakes['platform'] = {
    name: 'ios',
    ready: vi.fn().mockResolvedValue(undefined),
    // Reads the name at call time, so a test can assign `platform.name` after the providers are
    // built.
    platformName: () => platform.name,
    deviceDetails: vi.fn().mockResolvedValue({ os: 'iOS', osVersion: '17.4', model: 'iPhone15,2' }),
    appVersion: vi.fn().mockResolvedValue('3.30.0'),
  };
  const config = {
    loaded: Promise.resolve(),
    serverUrl: () => TEST_SERVER,
    apiVersion: () => '3.30',
    actualApiVersion: '3.30',
  };
  // The testing provider must come after `provideHttpClient`, because it replaces the backend that
  // one registers.
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: QxConfigService, useValue: config },
    { provide: SqliteService, useValue: store },
    { provide: LoadingService, useValue: loading },
    { provide: ToastService, useValue: toast },
    { provide: NavController, useValue: nav },
    { provide: Router, useValue: { url: '/dashboard' } },
    { provide: PlatformInfoService, useValue: platform },
  ];
  return { store, toast, loading, nav, platform, providers };
}

/** The worker signed in on the device, unless a test names other fields. */
export const SIGNED_IN_WORKER = { id: 7, email: 'sam@example.com', authToken: 'tok-1' };

/**
 * The pipeline for a worker signed in on the device, set up in TestBed with the test's own
 * imports and providers besides (a provider of the test's replaces the fake's).
 */
export function signedInPipeline(
  worker: Partial<UserModel> = {},
  module: Pick<TestModuleMetadata, 'imports' | 'providers'> = {},
): { fakes: PipelineFakes; http: HttpTestingController } {
  const fakes = pipelineFakes();
  // Fields in `worker` win over the defaults: `{ id: 9 }` keeps the default email and token. The
  // row is set before anything is injected, so a service that reads the user on creation finds it.
  fakes.store.row = Object.assign(new UserModel(), { ...SIGNED_IN_WORKER, ...worker });
  TestBed.configureTestingModule({
    imports: module.imports ?? [],
    providers: [...fakes.providers, ...(module.providers ?? [])],
  });
  // This inject instantiates the test module, after which TestBed refuses further configuration;
  // extra imports and providers have to come in through `module`.
  return { fakes, http: TestBed.inject(HttpTestingController) };
}
