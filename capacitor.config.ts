import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The app's URL scheme ("varnolter://", for deep links) and the iOS permission prompts are
 * settings of the native projects, not of this file: Capacitor keeps them in ios/App/App/Info.plist
 * and android/app/src/main/AndroidManifest.xml. Those projects are not committed here; the
 * entries they take are in native-settings/ (ios/Info.plist.fragment.xml and
 * android/AndroidManifest.fragment.xml) and are merged in when the native projects are made.
 */
const config: CapacitorConfig = {
  appId: 'com.varnolter.worker',
  appName: 'Varnolter',
  webDir: 'dist/varnolter/browser',
};

export default config;
