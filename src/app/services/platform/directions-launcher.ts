import { InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { mapsTestHook } from './maps-test-hook';
import { usesBrowserDoubles } from './browser-doubles';

/** Opens turn-by-turn directions in the device's maps app. */
export interface DirectionsLauncher {
  isPresent(): Promise<boolean>;
  /** `start` none: from where the device is. */
  navigate(
    destination: string,
    start: string | undefined,
    showSource: boolean,
    options: Record<string, never>,
  ): Promise<void>;
}

/** A directions address of the platform's maps app. */
export function directionsUrl(
  platform: string,
  destination: string,
  start: string | undefined,
): string {
  if (platform === 'ios') {
    const url = new URL('maps://');
    url.searchParams.set('daddr', destination);
    if (start) {
      url.searchParams.set('saddr', start);
    }
    return url.toString();
  }
  const url = new URL('https://www.google.com/maps/dir/');
  url.searchParams.set('api', '1');
  url.searchParams.set('destination', destination);
  if (start) {
    url.searchParams.set('origin', start);
  }
  return url.toString();
}

/** The phone's maps app, opened by address. */
export class DeviceDirectionsLauncher implements DirectionsLauncher {
  async isPresent(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    const probe = directionsUrl(Capacitor.getPlatform(), 'probe', undefined);
    return (await AppLauncher.canOpenUrl({ url: probe })).value;
  }

  async navigate(destination: string, start: string | undefined): Promise<void> {
    const url = directionsUrl(Capacitor.getPlatform(), destination, start);
    if ((await AppLauncher.canOpenUrl({ url })).value) {
      await AppLauncher.openUrl({ url });
    }
  }
}

/** Development and test builds in a browser: present or not as a test says; records its calls. */
export class BrowserDirectionsLauncher implements DirectionsLauncher {
  async isPresent(): Promise<boolean> {
    return mapsTestHook()?.launcherPresent ?? false;
  }

  async navigate(...args: unknown[]): Promise<void> {
    mapsTestHook()?.launches.push(args);
  }
}

export const DIRECTIONS_LAUNCHER = new InjectionToken<DirectionsLauncher>('DIRECTIONS_LAUNCHER', {
  providedIn: 'root',
  factory: () =>
    usesBrowserDoubles() ? new BrowserDirectionsLauncher() : new DeviceDirectionsLauncher(),
});
