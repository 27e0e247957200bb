import { environment } from '../../../environments/environment';
import type { NativePlatform } from '../../services/platform-info.service';

// The app's name and numeric id in the iOS store; settings of the update screen.
export const IOS_STORE_APP_NAME = 'varnolter';
export const IOS_STORE_APP_ID = '1000000000';

/** The app's page in the running platform's store; none off the phone. */
export function appStoreUrl(platform: NativePlatform): string {
  if (platform === 'android') {
    const query = new URLSearchParams({ id: environment.APP_ID_ANDROID, hl: 'en' });
    return `https://play.google.com/store/apps/details?${query.toString()}`;
  }
  if (platform === 'ios') {
    return `itms-apps://apps.apple.com/au/app/${IOS_STORE_APP_NAME}/id${IOS_STORE_APP_ID}`;
  }
  return '';
}
