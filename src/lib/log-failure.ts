import { errorCodeOf } from './api-failure';
import { isRecord } from './records';

/** What may be logged of a failure: its code and messages, never the record it carries. */
export function failureSummary(failure: unknown): unknown {
  if (failure instanceof Error) {
    return failure.message;
  }
  if (!isRecord(failure)) {
    return failure;
  }
  const errors = Array.isArray(failure['errors']) ? failure['errors'] : [];
  return {
    errorCode: errorCodeOf(failure),
    status: failure['status'],
    messages: errors.map((item) => (isRecord(item) ? item['message'] : item)),
  };
}

/**
 * Logs a failed step by its code and messages: a failure may hold the record that was sent or
 * the user with its token, and neither may reach the log.
 */
export function logFailure(text: string, failure: unknown): void {
  console.error(text, failureSummary(failure));
}
