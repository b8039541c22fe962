// The store profile: name, description, head picture and sign picture. The pictures are uploaded
// from the gallery and saved at once; the texts are edited on their own pages, after which the
// profile loads what the server now holds.
import { useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import type { Json } from '@/home/usePagedGoods';
import { usePictureUpload } from '@/my_store/usePictureUpload';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { useOneLoad } from '../anchor_common/useOneLoad';
import styles from './storeInfo.module.css';

/**
 * The fields are plain text, never null; an empty head or sign selects the placeholder tile
 * instead of a picture.
 */
interface Profile {
  name: string;
  desc: string;
  head: string;
  sign: string;
}

/**
 * Two kinds of change meet in one profile state: a saved picture is patched in locally, while a
 * text edited on another page is fetched again through load.
 */
export function ShopInforPage() {
  const alive = useAlive();
  const { loading, upload } = usePictureUpload();
  const [profile, setProfile] = useState<Profile | null>(null);
  // The loader reports its outcome as a boolean: true once a profile was stored, false for a
  // refusal or a reply without a usable user.
  const load = useOneLoad(async () => {
    // Filled inside the success callback and read after the await, so "no callback" and "unusable
    // reply" both end as null.
    let got: Profile | null = null;
    await new StoreServer().getHome(
      new Map(),
      (reply: Json) => {
        const u = reply.user as Json | null | undefined;
        // Returning here leaves got null, so a reply without a user object counts as a failed
        // load, though no toast is shown for it.
        if (!u || typeof u !== 'object') return;
        got = {
          name: textOf(u.store_name),
          desc: textOf(u.store_desc),
          head: textOf(u.store_headimg),
          sign: textOf(u.store_img),
        };
      },
      (errmsg: string | null) => void ToastUtil.showToast(errmsg),
    );
    // The state is replaced just on success. A failed reload therefore keeps the old profile on
    // screen, and the retry view shows only while no profile was ever loaded.
    if (got !== null) setProfile(got);
    return got !== null;
  });

  // Called in two steps: the first picks the field, the second gets the picture's address from
  // upload. For example, save(false) returns a function that sends store_img and, once accepted,
  // sets sign.
  const save = (head: boolean) => (url: string) => {
    const server = new StoreServer();
    const done = () => {
      if (!alive.current) return;
      // The updater works on the latest profile and changes one field, so a reload or another save
      // that finished in the meantime is not overwritten. The picture shows without a new load.
      setProfile((p) => (p ? { ...p, [head ? 'head' : 'sign']: url } : p));
      void ToastUtil.showToast('修改成功');
    };
    // A refusal only shows its message; the profile is untouched, so the old picture stays.
    const refused = (errmsg: string | null) => void ToastUtil.showToast(errmsg);
    void (head
      ? server.setStorHead(new Map([['store_headimg', url]]), done, refused)
      : server.setStorImg(new Map([['store_img', url]]), done, refused));
  };

  // The editor is already opening when its promise is passed in. The reload runs after it closes
  // whether or not something was saved, because the result is not looked at.
  const edit = async (open: Promise<unknown>) => {
    await open;
    if (alive.current) load.reload();
  };

  return (
    <WhitePage title="店铺信息" bodyClassName={styles.body} bodyOverlay={loading ? <LoadingDialog /> : null}>
      {profile === null ? (
        load.failed ? <LoadFailed onRetry={load.reload} /> : null
      ) : (
        <div className={styles.card}>
          <button type="button" className={styles.row} onClick={() => void edit(NavigatorUtils.goSetStoreName(profile.name))}>
            <span className={styles.label}>店名</span>
            <span className={styles.line}>{profile.name}</span>
            <i className={styles.chevron} />
          </button>
          <button type="button" className={styles.row} onClick={() => void edit(NavigatorUtils.goSetStoreDesc(profile.desc))}>
            <span className={styles.label}>店铺介绍</span>
            <span className={styles.line}>{profile.desc}</span>
            <i className={styles.chevron} />
          </button>
          <div className={styles.row}>
            <span className={styles.label}>头像</span>
            <span className={styles.text}>
              <button type="button" className={styles.tile} aria-label="上传头像" onClick={() => void upload(save(true))}>
                {profile.head ? <img className={styles.head} src={profile.head} alt="头像" /> : <span className={styles.plus}>+</span>}
              </button>
            </span>
            <i className={styles.chevron} />
          </div>
          <div className={styles.row}>
            <span className={styles.label}>店招</span>
            <span className={styles.text}>
              <button type="button" className={styles.signTile} aria-label="上传店招" onClick={() => void upload(save(false))}>
                {profile.sign ? <img className={styles.sign} src={profile.sign} alt="店招" /> : <span>Quorin商城</span>}
              </button>
            </span>
            <i className={styles.chevron} />
          </div>
        </div>
      )}
    </WhitePage>
  );
}
