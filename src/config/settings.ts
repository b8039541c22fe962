// Build settings. Each is read from a VITE_* variable at build time; the defaults point at the
// local test backend (test-backend/), so a plain build runs against it. No key lives elsewhere.
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** Backend origin (scheme and host, no trailing "/"). */
  baseApi: read('VITE_BASE_API', 'http://127.0.0.1:3100').replace(/\/+$/, ''),
  /** Host of the live-room chat server. */
  chatHost: read('VITE_CHAT_URL', '127.0.0.1'),
  /** Port of the live-room chat socket. */
  chatPort: read('VITE_CHAT_PORT', '19501'),
  /** Prefix of the live SDK bridge's two native view types. */
  qnViewTypePrefix: read('VITE_QN_VIEW_PREFIX', 'com.quorin.qntools'),
  wxAppId: read('VITE_WX_APPID', 'wx0123456789abcdef'),
  wxMiniId: read('VITE_WX_MINI_ID', 'gh_0123456789ab'),
  universalLink: read('VITE_UNIVERSAL_LINK', 'https://share.quorin.test/link/'),
  amapKey: read('VITE_AMAP_KEY', '0123456789abcdef0123456789abcdef'),
  /** Share-page host (web pages of the service that are shared, never opened by the client). */
  shareHost: read('VITE_SHARE_HOST', 'https://share.quorin.test').replace(/\/+$/, ''),
  /** Salt mixed into the SMS-code request's signature. */
  smsSalt: read('VITE_SMS_SALT', 'quorin-sms-salt'),
  /** Sign-in page of the customer-service console a supplier's store account is opened on. */
  kfConsoleUrl: read('VITE_KF_CONSOLE_URL', 'https://kf.quorin.test/admin'),
  /** The customer-service chat's visitor page (its path "/yk_chat"); the chat view opens only its host. */
  kfChatUrl: read('VITE_KF_CHAT_URL', `${read('VITE_BASE_API', 'http://127.0.0.1:3100').replace(/\/+$/, '')}/yk_chat`),
  /** Avatar shown for a user not loaded yet; empty: the app's own drawn avatar. */
  placeholderAvatar: read('VITE_PLACEHOLDER_AVATAR', ''),
  isRelease: import.meta.env.PROD === true,
} as const;

export type Settings = typeof settings;
