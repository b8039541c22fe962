// Addresses that depend on the build.
import { settings } from '@/config/settings';

export class Utils {
  /** True in a release build. */
  static get isRelease(): boolean {
    return settings.isRelease;
  }

  /**
   * The live-room chat server; release and debug builds use the same one. Behind an https backend
   * the socket is wss: a page served over https cannot open a plain ws socket, and the session
   * token rides in the frames.
   */
  static getsocket(): string {
    const scheme = settings.baseApi.toLowerCase().startsWith('https:') ? 'wss' : 'ws';
    return `${scheme}://${settings.chatHost}:${settings.chatPort}`;
  }
}
