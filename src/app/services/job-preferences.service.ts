/*
 * Reads and saves a worker's weekly availability and job-alert location through the API, and tells
 * subscribers about saves. Replies are treated as untyped: a reply or entry of the wrong shape is
 * read as empty rather than raising an error here, and absent fields leave the model's own values
 * alone. Saving posts first and publishes afterwards, so a rejected request reaches the caller and
 * no message goes out.
 */
import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import { isRecord } from '../../lib/records';
import { readFlagFromNumber, readNumber } from '../../lib/reply-values';
import { AvailabilityModel } from '../models/availability.model';
import { NotificationsLocationModel } from '../models/notifications-location.model';
import { AvailabilityMap, JobPreferencesChangeRecord } from '../models/preferences.records';
import { ApiService } from './api.service';

/**
 * Also the filter for the location reply: a field outside this list is dropped.
 */
const LOCATION_FIELDS = ['address', 'lat', 'lng', 'radius'] as const;

function toAvailabilityModel(entry: unknown): AvailabilityModel {
  const source = isRecord(entry) ? entry : {};
  const availability = new AvailabilityModel(readNumber(source['dayOfWeek']));
  // Tested against undefined rather than for truth, so a sent 0 is still converted and overrides
  // the model's own value.
  if (source['isAvailable'] !== undefined) {
    availability.isAvailable = readFlagFromNumber(source['isAvailable']);
  }
  if (source['startTime'] !== undefined) {
    // The cast checks nothing at run time; a null from the server is stored as null.
    availability.startTime = source['startTime'] as string;
  }
  if (source['endTime'] !== undefined) {
    availability.endTime = source['endTime'] as string;
  }
  return availability;
}

/**
 * The worker's weekly availability and job-alert location on the server.
 *
 * States: none but the change subject; a message follows every save the server accepted.
 */
@Injectable({ providedIn: 'root' })
export class JobPreferencesService {
  private readonly changes = new ChangeFeed<JobPreferencesChangeRecord>();

  constructor(private readonly api: ApiService) {}

  /** By weekday; a weekday listed twice keeps its later entry. */
  async getAvailabilities(): Promise<AvailabilityMap> {
    const reply: unknown = await this.api.post('/api/account/availabilities', {});
    const availabilities: AvailabilityMap = {};
    // A reply that isn't an array gives an empty map.
    for (const entry of Array.isArray(reply) ? reply : []) {
      const availability = toAvailabilityModel(entry);
      availabilities[availability.dayOfWeek] = availability;
    }
    return availabilities;
  }

  /**
   * Sends the flag as 1 or 0 and a null or undefined time as an empty string: a free day without
   * times goes out as `isAvailable: 1, startTime: '', endTime: ''`.
   */
  async saveAvailability(availability: AvailabilityModel): Promise<void> {
    await this.api.post('/api/account/save_availability', {
      dayOfWeek: availability.dayOfWeek,
      isAvailable: availability.isAvailable ? 1 : 0,
      startTime: availability.startTime ?? '',
      endTime: availability.endTime ?? '',
    });
    // The message carries the caller's own model under `availability`, with no
    // `notificationsLocation` key; the location save does the reverse, so a listener can tell them
    // apart by key.
    this.changes.publish({ availability });
  }

  /** Holds only the fields the server sent, as sent. */
  async getNotificationsLocation(): Promise<NotificationsLocationModel> {
    const reply: unknown = await this.api.post('/api/account/notifications_location');
    const source = isRecord(reply) ? reply : {};
    const location = new NotificationsLocationModel();
    for (const field of LOCATION_FIELDS) {
      if (source[field] !== undefined) {
        // The cast allows assignment by field name; a null passes the check above and is stored.
        (location as Record<string, unknown>)[field] = source[field];
      }
    }
    return location;
  }

  async saveNotificationsLocation(
    notificationsLocation: NotificationsLocationModel,
  ): Promise<void> {
    await this.api.post('/api/account/save_notifications_location', { ...notificationsLocation });
    this.changes.publish({ notificationsLocation });
  }

  /**
   * The caller owns the returned subscription and has to unsubscribe when it is done listening.
   */
  subscribe(listener: Listener<JobPreferencesChangeRecord>): Subscription {
    return this.changes.subscribe(listener);
  }
}
