/** Where a travel estimate starts from. */
export const OriginType = {
  home: 'home',
  current: 'current',
} as const;
export type OriginType = (typeof OriginType)[keyof typeof OriginType];

/**
 * Where the worker's travel starts: the stored home location or the device's position.
 * Empty while the job screen has not yet located the worker.
 */
export interface TravelOriginRecord {
  /** Degrees. */
  lat?: number;
  /** Degrees. */
  lng?: number;
  type?: OriginType;
}

/** What the map pane reports each time it has found the origin. */
export interface OriginUpdateRecord {
  origin: TravelOriginRecord;
  /** The home address text for the home origin; not set for the device's position. */
  originAddress?: string;
  /** The home address text, or "Current Location". */
  originAddressLabel: string;
}

/** One leg of a route, as the maps service describes it. */
export interface DirectionsSegmentRecord {
  start: string;
  end: string;
  distance: string;
  duration: string;
}

/** The summary of one travel mode's route. */
export interface DirectionsRecord {
  /** Kilometres over the legs of the first route. */
  totalDistance: number;
  /** Whole seconds over the same legs. */
  totalDurationSeconds: number;
  /** `totalDurationSeconds` as display text. */
  totalDuration: string;
  segments: DirectionsSegmentRecord[];
  /** The maps service's reply as received. */
  response: unknown;
}

/**
 * Travel estimates by the maps service's travel mode names. "DRIVING" is looked up first,
 * "TRANSIT" only for a long drive; a lookup that failed leaves its entry empty or missing.
 */
export interface DirectionsByTravelMode {
  DRIVING?: DirectionsRecord | null;
  TRANSIT?: DirectionsRecord | null;
}
