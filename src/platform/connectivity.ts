// Network connectivity: the current kind of connection and its changes, as "none", "mobile" or
// "wifi". On a phone: @capacitor/network. In the browser: navigator.onLine with the online/offline
// events (and the Network Information API's type where present). Tests can pretend a change
// through window.__platform.connectivity.set(result).
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { ListenerSet } from './listeners';
import { installHook } from './testHooks';

export type Connectivity = 'none' | 'mobile' | 'wifi';

export interface ConnectivityApi {
  current(): Promise<Connectivity>;
  /** Called on every change of connection; returns the unsubscribe function. */
  onChange(listener: (result: Connectivity) => void): () => void;
}

export interface ConnectivityTestHooks {
  /** Pretends the connection changed to result (null: back to the real state, without an event). */
  set(result: Connectivity | null): void;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    connectivity: ConnectivityTestHooks;
  }
}

export function fromNetworkStatus(status: ConnectionStatus): Connectivity {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

function browserConnectivity(): Connectivity {
  if (typeof navigator === 'undefined' || navigator.onLine) {
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    return type === 'cellular' ? 'mobile' : type === 'none' ? 'none' : 'wifi';
  }
  return 'none';
}

const native = Capacitor.isNativePlatform();
const listeners = new ListenerSet<Connectivity>();
let watching = false;
let forced: Connectivity | null = null;

function watch(): void {
  if (watching) return;
  watching = true;
  if (native) {
    void Network.addListener('networkStatusChange', (s) => listeners.emit(fromNetworkStatus(s))).catch((e: unknown) =>
      console.error(e),
    );
  } else if (typeof window !== 'undefined') {
    const onEvent = () => {
      forced = null;
      listeners.emit(browserConnectivity());
    };
    window.addEventListener('online', onEvent);
    window.addEventListener('offline', onEvent);
  }
}

export const connectivity: ConnectivityApi = {
  async current() {
    if (forced) return forced;
    if (native) return fromNetworkStatus(await Network.getStatus());
    return browserConnectivity();
  },
  onChange(listener) {
    watch();
    return listeners.add(listener);
  },
};

if (!native) {
  installHook('connectivity', {
    set(result) {
      forced = result;
      if (result) listeners.emit(result);
    },
  });
}
