import { InjectionToken, inject } from '@angular/core';

import { MAPS_LIBRARY, MapsLibrary } from './maps-library';
import { usesBrowserDoubles } from './browser-doubles';
import { QxConfigService } from '../qx-config.service';

/** A place as the autocomplete reports a pick; only the address and the position are read. */
export interface PlaceSelectionRecord {
  formatted_address?: string;
  /** Degrees, as plain numbers. */
  geometry?: { location?: { lat: number; lng: number } };
  [key: string]: unknown;
}

export interface PlacesOptions {
  types?: string[];
  componentRestrictions?: { country: string | string[] };
  bounds?: unknown;
}

/** One autocomplete bound to one input field. */
export interface PlacesBinding {
  /** The handler runs on every "place_changed", possibly outside Angular's zone. */
  addListener(event: 'place_changed', handler: () => void): void;
  getPlace(): PlaceSelectionRecord;
  getBounds(): unknown;
  setOptions(options: PlacesOptions): void;
  /** Drops every listener of this binding. */
  unbindAll(): void;
}

export interface PlacesAutocomplete {
  /** Completes once suggestions can be given; fails when the library cannot load. */
  load(): Promise<void>;
  /** Only after `load` has completed. */
  bind(input: HTMLInputElement, options: PlacesOptions): PlacesBinding;
}

/** The slice of the maps script's places library that the app uses. */
interface ScriptAutocomplete {
  addListener(event: string, handler: () => void): unknown;
  getPlace(): Record<string, unknown> | undefined;
  getBounds(): unknown;
  setBounds(bounds: unknown): void;
  setComponentRestrictions(restrictions: unknown): void;
  setTypes(types: string[]): void;
}

interface PlacesGlobal {
  maps: {
    places: { Autocomplete: new (input: HTMLInputElement, options: unknown) => ScriptAutocomplete };
    event: { clearInstanceListeners(instance: unknown): void };
  };
}

type ScriptLatLng = { lat?: unknown; lng?: unknown };

/** The script's positions answer by methods; the app reads plain numbers. */
function degrees(value: unknown): number | undefined {
  // A method is called and a plain number passes through, so one reader serves script positions
  // and JSON replies. NaN, infinities and numeric text such as '151.2' give undefined.
  const read = typeof value === 'function' ? (value as () => unknown)() : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : undefined;
}

/**
 * Geometry is kept only when both coordinates are readable: a lat of -33.86 without a lng gives a
 * place with no geometry, not half a position. An undefined place gives an empty record.
 */
export function plainPlace(place: Record<string, unknown> | undefined): PlaceSelectionRecord {
  const source = place ?? {};
  const geometry = (source['geometry'] ?? {}) as { location?: ScriptLatLng };
  const lat = degrees(geometry.location?.lat);
  const lng = degrees(geometry.location?.lng);
  // Splitting the source geometry off keeps it from slipping through the spread when its
  // coordinates are unreadable.
  const { geometry: _geometry, ...rest } = source;
  return {
    ...rest,
    ...(lat !== undefined && lng !== undefined ? { geometry: { location: { lat, lng } } } : {}),
  };
}

/** The phone: the maps service's places autocomplete, from the app's maps script. */
export class DevicePlacesAutocomplete implements PlacesAutocomplete {
  constructor(
    private readonly maps: MapsLibrary,
    private readonly win: Window = window,
  ) {}

  load(): Promise<void> {
    return this.maps.load();
  }

  bind(input: HTMLInputElement, options: PlacesOptions): PlacesBinding {
    // Read at bind time because the global exists only once the script has run; earlier, the
    // constructor lookup below would throw.
    const google = (this.win as unknown as { google: PlacesGlobal }).google;
    const autocomplete = new google.maps.places.Autocomplete(input, options);
    return {
      addListener: (event, handler) => void autocomplete.addListener(event, handler),
      getPlace: () => plainPlace(autocomplete.getPlace()),
      getBounds: () => autocomplete.getBounds(),
      setOptions: (next) => {
        // Only truthy options are forwarded, so an omitted one leaves the earlier setting in
        // place; an empty `types` array still counts as given.
        if (next.bounds) autocomplete.setBounds(next.bounds);
        if (next.componentRestrictions)
          autocomplete.setComponentRestrictions(next.componentRestrictions);
        if (next.types) autocomplete.setTypes(next.types);
      },
      unbindAll: () => google.maps.event.clearInstanceListeners(autocomplete),
    };
  }
}

