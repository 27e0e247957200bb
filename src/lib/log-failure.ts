/**
 * Logs a failed step by its error code and messages only: a failure can carry the record that
 * was sent or the user with its token, and neither may reach the log.
 */
export function logFailure(text: string, failure: unknown): void {
  console.error(text, failureSummary(failure));
}

/** What may be logged of a failure. */
export function failureSummary(failure: unknown): unknown {
  if (failure instanceof Error) {
    return failure.message;
  }
  if (typeof failure !== 'object' || failure === null) {
    return failure;
  }
  const record = failure as Record<string, unknown>;
  const errors = Array.isArray(record['errors']) ? record['errors'] : [];
  const messages = errors.map((item) =>
    typeof item === 'object' && item !== null ? (item as Record<string, unknown>)['message'] : item,
  );
  return { errorCode: record['errorCode'], status: record['status'], messages };
}
