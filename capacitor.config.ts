/*
 * Tells Capacitor to package `dist` as the app, refusing mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.shuohe.agent',
  appName: '朔禾入驻商',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
