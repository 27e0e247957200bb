import type { AvailabilityModel } from './availability.model';
import type { NotificationsLocationModel } from './notifications-location.model';
import type { PreferencesModel } from './preferences.model';

/** Published by every read of the stored preferences. */
export interface PreferencesChangeRecord {
  preferences: PreferencesModel;
}

/** The weekly availability by weekday; a weekday without an entry is available all day. */
export type AvailabilityMap = Record<number, AvailabilityModel>;

/** Published after a weekday or the job-alert location was saved. */
export type JobPreferencesChangeRecord =
  | { availability: AvailabilityModel; notificationsLocation?: undefined }
  | { notificationsLocation: NotificationsLocationModel; availability?: undefined };
