import { keysToSnakeCase } from '../src/lib/camel-to-snake-case';
import { keysToCamelCase } from '../src/lib/snake-to-camel-case';

import { dashboardReplyText } from './fixtures';
import { Bench, median, timeOnce } from './measure';

const warmUpRounds = 20;
const rounds = 41;
// Converting keys of a reply may cost at most this many times parsing it.
const maxRatio = 1.5;

export const keyCaseBench: Bench = {
  name: 'key case of a dashboard reply',
  run() {
    const text = dashboardReplyText();
    const parsedSnake = JSON.parse(text);
    const parsedCamel = keysToCamelCase(parsedSnake);

    const parse: number[] = [];
    const parseAndCamel: number[] = [];
    const camelOnly: number[] = [];
    const snakeOnly: number[] = [];
    for (let round = 0; round < warmUpRounds + rounds; round++) {
      // Interleaved so drifts in machine load hit every figure alike.
      const figures = [
        timeOnce(() => JSON.parse(text)),
        timeOnce(() => keysToCamelCase(JSON.parse(text))),
        timeOnce(() => keysToCamelCase(parsedSnake)),
        timeOnce(() => keysToSnakeCase(parsedCamel)),
      ];
      if (round >= warmUpRounds) {
        parse.push(figures[0]);
        parseAndCamel.push(figures[1]);
        camelOnly.push(figures[2]);
        snakeOnly.push(figures[3]);
      }
    }

    const parseMs = median(parse);
    const camelMs = median(parseAndCamel) - parseMs;
    const camelDirectMs = median(camelOnly);
    const snakeMs = median(snakeOnly);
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
      `  target: conversion at most ${maxRatio}x parse: ${met ? 'met' : 'MISSED'} (${worst.toFixed(2)}x)`,
    );
    return met;
  },
};
