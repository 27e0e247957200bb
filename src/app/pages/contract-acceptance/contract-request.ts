import type { OutstandingContractRecord } from '../../models/user.records';

export const CONTRACT_PATH = '/api/user/contract';
/** The acceptance goes to this one path whatever the contract's type and version. */
export const ACCEPT_CONTRACT_PATH = '/api/user/contract/au-casual';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The address of the contract to read, or null when the user names no complete contract. */
export function contractRequestPath(
  contract: OutstandingContractRecord | null | undefined,
): string | null {
  if (!contract || !isSet(contract.type) || !isSet(contract.version)) {
    return null;
  }
  const type = encodeURIComponent(String(contract.type));
  const version = encodeURIComponent(String(contract.version));
  return `${CONTRACT_PATH}?type=${type}&version=${version}`;
}
