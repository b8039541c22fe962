// Process-wide state and small helpers shared by pages of every area of the app.
import { debugPrint } from '@/api/LogUtil';
import { permissions } from '@/platform/permissions';
import { ToastUtil } from '@/utils/ToastUtil';
import { CITY_NAMES } from './provinceNames';

/** One province-level region; the template editors' region pickers set and clear the two marks. */
export interface CityEntry {
  flag: boolean;
  isSelect: boolean;
  name: string;
}

let cityList: CityEntry[] | null = null;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class Global {
  /** Guard of the relogin redirect: it redirects only while this is true (and clears it). */
  static logined = true;

  /**
   * The 34 regions, made on first read and shared: every reader gets the very same list and
   * maps, so a mark set by one editor is seen everywhere until an editor clears it.
   */
  static get city(): CityEntry[] {
    cityList ??= CITY_NAMES.map((name) => ({ flag: false, isSelect: false, name }));
    return cityList;
  }

  /**
   * Asks for camera and microphone together; false (after a toast) when either is refused, and
   * false (logged, no toast) when the platform could not ask: its callers go on either way.
   */
  static async handleCameraAndMic(): Promise<false | undefined> {
    let granted: { camera: boolean; microphone: boolean };
    try {
      granted = await permissions.requestCameraAndMic();
    } catch (e) {
      debugPrint(`camera and microphone not asked: ${String(e)}`);
      return false;
    }
    if (!granted.camera) {
      void ToastUtil.showToast('相机权限获取失败');
      return false;
    }
    if (!granted.microphone) {
      void ToastUtil.showToast('麦克风权限获取失败');
      return false;
    }
    return undefined;
  }

  /** The current time in whole seconds since the epoch (the name is historical). */
  static currentTimeMillis(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** Consecutive chunks of 5; an empty list gives one empty chunk. */
  static splitList<T>(list: readonly T[]): T[][] {
    if (list.length === 0) return [[]];
    const chunks: T[][] = [];
    for (let i = 0; i < list.length; i += 5) chunks.push(list.slice(i, i + 5));
    return chunks;
  }

  /** An 11-character phone number with its middle four hidden; any other text unchanged. */
  static formatPhone(phone: string): string {
    if (phone.length !== 11) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }

  /**
   * Seconds as HH:MM:SS; hours keep as many digits as they need. A countdown that has run out
   * (or has no end time yet) may pass a negative value: it reads 00:00:00.
   */
  static constructTime(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(s % 60)}`;
  }
}
