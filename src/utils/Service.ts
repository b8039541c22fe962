// The simple request helper: a GET with the session token, the backend's error text shown as a
// toast, the response envelope or nothing returned. No failure leaves `get`.
import { debugPrint } from '@/api/LogUtil';
import { settings } from '@/config/settings';
import { preferences } from '@/platform/preferences';
import { ToastUtil } from '@/utils/ToastUtil';
import { setParam, type Params } from './formEncode';
import { HttpUtil, isJsonObject, type JsonObject } from './HttpUtil';

/** The backend's origin; callers build addresses as `baseApi` + path. */
export const baseApi = settings.baseApi;

export interface ServiceGetOptions {
  showToast?: boolean;
  userJwt?: boolean;
}

export class Service {
  /**
   * GETs `url` with `params` (into which the stored token is written under "jwt", null when none
   * is stored). Resolves with the envelope when its `errcode` is the number 0; otherwise shows its
   * `errmsg` and resolves with null. A failed request (whose toast the HTTP layer showed) gives null.
   */
  async get(
    url: string,
    params: Params = {},
    { showToast = true, userJwt = true }: ServiceGetOptions = {},
  ): Promise<JsonObject | null> {
    try {
      if (userJwt) setParam(params, 'jwt', await preferences.getString('jwt'));
      const body = await HttpUtil._getInstance().get(url, { parameters: params });
      if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
      if (!showToast) return body;
      if (body.errcode === 0) return body;
      const message = body.errmsg;
      if (message !== undefined && message !== null && message !== '')
        void ToastUtil.showToast(String(message));
      return null;
    } catch (e) {
      debugPrint(`Service.get ${url}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}
