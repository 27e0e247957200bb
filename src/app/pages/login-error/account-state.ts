/** The route's code as a number; text that is no number gives no state. */
export function parseAccountStateCode(param: string | null | undefined): number | undefined {
  if (param === null || param === undefined || param.trim() === '') {
    return undefined;
  }
  const code = Number(param);
  return Number.isFinite(code) ? code : undefined;
}
