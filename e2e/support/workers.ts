/**
 * Each browser-test worker has a sample server and an app port of its own, so no test meets
 * another's state, faults or recorded requests. The config starts them; the support modules and
 * `baseURL` pick the worker's pair by its parallel index.
 */
export const WORKERS = 4;
export const FIRST_SERVER_PORT = 3301;
export const FIRST_APP_PORT = 4301;

/** The running worker's place among the parallel ones (0 outside a worker). */
function slot(): number {
  const index = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
  if (index >= WORKERS) {
    throw new Error(`Worker ${index + 1} has no sample server: at most ${WORKERS} workers`);
  }
  return index;
}

export const workerServer = () => `http://localhost:${FIRST_SERVER_PORT + slot()}`;
export const workerApp = () => `http://localhost:${FIRST_APP_PORT + slot()}`;
