/*
 * Answers directions requests from fixtures instead of working out a route. A request's
 * destination is matched by exact coordinates, first against overrides kept in the shared state,
 * then against the catalog's jobs, whose address id picks a fixture or else the default. The test
 * route writes the overrides that the browser's route reads, so a test must post its override
 * before the page asks. An override is not used up by a request: it stays until another for the
 * same place and mode replaces it.
 */
import { FastifyInstance } from 'fastify';

import directionsJson from '../fixtures/directions.json';
import { SampleContext, bodyOf, fail } from '../reply';
import type { DirectionsOverride } from '../state';
import { decimal, text, wholeNumber } from './values';

interface Leg {
  metres: number;
  seconds: number;
}

type ModeLegs = Record<string, Leg>;

const FIXTURES = directionsJson as unknown as {
  by_address: Record<string, ModeLegs>;
  default: ModeLegs;
};

/**
 * Null, a string or a missing value falls back to an empty record, so bad input gives undefined
 * instead of throwing. The typeof checks keep a coordinate of 0, which a plain truth test would
 * drop.
 */
function point(value: unknown): { lat: number; lng: number } | undefined {
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const lat = decimal(record['lat']);
  const lng = decimal(record['lng']);
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

/**
 * 7500 seconds is 2 whole hours with 300 seconds over, so it reads "2 hours 5 mins"; under an hour
 * the hours are left out.
 */
function durationText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.round((seconds % 3600) / 60);
  return hours > 0 ? `${hours} hours ${minutes} mins` : `${minutes} mins`;
}

/**
 * A stand-in for the maps service's directions, outside `/api`: the browser builds post the
 * request here and get the service's reply shape back, from fixtures by the job's address.
 */
export function registerMapsRoutes(app: FastifyInstance, ctx: SampleContext) {
  // Looks the list up on ctx.state at each call, creating it on first use, so a replaced state is
  // noticed.
  const overrides = (): DirectionsOverride[] => (ctx.state.directions ??= []);

  app.post('/__maps/directions', async (req) => {
    const body = bodyOf(req);
    const origin = point(body['origin']);
    const destination = point(body['destination']);
    const travelMode = text(body['travelMode']);
    // A refused request is still a normal reply: the failure is told in the body's status, with an
    // empty routes list.
    if (!origin || !destination || !['DRIVING', 'TRANSIT'].includes(travelMode)) {
      return { status: 'INVALID_REQUEST', routes: [] };
    }
    const override = overrides().find(
      (o) => o.lat === destination.lat && o.lng === destination.lng && o.travelMode === travelMode,
    );
    // An override without a status, or with 'OK', goes on to supply figures below.
    if (override?.status && override.status !== 'OK') {
      return { status: override.status, routes: [] };
    }
    const job = ctx.state.catalog.jobs.find(
      (j) => j.address?.lat === destination.lat && j.address?.lng === destination.lng,
    );
    const fixture = (job && FIXTURES.by_address[String(job.address?.id)]) || FIXTURES.default;
    // Each figure falls back separately: an override with only seconds 600 keeps the fixture's
    // metres, and an override of 0 counts.
    const leg: Leg = {
      metres: override?.metres ?? fixture[travelMode].metres,
      seconds: override?.seconds ?? fixture[travelMode].seconds,
    };
    return {
      status: 'OK',
      geocoded_waypoints: [],
      routes: [
        {
          summary: travelMode === 'DRIVING' ? 'Sample Hwy' : 'Sample Line',
          legs: [
            {
              start_address: `${origin.lat}, ${origin.lng}`,
              end_address:
                job?.address?.display_address ?? `${destination.lat}, ${destination.lng}`,
              distance: { text: `${(leg.metres / 1000).toFixed(1)} km`, value: leg.metres },
              duration: { text: durationText(leg.seconds), value: leg.seconds },
            },
          ],
        },
      ],
    };
  });

  /** `{jobId, travelMode, seconds?, metres?, status?}`: the next directions to that job's place. */
  app.post('/__test/directions', async (req, reply) => {
    const body = bodyOf(req);
    const job = ctx.state.catalog.jobs.find((j) => j.data.id === wholeNumber(body['jobId']));
    const travelMode = text(body['travelMode']);
    if (!job?.address || !['DRIVING', 'TRANSIT'].includes(travelMode)) {
      return fail(reply, 108, 'Directions need a job with an address and a travel mode', 400);
    }
    const { lat, lng } = job.address;
    // Drops the earlier override for this place and mode, since the lookup takes the first match
    // and would otherwise keep finding the old one. The other travel mode's override stays.
    const rest = overrides().filter(
      (o) => !(o.lat === lat && o.lng === lng && o.travelMode === travelMode),
    );
    rest.push({
      lat,
      lng,
      travelMode,
      seconds: wholeNumber(body['seconds']),
      metres: wholeNumber(body['metres']),
      status: text(body['status']) || undefined,
    });
    // The filter made a new array, so it has to be stored back to take effect.
    ctx.state.directions = rest;
    return { ok: true };
  });
}
