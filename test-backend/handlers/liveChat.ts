// The live-room chat socket (chat/ChatServer.ts), started and stopped with the backend on its own
// port: CHAT_PORT, default 19501 (a free port inside Vitest, where many backends run at once).
// Test controls, through POST /__test/seed:
//   { "chat.drop": { "userId"?: 1002 } }                 drops the connections (of one user)
//   { "chat.refuse": true }                             refuses new connections until false or a reset
//   { "chat.error": { "errmsg": "…", "roomId"?: "501" } } sends an error frame
//   { "chat.jinbo": { "roomId": "501" } }                the live is banned
//   { "chat.login": { "roomId": "501", "userId": 1003 } } another user's login arrives in the room
//   { "chat.endLive": { "roomId": "501" } }              the anchor ends the live ("closeZb", then "close")
//   { "chat.send": { "roomId"?: "501", "frames": [ … ] } } frames sent as given
//   { "chat.history": { "roomId": "501", "items": [{ "nickname", "headimgurl", "msg" }] } }  the room's earlier messages
//   { "chat.received": true }                           → the frames the server received, oldest first
//   { "chat.port": true }                               → the socket's port
import type { Backend } from '../backend.ts';
import { ChatServer } from '../chat/ChatServer.ts';

export const DEFAULT_CHAT_PORT = 19501;

function chatPort(): number {
  if (process.env.VITEST) return 0;
  const p = Number(process.env.CHAT_PORT ?? DEFAULT_CHAT_PORT);
  return Number.isInteger(p) && p >= 0 ? p : DEFAULT_CHAT_PORT;
}

const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});
const optText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
const optNumber = (v: unknown): number | undefined => (v === undefined || v === null ? undefined : Number(v));

const servers = new WeakMap<Backend, ChatServer>();

/** The chat server of a backend, for the handlers that end a live in its room. */
export const chatServerOf = (b: Backend): ChatServer | null => servers.get(b) ?? null;

export default function register(b: Backend): void {
  const chat = new ChatServer(b);
  servers.set(b, chat);
  b.onStart(async () => {
    await chat.start(chatPort(), new URL(b.baseUrl).hostname);
  });
  b.onStop(() => chat.stop());
  b.onReset(() => chat.reset());

  b.seeder('chat.drop', (v) => chat.drop(optNumber(obj(v).userId)));
  b.seeder('chat.refuse', (v) => (chat.refusing = v === true));
  b.seeder('chat.error', (v) => chat.sendRaw({ errcode: 1, errmsg: String(obj(v).errmsg ?? '出错了'), type: 'error' }, optText(obj(v).roomId)));
  b.seeder('chat.jinbo', (v) => chat.sendRaw({ errcode: 0, errmsg: '', type: 'jinbo' }, optText(obj(v).roomId)));
  b.seeder('chat.login', (v) => chat.announceLogin(String(obj(v).roomId), Number(obj(v).userId)));
  b.seeder('chat.endLive', (v) => chat.endLive(String(obj(v).roomId)));
  b.seeder('chat.send', (v) => {
    const frames = Array.isArray(obj(v).frames) ? (obj(v).frames as unknown[]) : [];
    return frames.reduce<number>((n, f) => n + chat.sendRaw(f, optText(obj(v).roomId)), 0);
  });
  b.seeder('chat.history', (v) => {
    const items = Array.isArray(obj(v).items) ? (obj(v).items as unknown[]).map(obj) : [];
    chat.setHistory(String(obj(v).roomId), items);
    return items.length;
  });
  b.seeder('chat.received', () => chat.received);
  b.seeder('chat.port', () => chat.port);
}
