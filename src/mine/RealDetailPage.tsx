// One real-name identity ("实名认证详情"): name, ID number, the default switch and photos of both
// sides of the ID card. "保存" (new) or "修改" (existing) checks and saves it; "删除" asks first.
// A successful save or delete closes the page. Nothing of the identity goes to the debug log.
import { useMemo, useRef, useState } from 'react';
import { Switch } from 'antd-mobile';
import fanmian from '@/assets/mine/fanmian.svg';
import zhengmian from '@/assets/mine/zhengmian.svg';
import { openGallery, type UploadProgress } from '@/common/uploadToOss';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { idCardInput } from './masks';
import mine from './mine.module.css';
import { realnameCheck, realnameFormOf, realnameParams, type RealnameForm } from './realnameForm';
import styles from './RealDetailPage.module.css';

export interface RealDetailPageProps {
  /** The identity record coded for the route, or the coded "null" for a new identity. */
  objs?: string | null;
}

/**
 * A missing, empty or undecodable value all end as null, so a damaged route argument opens the
 * form the same way as no argument instead of breaking the render.
 */
function decode(objs: string | null | undefined): Record<string, unknown> | null {
  try {
    return objs ? FluroConvertUtils.string2map(objs) : null;
  } catch {
    return null;
  }
}

const NOTICE =
  'Quorin商城温馨提示:请上传原始比例身份证正反面,请勿裁剪体改，保证身份证清晰显示,否则无法通过审核';
const WHY =
  '订单中包含海外商品，海关要求必须提供真实姓名和身份证号进行实名认证，且实名认证与支付人必须一致，错误信息可能导致无法清关，平台保证您的信息安全，绝不对外泄露！';

