import type { ErrorCodes } from '../app/models/error-codes';
import { isRecord } from './records';

/*
 * Reading a failure the pipeline rejected with: `{ errorCode?, errors: [{ message, ... }] }`, or
 * anything else a step threw.
 */

/** The failure's error code; undefined for a failure without one. */
export function errorCodeOf(failure: unknown): unknown {
  return isRecord(failure) ? failure['errorCode'] : undefined;
}

/** True when the failure carries the code. */
export function hasErrorCode(failure: unknown, code: ErrorCodes): boolean {
  return errorCodeOf(failure) === code;
}

/**
 * The first error's message as text; undefined when there is none or it is empty or blank, so
 * that callers show their fixed failure text instead of an empty toast.
 */
export function firstMessage(failure: unknown): string | undefined {
  const errors = isRecord(failure) ? failure['errors'] : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const message = isRecord(first) ? first['message'] : undefined;
  if (typeof message === 'number') {
    return String(message);
  }
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** True when an item of the failure's `errors` carries the code (a number or its text). */
export function errorsHoldCode(failure: unknown, code: ErrorCodes): boolean {
  const errors = isRecord(failure) ? failure['errors'] : undefined;
  return (
    Array.isArray(errors) && errors.some((item) => isRecord(item) && Number(item['code']) === code)
  );
}
