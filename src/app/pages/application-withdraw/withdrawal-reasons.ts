import type { WithdrawalReasonEntry } from '../../models/application.records';
import type { WithdrawalConfigRecord } from '../../models/dashboard.records';

/** The picker's entries: an empty one first, then the stored reasons in their order. */
export function reasonEntries(
  config: WithdrawalConfigRecord | null | undefined,
): WithdrawalReasonEntry[] {
  const reasons = Array.isArray(config?.reasons) ? config.reasons : [];
  return [
    { text: '', value: null },
    ...reasons.map((reason) => ({ text: String(reason.description ?? ''), value: reason.code })),
  ];
}
