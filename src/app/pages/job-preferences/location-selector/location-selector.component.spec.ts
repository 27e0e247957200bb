/*
 * Checks which place the address selector hands back and when it warns. Most cases run on a bare
 * instance from setUp(), with doubles for the modal and change detector: an action is applied,
 * then the warning and the arguments of dismiss are compared. The last case renders the real
 * template through TestBed to check the placeholder and the warning text.
 */
import type { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import {
  PLACES_AUTOCOMPLETE,
  PlaceSelectionRecord,
} from '../../../services/platform/places-autocomplete';
import { UserModel } from '../../../models/user.model';
import { bannerDoubles, bannerProviders } from '../../../testing/checkin-banner-doubles';
import { textOf } from '../../../testing/page-testing';
import { LocationSelectorComponent, placesConfig } from './location-selector.component';
import { LocationSelectorModule } from './location-selector.module';

/**
 * Has both an address and a finite position, so it counts as a usable pick; later cases leave one
 * of the two out.
 */
const PLACE: PlaceSelectionRecord = {
  formatted_address: '85 Crown St, Surry Hills NSW 2010, Australia',
  geometry: { location: { lat: -33.883, lng: 151.214 } },
  place_id: 'p1',
};

/**
 * Without TestBed nothing calls ngOnInit, so it is called by hand once the inputs are set, in the
 * order Angular would use.
 */
function setUp(location = 'Old address') {
  const cdr = { detectChanges: vi.fn() };
  const picker = new LocationSelectorComponent(cdr as unknown as ChangeDetectorRef);
  const modal = { dismiss: vi.fn(async () => true) };
  picker.modal = modal as unknown as HTMLIonModalElement;
  picker.location = location;
  picker.ngOnInit();
  // Imitates typing: onChange reads only detail.value from the event.
  const type = (value: string) =>
    picker.onChange(new CustomEvent('ionInput', { detail: { value } }));
  return { picker, modal, cdr, type };
}

describe('placesConfig', () => {
  // Covers lower-casing of a named country and the fallback for a location without one, of the
  // wrong shape, or undefined.
  it.each([
    [{ country: 'NZ' }, 'nz'],
    [{ country: 'AU' }, 'au'],
    [{ city: 'Sydney' }, 'au'],
    [[], 'au'],
    [undefined, 'au'],
  ])('for a location %j restricts to %s', (location, country) => {
    expect(placesConfig(Object.assign(new UserModel(), { location }))).toEqual({
      types: ['address'],
      componentRestrictions: { country },
    });
  });
});

describe('LocationSelectorComponent', () => {
  // Each row holds the case name, the action, the place expected back and whether the warning
  // shows.
  it.each<
    [string, (s: ReturnType<typeof setUp>) => void, PlaceSelectionRecord | undefined, boolean]
  >([
    ['no pick', () => undefined, undefined, false],
    ['a typed text without a pick', (s) => s.type('12 Some St'), undefined, true],
    ['a pick', (s) => s.picker.onResultSelected(PLACE), PLACE, false],
    [
      'a pick edited after',
      (s) => {
        // The pick is kept but no longer matches the text, so it is marked modified and not
        // returned.
        s.picker.onResultSelected(PLACE);
        s.type(`${PLACE.formatted_address} x`);
      },
      undefined,
      true,
    ],
    [
      'a pick edited back to exactly its address',
      (s) => {
        // Since the pick survives the edit to "85 Crown", typing its exact address again makes it
        // valid without a second selection.
        s.picker.onResultSelected(PLACE);
        s.type('85 Crown');
        s.type(PLACE.formatted_address!);
      },
      PLACE,
      false,
    ],
    [
      'a pick cleared',
      (s) => {
        // An empty text returns no place, and it gives no warning either, because showWarning
        // needs some text.
        s.picker.onResultSelected(PLACE);
        s.type('');
      },
      undefined,
      false,
    ],
    [
      'a place without a position',
      (s) => s.picker.onResultSelected({ formatted_address: '1 Nowhere Lane' }),
      undefined,
      true,
    ],
    [
      'a place without an address',
      (s) => s.picker.onResultSelected({ geometry: PLACE.geometry }),
      undefined,
      false,
    ],
  ])('after %s goes back with %j, warning %s', async (_case, act, data, warns) => {
    const s = setUp();
    act(s);
    expect(s.picker.showWarning).toBe(warns);
    await s.picker.onBack();
    expect(s.modal.dismiss).toHaveBeenCalledOnce();
    // The whole argument list is compared, so a cancelled selection must call dismiss with no
    // argument.
    expect(s.modal.dismiss.mock.calls[0]).toEqual(data ? [data] : []);
  });

  it('redraws at once after a pick, with the picked address in the field', () => {
    const s = setUp();
    s.picker.onResultSelected(PLACE);
    expect(s.cdr.detectChanges).toHaveBeenCalledOnce();
    expect(s.picker.location).toBe(PLACE.formatted_address);
  });

  it('shows the handed-over text and the warning while an unpicked text stands', async () => {
    // The places loader returns a promise that never settles, so the maps script plays no part in
    // what is rendered.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'ios' }), LocationSelectorModule],
      providers: [
        provideRouter([]),
        ...bannerProviders(bannerDoubles()),
        { provide: PLACES_AUTOCOMPLETE, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(LocationSelectorComponent);
    // Set before the first detectChanges, which runs ngOnInit.
    fixture.componentInstance.location = 'Old address';
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('ion-input')?.getAttribute('placeholder')).toBe(
      'Search for a location',
    );
    // The handed-over text alone gives no warning, because currentLocation is filled only by
    // typing or picking.
    expect(root.querySelector('.location-warning')).toBeNull();
    fixture.componentInstance.onChange(
      new CustomEvent('ionInput', { detail: { value: '12 Some' } }),
    );
    // onChange was called directly, so the template needs this pass to show the warning.
    fixture.detectChanges();
    expect(textOf(root.querySelector('.location-warning'))).toBe(
      'Please select a valid location from the list',
    );
  });
});
