/*
 * Checks the address suggestion directive inside a real toolkit field, and then the function that
 * flattens a picked place. A host component supplies the options and collects what the directive
 * emits, while a double stands in for the suggestions library. The setup helper switches to the
 * fake clock before creating the host, so the directive's delay moves only when a test advances
 * it. The last block needs neither clock nor component and runs a table of inputs against expected
 * results.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import {
  PLACES_AUTOCOMPLETE,
  PlaceSelectionRecord,
  PlacesBinding,
  PlacesOptions,
  plainPlace,
} from '../../services/platform/places-autocomplete';
import { PlacesModule } from './places.module';

@Component({
  selector: 'qx-places-host',
  standalone: false,
  template: `<ion-input
    label="Address"
    [qxPlaces]="config"
    (placeResult)="picked.push($event)"
    (bounds)="bounds.push($event)"
  ></ion-input>`,
})
class HostComponent {
  config: PlacesOptions | '' = { types: ['address'], componentRestrictions: { country: 'nz' } };
  picked: PlaceSelectionRecord[] = [];
  bounds: unknown[] = [];
}

@NgModule({
  declarations: [HostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), PlacesModule],
})
class PlacesTestModule {}

/** Records what the directive asks for and reports a place on demand. */
function autocompleteDouble(load: () => Promise<void>) {
  // Handlers are kept in a list so that a report can call them later, as a real pick would.
  const handlers: Array<() => void> = [];
  const binding = {
    place: {} as PlaceSelectionRecord,
    addListener: vi.fn((_event: string, handler: () => void) => void handlers.push(handler)),
    getPlace: () => binding.place,
    getBounds: () => ({ south: -37 }),
    setOptions: vi.fn(),
    unbindAll: vi.fn(),
  };
  // The place is stored before the handlers run, because the directive's handler takes no argument
  // and reads it back through getPlace. The calls are synchronous, so a test can check the emitted
  // values straight after.
  const report = (place: PlaceSelectionRecord) => {
    binding.place = place;
    handlers.forEach((h) => h());
  };
  const places = {
    load: vi.fn(load),
    bind: vi.fn((_input: HTMLInputElement, _options: PlacesOptions) => binding as PlacesBinding),
  };
  return { places, binding, report };
}

/**
 * The load function decides whether the library arrives or fails. Leaving out the second argument
 * keeps the host's own options, whereas an empty string counts as given and replaces them.
 */
async function setUp(
  load: () => Promise<void> = async () => undefined,
  config?: PlacesOptions | '',
) {
  // The field draws itself by animation frames; those run on the fake clock too.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  const double = autocompleteDouble(load);
  TestBed.configureTestingModule({
    imports: [PlacesTestModule],
    providers: [{ provide: PLACES_AUTOCOMPLETE, useValue: double.places }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so the directive already sees this value when it
  // initialises.
  if (config !== undefined) fixture.componentInstance.config = config;
  fixture.detectChanges();
  // Moves the clock by nothing but lets pending promises and timers due at once run; the 1000 ms
  // delay is still whole when the test takes over.
  await vi.advanceTimersByTimeAsync(0);
  return { fixture, ...double, host: fixture.componentInstance };
}

describe('PlacesDirective', () => {
  // The toolkit loads its field's code on first use, on the real clock.
  beforeAll(async () => {
    TestBed.configureTestingModule({
      imports: [PlacesTestModule],
      providers: [
        { provide: PLACES_AUTOCOMPLETE, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
    TestBed.createComponent(HostComponent).detectChanges();
    // A real wait, possible because no fake clock is installed yet; the tests' fake timers would
    // not advance the toolkit's own code loading.
    await new Promise((done) => setTimeout(done, 300));
    TestBed.resetTestingModule();
  });
  // Each setup installs fake timers, so the real ones come back before the next test.
  afterEach(() => vi.useRealTimers());

  it('binds to the input inside the field 1000 ms after it was created and reports picks', async () => {
    const s = await setUp();
    // 990 ms leaves the timer 10 ms short, and the next step lands exactly on 1000, which pins the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(990);
    expect(s.places.bind).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.places.bind).toHaveBeenCalledOnce();
    const [input, options] = s.places.bind.mock.calls[0];
    expect(input).toBe(s.fixture.nativeElement.querySelector('ion-input input'));
    expect(options).toEqual({ types: ['address'], componentRestrictions: { country: 'nz' } });
    const place = {
      formatted_address: '1 Queen St',
      geometry: { location: { lat: -36.8, lng: 174.7 } },
    };
    s.report(place);
    expect(s.host.picked).toEqual([place]);
    expect(s.host.bounds).toEqual([{ south: -37 }]);
  });

  it('takes addresses alone without options, and hands later options on', async () => {
    const s = await setUp(async () => undefined, '');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.places.bind.mock.calls[0][1]).toEqual({ types: ['address'] });
    // Changed after binding, so the new options must reach the existing binding through setOptions
    // instead of a second bind.
    s.host.config = { componentRestrictions: { country: 'au' }, bounds: { north: 1 } };
    s.fixture.detectChanges();
    expect(s.binding.setOptions).toHaveBeenCalledWith({
      componentRestrictions: { country: 'au' },
      bounds: { north: 1 },
    });
  });

  it('logs and binds nothing when the library cannot load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection surfaces only once the delay has passed, since the directive doesn't ask for
    // the library earlier.
    const s = await setUp(async () => Promise.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(error).toHaveBeenCalledWith('Failed to load google places data');
    expect(s.places.bind).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('plainPlace', () => {
  it.each([
    [
      'positions given by methods',
      { formatted_address: 'A', geometry: { location: { lat: () => -33.8, lng: () => 151.2 } } },
      { formatted_address: 'A', geometry: { location: { lat: -33.8, lng: 151.2 } } },
    ],
    [
      'plain numbers',
      { geometry: { location: { lat: 1, lng: 2 } } },
      { geometry: { location: { lat: 1, lng: 2 } } },
    ],
    ['no position', { formatted_address: 'A', geometry: {} }, { formatted_address: 'A' }],
    ['a position that is not a number', { geometry: { location: { lat: 'x', lng: 2 } } }, {}],
    ['nothing', undefined, {}],
  ])('%s', (_case, place, plain) => {
    // toEqual treats a key holding undefined like a missing one, so a dropped position passes in
    // either form.
    expect(plainPlace(place as Record<string, unknown> | undefined)).toEqual(plain);
  });
});
