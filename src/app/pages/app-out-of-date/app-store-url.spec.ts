/*
 * Checks the store address for each platform, with an empty string where there is no store to
 * open.
 */
import { appStoreUrl } from './app-store-url';

describe('appStoreUrl', () => {
  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.varnolter.worker&hl=en'],
    ['ios', 'itms-apps://apps.apple.com/au/app/varnolter/id1000000000'],
    ['web', ''],
  ] as const)('on %s is %j', (platform, url) => {
    expect(appStoreUrl(platform)).toBe(url);
  });
});
