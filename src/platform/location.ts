// The AMap location SDK: its API key, the start-up call with the options for continuous location,
// and the shutdown. The app never reads a location. On a phone: the native plugin
// "QuorinAmapLocation"; in the browser the calls are only recorded (window.__platform.location).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { installHook } from './testHooks';

export interface AmapStartupOptions {
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  gpsFirst: boolean;
  /** Network time-out, ms. */
  httpTimeOut: number;
  /** Interval between locations, ms. */
  interval: number;
  /** Address of the location (reverse geocoding). */
  needAddress: boolean;
  onceLocation: boolean;
  onceLocationLatest: boolean;
  locationProtocol: 'http' | 'https';
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
  desiredAccuracy: 'bestForNavigation' | 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  /** Location time-out, s. */
  locationTimeout: number;
  /** Reverse-geocode time-out, s. */
  reGeocodeTimeout: number;
  locatingWithReGeocode: boolean;
  detectRiskOfFakeLocation: boolean;
  /** Metres; -1 means no filter. */
  distanceFilter: number;
  /** Language of addresses. */
  geoLanguage: 'default' | 'zh' | 'en';
}

/** The options the app starts the SDK with: continuous, every 2 s, high accuracy, with address. */
export const appStartupOptions: Readonly<AmapStartupOptions> = Object.freeze({
  locationMode: 'highAccuracy',
  gpsFirst: false,
  httpTimeOut: 10000,
  interval: 2000,
  needAddress: true,
  onceLocation: false,
  onceLocationLatest: false,
  locationProtocol: 'http',
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
  desiredAccuracy: 'hundredMeters',
  pausesLocationUpdatesAutomatically: false,
  allowsBackgroundLocationUpdates: false,
  locationTimeout: 5,
  reGeocodeTimeout: 5,
  locatingWithReGeocode: false,
  detectRiskOfFakeLocation: false,
  distanceFilter: -1,
  geoLanguage: 'default',
});

export interface LocationApi {
  setApiKey(key: string): Promise<void>;
  startup(options: AmapStartupOptions): Promise<void>;
  shutdown(): Promise<void>;
}

export type LocationCall =
  | { method: 'setApiKey'; args: { key: string } }
  | { method: 'startup'; args: AmapStartupOptions }
  | { method: 'shutdown'; args: null };

export interface LocationTestHooks {
  readonly calls: LocationCall[];
  reset(): void;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    location: LocationTestHooks;
  }
}

interface QuorinAmapLocationPlugin {
  setApiKey(options: { key: string }): Promise<void>;
  startup(options: { options: AmapStartupOptions }): Promise<void>;
  shutdown(): Promise<void>;
}

function nativeLocation(): LocationApi {
  const plugin = registerPlugin<QuorinAmapLocationPlugin>('QuorinAmapLocation');
  return {
    setApiKey: (key) => plugin.setApiKey({ key }),
    startup: (options) => plugin.startup({ options: { ...options } }),
    shutdown: () => plugin.shutdown(),
  };
}

function recordingLocation(): LocationApi & LocationTestHooks {
  const calls: LocationCall[] = [];
  return {
    calls,
    reset: () => {
      calls.length = 0;
    },
    setApiKey: async (key) => {
      calls.push({ method: 'setApiKey', args: { key } });
    },
    startup: async (options) => {
      calls.push({ method: 'startup', args: { ...options } });
    },
    shutdown: async () => {
      calls.push({ method: 'shutdown', args: null });
    },
  };
}

const recording = Capacitor.isNativePlatform() ? null : recordingLocation();

export const amapLocation: LocationApi = recording ?? nativeLocation();

/** The same object as amapLocation (that name does not hide window.location where imported). */
export const location = amapLocation;

if (recording) installHook('location', recording);
