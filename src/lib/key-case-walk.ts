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
  /** The converted keys up to here, once asked for. */
  keys: string[] | undefined;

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

  /** The converted keys from the first step to `last`, in record order (a key may come twice). */
  keysUpTo(last: ShapeStep): string[] {
    let keys = last.keys;
    if (keys === undefined) {
      keys = [];
      for (let step: ShapeStep | null = last; step?.previous; step = step.previous) {
        keys.push(step.key);
      }
      keys.reverse();
      last.keys = keys;
    }
    return keys;
  }

  /**
   * Keeps an empty record with the keys up to `last`, built as the walk builds its records, once
   * such a record was made. The engine forgets the shape of records at a full collection once
   * none of them is left, and with it the optimised code of whatever read them (the reply
   * mappers), which then starts slow again at the next reply; the kept record keeps the shape.
   */
  keepShape(last: ShapeStep, build: () => AnyRecord): void {
    if (last.template !== undefined) {
      return;
    }
    const record = build();
    for (const key of this.keysUpTo(last)) {
      record[key] = undefined;
    }
    last.template = record;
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

// `this` is never this object: the assignments below are only there for the engine to count,
// and a test a build tool cannot fold keeps them in the shipped code.
const neverThis = {};

/*
 * Plain records (their prototype is Object's) with room for 40 or 64 fields in the object itself,
 * for records of many keys. The engine sizes the objects of a constructor by the fields its body
 * assigns; a record built from `{}` keeps most fields of a reply record in a side list that is
 * copied each time it grows, which doubled what converting a reply allocates and made the
 * collector run several times more during a large reply. Two sizes keep the room a record does
 * not use small. The engine adds 8 fields of room to those a constructor assigns: 32 and 56
 * assignments give 40 and 64.
 */
const RoomyRecord40 = function (this: Record<string, unknown>) {
  if (this === neverThis) {
    this['k0'] = undefined;
    this['k1'] = undefined;
    this['k2'] = undefined;
    this['k3'] = undefined;
    this['k4'] = undefined;
    this['k5'] = undefined;
    this['k6'] = undefined;
    this['k7'] = undefined;
    this['k8'] = undefined;
    this['k9'] = undefined;
    this['k10'] = undefined;
    this['k11'] = undefined;
    this['k12'] = undefined;
    this['k13'] = undefined;
    this['k14'] = undefined;
    this['k15'] = undefined;
    this['k16'] = undefined;
    this['k17'] = undefined;
    this['k18'] = undefined;
    this['k19'] = undefined;
    this['k20'] = undefined;
    this['k21'] = undefined;
    this['k22'] = undefined;
    this['k23'] = undefined;
    this['k24'] = undefined;
    this['k25'] = undefined;
    this['k26'] = undefined;
    this['k27'] = undefined;
    this['k28'] = undefined;
    this['k29'] = undefined;
    this['k30'] = undefined;
    this['k31'] = undefined;
  }
} as unknown as new () => AnyRecord;
RoomyRecord40.prototype = Object.prototype;

const RoomyRecord64 = function (this: Record<string, unknown>) {
  if (this === neverThis) {
    this['k0'] = undefined;
    this['k1'] = undefined;
    this['k2'] = undefined;
    this['k3'] = undefined;
    this['k4'] = undefined;
    this['k5'] = undefined;
    this['k6'] = undefined;
    this['k7'] = undefined;
    this['k8'] = undefined;
    this['k9'] = undefined;
    this['k10'] = undefined;
    this['k11'] = undefined;
    this['k12'] = undefined;
    this['k13'] = undefined;
    this['k14'] = undefined;
    this['k15'] = undefined;
    this['k16'] = undefined;
    this['k17'] = undefined;
    this['k18'] = undefined;
    this['k19'] = undefined;
    this['k20'] = undefined;
    this['k21'] = undefined;
    this['k22'] = undefined;
    this['k23'] = undefined;
    this['k24'] = undefined;
    this['k25'] = undefined;
    this['k26'] = undefined;
    this['k27'] = undefined;
    this['k28'] = undefined;
    this['k29'] = undefined;
    this['k30'] = undefined;
    this['k31'] = undefined;
    this['k32'] = undefined;
    this['k33'] = undefined;
    this['k34'] = undefined;
    this['k35'] = undefined;
    this['k36'] = undefined;
    this['k37'] = undefined;
    this['k38'] = undefined;
    this['k39'] = undefined;
    this['k40'] = undefined;
    this['k41'] = undefined;
    this['k42'] = undefined;
    this['k43'] = undefined;
    this['k44'] = undefined;
    this['k45'] = undefined;
    this['k46'] = undefined;
    this['k47'] = undefined;
    this['k48'] = undefined;
    this['k49'] = undefined;
    this['k50'] = undefined;
    this['k51'] = undefined;
    this['k52'] = undefined;
    this['k53'] = undefined;
    this['k54'] = undefined;
    this['k55'] = undefined;
  }
} as unknown as new () => AnyRecord;
RoomyRecord64.prototype = Object.prototype;

// The engine fixes the room after the first few objects, to what they used: filling a few with
// every field first keeps all of it, whatever records come first.
for (const [Roomy, fields] of [
  [RoomyRecord40, 40],
  [RoomyRecord64, 64],
] as const) {
  for (let made = 0; made < 10; made++) {
    const record = new Roomy();
    for (let field = 0; field < fields; field++) {
      record[`k${field}`] = undefined;
    }
  }
}

const plainRecord = (): AnyRecord => ({});
const roomyRecord40 = (): AnyRecord => new RoomyRecord40();
const roomyRecord64 = (): AnyRecord => new RoomyRecord64();

/*
 * The values of the records being walked, a nested record's above its parent's, each converted
 * before its record is built. One list for every walk spares each record a list of its keys and
 * one of its values: in a large reply those lists were half of what the walk allocated, enough to
 * make the collector run during the walk.
 */
const pending: unknown[] = [];
let pendingTop = 0;
// Whether for-in gives exactly a plain record's own keys: nothing has made a key of Object's
// prototype enumerable. Checked at the start of each walk.
let plainKeysOnly = true;

function hasEnumerableKey(value: object): boolean {
  for (const _key in value) {
    return true;
  }
  return false;
}

/** Puts the record's own enumerable values on `pending`; gives the shape step of its keys. */
function pushValues(input: AnyRecord, cache: KeyCaseCache): ShapeStep {
  let step = cache.firstStep();
  let top = pendingTop;
  const proto = Object.getPrototypeOf(input);
  if (proto === null || (proto === Object.prototype && plainKeysOnly)) {
    // Own keys in for-in order, read without a list of them.
    for (const key in input) {
      step = cache.step(step, key);
      // A getter read here may convert something itself: its walk starts above this value.
      pendingTop = top + 1;
      pending[top++] = input[key];
    }
  } else {
    // Model objects: their prototypes may hold enumerable keys, which are not their own.
    const keys = Object.keys(input);
    const values = Object.values(input);
    for (let i = 0; i < keys.length; i++) {
      step = cache.step(step, keys[i]);
      pending[top++] = values[i];
    }
  }
  pendingTop = top;
  return step;
}

function walkRecord(input: AnyRecord, cache: KeyCaseCache): AnyRecord {
  const base = pendingTop;
  const step = pushValues(input, cache);
  const top = pendingTop;
  for (let i = base; i < top; i++) {
    const value = pending[i];
    // Primitives stay as they are: they are most of every reply.
    if (value !== null && typeof value === 'object') {
      pending[i] = Array.isArray(value)
        ? walkList(value, cache)
        : convertsKeys(value)
          ? walkRecord(value as AnyRecord, cache)
          : value;
    }
  }
  const count = top - base;
  // Up to 16 keys a record from `{}` stays quick; beyond, it is built with room.
  const build = count <= 16 ? plainRecord : count <= 40 ? roomyRecord40 : roomyRecord64;
  const output = build();
  const keys = cache.keysUpTo(step);
  for (let i = 0; i < count; i++) {
    output[keys[i]] = pending[base + i];
    pending[base + i] = undefined;
  }
  pendingTop = base;
  cache.keepShape(step, build);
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
  const base = pendingTop;
  plainKeysOnly = !hasEnumerableKey(Object.prototype);
  try {
    return walkItem(value, cache);
  } finally {
    if (pendingTop !== base) {
      // A walk that threw leaves its values behind: drop them.
      pending.length = base;
      pendingTop = base;
    }
  }
}
