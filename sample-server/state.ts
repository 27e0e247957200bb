import workers from './fixtures/workers.json';

export interface SampleWorker {
  id: number;
  email: string;
  password: string;
  auth_token: string;
  [field: string]: unknown;
}

export interface SampleState {
  workers: SampleWorker[];
}

export const SAMPLE_LOGIN = { email: 'sam.sample@example.com', password: 'varnolt-sample' };

/** A fresh copy of the fixtures, so tests can change the state freely. */
export function createState(): SampleState {
  return { workers: structuredClone(workers as SampleWorker[]) };
}
