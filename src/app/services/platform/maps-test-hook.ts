import { usesBrowserDoubles } from './browser-doubles';

/** One map that the browser stand-in drew: what the app asked for. */
export interface DrawnMapRecord {
  options: unknown;
  marker: unknown;
  browserKey?: string;
}

/**
 * What browser tests reach as `window.qxMapsTest`; absent from production builds. A test may set
 * it up before the app starts (an init script) or change it while the app runs.
 */
export interface MapsTestHook {
  /** Loads of the maps library fail while set. */
  failLoad: boolean;
  /** Loads of the maps library never end while set. */
  stallLoad: boolean;
  /** Whether a turn-by-turn directions app is on the "device". */
  launcherPresent: boolean;
  /** The launcher's calls, each its arguments in order. */
  launches: unknown[][];
  maps: DrawnMapRecord[];
  /** How many times the maps library was loaded. */
  loads: number;
  /** How many travel-origin lookups of the job's map have ended, found or not. */
  originLookups: number;
}

declare global {
  interface Window {
    qxMapsTest?: Partial<MapsTestHook>;
  }
}

/** The hook of this window, with defaults for what a test left out; none outside test builds. */
export function mapsTestHook(win: Window = window): MapsTestHook | undefined {
  if (!usesBrowserDoubles()) {
    return undefined;
  }
  const hook = (win.qxMapsTest ??= {});
  hook.failLoad ??= false;
  hook.stallLoad ??= false;
  hook.launcherPresent ??= true;
  hook.launches ??= [];
  hook.maps ??= [];
  hook.loads ??= 0;
  hook.originLookups ??= 0;
  return hook as MapsTestHook;
}
