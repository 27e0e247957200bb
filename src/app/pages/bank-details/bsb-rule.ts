import { isRecord } from '../../../lib/records';

const BSB_COUNTRIES = new Set(['AU', 'Australia', '']);

/** The branch code is asked for in Australia, and when the worker's country is not known. */
export function showsBsb(user: { location?: unknown } | null | undefined): boolean {
  const country = isRecord(user?.location) ? user.location['country'] : undefined;
  return country === undefined || country === null || BSB_COUNTRIES.has(String(country));
}
