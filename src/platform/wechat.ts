// The WeChat SDK. On a phone: a bridge to the native plugin "QuorinWechat" (its "response" events
// feed the one response stream). In the browser: a simulated SDK that hands every request to a
// pretend WeChat and answers it exactly once, a moment later, on the same response stream; tests
// script the answers through window.__platform.wechat. As WeChat Pay's own servers tell the
// merchant's backend of a payment, the pretend WeChat Pay tells the test backend of each payment
// it lets succeed (the backend counts an order paid only then).
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '@/config/settings';
import { ListenerSet } from './listeners';
import { installHook, ScriptQueue } from './testHooks';
import type {
  WechatApi,
  WxPayRequest,
  WxResponse,
  WxShareImage,
  WxShareMiniProgram,
  WxShareText,
  WxShareWebPage,
} from './wechat.types';

export type * from './wechat.types';

/** The kinds of request that WeChat answers on the response stream. */
export type WxRequestKind = WxResponse['kind'];

/** A scripted answer to the next request of a kind; every field is optional. */
export interface WxScriptedReply {
  /** Default 0 (success). */
  errCode?: number;
  errStr?: string;
  /** Auth: default a fresh code on success, none on failure. */
  code?: string;
  /** Auth: default the state the request carried. */
  state?: string;
  country?: string;
  lang?: string;
  /** Pay: default the request's extData. */
  extData?: string;
  /** No answer at all (WeChat never comes back). */
  silent?: boolean;
}

export type WechatMethod = Exclude<keyof WechatApi, 'onResponse'>;

export interface WechatCall {
  method: WechatMethod;
  args: unknown;
}

export interface WechatTestHooks {
  /** Queues the answer to the next request of that kind. */
  script(kind: WxRequestKind, reply: WxScriptedReply): void;
  /** Every call made, oldest first. */
  readonly calls: WechatCall[];
  /** Puts a response on the stream right now, as if WeChat had sent it. */
  emit(response: WxResponse): void;
  /** What isInstalled answers; while false, requests are not handed over (they return false). */
  installed: boolean;
  /** Delay before an answer arrives, in ms. */
  delayMs: number;
  /** Forgets scripted answers, recorded calls and answers still on their way. */
  reset(): void;
  /**
   * Where the pretend WeChat Pay reports a payment it lets succeed (the test backend's seed
   * endpoint, as `{ wxPayNotify: <the payment request> }`); null: it reports nothing.
   */
  payNotifyUrl: string | null;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    wechat: WechatTestHooks;
  }
}

/** Whether two responses are equal field by field (the stream repeats WeChat's duplicates). */
export function sameResponse(a: WxResponse, b: WxResponse): boolean {
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(ra), ...Object.keys(rb)]);
  for (const k of keys) if (ra[k] !== rb[k]) return false;
  return true;
}

/**
 * Wraps a listener so that a response equal to the one just before it is not delivered again
 * (each wrapped listener keeps its own memory of the last response).
 */
export function dropRepeats(listener: (r: WxResponse) => void): (r: WxResponse) => void {
  let last: WxResponse | null = null;
  return (r) => {
    if (last !== null && sameResponse(last, r)) return;
    last = r;
    listener(r);
  };
}

/** Longest wait of a payment's answer for the report to the backend (ms). */
const PAY_NOTIFY_WAIT_MS = 2000;

let codeSerial = 0;
function freshCode(): string {
  codeSerial += 1;
  return `simcode_${Date.now().toString(36)}_${codeSerial}`;
}

export class SimulatedWechat implements WechatApi, WechatTestHooks {
  readonly calls: WechatCall[] = [];
  installed = true;
  delayMs = 30;
  payNotifyUrl: string | null = `${settings.baseApi}/__test/seed`;
  private readonly stream = new ListenerSet<WxResponse>();
  private readonly queues: Record<WxRequestKind, ScriptQueue<WxScriptedReply>> = {
    auth: new ScriptQueue(),
    share: new ScriptQueue(),
    pay: new ScriptQueue(),
  };
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the resets: an answer still waiting for its payment report belongs to one of them. */
  private generation = 0;

  script(kind: WxRequestKind, reply: WxScriptedReply): void {
    this.queues[kind].push(reply);
  }

  emit(response: WxResponse): void {
    this.stream.emit(response);
  }

  reset(): void {
    this.calls.length = 0;
    for (const q of Object.values(this.queues)) q.clear();
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    this.generation += 1;
    this.installed = true;
  }

  onResponse(listener: (r: WxResponse) => void): () => void {
    return this.stream.add(listener);
  }

  async register(options: Parameters<WechatApi['register']>[0]): Promise<boolean> {
    this.record('register', options);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.record('isInstalled', null);
    return this.installed;
  }

  async auth(options: { scope: string; state: string }): Promise<boolean> {
    return this.request('auth', options, (s) => {
      const errCode = s.errCode ?? 0;
      const r: WxResponse = { kind: 'auth', errCode, state: 'state' in s ? s.state : options.state };
      const code = 'code' in s ? s.code : errCode === 0 ? freshCode() : undefined;
      if (code !== undefined) r.code = code;
      if (s.errStr !== undefined) r.errStr = s.errStr;
      if (s.country !== undefined) r.country = s.country;
      if (s.lang !== undefined) r.lang = s.lang;
      return r;
    });
  }

  shareWebPage(req: WxShareWebPage): Promise<boolean> {
    return this.share('shareWebPage', req);
  }

  shareMiniProgram(req: WxShareMiniProgram): Promise<boolean> {
    return this.share('shareMiniProgram', req);
  }

