/*
 * Converts between stored texts, hour and minute pairs, and minutes since midnight, with no date
 * or time zone involved.
 */
import { TimeOfDay } from '../../../components/scroller/scroller-settings';

/**
 * The hour may have one digit but the minute needs two: "9:05" matches, "9:5" does not.
 */
const HH_MM = /^(\d{1,2}):(\d{2})$/;

/** An "HH:mm" text as a wall-clock time; nothing for anything else. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | undefined {
  const match = typeof text === 'string' ? HH_MM.exec(text.trim()) : null;
  if (!match) {
    return undefined;
  }
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern alone would let "24:00" and "12:60" through.
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

export function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** In "HH:mm" (the stored form) or "h:mma". */
export function formatTimeOfDay(time: TimeOfDay, pattern: 'HH:mm' | 'h:mma' = 'HH:mm'): string {
  if (pattern === 'HH:mm') {
    return `${pad(time.hour)}:${pad(time.minute)}`;
  }
  // Hours 0 and 12 both read as 12, and 13 reads as 1.
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${pad(time.minute)}${time.hour < 12 ? 'am' : 'pm'}`;
}
