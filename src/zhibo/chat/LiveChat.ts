// The one chat connection of a live room, for the viewer's and the anchor's room: it loads the
// signed-in user, opens the socket, sends the login, keeps the heartbeat, reconnects, and hands
// every event received to the room. One socket at a time: a new connection closes the earlier
// one first, and no new connection starts while one is being made. The viewer's room loads the
// user once per connection start (a failed load leaves the room without chat, unless a reconnect
// is running); the anchor's tries a failed load again 3 s later, at most 5 times. Nothing
// survives `dispose`.
import { LogUtil } from '@/api/LogUtil';
import { maskFrame } from '@/api/mask';
import { Utils } from '@/common/Utils';
import { ToastUtil } from '@/utils/ToastUtil';
import { decodeFrame, type ChatEvent, type ChatRole, type ChatUser } from './chatFrames';

export const HEARTBEAT_MS = 10_000;
export const RECONNECT_MS = 10_000;
export const USER_RETRY_MS = 3_000;
/** Retries of a failed user load in the anchor's room. */
export const USER_RETRIES = 5;

/** The part of a WebSocket the connection uses. */
export interface ChatSocket {
  readonly readyState: number;
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  send(data: string): void;
  close(): void;
}

const OPEN = 1;

/** The user load's outcome: the user, no user record (the room goes without chat), or a failure. */
export type UserLoad = { user: ChatUser } | { user: null } | 'failed';

export interface LiveChatOptions {
  role: ChatRole;
  url: string;
  loadUser: () => Promise<UserLoad>;
  /** The login frame for the user just loaded. */
  loginFrame: (user: ChatUser) => string;
  onEvent: (event: ChatEvent) => void;
  onUser?: (user: ChatUser) => void;
  connect?: (url: string) => ChatSocket;
}

export class LiveChat {
  private socket: ChatSocket | null = null;
  /** A connection start runs: from the user load until the socket opens or closes. */
  private starting = false;
  private heartTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private userLoadTries = 0;
  private disposed = false;
  user: ChatUser | null = null;

  constructor(private readonly opts: LiveChatOptions) {}

  start(): void {
    void this.initwebsocket();
  }

  /** Sends a frame on the current socket; false when none is open. */
  send(frame: string, logLabel?: string): boolean {
    const ws = this.socket;
    if (!ws || ws.readyState !== OPEN) return false;
    if (logLabel !== undefined) LogUtil.d(`${logLabel}${maskFrame(frame)}`);
    ws.send(frame);
    return true;
  }

  get joined(): boolean {
    return this.heartTimer !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.clearHeart();
    this.clearReconnect();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.closeSocket();
  }

  private async initwebsocket(): Promise<void> {
    if (this.disposed || this.starting) return;
    this.starting = true;
    let load: UserLoad;
    try {
      load = await this.opts.loadUser();
    } catch {
      load = 'failed';
    }
    if (this.disposed) return;
    if (load === 'failed') {
      const retries = this.opts.role === 'anchor' ? USER_RETRIES : 0;
      if (this.userLoadTries < retries) {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.userLoadTries += 1;
          this.starting = false;
          void this.initwebsocket();
        }, USER_RETRY_MS);
      } else {
        this.starting = false;
      }
      return;
    }
    this.userLoadTries = 0;
    if (!load.user) {
      this.starting = false;
      return;
    }
    this.user = load.user;
    this.opts.onUser?.(load.user);
    this.openSocket(load.user);
  }

  private openSocket(user: ChatUser): void {
    this.closeSocket();
    let ws: ChatSocket;
    try {
      ws = (this.opts.connect ?? ((url) => new WebSocket(url) as ChatSocket))(this.opts.url);
    } catch {
      this.starting = false;
      this.onDone();
      return;
    }
    this.socket = ws;
    ws.onopen = () => {
      if (ws !== this.socket) return;
      this.starting = false;
      ws.send(this.opts.loginFrame(user));
    };
    ws.onmessage = (ev) => {
      if (ws === this.socket && typeof ev.data === 'string') this.onData(ev.data);
    };
    ws.onerror = () => {
      if (this.opts.role === 'anchor') LogUtil.d('socket连接发生错误');
    };
    ws.onclose = () => {
      if (ws !== this.socket) return;
      this.socket = null;
      this.starting = false;
      this.onDone();
    };
  }

  private closeSocket(): void {
    const ws = this.socket;
    this.socket = null;
    if (!ws) return;
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    try {
      ws.close();
    } catch {
      // Already closing.
    }
  }

  onData(text: string): void {
    // Every frame of a busy room in the debug log costs a release build more than its chat does.
    if (!Utils.isRelease) LogUtil.d(`${this.opts.role === 'viewer' ? 'datalook---->>>' : 'dataopen---->>>'}${maskFrame(text)}`);
    const decoded = decodeFrame(text);
    if (decoded.kind === 'refused') {
      if (decoded.errmsg !== '') void ToastUtil.showToast(decoded.errmsg);
      return;
    }
    if (decoded.kind === 'dropped') return;
    if (decoded.event.type === 'login') {
      this.loadheart();
      this.clearReconnect();
    }
    this.opts.onEvent(decoded.event);
  }

  private loadheart(): void {
    this.clearHeart();
    this.heartTimer = setInterval(() => {
      LogUtil.d('心跳');
      const ws = this.socket;
      if (ws && ws.readyState === OPEN) ws.send(JSON.stringify({ type: 'heart', data: {} }));
    }, HEARTBEAT_MS);
  }

  private onDone(): void {
    this.clearHeart();
    if (this.disposed) return;
    this.clearReconnect();
    this.reconnectTimer = setInterval(() => void this.initwebsocket(), RECONNECT_MS);
  }

  private clearHeart(): void {
    if (this.heartTimer !== null) clearInterval(this.heartTimer);
    this.heartTimer = null;
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}
