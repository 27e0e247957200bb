/** Runs every bench in turn; the exit code is 1 when any of them missed its target. */
import { dashboardBench } from './dashboard.bench';
import { keyCaseBench } from './key-case.bench';
import { Bench } from './measure';

const benches: Bench[] = [keyCaseBench, dashboardBench];

let allMet = true;
for (const bench of benches) {
  console.log(bench.name);
  allMet = bench.run() && allMet;
}
process.exitCode = allMet ? 0 : 1;
