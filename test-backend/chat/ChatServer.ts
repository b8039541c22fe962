// The live-room chat server of the test backend: a WebSocket server on its own port. Clients send
// {type, data} text frames; the server answers and broadcasts {errcode, errmsg, type, …} frames to
// the room. Who sends a frame is taken from the session token of its login (never from the
// nickname or id the frame claims); a frame before a valid login is refused with an error frame.
import { WebSocketServer, type WebSocket } from 'ws';
import type { Backend } from '../backend.ts';
import { findRoom, liveStateOf, type LiveState } from '../demo/rooms.ts';

interface Member {
  ws: WebSocket;
  userId: number;
  roomId: string;
}

export interface ReceivedFrame {
  userId: number | null;
  frame: unknown;
}

const HISTORY = 20;

export class ChatServer {
  private wss: WebSocketServer | null = null;
  private readonly members = new Map<WebSocket, Member | null>();
  private readonly history = new Map<string, Array<Record<string, unknown>>>();
  readonly received: ReceivedFrame[] = [];
  refusing = false;
  port = 0;

  constructor(private readonly b: Backend) {}

  private get live(): LiveState {
    return liveStateOf(this.b)();
  }

  async start(port: number, host: string): Promise<void> {
    this.wss = new WebSocketServer({
      port,
      host,
      verifyClient: (_info, done) => done(!this.refusing, 503, 'refused'),
    });
    await new Promise<void>((resolve, reject) => {
      this.wss!.once('listening', resolve);
      this.wss!.once('error', reject);
    });
    const addr = this.wss.address();
    this.port = typeof addr === 'object' && addr ? addr.port : port;
    this.wss.on('connection', (ws) => {
      this.members.set(ws, null);
      ws.on('message', (data, isBinary) => {
        if (!isBinary) this.onFrame(ws, data.toString());
      });
      ws.on('close', () => this.leave(ws));
    });
  }

