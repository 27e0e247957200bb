import { GENERATOR_NOW, generateDashboard } from '../sample-server/generate';
import { buildDashboardList } from '../src/lib/dashboard-list';
import { keysToCamelCase } from '../src/lib/snake-to-camel-case';
import { DashboardReplyRecord } from '../src/app/models/dashboard.records';

import { Bench, median, timeOnce } from './measure';

const warmUpRounds = 8;
const rounds = 21;
// The whole road from reply text to page state may cost at most this many times parsing it.
const maxRatio = 4;
// Cost per job at 8,000 jobs may be at most this many times the cost per job at 500.
const maxGrowth = 1.5;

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

function measure(text: string): { parseMs: number; roadMs: number } {
  const parse: number[] = [];
  const whole: number[] = [];
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const figures = [timeOnce(() => JSON.parse(text)), timeOnce(() => road(text))];
    if (round >= warmUpRounds) {
      parse.push(figures[0]);
      whole.push(figures[1]);
    }
  }
  return { parseMs: median(parse), roadMs: median(whole) };
}

export const dashboardBench: Bench = {
  name: 'dashboard reply to page state (convert, map, sort, drop, group, page)',
  run() {
    const main = replyText(2000, 200);
    const { parseMs, roadMs } = measure(main);
    const ratio = roadMs / parseMs;
    console.log(`  2,000 jobs + 200 opportunities: ${(main.length / 1e6).toFixed(2)} MB`);
    console.log(
      `  JSON.parse ${parseMs.toFixed(2)} ms; whole road ${roadMs.toFixed(2)} ms = ${ratio.toFixed(2)}x parse`,
    );

    const perJob: number[] = [];
    for (const jobs of [500, 1000, 2000, 4000, 8000]) {
      const { roadMs: ms } = measure(replyText(jobs, Math.round(jobs / 10)));
      perJob.push(ms / jobs);
      console.log(
        `  ${String(jobs).padStart(5)} jobs: ${ms.toFixed(2).padStart(8)} ms, ${((ms / jobs) * 1000).toFixed(1)} µs per job`,
      );
    }
    const growth = perJob[perJob.length - 1] / perJob[0];
    const met = ratio <= maxRatio && growth <= maxGrowth;
    console.log(
      `  target: at most ${maxRatio}x parse (${ratio.toFixed(2)}x) and linear growth (per-job cost 8,000 vs 500: ${growth.toFixed(2)}x): ${met ? 'met' : 'MISSED'}`,
    );
    return met;
  },
};
