import { Capacitor } from '@capacitor/core';

import { environment } from '../../../environments/environment';

/**
 * Builds other than production, running in a browser (development, browser tests), stand in
 * for the phone's push delivery and messenger with recording doubles that tests can drive.
 */
export function usesBrowserDoubles(env: { ENV_CONTEXT: string } = environment): boolean {
  return env.ENV_CONTEXT !== 'production' && !Capacitor.isNativePlatform();
}
