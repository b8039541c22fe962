// The in-room answer the viewer's room is opened with (the reply of /server/live/in-room, carried
// in the route), read into the values the room uses.
import { countValue } from '@/widgets/zhibo_product/formatCount';

export type Json = Record<string, unknown>;

/** A value shown as text: "" for null or absent (never "null" or "undefined"). */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));

export interface RoomAnswer {
  /** Play address; "" when there is none. */
  url: string;
  room: Json;
  anchor: Json;
  /** 1 when the viewer follows the anchor. */
  isFollow: number;
  followCount: number;
  /** Sent as it came in the login frame. */
  online: unknown;
}

const map = (v: unknown): Json => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});

export function roomAnswer(objs: Json | null): RoomAnswer {
  const o = objs ?? {};
  const url = map(o.res).rtmp_url;
  return {
    url: typeof url === 'string' ? url : '',
    room: map(o.room),
    anchor: map(o.anchor),
    // Room flags are read by their text form.
    isFollow: shown(o.is_follow) === '1' ? 1 : 0,
    followCount: countValue(o.follow) ?? 0,
    online: o.online ?? null,
  };
}


