import dayjs from 'dayjs';

import type { AnyRecord } from './records';

/**
 * One step along the keys of a record: the converted key, and the steps of the records whose keys
 * go on from here. Records of one reply share a few shapes, so most steps have a single follower.
 */
class ShapeStep {
  nextKey: string | undefined;
  nextStep: ShapeStep | undefined;
  more: Map<string, ShapeStep> | undefined;
  /** An empty record with the converted keys up to here, once such a record has been seen. */
  template: object | undefined;

  constructor(
    readonly key: string,
    readonly previous: ShapeStep | null,
  ) {}
}

/** Converts one key text; remembers what it gave, since replies repeat the same few hundred keys. */
export class KeyCaseCache {
  private readonly known = new Map<string, string>();
  private shapes = new ShapeStep('', null);
  private shapeSteps = 0;

  constructor(
    private readonly convert: (text: string) => string,
    private readonly maxSize = 5000,
  ) {}

  key(text: string): string {
    let converted = this.known.get(text);
    if (converted === undefined) {
      converted = this.convert(text);
      // Keys made of data (ids, days) could grow the map without end; starting over keeps it small.
      if (this.known.size >= this.maxSize) {
        this.known.clear();
      }
      this.known.set(text, converted);
    }
    return converted;
  }

  /** The step before the first key of a record. */
  firstStep(): ShapeStep {
    return this.shapes;
  }

  /** The step after `step` for the record key `text`. */
  step(step: ShapeStep, text: string): ShapeStep {
    if (step.nextKey === text) {
      return step.nextStep as ShapeStep;
    }
    const known = step.more?.get(text);
    if (known !== undefined) {
      return known;
    }
    if (this.shapeSteps >= this.maxSize) {
      // Records keyed by data would grow the shapes without end; starting over keeps them small.
      this.shapes = new ShapeStep('', null);
      this.shapeSteps = 0;
    }
    this.shapeSteps++;
    const next = new ShapeStep(this.key(text), step);
    if (step.nextStep === undefined) {
      step.nextKey = text;
      step.nextStep = next;
    } else {
      (step.more ??= new Map()).set(text, next);
    }
    return next;
  }

  /**
   * Builds a record with the keys up to `last` once. The engine keeps records that get many keys
   * one by one in a slow dictionary form unless a record with the same keys in the same order was
   * built whole before; the template is such a record, and keeping it keeps that form known.
   */
  learnShape(last: ShapeStep): void {
    if (last.template !== undefined) {
      return;
    }
    const entries: Array<[string, undefined]> = [];
    for (let step: ShapeStep | null = last; step?.previous; step = step.previous) {
      entries.push([step.key, undefined]);
    }
    last.template = Object.fromEntries(entries.reverse());
  }
}

/**
 * Objects that stand for one value (date-times and platform objects) travel as they are;
 * plain records and the app's model objects have their keys converted.
 */
function convertsKeys(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    return true;
  }
  return !(
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Map ||
    value instanceof Set ||
    value instanceof Promise ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    dayjs.isDayjs(value)
  );
}

function walkRecord(input: AnyRecord, cache: KeyCaseCache): AnyRecord {
  const output: AnyRecord = {};
  let step = cache.firstStep();
  // Own enumerable keys and their values, in for-in order: the engine hands these out in bulk
  // far quicker than for-in and a lookup by key give them one by one.
  const keys = Object.keys(input);
  const values = Object.values(input);
  for (let i = 0; i < keys.length; i++) {
    step = cache.step(step, keys[i]);
    const value = values[i];
    // Primitives first: they are most of every reply.
    if (value === null || typeof value !== 'object') {
      output[step.key] = value;
    } else if (Array.isArray(value)) {
      output[step.key] = walkList(value, cache);
    } else {
      output[step.key] = convertsKeys(value) ? walkRecord(value as AnyRecord, cache) : value;
    }
  }
  cache.learnShape(step);
  return output;
}

function walkList(input: readonly unknown[], cache: KeyCaseCache): unknown[] {
  const length = input.length;
  const output = new Array<unknown>(length);
  for (let i = 0; i < length; i++) {
    output[i] = walkItem(input[i], cache);
  }
  return output;
}

/** One top-level value or list item: nothing there becomes an empty record. */
function walkItem(value: unknown, cache: KeyCaseCache): unknown {
  if (value === null || value === undefined) {
    return {};
  }
  if (typeof value !== 'object') {
    return value;
  }
  if (Array.isArray(value)) {
    return walkList(value, cache);
  }
  return convertsKeys(value) ? walkRecord(value as AnyRecord, cache) : value;
}

/** A converted deep copy of `value`; the input is never changed. */
export function convertKeys(value: unknown, cache: KeyCaseCache): unknown {
  return walkItem(value, cache);
}
