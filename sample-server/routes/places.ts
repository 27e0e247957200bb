import { FastifyInstance } from 'fastify';

import placesJson from '../fixtures/places.json';

interface SamplePlace {
  place_id: string;
  country: string;
  types: string[];
  formatted_address: string;
  geometry?: { location: { lat: number; lng: number } };
}

const PLACES = placesJson as SamplePlace[];
const MAX_RESULTS = 5;

function listOf(value: unknown): string[] {
  const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return values.map((v) => String(v).toLowerCase()).filter((v) => v !== '');
}

/**
 * A stand-in for the maps service's address autocomplete, outside `/api`, for development and
 * test builds: places whose address holds every typed word, in the countries asked for.
 * `types` "address" (or none) gives street addresses; other types give nothing.
 */
export function registerPlacesRoutes(app: FastifyInstance) {
  app.get('/__maps/places', async (req) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const words = String(query['input'] ?? '')
      .toLowerCase()
      .split(/[\s,]+/)
      .filter((w) => w !== '');
    const countries = listOf(query['country']);
    const types = listOf(query['types']);
    if (words.length === 0 || (types.length > 0 && !types.includes('address'))) {
      return { status: 'ZERO_RESULTS', results: [] };
    }
    const results = PLACES.filter(
      (p) =>
        (countries.length === 0 || countries.includes(p.country)) &&
        words.every((w) => p.formatted_address.toLowerCase().includes(w)),
    )
      .slice(0, MAX_RESULTS)
      .map(({ country: _country, ...place }) => place);
    return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
  });
}
