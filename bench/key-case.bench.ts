/*
 * Checks that converting the keys of a large dashboard reply, in either direction, stays cheap
 * beside parsing its text. The reply is built, parsed and converted once outside the timing, then
 * four cases are timed in turn and reduced to medians. The slowest conversion, divided by the
 * parse time, decides the result that the runner turns into an exit code.
 */
import { keysToSnakeCase } from '../src/lib/camel-to-snake-case';
import { keysToCamelCase } from '../src/lib/snake-to-camel-case';

import { dashboardReplyText } from './fixtures';
import { Bench, timeInterleaved, verdict } from './measure';

const warmUpRounds = 20;
/**
 * An odd count makes the median one measured sample, not an average of two.
 */
const rounds = 41;
// Converting keys of a reply may cost at most this many times parsing it.
const maxRatio = 1.5;

export const keyCaseBench: Bench = {
  name: 'key case of a dashboard reply',
  run() {
    const text = dashboardReplyText();
    const parsedSnake = JSON.parse(text);
    const parsedCamel = keysToCamelCase(parsedSnake);

    // Interleaved and rotated so drifts in machine load and warm-up hit every figure alike.
    const [parseMs, parseAndCamelMs, camelDirectMs, snakeMs] = timeInterleaved(
      [
        () => JSON.parse(text),
        () => keysToCamelCase(JSON.parse(text)),
        () => keysToCamelCase(parsedSnake),
        () => keysToSnakeCase(parsedCamel),
      ],
      warmUpRounds,
      rounds,
    );
    // A difference of two medians: 4 ms to parse and 9 ms for both leaves 5 ms, or 1.25x parse.
    const camelMs = parseAndCamelMs - parseMs;
    const row = (label: string, ms: number) =>
      `  ${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / parseMs).toFixed(2)}x parse`;
    console.log(
      `  reply: ${(text.length / 1e6).toFixed(2)} MB; median of ${rounds} runs after ${warmUpRounds} warm-up`,
    );
    console.log(row('JSON.parse', parseMs));
    console.log(row('keysToCamelCase (parse+convert minus parse)', camelMs));
    console.log(row('keysToCamelCase of a parsed reply', camelDirectMs));
    console.log(row('keysToSnakeCase of the camelCase object', snakeMs));

    const worst = Math.max(camelMs, camelDirectMs, snakeMs) / parseMs;
    const met = worst <= maxRatio;
    console.log(
      `  worst conversion ${worst.toFixed(2)}x parse (target at most ${maxRatio}x: ${verdict(met)})`,
    );
    return met;
  },
};
