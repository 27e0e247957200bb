import { ErrorCodes } from '../../models/error-codes';

/** The route's code as a number; text that is no number gives no state. */
export function parseAccountStateCode(param: string | null | undefined): number | undefined {
  if (param === null || param === undefined || param.trim() === '') {
    return undefined;
  }
  const code = Number(param);
  return Number.isFinite(code) ? code : undefined;
}

/** One of the seven account states (121 to 127). */
export function isAccountState(code: unknown): code is ErrorCodes {
  return (
    typeof code === 'number' &&
    code >= ErrorCodes.applicationNotCompleted &&
    code <= ErrorCodes.accountDisabled
  );
}
