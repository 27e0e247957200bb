import { Inject, Injectable } from '@angular/core';

import dayjs from '../../../lib/dayjs';
import { withinTimeLimit } from '../../../lib/time-limit';
import { secondsToTimeString } from '../../../lib/seconds-to-time-string';
import { addDaysInZone, deviceZone, startOfDayInZone } from '../../../lib/zone-time';
import {
  DirectionsClient,
  DirectionsReplyRecord,
  DirectionsRequestRecord,
  LatLngRecord,
  MAPS_LIBRARY,
  MAPS_WAIT_MS,
  MapsLibrary,
  TravelMode,
} from '../../services/platform/maps-library';
import { JobInfoModel } from '../../models/job-info.model';
import {
  DirectionsByTravelMode,
  DirectionsRecord,
  OriginType,
  TravelOriginRecord,
} from '../../models/travel.records';
import { UserModel } from '../../models/user.model';
import { DevicePositionService } from '../../services/device-position.service';
import { EventService } from '../../services/event.service';
import {
  DIRECTIONS_LAUNCHER,
  DirectionsLauncher,
} from '../../services/platform/directions-launcher';

/** How long the device's position may take, permission prompt included. */
export const POSITION_TIMEOUT_MS = 4000;
/** Driving from this long on (exclusive) makes the transit time worth asking for. */
export const LONG_DRIVE_SECONDS = 2700;
const ARRIVE_BEFORE_START_MS = 30 * 60_000;

export interface OriginQuery {
  jobInfo: JobInfoModel | null | undefined;
  user: UserModel | null | undefined;
}

export interface TravelTimeQuery extends OriginQuery {
  origin?: TravelOriginRecord | null;
}

