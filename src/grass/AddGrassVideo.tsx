// The video post composer ("/addGrassVideo"): a text, a cover picture, one video and one
// recommended goods. The uploaded video plays in its tile as a bare preview.
import { useState } from 'react';
import addimg from '@/assets/zhibo/addimg.svg';
import { UpLoadingDialog } from '@/common/UpLoadingDialog';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { NetworkVideo } from '@/widgets/video/NetworkVideo';
import { ComposerFrame } from './ComposerFrame';
import { videoDraftError, videoPostParams } from './grassRules';
import { usePostComposer } from './usePostComposer';
import { useUpload } from './useUpload';
import frame from './ComposerFrame.module.css';
import styles from './AddGrassVideo.module.css';

export interface AddGrassVideoProps {
  objs?: string | null;
}

export function AddGrassVideo(_props: AddGrassVideoProps) {
  const c = usePostComposer();
  // One upload state serves both the cover and the video, so the progress overlay is the same for
  // either.
  const up = useUpload();
  // An empty string means nothing has been uploaded yet: the tile then shows the add picture, and
  // the draft carries the empty value into the check.
  const [cover, setCover] = useState('');
  const [video, setVideo] = useState('');

  // Picking again replaces the cover, since the post holds one. A null result keeps the earlier
  // cover.
  const uploadCover = async () => {
    c.unFouce();
    const url = await up.upload('img');
    if (url !== null) setCover(url);
  };
  // Works like the cover upload but asks for "mp4". A new address also changes the player's key
  // below, so React mounts a fresh player for it.
  const uploadVideo = async () => {
    c.unFouce();
    const url = await up.upload('mp4');
    if (url !== null) setVideo(url);
  };

  // Reads the text and goods from the shared composer, and the cover and video from this
  // component. The error and the parameters are both worked out before publish is called, from the
  // same draft.
  const sendPlant = () => {
    const draft = { content: c.content, cover, video, goodsId: c.goodsId };
    c.publish(videoDraftError(draft), videoPostParams(draft));
  };

  // The overlay shows one dialog at a time, and a running upload comes before the composer's
  // loading state, so the sent and total figures stay visible. Both tiles remain buttons after an
  // upload, so a tap on the picture or the preview starts another upload for that tile.
  return (
    <ComposerFrame
      composer={c}
      onPublish={sendPlant}
      overlay={
        up.uploading ? (
          <UpLoadingDialog sent={up.sent} total={up.total} />
        ) : c.loading ? (
          <LoadingDialog />
        ) : null
      }
      media={
        <>
          <button
            type="button"
            className={styles.tile}
            aria-label="上传视频封面"
            onClick={() => void uploadCover()}
          >
            {cover === '' ? (
              <img className={styles.add} src={addimg} alt="" />
            ) : (
              <CachedImageView width={200} height={200} url={cover} fill="cover" />
            )}
          </button>
          <div className={frame.label}>上传视频封面</div>
          <button
            type="button"
            className={styles.tile}
            aria-label="上传视频"
            onClick={() => void uploadVideo()}
          >
            {video === '' ? (
              <img className={styles.add} src={addimg} alt="" />
            ) : (
              // A new address makes a new player; the one before is let go.
              <NetworkVideo
                key={video}
                url={video}
                controls={false}
                autoPlay
                muted
                label="视频预览"
                className={styles.preview}
              />
            )}
          </button>
          <div className={frame.label}>上传视频</div>
        </>
      }
    />
  );
}
