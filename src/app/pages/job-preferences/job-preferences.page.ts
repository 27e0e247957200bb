/*
 * Loads the worker's weekly availability and job-alert location, shows them as seven weekday rows,
 * an address and a distance, and writes changes back through JobPreferencesService. load() fills
 * availabilities and notificationsLocation; the two pickers and the slider then change those same
 * fields. Address and distance share one notificationsLocation object and one save path, so each
 * save sends position, address and radius together. The rows are derived text, so drawRows() has
 * to run again after availabilities changes.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Subject, Subscription, debounceTime } from 'rxjs';

import { logFailure } from '../../../lib/log-failure';
import { isRecord } from '../../../lib/records';
import type { PlaceSelectionRecord } from '../../services/platform/places-autocomplete';
import { AvailabilityMap } from '../../models/preferences.records';
import { AvailabilityModel } from '../../models/availability.model';
import { NotificationsLocationModel } from '../../models/notifications-location.model';
import { PreferencesModel } from '../../models/preferences.model';
import { UserModel } from '../../models/user.model';
import { FormatTimePipe } from '../../pipes/format-time.pipe';
import { EventService } from '../../services/event.service';
import { JobPreferencesService } from '../../services/job-preferences.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { AvailabilitySelectorComponent } from './availability-selector/availability-selector.component';
import { LocationSelectorComponent } from './location-selector/location-selector.component';
import { timeFormatOf } from '../../../lib/time-formats';
import { SingleFlight } from '../../../lib/single-flight';

export const DAYS_OF_WEEK = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** Row i stands for weekday i + 1; the last row, Sunday, for weekday 0. */
export function dayOfWeekOfRow(row: number): number {
  // The modulo matters only for the last row: row 5 gives 6, row 6 gives 7 % 7 = 0. The result is
  // the key into the availabilities map.
  return (row + 1) % 7;
}

const formatTime = new FormatTimePipe();

/** The text of a weekday row; no stored record means available all day. */
export function availabilityText(
  availability: AvailabilityModel | undefined,
  timeFormat: string | null | undefined,
): string {
  if (!availability) {
    return 'Available all day';
  }
  // Tested before the times, so a day switched off reads as such whatever times it still carries.
  if (!availability.isAvailable) {
    return 'Not available';
  }
  // Midnight to midnight stands for the whole day and would otherwise print as a range with two
  // equal ends. Both ends must match: 00:00 to 12:00 is still shown as a range.
  if (availability.startTime === '00:00' && availability.endTime === '00:00') {
    return 'Available all day';
  }
  const pattern = timeFormatOf({ timeFormat });
  return `${formatTime.transform(availability.startTime, pattern)} - ${formatTime.transform(
    availability.endTime,
    pattern,
  )}`;
}

