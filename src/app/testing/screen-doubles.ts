import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Mock, vi } from 'vitest';

import { bannerDoubles, bannerProviders } from './checkin-banner-doubles';
import { EventService } from '../services/event.service';
import { ExternalBrowserService } from '../services/external-browser.service';
import { LoadingService } from '../services/loading.service';
import { StorageService } from '../services/storage.service';
import { ToastService } from '../services/toast.service';
import { keepIonicUnanimated } from './dialogs';
import { settleTimers } from './settle';

/** A key-value store in memory whose reads can be held back or made to fail. */
export class MemoryStore {
  readonly values = new Map<string, unknown>();
  failReads = false;
  private held?: Promise<void>;
  private release?: () => void;

  readonly get = vi.fn(async (key: string) => {
    await this.held;
    if (this.failReads) {
      throw new Error('store unavailable');
    }
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  });

  readonly set = vi.fn(async (key: string, value: unknown) => {
    this.values.set(key, structuredClone(value ?? null));
  });

  /** Reads wait until `answer` is called. */
  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  answer(): void {
    this.release?.();
    this.held = undefined;
  }
}

/** What a screen of the application road reaches outside itself, recording the steps in order. */
export function screenDoubles() {
  const steps: string[] = [];
  const step =
    (name: string) =>
    async (...args: unknown[]) => {
      steps.push(
        args.length && args[0] !== undefined ? `${name} ${JSON.stringify(args[0])}` : name,
      );
      return true;
    };
  return {
    steps,
    store: new MemoryStore(),
    nav: {
      pop: vi.fn(step('pop')),
      navigateForward: vi.fn(async (url: string, options?: unknown) => {
        steps.push(`forward ${url} ${JSON.stringify(options ?? {})}`);
        return true;
      }),
      navigateBack: vi.fn(step('back')),
    },
    loading: {
      show: vi.fn(step('show')),
      hide: vi.fn(step('hide')),
      done: vi.fn(step('done')),
      sent: vi.fn(step('sent')),
    },
    toast: { error: vi.fn((text: string) => steps.push(`toast ${text}`)) },
    events: {
      sendEvent: vi.fn(async (name: string) => void steps.push(`event ${name}`)),
      addTrackingContext: vi.fn(),
      requestContext: vi.fn(() => ({})),
    },
    browser: { open: vi.fn(async (_url?: string | null, ..._rest: unknown[]) => true) },
  };
}

export type ScreenDoubles = ReturnType<typeof screenDoubles>;

/** Providers for a screen opened on a route with the given data and query. */
export function screenProviders(
  d: ScreenDoubles,
  data: Record<string, unknown>,
  query: Record<string, string> = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    ...bannerProviders(bannerDoubles()),
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { data, queryParamMap: convertToParamMap(query) } },
    },
    { provide: NavController, useValue: d.nav },
    { provide: LoadingService, useValue: d.loading },
    { provide: ToastService, useValue: d.toast },
    { provide: EventService, useValue: d.events },
    { provide: StorageService, useValue: d.store },
    { provide: ExternalBrowserService, useValue: d.browser },
  ];
}

/** How a test settles a held call. */
export interface HeldCall {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * A double that records each call among the steps (its name, then each argument given as JSON)
 * and holds the reply; `onCall` gets what settles it.
 */
export function heldCall(steps: string[], name: string, onCall: (held: HeldCall) => void): Mock {
  return vi.fn((...args: unknown[]) => {
    const given = args.filter((arg) => arg !== undefined).map((arg) => JSON.stringify(arg));
    steps.push([name, ...given].join(' '));
    return new Promise((resolve, reject) => onCall({ resolve, reject }));
  });
}

/** Opens a screen in a test module of `imports` and `providers`, once the toolkit has settled. */
export async function openScreen<T>(
  screen: Type<T>,
  imports: unknown[],
  providers: (Provider | EnvironmentProviders)[],
): Promise<ComponentFixture<T>> {
  TestBed.configureTestingModule({ imports, providers });
  keepIonicUnanimated();
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await fixture.whenStable();
  await settleTimers();
  fixture.detectChanges();
  return fixture;
}

export const ionicTesting = () => IonicModule.forRoot({ mode: 'ios', animated: false });
