/** The worker's home location as the server sends it. */
export interface UserLocationRecord {
  city?: string;
  state?: string;
  country?: string;
  lat?: number;
  lng?: number;
  [key: string]: unknown;
}

/** The contract that awaits the worker's acceptance. */
export interface OutstandingContractRecord {
  type?: string;
  version?: string | number;
}
