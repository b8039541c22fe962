// Entering a room from a room card (live tab and live search): a room on air (its `is_open`, as
// text, is "1") is asked for at the backend and the viewer's room opens with the whole answer;
// any other room opens its notice page at once.
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { replyOf, type Json } from '@/home/usePagedGoods';
import { LiveServer } from '@/service/LiveServer';
import { textOf } from '@/widgets/textOf';

export function isOnAir(room: Json): boolean {
  return textOf(room.is_open) === '1';
}

/** Enters `room`; settles when the in-room request (if any) is over, whatever its outcome. */
export async function enterRoom(room: Json, stillShown: () => boolean = () => true): Promise<void> {
  if (!isOnAir(room)) {
    void NavigatorUtils.goLiveOverPage(textOf(room.id));
    return;
  }
  const reply = await replyOf((ok, err) => new LiveServer().inRoom({ room_id: room.id }, ok, err));
  if (reply && stillShown()) void NavigatorUtils.goLookZhibo(textOf(room.id), reply);
}
