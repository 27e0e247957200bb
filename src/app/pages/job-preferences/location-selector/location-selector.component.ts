import { ChangeDetectorRef, Component, Input, OnInit } from '@angular/core';

import { isRecord } from '../../../../lib/records';
import type {
  PlaceSelectionRecord,
  PlacesOptions,
} from '../../../services/platform/places-autocomplete';
import { UserModel } from '../../../models/user.model';

/** The autocomplete options for the worker's country; "au" when the location names none. */
export function placesConfig(user: UserModel | null | undefined): PlacesOptions {
  const location: unknown = user?.location;
  const country = isRecord(location) ? location['country'] : undefined;
  return {
    types: ['address'],
    componentRestrictions: {
      country: typeof country === 'string' && country.trim() !== '' ? country.toLowerCase() : 'au',
    },
  };
}

/** A pick that can be saved: an address and a position in degrees. */
function isUsablePlace(place: PlaceSelectionRecord | undefined): place is PlaceSelectionRecord {
  const position = place?.geometry?.location;
  return (
    typeof place?.formatted_address === 'string' &&
    place.formatted_address.trim() !== '' &&
    Number.isFinite(position?.lat) &&
    Number.isFinite(position?.lng)
  );
}

/**
 * The job-alert address search; closes with the picked place or with nothing.
 *
 * States: nothing picked; a place picked and shown (`modified` false); a place picked and the
 * text edited since (`modified` true). Only the second returns the place when going back.
 */
@Component({
  selector: 'qx-location-selector',
  templateUrl: './location-selector.component.html',
  styleUrls: ['./location-selector.component.scss'],
  standalone: false,
})
export class LocationSelectorComponent implements OnInit {
  @Input() modal?: HTMLIonModalElement;
  @Input() user?: UserModel | null;
  @Input() location = '';

  placesConfig: PlacesOptions = placesConfig(undefined);
  result?: PlaceSelectionRecord;
  currentLocation?: string;
  modified = false;

  constructor(private readonly cdr: ChangeDetectorRef) {}

  get showWarning(): boolean {
    return !!this.currentLocation && (!this.result || this.modified);
  }

  ngOnInit(): void {
    this.location = this.location ?? '';
    this.placesConfig = placesConfig(this.user);
    this.modified = false;
  }

  onChange(event: Event | CustomEvent<{ value?: string | null }>): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.currentLocation = value ?? '';
    this.modified = !this.result || this.result.formatted_address !== this.currentLocation;
  }

  onResultSelected(placeResult: PlaceSelectionRecord): void {
    // A place without an address or a position is no pick: nothing unplaced is ever saved.
    this.result = isUsablePlace(placeResult) ? placeResult : undefined;
    const address = placeResult?.formatted_address ?? '';
    this.location = address;
    this.currentLocation = address;
    this.modified = !this.result && address !== '';
    // The report comes from the maps script, outside the screen's own events.
    this.cdr.detectChanges();
  }

  async onBack(): Promise<void> {
    if (this.currentLocation && this.location && this.result && !this.modified) {
      await this.modal?.dismiss(this.result);
      return;
    }
    console.log('No valid place, cancelling...');
    await this.modal?.dismiss();
  }
}
