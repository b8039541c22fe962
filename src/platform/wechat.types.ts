// The WeChat SDK as the app uses it: registration, OAuth sign-in, sharing, payment, and one
// stream of responses. Implementations: the native bridge on a phone, a simulated SDK in the
// browser whose answers tests script through window.__platform.wechat.

export type WxScene = 'session' | 'timeline';

export interface WxShareWebPage {
  scene: WxScene;
  webpageUrl: string;
  title: string;
  description?: string;
  /** Thumbnail: an image address or a data: URL (PNG). */
  thumbnail?: string;
}

export interface WxShareMiniProgram {
  webpageUrl: string;
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnail?: string;
  /** 0 release, 1 test, 2 preview */
  miniProgramType?: 0 | 1 | 2;
  /** Whether the share asks WeChat for a share ticket (off unless set). */
  withShareTicket?: boolean;
}

export interface WxShareImage {
  scene: WxScene;
  /** PNG as a data: URL or an address. */
  image: string;
  /** Thumbnail: a data: URL or an address (the image itself when absent). */
  thumbnail?: string;
  description?: string;
  /** File suffix handed to WeChat with the image bytes, such as ".jpeg". */
  suffix?: string;
}

export interface WxShareText {
  scene: WxScene;
  text: string;
}

export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

/** errCode 0 = success, -2 = cancelled by the user, other = failure (as the SDK reports). */
export type WxResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string; country?: string; lang?: string }
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'pay'; errCode: number; errStr?: string; extData?: string };

export interface WechatApi {
  register(options: { appId: string; doOnAndroid: boolean; doOnIOS: boolean; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts OAuth; the answer arrives on the response stream as kind "auth". */
  auth(options: { scope: string; state: string }): Promise<boolean>;
  shareWebPage(req: WxShareWebPage): Promise<boolean>;
  shareMiniProgram(req: WxShareMiniProgram): Promise<boolean>;
  shareImage(req: WxShareImage): Promise<boolean>;
  shareText(req: WxShareText): Promise<boolean>;
  /** Starts a payment; the answer arrives on the response stream as kind "pay". */
  pay(req: WxPayRequest): Promise<boolean>;
  /** Subscribes to every response; returns the unsubscribe function. */
  onResponse(listener: (r: WxResponse) => void): () => void;
}
