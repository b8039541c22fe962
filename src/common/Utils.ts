// Addresses that depend on the build.
import { settings } from '@/config/settings';

export class Utils {
  /** True in a release build. */
  static get isRelease(): boolean {
    return settings.isRelease;
  }

  /** The live-room chat server; release and debug builds use the same one. */
  static getsocket(): string {
    return `ws://${settings.chatHost}:19501`;
  }
}
