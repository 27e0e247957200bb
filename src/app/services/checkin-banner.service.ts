import { Injectable } from '@angular/core';

import dayjs from '../../lib/dayjs';
import { SingleFlight } from '../../lib/single-flight';
import { PendingCheckinRecord } from '../models/dashboard.records';
import { ApiService } from './api.service';
import { DevicePositionService } from './device-position.service';

/** How long the check-in waits for the device's position before it goes without one. */
export const CHECKIN_POSITION_TIMEOUT_MS = 4000;

/** The body of a check-in, in the order sent. */
export interface CheckinRequestRecord {
  requestId: number;
  /** Device-local "YYYY-MM-DD HH:mm:ss", taken once the position request has ended. */
  checkinDate: string;
  lat?: number;
  lng?: number;
}

/**
 * Tells the server the worker has arrived at the job.
 *
 * `checkins` is shared by every banner, so that one check-in is under way at a time.
 */
@Injectable({ providedIn: 'root' })
export class CheckinBannerService {
  readonly checkins = new SingleFlight();

  constructor(
    private readonly api: ApiService,
    private readonly devicePosition: DevicePositionService,
  ) {}

  /** Posts the check-in, with the device's position when it can be had; never retries. */
  async checkin(record: PendingCheckinRecord): Promise<unknown> {
    let position: { lat: number; lng: number } | null = null;
    try {
      position = await this.devicePosition.current(CHECKIN_POSITION_TIMEOUT_MS);
    } catch (err) {
      console.warn('failed to get location for checkin', err);
    }
    const request: CheckinRequestRecord = {
      requestId: record.requestId,
      checkinDate: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      lat: position?.lat,
      lng: position?.lng,
    };
    return this.api.post('/api/job/checkin', request);
  }
}
