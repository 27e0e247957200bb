import { EnvironmentProviders, InjectionToken, inject, provideAppInitializer } from '@angular/core';

import { environment } from '../../../environments/environment';
import { withinTimeLimit } from '../../../lib/time-limit';
import { QxConfigService } from '../qx-config.service';
import { usesBrowserDoubles } from './browser-doubles';
import { mapsTestHook } from './maps-test-hook';

export interface MapsLibraryOptions {
  apiKey: string;
  /** Extra libraries; `places` gives address search and autocomplete. */
  libraries: string[];
}

export interface LatLngRecord {
  lat: number;
  lng: number;
}

export type TravelMode = 'DRIVING' | 'TRANSIT';

/** A directions request as the maps service takes it. */
export interface DirectionsRequestRecord {
  origin: LatLngRecord;
  destination: LatLngRecord;
  waypoints: [];
  optimizeWaypoints: false;
  provideRouteAlternatives: false;
  travelMode: TravelMode;
  unitSystem: 'METRIC';
  transitOptions: { arrivalTime?: Date };
}

/** A distance or a duration of a leg: display text and value (metres or seconds). */
export interface DirectionsAmountReply {
  text?: string;
  value?: number;
}

export interface DirectionsLegReply {
  start_address?: string;
  end_address?: string;
  distance?: DirectionsAmountReply;
  duration?: DirectionsAmountReply;
}

/** The maps service's directions reply; only "OK" carries routes. */
export interface DirectionsReplyRecord {
  status: string;
  routes?: { legs?: DirectionsLegReply[] }[];
  [key: string]: unknown;
}

export interface DirectionsClient {
  /** The service's reply, whatever its status; fails only when no reply came. */
  route(request: DirectionsRequestRecord): Promise<DirectionsReplyRecord>;
}

/** The maps web library that the map, directions and address screens draw on. */
export interface MapsLibrary {
  configure(options: MapsLibraryOptions): void;
  /** Completes once the library is ready (loaded once for the app); fails when it cannot load. */
  load(): Promise<void>;
  /** Only after `load` has completed. */
  createDirectionsClient(): DirectionsClient;
}

/** The slice of the maps script's globals that the app uses. */
interface MapsGlobal {
  maps: {
    DirectionsService: new () => {
      route(
        request: unknown,
        callback: (result: Record<string, unknown> | null, status: string) => void,
      ): void;
    };
    UnitSystem: { METRIC: unknown };
  };
}

/**
 * The longest wait for the maps library's load and for each directions lookup: past it the
 * load or lookup counts as failed, so nothing the worker started waits on the maps for good.
 */
export const MAPS_WAIT_MS = 8000;

const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';
const READY_CALLBACK = 'qxMapsLibraryReady';

/** The phone's maps: the maps service's web script, added to the page once. */
export class DeviceMapsLibrary implements MapsLibrary {
  private options?: MapsLibraryOptions;
  private loading?: Promise<void>;

  constructor(private readonly doc: Document = document) {}

  configure(options: MapsLibraryOptions): void {
    this.options = options;
  }

  load(): Promise<void> {
    // A script that starts but never calls back (its own parts blocked) must not hold every
    // later load.
    this.loading ??= withinTimeLimit(this.addScript(), MAPS_WAIT_MS, 'The maps library load').catch(
      (failure: unknown) => {
        // A later try (the network may be back) adds the script anew.
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }

  createDirectionsClient(): DirectionsClient {
    const maps = this.global().maps;
    const service = new maps.DirectionsService();
    return {
      route: (request) =>
        new Promise((resolve) =>
          service.route({ ...request, unitSystem: maps.UnitSystem.METRIC }, (result, status) =>
            resolve({ ...(result ?? {}), status }),
          ),
        ),
    };
  }

  private global(): MapsGlobal {
    return (this.doc.defaultView as unknown as { google: MapsGlobal }).google;
  }

  private addScript(): Promise<void> {
    const win = this.doc.defaultView as unknown as Record<string, unknown>;
    if ((win['google'] as MapsGlobal | undefined)?.maps?.DirectionsService) {
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const url = new URL(MAPS_SCRIPT);
      url.searchParams.set('key', this.options?.apiKey ?? '');
      url.searchParams.set('libraries', (this.options?.libraries ?? []).join(','));
      url.searchParams.set('callback', READY_CALLBACK);
      const script = this.doc.createElement('script');
      win[READY_CALLBACK] = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error('The maps library could not be loaded'));
      };
      script.async = true;
      script.src = url.toString();
      this.doc.head.appendChild(script);
    });
  }
}

/**
 * Development and test builds in a browser: the load completes at once (unless a test makes it
 * fail) and directions come from the sample server, which answers in the maps service's shape.
 */
export class BrowserMapsLibrary implements MapsLibrary {
  configured?: MapsLibraryOptions;

  constructor(private readonly serverUrl: () => string | undefined = () => undefined) {}

  configure(options: MapsLibraryOptions): void {
    this.configured = options;
  }

  async load(): Promise<void> {
    const hook = mapsTestHook();
    if (hook) {
      hook.loads += 1;
      if (hook.failLoad) {
        throw new Error('The maps library could not be loaded');
      }
      if (hook.stallLoad) {
        // As a device's script whose own parts are blocked: it never calls back.
        await new Promise<never>(() => undefined);
      }
    }
  }

  createDirectionsClient(): DirectionsClient {
    return {
      route: async (request) => {
        const reply = await fetch(`${this.serverUrl() ?? ''}/__maps/directions`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(request),
        });
        if (!reply.ok) {
          throw new Error(`Directions request failed with ${reply.status}`);
        }
        return (await reply.json()) as DirectionsReplyRecord;
      },
    };
  }
}

export const MAPS_LIBRARY = new InjectionToken<MapsLibrary>('MAPS_LIBRARY', {
  providedIn: 'root',
  factory: () => {
    if (usesBrowserDoubles()) {
      const config = inject(QxConfigService);
      return new BrowserMapsLibrary(() => config.serverUrl());
    }
    return new DeviceMapsLibrary();
  },
});

export function provideMapsLibrary(): EnvironmentProviders {
  return provideAppInitializer(() =>
    inject(MAPS_LIBRARY).configure({
      apiKey: environment.APP_GOOGLE_MAPS_BROWSER_API_KEY,
      libraries: ['places'],
    }),
  );
}
