// The app's version (its version name). On a phone: what the installed package reports through
// @capacitor/app. In the browser: the version given to the build (VITE_APP_VERSION), else "1.0.0".
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfoApi {
  version(): Promise<string>;
}

export function buildVersion(): string {
  const v = (import.meta.env as Record<string, string | undefined>).VITE_APP_VERSION;
  return v === undefined || v === '' ? '1.0.0' : v;
}

export const appInfo: AppInfoApi = {
  async version() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return buildVersion();
  },
};
