// The native live plugin of the phone's shell ("QuorinLiveSdk", contract in
// packages/qntools/native/pluginViews.ts): the plugin when the shell has it, else none.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { LIVE_SDK_PLUGIN, type QuorinLiveSdkPlugin } from 'qntools/native/pluginViews';

export function nativeLivePlugin(): QuorinLiveSdkPlugin | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(LIVE_SDK_PLUGIN)) return null;
  return registerPlugin<QuorinLiveSdkPlugin>(LIVE_SDK_PLUGIN);
}
