import { InjectionToken, inject, provideAppInitializer, EnvironmentProviders } from '@angular/core';

import { environment } from '../../environments/environment';

export interface MapsLibraryOptions {
  apiKey: string;
  /** Extra libraries; `places` gives address search and autocomplete. */
  libraries: string[];
}

/** Set-up of the maps library that the map and address screens draw on. */
export interface MapsLibrary {
  configure(options: MapsLibraryOptions): void;
}

/** Browser builds load no maps script: the map screens are native views on the phone. */
export class BrowserMapsLibrary implements MapsLibrary {
  configured?: MapsLibraryOptions;

  configure(options: MapsLibraryOptions): void {
    this.configured = options;
  }
}

export const MAPS_LIBRARY = new InjectionToken<MapsLibrary>('MAPS_LIBRARY', {
  providedIn: 'root',
  factory: () => new BrowserMapsLibrary(),
});

export function provideMapsLibrary(): EnvironmentProviders {
  return provideAppInitializer(() =>
    inject(MAPS_LIBRARY).configure({
      apiKey: environment.APP_GOOGLE_MAPS_BROWSER_API_KEY,
      libraries: ['places'],
    }),
  );
}
