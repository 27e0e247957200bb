/**
 * True for an id that may go into a request path: a positive whole number, or its plain decimal
 * text. Anything else (signs, blanks, slashes, dots, "0") could change the address.
 */
export function isPositiveIntegerId(id: unknown): id is number | string {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id > 0;
  }
  return typeof id === 'string' && /^[1-9][0-9]*$/.test(id) && Number.isSafeInteger(Number(id));
}
