// The profile page's state: the nickname, the avatar and the WeChat card of the user record, and
// changing either picture: pick and upload it (the overlay stays from the pick until the object
// store answers), show it, then save its address at the backend.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { openGallery, type UploadProgress } from '@/common/uploadToOss';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';
import { accountText, useAccountRecord } from './useAccountRecord';

type Picture = 'avatar' | 'card';

export function usePersonalDataPageState() {
  const { user, failed, getInfo } = useAccountRecord();
  const [loading, setLoading] = useState(false);
  const [avatar, setAvatarUrl] = useState('');
  const [name, setName] = useState('');
  const [card, setCardUrl] = useState('');
  const alive = useAlive();
  /** A picture change is under way (from the tap until its save has ended). */
  const changing = useRef(false);

  useEffect(() => {
    if (user === null) return;
    setAvatarUrl(accountText(user, 'headimgurl'));
    setName(accountText(user, 'nickname'));
    setCardUrl(accountText(user, 'wxqrcode'));
  }, [user]);

  const show = useCallback(
    (on: boolean) => {
      if (alive.current) setLoading(on);
    },
    [alive],
  );

  const changeLoading: UploadProgress = useCallback(
    ({ sent = 0, total = 0, type = 2 }) => {
      debugPrint(`sent-->>>${sent}`);
      debugPrint(`total-->>>${total}`);
      show(type === 1);
    },
    [show],
  );

  /** Saves a picture's address; the overlay lies over the page until the request is over. */
  const save = useCallback(
    (which: Picture, url: string) => {
      show(true);
      const ok = () => void ToastUtil.showToast('修改成功');
      const refused = (errmsg: string | null) => void ToastUtil.showToast(errmsg);
      const request =
        which === 'avatar'
          ? new UserServer().setAvatar({ headimgurl: url }, ok, refused)
          : new UserServer().setWxImg({ qrcode: url }, ok, refused);
      return request.finally(() => show(false));
    },
    [show],
  );

  const changePicture = useCallback(
    async (which: Picture) => {
      if (changing.current) return;
      changing.current = true;
      try {
        const result = await openGallery('img', changeLoading);
        if (result === null) {
          changeLoading({ type: 2, sent: 0, total: 0 });
          return;
        }
        if (result.errcode !== 0) {
          show(false);
          void ToastUtil.showToast(result.msg);
          return;
        }
        if (alive.current) (which === 'avatar' ? setAvatarUrl : setCardUrl)(result.url);
        await save(which, result.url);
      } catch (e) {
        debugPrint(`选择图片失败 ${String(e)}`);
        show(false);
        void ToastUtil.showToast('上传失败');
      } finally {
        changing.current = false;
      }
    },
    [changeLoading, save, show, alive],
  );

  const openNickname = useCallback(async () => {
    await NavigatorUtils.goNicknamePage();
    void getInfo();
  }, [getInfo]);

  return {
    loading,
    avatar,
    name,
    card,
    failed,
    getInfo,
    openNickname,
    changeAvatar: () => void changePicture('avatar'),
    changeCard: () => void changePicture('card'),
  };
}
