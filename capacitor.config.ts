/*
 * Tells the Capacitor CLI to package the web build in `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorin.mall',
  appName: 'Quorin商城',
  webDir: 'dist',
};

export default config;
