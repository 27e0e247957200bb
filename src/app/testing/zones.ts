import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import dayjs, { Dayjs } from '../../lib/dayjs';
import { instantOfWallClock, toZone } from '../../lib/zone-time';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * Puts the device (the test process; Node applies a changed TZ at once) in `zone`, and gives
 * back the step that puts it back.
 */
export function setDeviceZone(zone: string): () => void {
  const before = env['TZ'];
  env['TZ'] = zone;
  return () => {
    // Assigning undefined would set the text "undefined", which reads as UTC.
    if (before === undefined) {
      delete env['TZ'];
    } else {
      env['TZ'] = before;
    }
  };
}

/**
 * Puts the device in `zone` at once, before any value of the file is made (a value keeps the
 * device offset it was made with), and back after the file's tests.
 */
export function deviceZoneForFile(zone: string): void {
  afterAll(setDeviceZone(zone));
}

/** Puts the device in `zone` for each test, or for all tests, of the block it is called in. */
export function deviceZoneDuring(zone: string, scope: 'each' | 'all'): void {
  let restore = (): void => undefined;
  (scope === 'each' ? beforeEach : beforeAll)(() => {
    restore = setDeviceZone(zone);
  });
  (scope === 'each' ? afterEach : afterAll)(() => restore());
}

/** The instant at which the zone's clocks read "YYYY-MM-DD HH:mm", shown in that zone. */
export function wallClock(zone: string, text: string): Dayjs {
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const instant = instantOfWallClock(
    { year, month, day, hour, minute, second: 0, millisecond: 0 },
    zone,
  );
  return toZone(dayjs(instant), zone);
}
