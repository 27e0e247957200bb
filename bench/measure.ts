/** Timing helpers shared by the benches. */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export interface Bench {
  name: string;
  /** Runs the bench, prints its figures and tells whether its target was met. */
  run(): boolean;
}

// A full collection before a sample keeps garbage of the previous one out of its time; a road
// measured as the worker meets it goes without, and pays for the collections its garbage brings.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Whether each sample starts on a heap just collected. */
export type Collection = 'collected' | 'uncollected';

/**
 * Milliseconds taken by one call of `work`, started on a clean heap unless told otherwise.
 * `kept` stays reachable through the collection: the job-list store still holds its previous
 * list while it builds the next one, and with it the engine keeps the object shapes its
 * optimised code was made for.
 */
export function timeOnce(
  work: () => unknown,
  kept?: unknown,
  collection: Collection = 'collected',
): number {
  sink = kept;
  if (collection === 'collected') collectGarbage();
  const start = performance.now();
  sink = work();
  return performance.now() - start;
}

/**
 * Milliseconds of each case in each round (`samples[case][round]`). Every round runs every case
 * once, starting one case further on each round, so all cases get the same warm-up and none is
 * always measured first or last. Each case's previous result is kept alive while it runs again,
 * as a store keeps its state.
 */
export function sampleInterleaved(
  cases: ReadonlyArray<() => unknown>,
  warmUpRounds: number,
  rounds: number,
  collection: Collection = 'collected',
): number[][] {
  const samples = cases.map(() => [] as number[]);
  const previous: unknown[] = cases.map(() => undefined);
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    for (let step = 0; step < cases.length; step++) {
      const index = (round + step) % cases.length;
      const took = timeOnce(cases[index], previous[index], collection);
      previous[index] = sink;
      if (round >= warmUpRounds) samples[index].push(took);
    }
  }
  return samples;
}

/** Median milliseconds of each case; see `sampleInterleaved`. */
export function timeInterleaved(
  cases: ReadonlyArray<() => unknown>,
  warmUpRounds: number,
  rounds: number,
): number[] {
  return sampleInterleaved(cases, warmUpRounds, rounds).map(median);
}

/**
 * The median over rounds of a figure worked out from one round's samples: the cases of a round
 * run within moments of each other, so a burst of load elsewhere on the machine weighs on all
 * of them alike rather than on one figure.
 */
export function medianPerRound(samples: number[][], figure: (round: number[]) => number): number {
  return median(samples[0].map((_, round) => figure(samples.map((taken) => taken[round]))));
}

/** "met" or "MISSED", for printing beside a figure and its target. */
export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

// Keeps results reachable so the engine cannot drop the work.
export let sink: unknown;
