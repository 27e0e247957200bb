import type { Dayjs } from 'dayjs';

import dayjs from '../../lib/dayjs';
import { calendarDayInZone, deviceZone } from '../../lib/zone-time';
import type { DirectionsByTravelMode } from '../models/travel.records';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** A start at most this far away warns, whatever the day. */
export const STARTING_SOON_MS = 12 * HOUR_MS;
/** A drive at least this long warns. */
export const LONG_COMMUTE_SECONDS = 2700;

export interface StartingSoonCheck {
  due: boolean;
  /** Hours within the day and minutes within the hour; whole days and seconds never show. */
  text: string;
  /** Seconds to the start with their fraction; negative once the job has started. */
  timeBeforeJobStart: number;
}

/** "2 hours 5 mins", "1 hour 1 mins", " 45 mins"; empty under a minute or once started. */
export function timeBeforeStartText(leadMs: number): string {
  const hours = Math.trunc(leadMs / HOUR_MS) % 24;
  const minutes = Math.trunc(leadMs / MINUTE_MS) % 60;
  const hoursPart = hours > 0 ? `${hours} hour${hours > 1 ? 's' : ''}` : '';
  const minutesPart = minutes > 0 ? ` ${minutes} mins` : '';
  return hoursPart + minutesPart;
}

/** True when the start falls on the device's current calendar day, in the device's zone. */
function startsToday(startAt: Dayjs, nowMs: number): boolean {
  const zone = deviceZone();
  return calendarDayInZone(startAt, zone) === calendarDayInZone(dayjs(nowMs), zone);
}

/** Whether the starting-soon warning is due, and what it says. */
export function startingSoonCheck(
  job: { startAt?: Dayjs; timeframe?: string },
  nowMs: number,
  alwaysTrigger: boolean,
): StartingSoonCheck {
  const leadMs = job.startAt ? job.startAt.valueOf() - nowMs : NaN;
  const text = timeBeforeStartText(leadMs);
  const soon = leadMs <= STARTING_SOON_MS || (!!job.startAt && startsToday(job.startAt, nowMs));
  const due = alwaysTrigger || (soon && job.timeframe !== 'ongoing' && leadMs > 0 && text !== '');
  return { due, text, timeBeforeJobStart: leadMs / 1000 };
}

/** The warning's markup; its one variable part is built from numbers above. */
export function startingSoonMessage(text: string): string {
  return `Are you sure you want to apply?<br/>This job starts in <strong>${text}</strong>.`;
}

/** The driving time in seconds, or undefined when none is known. */
export function drivingSeconds(
  directions: DirectionsByTravelMode | null | undefined,
): number | undefined {
  const seconds = directions?.DRIVING?.totalDurationSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined;
}

export function longCommuteDue(seconds: number, alwaysTrigger: boolean): boolean {
  return alwaysTrigger || (seconds >= LONG_COMMUTE_SECONDS && seconds > 0);
}