/** The worker's own address from the parts it has; none without a location. */
export function ownAddress(user: UserModel | null | undefined): string {
  // Held as unknown so that isRecord decides at run time whether there are parts to read.
  const location: unknown = user?.location;
  if (!isRecord(location)) {
    return '';
  }
  // Missing, non-string and blank parts are dropped before joining, so no stray commas appear:
  // without an address, city "Sydney" and state "NSW" give "Sydney, NSW".
  return ['address', 'city', 'state']
    .map((part) => location[part])
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

/**
 * Kilometres, while distanceIndex holds a position in this list. Changing the order or length also
 * changes what the default index means.
 */
export const DISTANCES = [5, 10, 20, 50, 100, 250] as const;
/**
 * Index 4 is 100 km.
 */
const DEFAULT_DISTANCE_INDEX = 4;
const DISTANCE_SAVE_DELAY_MS = 1000;

interface DayRow {
  name: string;
  dayOfWeek: number;
  text: string;
}

/**
 * When and where the worker wants to work; every choice is saved at once.
 *
 * States: loading (overlay up), ready; while a picker is being opened or its result saved, the
 * screen is busy and opens nothing more. A distance change is saved 1000 ms after the slider
 * last moved, also when the screen has been left by then.
 */
@Component({
  selector: 'qx-job-preferences',
  templateUrl: './job-preferences.page.html',
  styleUrls: ['./job-preferences.page.scss'],
  standalone: false,
})
export class JobPreferencesPage implements OnInit, OnDestroy {
  user?: UserModel;
  preferences?: PreferencesModel;
  /**
   * Keyed by weekday number, 0 for Sunday; a missing key reads as available all day.
   */
  availabilities: AvailabilityMap = {};
  /**
   * Replaced by load(), then changed in place by the location picker and the distance save.
   */
  notificationsLocation: NotificationsLocationModel = new NotificationsLocationModel();
  location = '';
  readonly distances = DISTANCES;
  /**
   * Undefined until load() has finished; readers fall back to the default index until then.
   */
  distanceIndex?: number;
  readonly defaultDistanceIndex = DEFAULT_DISTANCE_INDEX;
  readonly daysOfWeek = DAYS_OF_WEEK;
  rows: DayRow[] = [];

  /** One selector at a time: a second tap while one is open or saving does nothing. */
  private readonly selector = new SingleFlight();
  private destroyed = false;
  /**
   * True from a slider move until its delayed save starts; ngOnDestroy reads it to decide who ends
   * the subscription.
   */
  private distanceSavePending = false;
  private readonly distanceSaves = new Subject<void>();
  private readonly distanceSubscription: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly jobPreferences: JobPreferencesService,
    private readonly modalCtrl: ModalController,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly events: EventService,
  ) {
    // Each new emission restarts the delay, so a run of slider moves ends in one save.
    this.distanceSubscription = this.distanceSaves
      .pipe(debounceTime(DISTANCE_SAVE_DELAY_MS))
      .subscribe(() => void this.runDistanceSave());
    // Gives the template its seven rows before anything is loaded; with the map still empty they
    // all read "Available all day".
    this.drawRows();
  }

  get distanceLabel(): string {
    // Before loading ends this gives "100 km"; index 5 gives "250+ km".
    const radius = this.distances[this.distanceIndex ?? this.defaultDistanceIndex];
    return `${radius === 250 ? '250+' : radius} km`;
  }

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    // A null from the route becomes undefined, as the optional fields expect. load() uses both
    // values later, for the time format and the fallback address.
    this.user = data['user'] ?? undefined;
    this.preferences = data['preferences'] ?? undefined;
    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // A radius save still due runs first; it ends the subscription then.
    if (!this.distanceSavePending) {
      this.distanceSubscription.unsubscribe();
    }
  }

  async openAvailabilitySelector(dayOfWeek: number): Promise<void> {
    await this.selector.run(() => this.editAvailability(dayOfWeek));
  }

  async openLocationSelector(): Promise<void> {
    await this.selector.run(() => this.editLocation());
  }

  private async editAvailability(dayOfWeek: number): Promise<void> {
    const stored = this.availabilities[dayOfWeek];
    // The picker gets a copy laid over a fresh model, so closing it without a result leaves the
    // stored record as it was, and a day without a record still has a model to edit.
    const availability = Object.assign(new AvailabilityModel(dayOfWeek), stored ?? {});
    const modal = await this.modalCtrl.create({
      component: AvailabilitySelectorComponent,
      cssClass: 'qx-availability-selector',
      htmlAttributes: { 'aria-label': 'Availability' },
      componentProps: { availability, preferences: this.preferences },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<AvailabilityModel>();
    // A tap outside the modal counts as cancelling, even if data came with it.
    if (!data || role === 'backdrop') {
      return;
    }
    await this.loading.show();
    try {
      await this.jobPreferences.saveAvailability(data);
    } catch (failure) {
      logFailure('Error updating availability', failure);
      // Failure and success each hide the overlay themselves, so a new way out of this method must
      // do so too.
      await this.loading.hide();
      this.toast.error('Error updating availability');
      return;
    }
    await this.loading.hide();
    // Updated only after the save succeeded, so a failed save leaves the row showing the previous
    // availability.
    this.availabilities = { ...this.availabilities, [data.dayOfWeek]: data };
    this.drawRows();
  }

  private async editLocation(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: LocationSelectorComponent,
      cssClass: 'qx-location-selector',
      htmlAttributes: { 'aria-label': 'Available location' },
      componentProps: { user: this.user, location: this.location },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<PlaceSelectionRecord>();
    const position = data?.geometry?.location;
    // Address and position are required together; otherwise a new address could be stored beside
    // the old coordinates.
    if (!data || role === 'backdrop' || !data.formatted_address || !position) {
      return;
    }
    // These fields change before the save. After a failure they keep the new place, and the next
    // save, for example of the radius, sends it again.
    this.location = data.formatted_address;
    this.notificationsLocation.lat = position.lat;
    this.notificationsLocation.lng = position.lng;
    this.notificationsLocation.address = this.location;
    await this.saveLocation();
  }

  distanceChanged(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // A missing value becomes NaN and is ignored, and an event repeating the current index starts
    // no save.
    if (!Number.isInteger(value) || value === this.distanceIndex) {
      return;
    }
    this.distanceIndex = value;
    this.saveDistance();
  }

  saveDistance(): void {
    // Set before the emission, so leaving the page during the delay keeps the subscription alive
    // for this save.
    this.distanceSavePending = true;
    this.distanceSaves.next();
  }

  private async runDistanceSave(): Promise<void> {
    this.distanceSavePending = false;
    // The page was left during the delay and ngOnDestroy skipped the unsubscribe, so it happens
    // here. The save below still runs, since unsubscribing does not stop a method already started.
    if (this.destroyed) {
      this.distanceSubscription.unsubscribe();
    }
    // Read when the delay ends, not when the slider moved: moving through indexes 2, 3 and 4 in
    // quick succession saves only 100.
    this.notificationsLocation.radius =
      this.distances[this.distanceIndex ?? this.defaultDistanceIndex];
    await this.saveLocation();
  }

  private async saveLocation(): Promise<void> {
    await this.loading.show();
    try {
      await this.jobPreferences.saveNotificationsLocation(this.notificationsLocation);
    } catch (failure) {
      logFailure('Error saving location', failure);
      await this.loading.hide();
      this.toast.error('Error saving location');
      return;
    }
    await this.loading.hide();
  }

  /**
   * The two fetches run one after the other, each with its own fallback, so a failure of the first
   * does not prevent the second.
   */
  private async load(): Promise<void> {
    await this.loading.show();
    try {
      this.availabilities = await this.jobPreferences.getAvailabilities();
    } catch (failure) {
      logFailure('Failed to load availabilities', failure);
      this.toast.error('Failed to load availabilities');
      this.availabilities = {};
    }
    // Drawn before the location is fetched, so the rows need not wait for it.
    this.drawRows();
    try {
      this.notificationsLocation = await this.jobPreferences.getNotificationsLocation();
    } catch (failure) {
      logFailure('Failed to load location setting', failure);
      this.toast.error('Failed to load location setting');
      this.notificationsLocation = new NotificationsLocationModel();
    }
    await this.loading.hide();
    // Converted first, so a radius of "50" matches 50. A radius outside the list, such as 30,
    // gives -1 and falls back to the default. The index is set directly, not through
    // distanceChanged, so this assignment queues no save.
    const radius = Number(this.notificationsLocation.radius);
    const index = this.distances.findIndex((d) => d === radius);
    this.distanceIndex = index >= 0 ? index : this.defaultDistanceIndex;
    void this.events.sendEvent('Job Preferences Viewed', { userId: this.user?.id });
    const address = this.notificationsLocation.address;
    // The worker's own address is only displayed here; notificationsLocation.address stays
    // unchanged until a place is picked.
    this.location =
      typeof address === 'string' && address.trim() !== '' ? address : ownAddress(this.user);
  }

  private drawRows(): void {
    const format = timeFormatOf(this.preferences);
    this.rows = this.daysOfWeek.map((name, row) => {
      const dayOfWeek = dayOfWeekOfRow(row);
      return { name, dayOfWeek, text: availabilityText(this.availabilities[dayOfWeek], format) };
    });
  }
}
