import { GENERATOR_NOW, generateDashboard } from '../sample-server/generate';
import { buildDashboardList } from '../src/lib/dashboard-list';
import { keysToCamelCase } from '../src/lib/snake-to-camel-case';
import { DashboardReplyRecord } from '../src/app/models/dashboard.records';

import { Bench, median, medianPerRound, sampleInterleaved, verdict } from './measure';

/** Min, median and max of the rounds' values, for printing. */
function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${sorted[0].toFixed(2)}, median ${median(sorted).toFixed(2)}, max ${sorted[sorted.length - 1].toFixed(2)}`;
}

const warmUpRounds = 6;
const rounds = 15;
// Without a collection before each sample, collections fall where the road's garbage brings
// them: each sample runs its case this many times over, so the collections that its garbage
// brings fall mostly within it and not on the other side of the pair.
const uncollectedRounds = 21;
const runsPerSample = 5;
// The whole road from reply text to page state may cost at most this many times parsing it.
const maxRatio = 3;
// The cost per added job from 2,000 to 8,000 may be at most this many times that from 500 to 2,000.
const maxGrowth = 1.1;
const sizes = [500, 2000, 8000];

function replyText(jobs: number, opportunities: number): string {
  return JSON.stringify({
    result: generateDashboard(jobs, opportunities),
    isError: false,
    version: '3.30',
  });
}

/** Reply text to published page state, as the store runs it for the open list. */
function road(text: string) {
  const reply = keysToCamelCase(JSON.parse(text)) as { result: DashboardReplyRecord };
  return buildDashboardList(
    reply.result,
    { status: 'open', sortBy: 'postedDate' },
    { now: GENERATOR_NOW },
  );
}

export const dashboardBench: Bench = {
  name: 'dashboard reply to page state (convert, map, sort, drop, group, page)',
  run() {
    const texts = sizes.map((jobs) => replyText(jobs, Math.round(jobs / 10)));
    const main = texts[sizes.indexOf(2000)];
    // Parse and every size share each round, so none is timed cold while another is warm.
    const samples = sampleInterleaved(
      [() => JSON.parse(main), ...texts.map((text) => () => road(text))],
      warmUpRounds,
      rounds,
    );
    const [parseMs, ...roadMs] = samples.map(median);
    const at = (size: number) => 1 + sizes.indexOf(size);
    const mainMs = roadMs[sizes.indexOf(2000)];
    // Ratios are taken within each round, then their median.
    const ratio = medianPerRound(samples, (round) => round[at(2000)] / round[0]);
    console.log(
      `  2,000 jobs + 200 opportunities: ${(main.length / 1e6).toFixed(2)} MB; median of ${rounds} rounds after ${warmUpRounds} warm-up, cases interleaved, ratios within each round`,
    );
    console.log(
      `  with a forced collection before each sample: JSON.parse ${parseMs.toFixed(2)} ms; whole road ${mainMs.toFixed(2)} ms; road / parse ${spread(samples[0].map((parse, i) => samples[at(2000)][i] / parse))} (median target at most ${maxRatio}x: ${verdict(ratio <= maxRatio)}), ${(mainMs / parseMs).toFixed(2)}x from the medians`,
    );
    // As the worker meets it: parse and road alternate, and each pays for the collections
    // that its own garbage brings.
    const repeated = (work: () => unknown) => () => {
      let result: unknown;
      for (let run = 0; run < runsPerSample; run++) result = work();
      return result;
    };
    const paying = sampleInterleaved(
      [repeated(() => JSON.parse(main)), repeated(() => road(main))],
      warmUpRounds,
      uncollectedRounds,
      'uncollected',
    ).map((taken) => taken.map((total) => total / runsPerSample));
    const payingRatios = paying[0].map((parse, i) => paying[1][i] / parse);
    const payingRatio = median(payingRatios);
    console.log(
      `  road paying for its own garbage (no forced collection; ${uncollectedRounds} alternating pairs after ${warmUpRounds} warm-up, each sample ${runsPerSample} runs in a row): JSON.parse ${median(paying[0]).toFixed(2)} ms; whole road ${median(paying[1]).toFixed(2)} ms; road / parse ${spread(payingRatios)} (median target at most ${maxRatio}x: ${verdict(payingRatio <= maxRatio)})`,
    );
    sizes.forEach((jobs, i) =>
      console.log(
        `  ${String(jobs).padStart(5)} jobs: ${roadMs[i].toFixed(2).padStart(8)} ms, ${((roadMs[i] / jobs) * 1000).toFixed(1)} µs per job`,
      ),
    );
    const perAdded = (times: number[], from: number, to: number) =>
      (times[to] - times[from]) / (sizes[to] - sizes[from]);
    const early = perAdded(roadMs, 0, 1);
    const late = perAdded(roadMs, 1, 2);
    const growth = medianPerRound(samples, (round) => {
      const times = round.slice(1);
      return perAdded(times, 1, 2) / perAdded(times, 0, 1);
    });
    console.log(
      `  cost per added job: 500->2,000 ${(early * 1000).toFixed(1)} µs, 2,000->8,000 ${(late * 1000).toFixed(1)} µs; growth ${growth.toFixed(2)}x as the median of the rounds' ratios (target at most ${maxGrowth}x: ${verdict(growth <= maxGrowth)}), ${(late / early).toFixed(2)}x from the medians`,
    );
    return ratio <= maxRatio && payingRatio <= maxRatio && growth <= maxGrowth;
  },
};