/** A number of degrees, or none for a missing or unreadable value. */
function degrees(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The point of a record with both coordinates, else none. */
export function pointOf(place: { lat?: unknown; lng?: unknown } | null | undefined) {
  const lat = degrees(place?.lat);
  const lng = degrees(place?.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** The stored home location; a user without one stores an empty list. */
function homeOf(user: UserModel | null | undefined): Record<string, unknown> | undefined {
  const location = user?.location as unknown;
  return location && typeof location === 'object' && !Array.isArray(location)
    ? (location as Record<string, unknown>)
    : undefined;
}

/** The home address as one line: address, city, state, postcode and country, empty ones left out. */
export function homeAddressText(user: UserModel | null | undefined): string {
  const home = homeOf(user) ?? {};
  return ['address', 'city', 'state', 'postcode', 'country']
    .map((key) => home[key])
    .filter((part) => part !== undefined && part !== null && String(part) !== '')
    .join(', ');
}

/** The origin is the home location when both coordinates equal the stored ones exactly. */
export function isHomeOrigin(
  origin: TravelOriginRecord | null | undefined,
  user: UserModel | null | undefined,
): boolean {
  const home = homeOf(user);
  return !!origin && !!home && origin.lat === home['lat'] && origin.lng === home['lng'];
}

/** Reads the legs of the first route; a reply without them is no directions at all. */
export function toDirectionsRecord(reply: DirectionsReplyRecord): DirectionsRecord {
  const legs = reply.routes?.[0]?.legs;
  if (!Array.isArray(legs)) {
    throw new Error('Directions reply without a route');
  }
  let totalDistance = 0;
  let seconds = 0;
  const segments = legs.map((leg) => {
    totalDistance += Number(leg.distance?.value) / 1000;
    seconds += Number(leg.duration?.value);
    return {
      start: leg.start_address ?? '',
      end: leg.end_address ?? '',
      distance: leg.distance?.text ?? '',
      duration: leg.duration?.text ?? '',
    };
  });
  if (!Number.isFinite(totalDistance) || !Number.isFinite(seconds)) {
    throw new Error('Directions reply without distances or durations');
  }
  return {
    totalDistance,
    totalDurationSeconds: seconds,
    totalDuration: secondsToTimeString(seconds),
    segments,
    response: reply,
  };
}

/**
 * Travel origin, travel times and outside directions for the job screen.
 * State: the directions client, made on the first travel-time lookup once the maps library has
 * loaded, and kept for the app's life.
 */
@Injectable({ providedIn: 'root' })
export class MapNativeService {
  private directionsClient?: DirectionsClient;

  constructor(
    private readonly devicePosition: DevicePositionService,
    @Inject(MAPS_LIBRARY) private readonly mapsLibrary: MapsLibrary,
    @Inject(DIRECTIONS_LAUNCHER) private readonly launcher: DirectionsLauncher,
    private readonly events: EventService,
  ) {}

  /**
   * The device's position for a job that starts before tomorrow, else the home location; each
   * stands in for the other when it cannot be had. Null when neither can.
   */
  async getOriginLocation({ jobInfo, user }: OriginQuery): Promise<TravelOriginRecord | null> {
    const home = pointOf(homeOf(user));
    const tomorrow = startOfDayInZone(addDaysInZone(dayjs(), 1, deviceZone()), deviceZone());
    const startsBeforeTomorrow = !!jobInfo?.startAt && jobInfo.startAt.isBefore(tomorrow);
    if (home && !startsBeforeTomorrow) {
      return this.homeOrigin(user);
    }
    const current = await this.currentPosition();
    if (current) {
      return { ...current, type: OriginType.current };
    }
    return home ? this.homeOrigin(user) : null;
  }

  /** Nothing for a remote job, a job without coordinates, or when no origin can be had. */
  async calculateEstimatedTravelTime({
    jobInfo,
    origin,
    user,
  }: TravelTimeQuery): Promise<DirectionsByTravelMode | undefined> {
    if (!jobInfo?.location) {
      return undefined;
    }
    const from = origin ?? (await this.getOriginLocation({ jobInfo, user }));
    if (!pointOf(from)) {
      return undefined;
    }
    const destination = pointOf(jobInfo.location);
    try {
      await withinTimeLimit(this.mapsLibrary.load(), MAPS_WAIT_MS, 'The maps library load');
    } catch (failure) {
      // No maps is no directions: the worker goes on without a travel time, as after a failed
      // lookup.
      console.log('Maps library not loaded', failure instanceof Error ? failure.message : '');
      return { DRIVING: null };
    }
    this.directionsClient ??= this.mapsLibrary.createDirectionsClient();
    if (!destination) {
      return undefined;
    }
    return this.lookupDrivingDirections({ jobInfo, origin: from!, ...destination });
  }

  /** Driving, then transit only when the drive is long; one request after the other. */
  async lookupDrivingDirections({
    jobInfo,
    origin,
    lat,
    lng,
  }: {
    jobInfo: JobInfoModel;
    origin: TravelOriginRecord;
  } & LatLngRecord): Promise<DirectionsByTravelMode> {
    const request = { origin: pointOf(origin)!, destination: { lat, lng } };
    const result: DirectionsByTravelMode = {};
    result.DRIVING = await this.lookupOrNone({ ...request, travelMode: 'DRIVING' }, jobInfo);
    if (result.DRIVING && result.DRIVING.totalDurationSeconds > LONG_DRIVE_SECONDS) {
      result.TRANSIT = await this.lookupOrNone({ ...request, travelMode: 'TRANSIT' }, jobInfo);
    }
    return result;
  }

  /** Fails, without an error value, for any reply status but OK. */
  async lookupDrivingDirectionsForTravelMode(
    request: { origin: LatLngRecord; destination: LatLngRecord; travelMode: TravelMode },
    jobInfo: JobInfoModel,
  ): Promise<DirectionsRecord> {
    const startAt = jobInfo.startAt;
    const arriveBy =
      startAt?.isValid() && startAt.isAfter(dayjs())
        ? { arrivalTime: new Date(startAt.valueOf() - ARRIVE_BEFORE_START_MS) }
        : {};
    const full: DirectionsRequestRecord = {
      origin: request.origin,
      destination: request.destination,
      waypoints: [],
      optimizeWaypoints: false,
      provideRouteAlternatives: false,
      travelMode: request.travelMode,
      unitSystem: 'METRIC',
      transitOptions: arriveBy,
    };
    this.directionsClient ??= this.mapsLibrary.createDirectionsClient();
    const reply = await withinTimeLimit(
      this.directionsClient.route(full),
      MAPS_WAIT_MS,
      'The directions lookup',
    );
    if (reply?.status !== 'OK') {
      console.log('DirectionsService returned status', reply?.status, request.travelMode);
      throw undefined;
    }
    return toDirectionsRecord(reply);
  }

  /** Outside turn-by-turn directions to the job; nothing without a launcher or a location. */
  async openMap({
    jobInfo,
    originAddress,
    showSource,
  }: {
    jobInfo: JobInfoModel | null | undefined;
    originAddress?: string | null;
    showSource: boolean;
  }): Promise<void> {
    if (!jobInfo?.location || !(await this.launcher.isPresent())) {
      return;
    }
    await this.launcher.navigate(
      String(jobInfo.location.displayAddress ?? ''),
      originAddress ?? undefined,
      showSource,
      {},
    );
    void this.events.sendEvent('Job Directions Opened', { jobId: jobInfo.id });
  }

  private homeOrigin(user: UserModel | null | undefined): TravelOriginRecord {
    const home = homeOf(user) ?? {};
    // Kept as stored, so the home test compares like with like.
    return { lat: home['lat'] as number, lng: home['lng'] as number, type: OriginType.home };
  }

  /**
   * The device's position, or none when refused, unavailable or late. The limit runs on this
   * timer: the platform's own time-out starts only after a permission prompt is answered.
   */
  private async currentPosition(): Promise<LatLngRecord | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), POSITION_TIMEOUT_MS);
    });
    try {
      const found = await Promise.race([
        this.devicePosition.current(POSITION_TIMEOUT_MS).then(pointOf, () => undefined),
        late,
      ]);
      return found;
    } finally {
      clearTimeout(timer);
    }
  }

  private async lookupOrNone(
    request: { origin: LatLngRecord; destination: LatLngRecord; travelMode: TravelMode },
    jobInfo: JobInfoModel,
  ): Promise<DirectionsRecord | null> {
    try {
      return await this.lookupDrivingDirectionsForTravelMode(request, jobInfo);
    } catch (failure) {
      console.log(
        'Directions lookup failed',
        request.travelMode,
        failure instanceof Error ? failure.message : '',
      );
      return null;
    }
  }
}