const SUGGESTION_DELAY_MS = 150;

/**
 * Development and test builds in a browser: suggestions from the sample server's address list,
 * drawn as text in a list under the field; a tap or Enter on one picks it.
 */
export class BrowserPlacesAutocomplete implements PlacesAutocomplete {
  constructor(
    private readonly maps: MapsLibrary,
    private readonly serverUrl: () => string | undefined = () => undefined,
  ) {}

  load(): Promise<void> {
    // The maps test switch makes this fail like the script would.
    return this.maps.load();
  }

  bind(input: HTMLInputElement, initial: PlacesOptions): PlacesBinding {
    return new BrowserPlacesBinding(input, initial, this.serverUrl);
  }
}

/**
 * Typing runs `schedule`, then `suggest`, then `draw`; choosing a suggestion runs `pick`, which
 * stores the place and calls the handlers.
 */
class BrowserPlacesBinding implements PlacesBinding {
  private readonly handlers: Array<() => void> = [];
  private readonly list: HTMLUListElement;
  private place: PlaceSelectionRecord = {};
  private timer?: ReturnType<typeof setTimeout>;
  private asked = 0;

  /**
   * Arrow-function fields keep `this` and give `unbindAll` the same references that were
   * registered, without which removal would do nothing.
   */
  private readonly onInput = () => this.schedule();
  private readonly onKey = (event: KeyboardEvent) => {
    // Escape is swallowed only while the list is open, so it closes the list without reaching
    // outer key handlers; with the list hidden it passes on.
    if (event.key === 'Escape' && !this.list.hidden) {
      event.stopPropagation();
      this.close();
    } else if (event.key === 'ArrowDown') {
      this.list.querySelector('button')?.focus();
    }
  };

  constructor(
    private readonly input: HTMLInputElement,
    private options: PlacesOptions,
    private readonly serverUrl: () => string | undefined,
  ) {
    const doc = input.ownerDocument;
    this.list = doc.createElement('ul');
    this.list.className = 'qx-places-suggestions';
    // A random suffix keeps `aria-controls` pointing at the right list when several fields are
    // bound on one page.
    this.list.id = `qx-places-${Math.random().toString(36).slice(2)}`;
    this.list.setAttribute('aria-label', 'Suggestions');
    this.list.hidden = true;
    // Under the whole field row, not inside the toolkit's field.
    const field = input.closest('ion-input') ?? input;
    const host = field.closest('ion-item') ?? field;
    host.insertAdjacentElement('afterend', this.list);
    input.setAttribute('aria-controls', this.list.id);
    input.setAttribute('autocomplete', 'off');
    input.addEventListener('input', this.onInput);
    input.addEventListener('keydown', this.onKey);
  }

  addListener(_event: 'place_changed', handler: () => void): void {
    this.handlers.push(handler);
  }

  getPlace(): PlaceSelectionRecord {
    return this.place;
  }

  getBounds(): unknown {
    return this.options.bounds;
  }

  setOptions(options: PlacesOptions): void {
    // A key missing from the new options keeps its earlier value, while a key present as undefined
    // overwrites it.
    this.options = { ...this.options, ...options };
  }

  unbindAll(): void {
    // A timer left pending would start a request after unbinding.
    clearTimeout(this.timer);
    this.handlers.length = 0;
    this.input.removeEventListener('input', this.onInput);
    this.input.removeEventListener('keydown', this.onKey);
    this.close();
  }

