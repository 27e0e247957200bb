/*
 * Waits after initialisation, loads the suggestions library, then ties it to an input element and
 * turns each reported pick into two outputs. The options input is read at binding time, and later
 * changes go to the live binding, whose presence marks the point where one path takes over from
 * the other.
 */
import {
  Directive,
  ElementRef,
  EventEmitter,
  Inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
} from '@angular/core';

import {
  PLACES_AUTOCOMPLETE,
  PlaceSelectionRecord,
  PlacesAutocomplete,
  PlacesBinding,
  PlacesOptions,
} from '../../services/platform/places-autocomplete';

const BIND_DELAY_MS = 1000;

/**
 * Address suggestions on a text field (or on the first field inside the element).
 *
 * States: waiting (1000 ms, so the field's own input exists), bound (reports picks) or plain
 * (the library could not load: the field keeps working without suggestions).
 */
@Directive({ selector: '[qxPlaces]', standalone: false })
export class PlacesDirective implements OnInit, OnChanges, OnDestroy {
  @Input('qxPlaces') config?: PlacesOptions | '' | null;

  @Output() readonly placeResult = new EventEmitter<PlaceSelectionRecord>();
  @Output() readonly bounds = new EventEmitter<unknown>();

  autocomplete?: PlacesBinding;

  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly el: ElementRef<HTMLElement>,
    @Inject(PLACES_AUTOCOMPLETE) private readonly places: PlacesAutocomplete,
  ) {}

  ngOnInit(): void {
    // An attribute without a value arrives as an empty string and gets the address-only default,
    // as does a missing value.
    if (!this.config) {
      this.config = { types: ['address'] };
    }
    this.timer = setTimeout(() => void this.bind(), BIND_DELAY_MS);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['config'];
    // Before binding there is nothing to update: the binding step reads the current options
    // itself, so a change made during the wait still counts. An emptied value leaves the bound
    // options as they were.
    if (!change || change.firstChange || !this.autocomplete || !change.currentValue) {
      return;
    }
    const { bounds, componentRestrictions, types } = change.currentValue as PlacesOptions;
    // Only options with a value are passed on; a missing one is left out, not sent as undefined.
    this.autocomplete.setOptions({
      ...(bounds ? { bounds } : {}),
      ...(componentRestrictions ? { componentRestrictions } : {}),
      ...(types ? { types } : {}),
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  addHandler(handler: () => void): void {
    this.autocomplete?.addListener('place_changed', handler);
  }

  removeHandler(): void {
    this.autocomplete?.unbindAll();
  }

  private async bind(): Promise<void> {
    const host = this.el.nativeElement;
    // Looked up after the delay, because a toolkit field draws its inner input some time after the
    // directive starts.
    const input = host instanceof HTMLInputElement ? host : host.querySelector('input');
    try {
      await this.places.load();
    } catch {
      console.error('Failed to load google places data');
      return;
    }
    if (!input) {
      return;
    }
    const { types, componentRestrictions, bounds } = (this.config || {}) as PlacesOptions;
    this.autocomplete = this.places.bind(input, {
      ...(types ? { types } : {}),
      ...(componentRestrictions ? { componentRestrictions } : {}),
      ...(bounds ? { bounds } : {}),
    });
    // The binding is stored before this call, since adding a handler does nothing without one. On
    // a pick, the place goes out before the bounds.
    this.addHandler(() => {
      const autocomplete = this.autocomplete;
      if (!autocomplete) return;
      this.placeResult.emit(autocomplete.getPlace());
      this.bounds.emit(autocomplete.getBounds());
    });
  }
}
