/** True for null and for a value never set; 0, false, "" and NaN are set. */
export function notSet(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