  async stop(): Promise<void> {
    for (const ws of this.members.keys()) ws.terminate();
    this.members.clear();
    await new Promise<void>((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
    this.wss = null;
  }

  /** Forgets rooms, history and frames received; keeps connections and the port. */
  reset(): void {
    for (const ws of this.members.keys()) ws.terminate();
    this.members.clear();
    this.history.clear();
    this.received.length = 0;
    this.refusing = false;
  }

  // ---- test controls ----------------------------------------------------------------------------

  /** Drops the connections (of one user, or all); returns how many. */
  drop(userId?: number): number {
    let n = 0;
    for (const [ws, m] of this.members) {
      if (userId === undefined || m?.userId === userId) {
        ws.terminate();
        n += 1;
      }
    }
    return n;
  }

  /** Sends a frame as it is to the connections of a room (all connections when no room is named). */
  sendRaw(frame: unknown, roomId?: string, userId?: number): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let n = 0;
    for (const [ws, m] of this.members) {
      if (roomId !== undefined && m?.roomId !== roomId) continue;
      if (userId !== undefined && m?.userId !== userId) continue;
      ws.send(text);
      n += 1;
    }
    return n;
  }

  /** Messages the room already holds (the history a login answer carries), oldest first. */
  setHistory(roomId: string, items: Array<Record<string, unknown>>): void {
    this.history.set(roomId, items.slice(-HISTORY).map((i) => ({ uid: 0, nickname: '', headimgurl: '', msg: '', ...i })));
  }

  /** Another user arrives in the room: its login frame goes to everybody there. */
  announceLogin(roomId: string, userId: number): number {
    return this.broadcast(roomId, this.loginFrame(roomId, userId, false));
  }

  /** The anchor ends the live: "closeZb", then "close". */
  endLive(roomId: string): void {
    const s = this.live.rooms[roomId];
    if (s) s.is_open = '2';
    this.closeRoom(roomId, () => true);
  }

  /**
   * The live was ended by the end-live request: everybody in the room but the anchor hears
   * "closeZb", then "close", now. The anchor's own connections hear them in answer to their
   * closeZb: the broadcasting room sends it once its end-live request is answered, and closes on
   * those frames, so they must not reach it before that answer. An anchor who ended the live
   * elsewhere (the list of his lives) has no such room and sends none.
   */
  endLiveByRequest(roomId: string): void {
    const anchorId = findRoom(this.live, roomId)?.anchor_id;
    this.closeRoom(roomId, (m) => m.userId !== anchorId);
  }

  // ---- protocol ---------------------------------------------------------------------------------

  /** The room's audience: the viewers counted by the backend and the connections here. */
  private people(roomId: string): number {
    let n = this.live.rooms[roomId]?.online ?? 0;
    for (const m of this.members.values()) if (m?.roomId === roomId) n += 1;
    return n;
  }

  private broadcast(roomId: string, frame: Record<string, unknown>): number {
    return this.sendRaw(frame, roomId);
  }

  /** The closing frames of a live, "closeZb" then "close", to the room's connections that `to` picks. */
  private closeRoom(roomId: string, to: (m: Member) => boolean): void {
    const picked = [...this.members.values()].filter((m): m is Member => m?.roomId === roomId && to(m));
    const send = (frame: Record<string, unknown>) => picked.forEach((m) => m.ws.send(JSON.stringify(frame)));
    send(ok('closeZb', {}));
    send(ok('close', { people: this.people(roomId) }));
  }

  private loginFrame(roomId: string, userId: number, withHistory: boolean): Record<string, unknown> {
    const u = this.b.users.get(userId);
    const room = findRoom(this.live, roomId);
    const st = this.live;
    return ok('login', {
      uid: userId,
      msg: `${String(u?.nickname ?? '')}进入直播间`,
      like: st.rooms[roomId]?.like ?? 0,
      people: this.people(roomId),
      follow: room ? (st.fans[String(room.anchor_id)] ?? 0) : 0,
      history: withHistory ? [...(this.history.get(roomId) ?? [])].reverse() : [],
    });
  }

  private onFrame(ws: WebSocket, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      ws.send(JSON.stringify({ errcode: 1, errmsg: '消息格式错误', type: 'error' }));
      return;
    }
    const member = this.members.get(ws) ?? null;
    this.received.push({ userId: member?.userId ?? null, frame });
    const { type, data } = (frame ?? {}) as { type?: unknown; data?: Record<string, unknown> };
    const d = data && typeof data === 'object' ? data : {};
    if (type === 'login') {
      this.login(ws, d);
      return;
    }
    if (type === 'heart') return;
    if (!member) {
      ws.send(JSON.stringify({ errcode: 10006, errmsg: '请先登录', type }));
      return;
    }
    const u = this.b.users.get(member.userId);
    const nickname = String(u?.nickname ?? '');
    const st = this.live;
    const roomState = st.rooms[member.roomId];
    switch (type) {
      case 'msg': {
        const msg = typeof d.msg === 'string' ? d.msg : '';
        if (msg.trim() === '') return;
        const item = { uid: member.userId, nickname, headimgurl: String(u?.headimgurl ?? ''), msg };
        const list = this.history.get(member.roomId) ?? [];
        list.push(item);
        if (list.length > HISTORY) list.shift();
        this.history.set(member.roomId, list);
        this.broadcast(member.roomId, ok('msg', item));
        return;
      }
      case 'like': {
        if (roomState) roomState.like += 1;
        const pos = typeof d.pos1 === 'number' && typeof d.pos2 === 'number' ? { pos1: d.pos1, pos2: d.pos2 } : {};
        this.broadcast(member.roomId, ok('like', { like: roomState?.like ?? 0, ...pos }));
        return;
      }
      case 'follow': {
        const room = findRoom(this.live, member.roomId);
        const follows = room ? (st.follows[String(member.userId)] ?? []).includes(room.anchor_id) : false;
        this.broadcast(
          member.roomId,
          ok('follow', { msg: follows ? `${nickname}关注了主播` : '取关了', follow: room ? (st.fans[String(room.anchor_id)] ?? 0) : 0 }),
        );
        return;
      }
      case 'share':
        this.broadcast(member.roomId, ok('share', { msg: `${nickname}分享了直播间` }));
        return;
      case 'closeZb': {
        const room = findRoom(this.live, member.roomId);
        if (!room || room.anchor_id !== member.userId) {
          ws.send(JSON.stringify({ errcode: 1, errmsg: '只有主播可以结束直播', type }));
          return;
        }
        // A live already over has been ended in the room (the end-live request told everybody but
        // the anchor): only the anchor's connections hear of it now, nobody twice.
        if (roomState?.is_open === '2') this.closeRoom(member.roomId, (m) => m.userId === member.userId);
        else this.endLive(member.roomId);
        return;
      }
      default:
        ws.send(JSON.stringify({ errcode: 1, errmsg: '未知消息', type }));
    }
  }

  private login(ws: WebSocket, d: Record<string, unknown>): void {
    const userId = this.b.userIdOf(typeof d.jwt === 'string' ? d.jwt : null);
    const roomId = d.room_id === undefined || d.room_id === null ? '' : String(d.room_id);
    if (userId === null) {
      ws.send(JSON.stringify({ errcode: 10006, errmsg: '登录已失效', type: 'login' }));
      return;
    }
    if (!findRoom(this.live, roomId)) {
      ws.send(JSON.stringify({ errcode: 1, errmsg: '直播间不存在', type: 'login' }));
      return;
    }
    this.members.set(ws, { ws, userId, roomId });
    ws.send(JSON.stringify(this.loginFrame(roomId, userId, true)));
    for (const [other, m] of this.members) {
      if (other !== ws && m?.roomId === roomId) other.send(JSON.stringify(this.loginFrame(roomId, userId, false)));
    }
  }

  private leave(ws: WebSocket): void {
    const m = this.members.get(ws);
    this.members.delete(ws);
    if (m) this.broadcast(m.roomId, ok('close', { people: this.people(m.roomId) }));
  }
}

function ok(type: string, members: Record<string, unknown>): Record<string, unknown> {
  return { errcode: 0, errmsg: '', type, ...members };
}
