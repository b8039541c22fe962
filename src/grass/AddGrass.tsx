// The picture post composer ("/addGrass"): a text, pictures and one recommended goods.
import { useState } from 'react';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { ComposerFrame } from './ComposerFrame';
import { picturePostParams, pictureDraftError } from './grassRules';
import { UpImgBuild } from './UpImgBuild';
import { usePostComposer } from './usePostComposer';
import { useUpload } from './useUpload';

export interface AddGrassProps {
  objs?: string | null;
}

export function AddGrass(_props: AddGrassProps) {
  const c = usePostComposer();
  const up = useUpload();
  const [pictures, setPictures] = useState<string[]>([]);

  // A null result leaves the list unchanged. The new address goes in front, so uploading A and
  // then B gives [B, A]; the updater form takes the list as it stands when the upload ends,
  // including deletions made meanwhile.
  const upImgLoad = async () => {
    c.unFouce();
    const url = await up.upload('img');
    if (url !== null) setPictures((list) => [url, ...list]);
  };

  // The check and the request parameters are both computed from this one draft, so what is checked
  // is what would be sent.
  const sendPlant = () => {
    const draft = { content: c.content, pictures, goodsId: c.goodsId };
    c.publish(pictureDraftError(draft), picturePostParams(draft));
  };

  return (
    <ComposerFrame
      composer={c}
      onPublish={sendPlant}
      overlay={c.loading || up.uploading ? <LoadingDialog /> : null}
      media={
        <UpImgBuild
          pictures={pictures}
          onAdd={() => void upImgLoad()}
          onDelete={(i) => setPictures((list) => list.filter((_, j) => j !== i))}
        />
      }
    />
  );
}
