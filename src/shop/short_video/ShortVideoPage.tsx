// "短视频": the short-video form as far as it goes in this version: it loads the short-video
// categories and a video token, takes a name and a description and a category from its sheet,
// and opens the history; the upload itself is not offered yet, so "确认上传" asks for a video. When
// either load failed the form says so and offers a retry (of what failed) in its place.
import { useCallback, useEffect, useState } from 'react';
import { Input } from 'antd-mobile';
import { debugPrint } from '@/api/LogUtil';
import sctp from '@/assets/dianpu/sctp.svg';
import scsp from '@/assets/shop/scsp.svg';
import slideshow from '@/assets/shop/slideshow.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { mapsOf, replyOf, type Json } from '@/home/usePagedGoods';
import { LiveServer } from '@/service/LiveServer';
import { VideoServer } from '@/service/VideoServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { FenleiWidget, type FenleiItem } from '@/widgets/FenleiWidget';
import { LoadFailed } from '@/widgets/LoadFailed';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './ShortVideoPage.module.css';

const NOT_CHOSEN = { id: 0, name: '未选择' };

/** Category items the sheet can show: an integer `id` and a text `name`. */
function typeItems(list: unknown): FenleiItem[] {
  return mapsOf(list).flatMap((m) => (typeof m.id === 'number' && typeof m.name === 'string' ? [m as unknown as FenleiItem] : []));
}

export function ShortVideoPage() {
  const alive = useAlive();
  const [name, setName] = useState('');
  const [desc, setDesc] = useState('');
  const [chosenType, setChosenType] = useState<Json>(NOT_CHOSEN);
  const [typeList, setTypeList] = useState<FenleiItem[]>([]);
  const [sheet, setSheet] = useState(false);
  /** The loads that did not come. */
  const [typesFailed, setTypesFailed] = useState(false);
  const [tokenFailed, setTokenFailed] = useState(false);

  const getTypeList = useCallback(() => {
    setTypesFailed(false);
    void replyOf((ok, err) => new VideoServer().getViodeType({}, ok, err)).then((reply) => {
      if (!alive.current) return;
      if (reply !== null) setTypeList(typeItems(reply.list));
      else setTypesFailed(true);
    });
  }, [alive]);

  // The token is kept by the upload, which this version does not offer yet.
  const getToken = useCallback(() => {
    setTokenFailed(false);
    void replyOf((ok, err) => new LiveServer().getToken({}, ok, err)).then((reply) => {
      if (alive.current && reply === null) setTokenFailed(true);
    });
  }, [alive]);

  useEffect(() => {
    getTypeList();
    getToken();
  }, [getTypeList, getToken]);

  const retry = () => {
    if (typesFailed) getTypeList();
    if (tokenFailed) getToken();
  };

  return (
    <WhitePage
      title="短视频"
      bodyClassName={styles.body}
      barClassName={styles.bar}
      right={
        <span className={styles.barRight}>
          <img className={styles.slideshow} src={slideshow} alt="" draggable={false} data-testid="short-video-slideshow" />
          <button type="button" className={styles.history} onClick={() => NavigatorUtils.toRecordVideoPage()}>
            历史
          </button>
        </span>
      }
      overlay={
        <FenleiWidget
          visible={sheet}
          onClose={() => setSheet(false)}
          title="短视频分类"
          items={typeList}
          selectedId={typeof chosenType.id === 'number' ? chosenType.id : null}
          callback={(item) => setChosenType(item as unknown as Json)}
        />
      }
    >
      {typesFailed || tokenFailed ? (
        <LoadFailed onRetry={retry} />
      ) : (
        <ShortVideoForm
          name={name}
          setName={setName}
          desc={desc}
          setDesc={setDesc}
          typeName={textOf(chosenType.name)}
          openSheet={() => setSheet(true)}
        />
      )}
    </WhitePage>
  );
}

interface ShortVideoFormProps {
  name: string;
  setName: (v: string) => void;
  desc: string;
  setDesc: (v: string) => void;
  typeName: string;
  openSheet: () => void;
}

function ShortVideoForm({ name, setName, desc, setDesc, typeName, openSheet }: ShortVideoFormProps) {
  return (
    <>
      <div className={`${styles.card} ${styles.videoCard}`}>
        <img src={scsp} alt="上传视频" draggable={false} onClick={() => debugPrint('上传视频')} />
      </div>
      <div className={`${styles.card} ${styles.coverRow}`}>
        <span className={styles.label}>视频封面</span>
        <img src={sctp} alt="" draggable={false} />
      </div>
      <label className={`${styles.card} ${styles.row}`}>
        <span className={styles.label}>视频名称</span>
        <Input className={styles.input} value={name} onChange={setName} placeholder="名子起的棒，视频销量就上榜~~" />
      </label>
      <label className={`${styles.card} ${styles.row}`}>
        <span className={styles.label}>视频描述</span>
        <Input className={styles.input} value={desc} onChange={setDesc} placeholder="这里是视频描述" />
      </label>
      <button type="button" className={`${styles.card} ${styles.row} ${styles.typeRow}`} onClick={openSheet}>
        <span className={styles.label}>分类</span>
        <span className={styles.typeName}>{typeName}</span>
        <span className={styles.chevron} aria-hidden="true" />
      </button>
      <button type="button" className={styles.confirm} onClick={() => void ToastUtil.showToast('请上传视频')}>
        确认上传
      </button>
    </>
  );
}
