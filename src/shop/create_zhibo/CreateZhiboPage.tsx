// The live creation form ("创建直播"): cover, description, the recommended goods, the goods of the
// live, the category, and optionally a notice with its start time, the live mode, the followers'
// notification and the resolution. A notice opens its notice page; a live shows its poster, and
// the first successful share of the poster to WeChat replaces the form with the broadcasting room.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Checkbox, Switch } from 'antd-mobile';
import { RightOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { LogUtil } from '@/api/LogUtil';
import { Global } from '@/common/Global';
import { openGallery } from '@/common/uploadToOss';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { wechat } from '@/platform/wechat';
import { LiveServer } from '@/service/LiveServer';
import type { ChosenGoods, Json } from '@/shop/choose_goods/chooseGoodsRules';
import { ToastUtil } from '@/utils/ToastUtil';
import { SheetCloseIcon } from '@/widgets/BottomSheet';
import { CachedImageView } from '@/widgets/CachedImageView';
import { FenleiWidget } from '@/widgets/FenleiWidget';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { CenterDialog, DateTimePicker } from '@/widgets/PageOverlays';
import { textOf } from '@/widgets/textOf';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { useWechatAnswer } from '@/widgets/useWechatAnswer';
import { WhitePage } from '@/widgets/WhitePage';
import sctp from '@/assets/shop/sctp.svg';
import noticePicture from '@/assets/zhibo/notice.svg';
import {
  createInfo,
  createParams,
  DEFINITIONS,
  LIVE_MODES,
  NO_OPTION,
  pickerBounds,
  startsLater,
  startTimeText,
  type CreateForm,
  type Option,
} from './createZhiboRules';
import { LivePoster } from './LivePoster';
import styles from './CreateZhiboPage.module.css';

/**
 * One value for three sheets, so at most one of them is open at a time; null closes them all.
 */
type Sheet = 'type' | 'mode' | 'definition' | null;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before a reply's
 * field is read as a record.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Holds the whole form as state and hands it to the rules module for checking and for building the
 * request. Overlays are state as well, so opening or closing one leaves the filled fields alone.
 * Replies can arrive after the page has gone, which is why the handlers look at `alive` before
 * setting state or navigating.
 */
export function CreateZhiboPage() {
  const alive = useAlive();
  const awaitAnswer = useWechatAnswer();
  const [isNotice, setIsNotice] = useState(false);
  const [notifyFollowers, setNotifyFollowers] = useState(false);
  const [loading, setLoading] = useState(false);
  const [settingsHidden, setSettingsHidden] = useState(true);
  const [coverUrl, setCoverUrl] = useState('');
  const [desc, setDesc] = useState('');
  const [startTime, setStartTime] = useState('');
  const [liveType, setLiveType] = useState<Option>(NO_OPTION);
  const [liveMode, setLiveMode] = useState<Option>(NO_OPTION);
  const [definition, setDefinition] = useState<Option>(NO_OPTION);
  // Both are taken from the chosen recommended goods: the thumbnail is what the row shows, the id
  // is what goes into the form.
  const [tuijianThumb, setTuijianThumb] = useState('');
  const [tuijianId, setTuijianId] = useState('');
  const [tuijianGoods, setTuijianGoods] = useState<ChosenGoods>(new Map());
  const [chosenGoods, setChosenGoods] = useState<ChosenGoods>(new Map());
  const [liveTypes, setLiveTypes] = useState<Option[]>([]);
  // Null means the rules dialog is closed. An empty text from the server is not null and still
  // opens it.
  const [ruleText, setRuleText] = useState<string | null>(null);
  const [showNotice, setShowNotice] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Null means the picker is closed; otherwise the bounds worked out when it was opened, which
  // then stay fixed across renders.
  const [picking, setPicking] = useState<{ min: Date; max: Date } | null>(null);
  /** The latest create-live reply's room and anchor, and that room's QR picture. */
  const [liveData, setLiveData] = useState<{ live: Json; user: Json } | null>(null);
  const [ewmUrl, setEwmUrl] = useState('');
  // Kept apart from `liveData`, so that closing the poster leaves the last live's data in place.
  const [posterOpen, setPosterOpen] = useState(false);
  // A share's answer can arrive many renders after its listener was made. Read from the closure,
  // `liveData` would be that older render's value.
  const latestLive = useLatest(liveData);
  const descField = useRef<HTMLTextAreaElement>(null);
  /** One request of each kind at a time: held from the tap until its answer. */
  const busy = useRef({ create: false, upload: false, choose: false, types: false, rules: false });
  /** Until the first successful share of a poster. */
  const awaitingShare = useRef(true);

  // The notice opens just after the first render, not as part of it. The cleanup cancels the timer
  // if the page goes before it fires.
  useEffect(() => {
    const t = setTimeout(() => setShowNotice(true), 1);
    return () => clearTimeout(t);
  }, []);

  // Takes the focus from the description, which also puts away a phone's on-screen keyboard before
  // something opens over the form.
  const unFouce = () => descField.current?.blur();
  // Built anew in each render. A handler works with the form of the render it was made in, so an
  // edit made while `onCreate` waits for the permissions is not part of that request.
  const form: CreateForm = { coverUrl, desc, tuijianId, chosenGoods, liveType, liveMode, definition, notifyFollowers, startTime };

  // Type 1 alone shows the busy layer. A call without a type counts as 2 and hides it, just as `{
  // type: 2 }` does.
  const changeLoading = ({ type = 2 }: { sent?: number; total?: number; type?: number }) => {
    if (alive.current) setLoading(type === 1);
  };

  const uploadCover = async () => {
    unFouce();
    if (busy.current.upload) return;
    busy.current.upload = true;
    try {
      // A rejection is turned into null, so a failed opening of the gallery ends below with the
      // busy layer hidden and no toast.
      const result = await openGallery('img', changeLoading).catch(() => null);
      if (!alive.current) return;
      if (result === null) {
        changeLoading({ type: 2 });
        return;
      }
      setLoading(false);
      // Code 0 is the only success. With any other code the server's message is shown and an
      // earlier cover stays.
      if (result.errcode === 0) setCoverUrl(result.url);
      else void ToastUtil.showToast(result.msg);
    } finally {
      // Runs for the early returns above too; otherwise the cover button would ignore every later
      // tap.
      busy.current.upload = false;
    }
  };

  // Serves both goods rows. They share one flag, so a second picker cannot be opened while the
  // first has not answered.
  const chooseGoods = (type: 'tuijian' | 'add') => {
    unFouce();
    if (busy.current.choose) return;
    busy.current.choose = true;
    // A Map: the route keeps the order in which the goods were chosen.
    void NavigatorUtils.toChooseGoodsPage(type, type === 'tuijian' ? tuijianGoods : chosenGoods)
      .then((result) => {
        // A result that is not a Map changes nothing, so the earlier choice stays.
        if (!alive.current || !(result instanceof Map)) return;
        const chosen = result as ChosenGoods;
        if (type === 'add') {
          setChosenGoods(chosen);
          return;
        }
        setTuijianGoods(chosen);
        // The row shows one goods, so the last entry wins. For a Map holding only goods 3,
        // `tuijianId` becomes '3'.
        for (const entry of chosen.values()) {
          setTuijianThumb(textOf(entry.thumb));
          setTuijianId(textOf(entry.id));
        }
      })
      .finally(() => {
        busy.current.choose = false;
      });
  };

  // The categories are requested at each tap, and the sheet opens only once they have arrived. On
  // an error there is a toast and no sheet.
  const getLiveType = () => {
    unFouce();
    if (busy.current.types) return;
    busy.current.types = true;
    void new LiveServer()
      .getLiveType(
        {},
        (reply) => {
          if (!alive.current) return;
          // A reply without an array gives an empty sheet, and entries that are not records are
          // dropped. The id is made a number and the name a text: `{ id: '4', name: '美妆' }`
          // becomes `{ id: 4, name: '美妆' }`, with its other fields kept.
          setLiveTypes(Array.isArray(reply.list) ? (reply.list as unknown[]).filter(isMap).map((o) => ({ ...o, id: Number(o.id), name: textOf(o.name) })) : []);
          setSheet('type');
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        busy.current.types = false;
      });
  };

  const createRule = () => {
    if (busy.current.rules) return;
    busy.current.rules = true;
    void new LiveServer()
      .createRule(
        {},
        (reply) => {
          // Setting the text is also what opens the dialog, so it cannot appear before the rules
          // are there.
          if (alive.current) setRuleText(textOf(reply.data));
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        busy.current.rules = false;
      });
  };

  /** Ticking and unticking alike pass the form's checks and need a start time; then the box flips. */
  const noticeToggle = () => {
    unFouce();
    // The box is controlled by `isNotice`, so returning early leaves it as it was, ticked or not.
    const error = createInfo(form);
    if (error !== null) {
      void ToastUtil.showToast(error);
      return;
    }
    // Only the presence of a start time is asked for here. Whether it still lies ahead is checked
    // when the notice is created, as time passes between the two taps.
    if (startTime === '') {
      void ToastUtil.showToast('请选择开播时间');
      return;
    }
    // Flips the current value instead of one captured by an older render.
    setIsNotice((ticked) => !ticked);
  };

  /** Sends one create request; `done` runs when it and what follows it are over. */
  const send = (kind: 'live' | 'notice', done: () => void) => {
    setLoading(true);
    const server = new LiveServer();
    const params = createParams(form, kind);
    // `answered` tells a reply or a reported error from a request that ended without either.
    // `sharing` records that `shareEwm` has taken over `done`, so that it is not called here while
    // the second request is still running.
    let answered = false;
    let sharing = false;
    // The toast appears even if the page has gone, while the busy layer is touched only on a
    // living page. A null message is shown as an empty text.
    const onError = (errmsg: string | null) => {
      answered = true;
      if (alive.current) setLoading(false);
      void ToastUtil.showToast(errmsg ?? '');
    };
    const request =
      kind === 'notice'
        ? server.createNotice(
            params,
            (reply) => {
              answered = true;
              void ToastUtil.showToast('创建成功');
              // The success toast above is shown in any case; only the move to the notice page
              // depends on the form still being there.
              if (!alive.current) return;
              setLoading(false);
              void NavigatorUtils.goLiveOverPage(textOf(reply.room_id), '1');
            },
            onError,
          )
        : server.createLive(
            params,
            (reply) => {
              answered = true;
              // Set before the handover, since the `finally` below reads it. The busy layer stays
              // on, and a new create tap stays blocked, until the QR picture's request is over
              // too.
              sharing = true;
              shareEwm(reply, done);
            },
            onError,
          );
    void request.finally(() => {
      // A transport failure reaches neither callback: the busy layer goes all the same.
      if (!answered && alive.current) setLoading(false);
      if (!sharing) done();
    });
  };

  // Second half of creating a live: asks for the room's QR picture, then opens the poster. It must
  // call `done` exactly once, however the request ends, because `send` no longer does.
  const shareEwm = (reply: Json, done: () => void) => {
    // A missing or malformed part becomes an empty record, so the field reads below and in the
    // poster do not throw.
    const live = isMap(reply.live) ? reply.live : {};
    const user = isMap(reply.user) ? reply.user : {};
    let answered = false;
    void new LiveServer()
      .shareGoods(
        { room_id: live.id ?? null },
        (answer) => {
          answered = true;
          if (!alive.current) return;
          setLoading(false);
          // Picture, room and poster are set together, so a poster opened for a second live does
          // not show the first one's QR picture.
          setEwmUrl(textOf(answer.data));
          setLiveData({ live, user });
          setPosterOpen(true);
        },
        (errmsg) => {
          answered = true;
          if (alive.current) setLoading(false);
          void ToastUtil.showToast(errmsg ?? '');
        },
      )
      .finally(() => {
        if (!answered && alive.current) setLoading(false);
        done();
      });
  };

  // Runs in a fixed order: permissions for a live, the form's checks, the start time for a notice,
  // then the request. The create flag is held from the tap on, so a double tap sends one request.
  const onCreate = async () => {
    if (busy.current.create) return;
    const kind = isNotice ? 'notice' : 'live';
    // Also after a poster closed unshared: that live stays as it is, and the form makes another.
    busy.current.create = true;
    const release = () => {
      busy.current.create = false;
    };
    // A live asks for camera and microphone first; a refusal shows its toast and the live is
    // made all the same.
    if (kind === 'live') await Global.handleCameraAndMic();
    // The permission question may outlast the page. Each early return from here on calls
    // `release`; without it the create button would stay dead.
    if (!alive.current) return release();
    const error = createInfo(form);
    if (error !== null) {
      void ToastUtil.showToast(error);
      return release();
    }
    // The start time was chosen earlier and may have passed since: one of 12:00 is refused when
    // the button is tapped at 12:05.
    if (kind === 'notice' && !startsLater(startTime, new Date())) {
      void ToastUtil.showToast('开播时间须晚于当前时间');
      return release();
    }
    // From here `send` owns `release` and calls it when the last request is over.
    send(kind, release);
  };

  // The listener is registered before the picture is sent, so even a quick answer finds it. If
  // nothing was sent, `stop` takes it away again, so that it does not react to a later share's
  // answer.
  const sharePoster = (png: string) => {
    const stop = awaitAnswer('share', (answer) => {
      // The room opened is the latest live's, whichever poster's share this answer ends.
      const latest = latestLive.current;
      // A cancelled or failed share has a code other than 0 and leaves `awaitingShare` set, so a
      // later share can still open the room.
      if (answer.errCode !== 0 || !awaitingShare.current || !alive.current || latest === null) return;
      // Cleared before navigating: if several shares are still waiting, a second successful answer
      // finds it false and cannot open the room twice.
      awaitingShare.current = false;
      setPosterOpen(false);
      NavigatorUtils.goOpenZhibo(latest.live, null, true);
    });
    void wechat
      .shareImage({ scene: 'timeline', image: png, thumbnail: png, description: 'image', suffix: '.jpeg' })
      .then(
        (sent) => {
          // WeChat did not take the picture, so no answer is to be waited for.
          if (!sent) stop();
        },
        (e: unknown) => {
          LogUtil.d(`share not sent: ${String(e)}`);
          stop();
        },
      );
  };

  // A plain function returning markup, not a component, so it keeps no state of its own. The title
  // comes before the value, which makes a row's accessible name begin with its title.
  const row = (title: string, value: ReactNode, onClick: () => void) => (
    <button type="button" className={styles.row} onClick={onClick}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue}>{value}</span>
      <RightOutline className={styles.next} />
    </button>
  );

  // The busy layer covers the body while `loading` is set. Hiding the extra settings removes their
  // rows but not their values, which live in the page's state and are sent all the same. Moving
  // the start time picker only logs; `startTime` changes on confirming. `LivePoster` is rendered
  // from the first live on, and `posterOpen` then shows or hides it.
  return (
    <WhitePage
      title="创建直播"
      right={
        <button type="button" className={styles.info} aria-label="创建规则" onClick={createRule}>
          <InformationCircleOutline />
        </button>
      }
      bodyClassName={styles.body}
      bodyOverlay={loading ? <LoadingDialog /> : null}
    >
      <div className={`${styles.box} ${styles.coverBox}`}>
        <button type="button" className={styles.cover} aria-label="封面" onClick={() => void uploadCover()}>
          {coverUrl === '' ? <img src={sctp} alt="" draggable={false} /> : <CachedImageView width={188} height={188} url={coverUrl} fill="cover" />}
        </button>
        <textarea
          ref={descField}
          className={styles.desc}
          rows={4}
          placeholder="名字起的棒，直播销量就上榜~~~"
          value={desc}
          onChange={(e) => setDesc(e.target.value)}
        />
      </div>
      <div className={styles.box}>
        {row('推荐商品', tuijianThumb === '' ? <span className={styles.hint}>仅可选择一件商品</span> : <CachedImageView width={64} height={64} url={tuijianThumb} radio={32} fill="cover" />, () =>
          chooseGoods('tuijian'),
        )}
        {row('添加商品', `${chosenGoods.size}件商品`, () => chooseGoods('add'))}
        {row('直播分类', liveType.name, getLiveType)}
      </div>
      <div className={`${styles.box} ${styles.noticeRow}`}>
        <Checkbox className={styles.check} checked={isNotice} onChange={noticeToggle} aria-label="创建预告" />
        <button
          type="button"
          className={styles.noticeMain}
          onClick={() => {
            unFouce();
            // The bounds are worked out from the time of this tap, so a form left open for an hour
            // does not offer the range of its first render.
            setPicking(pickerBounds(new Date()));
          }}
        >
          <span className={styles.noticeText}>
            <span className={styles.rowTitle}>创建预告</span>
            <span className={styles.grey}>为您的直播添加一些悬念吧</span>
          </span>
          <span className={styles.grey}>{startTime}</span>
          <RightOutline className={styles.next} />
        </button>
      </div>
      <button type="button" className={styles.more} onClick={() => setSettingsHidden((h) => !h)}>
        更多设置&gt;<span className={styles.moreNote}>正式直播展示在直播列表</span>
      </button>
      {settingsHidden ? null : (
        <div className={styles.box}>
          {row('直播设置', <span className={styles.red}>{liveMode.name}</span>, () => setSheet('mode'))}
          <div className={styles.row}>
            <span className={styles.rowTitle}>通知所有关注者</span>
            <Switch checked={notifyFollowers} onChange={setNotifyFollowers} aria-label="通知所有关注者" />
          </div>
          {row('清晰度', definition.name, () => setSheet('definition'))}
        </div>
      )}
      <button type="button" className={styles.create} onClick={() => void onCreate()}>
        {isNotice ? '创建预告' : '创建直播'}
      </button>

      <FenleiWidget visible={sheet === 'type'} onClose={() => setSheet(null)} title="直播分类" items={liveTypes} selectedId={liveType.id} callback={(item) => setLiveType(item)} />
      <FenleiWidget visible={sheet === 'mode'} onClose={() => setSheet(null)} title="直播设置" items={LIVE_MODES} selectedId={liveMode.id} callback={(item) => setLiveMode(item)} />
      <FenleiWidget visible={sheet === 'definition'} onClose={() => setSheet(null)} title="清晰度" items={DEFINITIONS} selectedId={definition.id} callback={(item) => setDefinition(item)} />
      <DateTimePicker
        visible={picking !== null}
        title="开播时间"
        precision="minute"
        min={picking?.min}
        max={picking?.max}
        onSelect={(d) => LogUtil.d(`start time moved: ${startTimeText(d)}`)}
        onClose={() => setPicking(null)}
        onConfirm={(d) => setStartTime(startTimeText(d))}
      />
      <CenterDialog visible={showNotice} onClose={() => setShowNotice(false)} bodyClassName={styles.noticeBody}>
        <div className={styles.noticeDialog} role="dialog" aria-label="创建须知">
          <img className={styles.noticePicture} src={noticePicture} alt="直播须知" draggable={false} />
          <button type="button" className={styles.known} onClick={() => setShowNotice(false)}>
            我知道了
          </button>
        </div>
      </CenterDialog>
      <CenterDialog visible={ruleText !== null} onClose={() => setRuleText(null)} bodyClassName={styles.rulesBody}>
        <div className={styles.rules} role="dialog" aria-label="创建规则">
          <div className={styles.rulesTop}>
            <SheetCloseIcon onClick={() => setRuleText(null)} />
          </div>
          <div className={styles.rulesTitle}>创建规则</div>
          <div className={styles.rulesText}>{ruleText}</div>
        </div>
      </CenterDialog>
      {liveData !== null ? (
        <LivePoster visible={posterOpen} onClose={() => setPosterOpen(false)} live={liveData.live} user={liveData.user} ewmUrl={ewmUrl} onShare={sharePoster} />
      ) : null}
    </WhitePage>
  );
}
