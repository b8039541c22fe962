// The profile: nickname (opens the nickname page), avatar and WeChat card (each changed by
// picking a picture from the gallery).
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from '@/mine/LoadFailed';
import { SetCard, SetRow } from './SetRows';
import { usePersonalDataPageState } from './usePersonalDataPageState';
import styles from './PersonalDataPage.module.css';

/**
 * Draws what `usePersonalDataPageState` holds and passes taps back to it; the page keeps no state
 * of its own. While `loading` is set the overlay lies over the body and the rows stay mounted
 * beneath it. Without an avatar an empty span with the same style takes its place, and without a
 * card the upload prompt does. A failed load adds a retry under the rows, which remain tappable.
 */
export function PersonalDataPage() {
  const s = usePersonalDataPageState();
  return (
    <WhitePage title="个人资料" bodyOverlay={s.loading ? <LoadingDialog /> : null}>
      <SetCard>
        <SetRow label="昵称" value={s.name} onTap={() => void s.openNickname()} />
        <SetRow
          label="个人头像"
          value={
            s.avatar ? (
              <img className={styles.avatar} src={s.avatar} alt="个人头像" />
            ) : (
              <span className={styles.avatar} />
            )
          }
          onTap={s.changeAvatar}
        />
        <SetRow
          label="微信名片"
          value={
            s.card ? (
              <CachedImageView width={75} height={75} url={s.card} radio={40} fill="cover" />
            ) : (
              '上传微信二维码'
            )
          }
          onTap={s.changeCard}
        />
      </SetCard>
      {s.failed ? <LoadFailed retry={() => void s.getInfo()} /> : null}
    </WhitePage>
  );
}