  /**
   * Restarts the wait on each input event, so a burst of typing sends one request, 150 ms after
   * the last change, with the text the field holds by then.
   */
  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.suggest(this.input.value), SUGGESTION_DELAY_MS);
  }

  private async suggest(text: string): Promise<void> {
    // The number is taken before the blank check, so emptying the field also outdates a request
    // still under way.
    const asked = ++this.asked;
    if (text.trim() === '') {
      this.close();
      return;
    }
    const query = new URLSearchParams({ input: text });
    const country = this.options.componentRestrictions?.country;
    // Brings the three shapes to a list: 'au' adds one `country` parameter, ['au', 'nz'] adds two,
    // and undefined adds none.
    for (const code of Array.isArray(country) ? country : country ? [country] : []) {
      query.append('country', code);
    }
    for (const type of this.options.types ?? []) {
      query.append('types', type);
    }
    // Stays empty when the request or the JSON parsing fails, so `draw` then hides the list
    // instead of leaving old suggestions up.
    let places: PlaceSelectionRecord[] = [];
    try {
      const reply = await fetch(`${this.serverUrl() ?? ''}/__maps/places?${query}`);
      const body = (await reply.json()) as { results?: unknown };
      places = Array.isArray(body.results) ? body.results.map((p) => plainPlace(p)) : [];
    } catch (failure) {
      console.error('Failed to load address suggestions', String(failure));
    }
    // Replies can arrive out of order: if query 1 answers after query 2 has started, 1 no longer
    // equals `asked` and its places are dropped.
    if (asked === this.asked) {
      this.draw(places);
    }
  }

  private draw(places: PlaceSelectionRecord[]): void {
    const doc = this.list.ownerDocument;
    this.list.replaceChildren(
      ...places.map((place) => {
        const item = doc.createElement('li');
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = 'qx-places-suggestion';
        // Text, never markup: addresses come from outside.
        button.textContent = place.formatted_address ?? '';
        button.addEventListener('click', () => this.pick(place));
        button.addEventListener('keydown', (event) => this.keyOnSuggestion(event, item));
        item.appendChild(button);
        return item;
      }),
    );
    this.list.hidden = places.length === 0;
    this.input.setAttribute('aria-expanded', String(!this.list.hidden));
  }

  /**
   * Arrow keys move focus between suggestions. Down on the last one finds no sibling, so focus
   * stays but scrolling is still prevented; Up on the first returns to the field.
   */
  private keyOnSuggestion(event: KeyboardEvent, item: HTMLLIElement): void {
    const move = (to: Element | null) => {
      event.preventDefault();
      (to?.querySelector('button') as HTMLButtonElement | null)?.focus();
    };
    if (event.key === 'ArrowDown') move(item.nextElementSibling);
    else if (event.key === 'ArrowUp') {
      if (item.previousElementSibling) move(item.previousElementSibling);
      else {
        event.preventDefault();
        this.input.focus();
      }
    } else if (event.key === 'Escape') {
      event.stopPropagation();
      this.close();
      this.input.focus();
    }
  }

  private pick(place: PlaceSelectionRecord): void {
    // Set before the handlers run, because they take no argument and read the pick through
    // `getPlace`. Assigning the field's value fires no input event, so a pick starts no new
    // search.
    this.place = place;
    this.input.value = place.formatted_address ?? '';
    this.close();
    this.input.focus();
    // Iterates over a copy because a handler may call `unbindAll`, which empties the array and
    // would cut the loop short.
    for (const handler of [...this.handlers]) {
      handler();
    }
  }

  private close(): void {
    // Emptied as well as hidden, so ArrowDown in the field finds no button to focus after closing.
    this.list.replaceChildren();
    this.list.hidden = true;
    this.input.setAttribute('aria-expanded', 'false');
  }
}

export const PLACES_AUTOCOMPLETE = new InjectionToken<PlacesAutocomplete>('PLACES_AUTOCOMPLETE', {
  providedIn: 'root',
  factory: () => {
    const maps = inject(MAPS_LIBRARY);
    if (usesBrowserDoubles()) {
      const config = inject(QxConfigService);
      // The address is passed as a function and read at each request, so it need not be known when
      // the token is created.
      return new BrowserPlacesAutocomplete(maps, () => config.serverUrl());
    }
    return new DevicePlacesAutocomplete(maps);
  },
});