  shareImage(req: WxShareImage): Promise<boolean> {
    return this.share('shareImage', req);
  }

  shareText(req: WxShareText): Promise<boolean> {
    return this.share('shareText', req);
  }

  async pay(req: WxPayRequest): Promise<boolean> {
    let told: Promise<void> | null = null;
    const sent = await this.request('pay', req, (s) => {
      const r: WxResponse = { kind: 'pay', errCode: s.errCode ?? 0 };
      const extData = 'extData' in s ? s.extData : req.extData;
      if (extData !== undefined) r.extData = extData;
      if (s.errStr !== undefined) r.errStr = s.errStr;
      if (r.errCode === 0) told = this.notifyPaid(req);
      return r;
    }, () => told);
    return sent;
  }

  /**
   * The merchant's backend hears of the payment on its own way, not through the app; the app's
   * answer waits for that report (at most PAY_NOTIFY_WAIT_MS), as the backend then knows.
   */
  private notifyPaid(req: WxPayRequest): Promise<void> | null {
    const url = this.payNotifyUrl;
    if (!url || typeof fetch !== 'function') return null;
    const report = fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ wxPayNotify: req }),
    }).then(
      () => undefined,
      () => undefined, // No test backend there: nothing to tell.
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, PAY_NOTIFY_WAIT_MS)));
    return Promise.race([report, cap]).finally(() => clearTimeout(timer));
  }

  private share(method: WechatMethod, req: unknown): Promise<boolean> {
    return this.request(method, req, (s) => {
      const r: WxResponse = { kind: 'share', errCode: s.errCode ?? 0 };
      if (s.errStr !== undefined) r.errStr = s.errStr;
      return r;
    });
  }

  private record(method: WechatMethod, args: unknown): void {
    this.calls.push({ method, args });
  }

  /**
   * Hands a request to the pretend WeChat: one answer later, unless scripted silent. `after`
   * gives what the answer waits for besides its delay (null: nothing).
   */
  private async request(
    method: WechatMethod,
    args: unknown,
    answer: (scripted: WxScriptedReply) => WxResponse,
    after: () => Promise<void> | null = () => null,
  ): Promise<boolean> {
    this.record(method, args);
    if (!this.installed) return false;
    const kind: WxRequestKind = method === 'auth' ? 'auth' : method === 'pay' ? 'pay' : 'share';
    const scripted = this.queues[kind].take() ?? {};
    if (scripted.silent) return true;
    const response = answer(scripted);
    const waitFor = after();
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!waitFor) {
        this.stream.emit(response);
        return;
      }
      // A reset in the meantime forgets the answer.
      void waitFor.then(() => {
        if (generation === this.generation) this.stream.emit(response);
      });
    }, this.delayMs);
    this.pending.add(timer);
    return true;
  }
}

/** The native side: each method answers { value: boolean }; responses come as "response" events. */
interface QuorinWechatPlugin {
  register(options: Parameters<WechatApi['register']>[0]): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  auth(options: { scope: string; state: string }): Promise<{ value: boolean }>;
  shareWebPage(req: WxShareWebPage): Promise<{ value: boolean }>;
  shareMiniProgram(req: WxShareMiniProgram): Promise<{ value: boolean }>;
  shareImage(req: WxShareImage): Promise<{ value: boolean }>;
  shareText(req: WxShareText): Promise<{ value: boolean }>;
  pay(req: WxPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'response', fn: (r: unknown) => void): Promise<PluginListenerHandle>;
}

/** Keeps only well-formed responses of the three kinds, with a numeric error code. */
export function toWxResponse(raw: unknown): WxResponse | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (r.kind !== 'auth' && r.kind !== 'share' && r.kind !== 'pay') return null;
  const errCode = typeof r.errCode === 'number' ? r.errCode : Number(r.errCode);
  if (!Number.isFinite(errCode)) return null;
  const out: Record<string, unknown> = { kind: r.kind, errCode };
  const texts = r.kind === 'auth' ? ['errStr', 'code', 'state', 'country', 'lang'] : r.kind === 'pay' ? ['errStr', 'extData'] : ['errStr'];
  for (const k of texts) if (typeof r[k] === 'string') out[k] = r[k];
  return out as WxResponse;
}

function nativeWechat(): WechatApi {
  const plugin = registerPlugin<QuorinWechatPlugin>('QuorinWechat');
  const stream = new ListenerSet<WxResponse>();
  void plugin
    .addListener('response', (raw) => {
      const r = toWxResponse(raw);
      if (r) stream.emit(r);
    })
    .catch((e: unknown) => console.error(e));
  // A request that the plugin refuses or fails to hand over counts as not sent.
  const sent = (p: Promise<{ value: boolean }>) => p.then((r) => r.value === true).catch(() => false);
  return {
    register: (o) => sent(plugin.register(o)),
    isInstalled: () => sent(plugin.isInstalled()),
    auth: (o) => sent(plugin.auth(o)),
    shareWebPage: (r) => sent(plugin.shareWebPage(r)),
    shareMiniProgram: (r) => sent(plugin.shareMiniProgram(r)),
    shareImage: (r) => sent(plugin.shareImage(r)),
    shareText: (r) => sent(plugin.shareText(r)),
    pay: (r) => sent(plugin.pay(r)),
    onResponse: (listener) => stream.add(listener),
  };
}

/** The browser's simulated SDK (also what Vitest uses). */
export const simulatedWechat = new SimulatedWechat();

export const wechat: WechatApi = Capacitor.isNativePlatform() ? nativeWechat() : simulatedWechat;

if (!Capacitor.isNativePlatform()) installHook('wechat', simulatedWechat);
