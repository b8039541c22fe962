// The signed-in user for a room's chat, loaded as each room loads it: the viewer's room through
// the user service (its error shown as a toast), the anchor's through the simple request helper
// (which shows the error itself). Either way a failure is tried again by the chat connection.
import { UserServer } from '@/service/UserServer';
import { baseApi, Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import type { ChatUser } from './chatFrames';
import type { UserLoad } from './LiveChat';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const loaded = (data: unknown): UserLoad => (isMap(data) && isMap(data.user) ? { user: data.user as unknown as ChatUser } : { user: null });

export function loadViewerUser(): Promise<UserLoad> {
  return new Promise((resolve) => {
    void new UserServer()
      .getPersonalData(
        {},
        (data) => resolve(loaded(data)),
        (errmsg) => {
          void ToastUtil.showToast(errmsg);
          resolve('failed');
        },
      )
      .then(() => resolve('failed'));
  });
}

export async function loadAnchorUser(): Promise<UserLoad> {
  const reply = await new Service().get(`${baseApi}/server/login/loaduser`, {});
  return reply === null ? 'failed' : loaded(reply.data);
}
