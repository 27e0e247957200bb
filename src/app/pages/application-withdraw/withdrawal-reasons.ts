import { HELP_CENTRE_HOST } from '../../config/outside-hosts';
import type { WithdrawalReasonEntry } from '../../models/application.records';
import type { WithdrawalConfigRecord } from '../../models/dashboard.records';

export function withdrawalPolicyPage(): string {
  return `${HELP_CENTRE_HOST}/for-varnolts/before-my-shift/how-can-i-withdraw-from-a-shift`;
}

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