export function RealDetailPage({ objs = null }: RealDetailPageProps) {
  const initial = useMemo(() => realnameFormOf(decode(objs)), [objs]);
  // useState reads `initial` on the first render only, so later renders never overwrite what the
  // user has typed.
  const [form, setForm] = useState<RealnameForm>(initial);
  const [loading, setLoading] = useState(false);
  // One lock shared by upload, save and delete, so only one of them runs at a time. It is a ref
  // because a second tap can come before the next render, when a state value would still read
  // false; `loading` only draws the overlay.
  const busy = useRef(false);
  const alive = useAlive();
  const popSelf = usePopSelf();
  // Merges into the latest form, not the one seen when the caller started. A photo address that
  // arrives after a long upload therefore keeps a name changed in between.
  const set = (patch: Partial<RealnameForm>) => setForm((f) => ({ ...f, ...patch }));
  // A non-empty id means the record already exists: it brings the "删除" link and turns the button's
  // text from "保存" to "修改".
  const editing = form.id !== '';

  // Type 1 shows the overlay and any other type takes it away; the byte counts are not used here.
  const changeLoading: UploadProgress = ({ type }) => {
    if (alive.current) setLoading(type === 1);
  };

  const upload = async (side: 'img1' | 'img2') => {
    if (busy.current) return;
    busy.current = true;
    // Takes the focus from the input being edited before the picker opens; the optional calls
    // cover a missing active element and one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      const result = await openGallery('img', changeLoading);
      // A null result leaves the form as it was, with no toast. The early return still passes
      // through `finally`, so the lock is released.
      if (!alive.current || result === null) return;
      // The side doubles as the form's field name: for 'img1' the patch is { img1: url }, leaving
      // the other photo alone.
      if (result.errcode === 0) set({ [side]: result.url });
      else void ToastUtil.showToast(result.msg);
    } catch {
      // The upload could not start (no policy, no picker): nothing changes.
    } finally {
      busy.current = false;
      // Ends the overlay on every way out, including a throw after type 1 was reported, which
      // would otherwise leave it standing.
      changeLoading({ type: 2, sent: 0, total: 100 });
    }
  };

  /** Runs a save or delete request under the overlay; `done` on success. */
  const run = (
    request: (ok: () => void, failed: (errmsg: string | null) => void) => Promise<void>,
    done: string,
  ) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    void request(
      () => {
        // Once the page has gone, a success neither shows its toast nor closes anything.
        if (!alive.current) return;
        void ToastUtil.showToast(done);
        popSelf();
      },
      (errmsg) => {
        if (alive.current) void ToastUtil.showToast(errmsg);
      },
    ).finally(() => {
      // Runs when the request's promise settles, whatever the outcome, so a refused save can be
      // tried again. The lock is released even if the page is gone; only the state change needs a
      // living page.
      busy.current = false;
      if (alive.current) setLoading(false);
    });
  };

  const save = () => {
    // `run` tests the lock too, but testing it here first keeps a tap during an upload from
    // raising a complaint about a form that is still being filled.
    if (busy.current) return;
    const problem = realnameCheck(form);
    if (problem) {
      void ToastUtil.showToast(problem);
      return;
    }
    // The id goes along beside the parameters and is the empty text for a new identity, so one
    // call serves both adding and changing.
    run((ok, failed) => new UserServer().addRealname(realnameParams(form), form.id, ok, failed), '保存成功');
  };

  // Handed to askConfirm as the action to run, and reachable only through the link shown while
  // `editing` is true, so the id is never empty here.
  const deteleApi = () =>
    run(
      (ok, failed) => new UserServer().delRealname(new Map([['id', form.id]]), form.id, ok, failed),
      '删除成功',
    );

  // Called as a plain function during render, not used as a component: a component defined in here
  // would be a new type on each render and its image would be mounted afresh. A filled frame stays
  // a button, so another tap replaces the photo.
  const frame = (side: 'img1' | 'img2', sample: string, label: string) => (
    <button type="button" className={styles.frame} aria-label={label} onClick={() => void upload(side)}>
      {form[side] === '' ? (
        <img src={sample} alt="" className={styles.sample} />
      ) : (
        <CachedImageView width={314} height={200} url={form[side]} fill="cover" />
      )}
    </button>
  );

  // The ID number passes through idCardInput on every change, so the form only ever holds that
  // function's output, not the raw text.
  return (
    <WhitePage
      title="实名认证详情"
      right={
        editing ? (
          <button
            type="button"
            className={mine.rightLink}
            onClick={() => askConfirm('确定删除该条实名认证吗？', deteleApi)}
          >
            删除
          </button>
        ) : null
      }
      bodyOverlay={loading ? <LoadingDialog /> : null}
    >
      <div className={styles.card}>
        <div className={styles.header}>个人信息</div>
        <label className={styles.row}>
          <span className={styles.label}>姓名</span>
          <input
            className={styles.input}
            value={form.realName}
            onChange={(e) => set({ realName: e.target.value })}
            placeholder="请输入姓名"
            autoComplete="off"
          />
        </label>
        <label className={styles.row}>
          <span className={styles.label}>身份证号</span>
          <input
            className={styles.input}
            value={form.idCard}
            onChange={(e) => set({ idCard: idCardInput(e.target.value) })}
            placeholder="请填写正确身份证号(将加密保存)"
            autoComplete="off"
            autoCapitalize="characters"
          />
        </label>
        <div className={styles.row}>
          <span className={styles.label}>设置为默认实名人</span>
          <span className={styles.note}>(每次下单时默认使用)</span>
          <Switch
            checked={form.isDefault}
            onChange={(on) => set({ isDefault: on })}
            aria-label="设置为默认实名人"
            style={{ '--checked-color': '#ff7200' }}
          />
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.header}>上传身份证正反面照片</div>
        <div className={styles.notice}>{NOTICE}</div>
        <div className={styles.bold}>请拍摄并上传身份证</div>
        <div className={styles.frames}>
          {frame('img1', zhengmian, '点击上传正面')}
          {frame('img2', fanmian, '点击上传反面')}
        </div>
        <div className={styles.captions}>
          <span>点击上传正面</span>
          <span>点击上传反面</span>
        </div>
        <div className={styles.question}>为什么要上传身份信息？</div>
        <div className={styles.answer}>{WHY}</div>
      </div>
      <button type="button" className={styles.save} onClick={save}>
        {editing ? '修改' : '保存'}
      </button>
    </WhitePage>
  );
}
