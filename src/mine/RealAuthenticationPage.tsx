// The real-name identities the user has filed ("实名认证"), the default one marked; "新增" and a
// row open the identity form, and the list is loaded again whenever the form closes.
import jiantou from '@/assets/mine/jiantou.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { UserServer } from '@/service/UserServer';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { EmptyText, LoadFailed } from './LoadFailed';
import { maskIdCard } from './masks';
import mine from './mine.module.css';
import { useRecordList, type RecordListOperation } from './useRecordList';
import styles from './RealAuthenticationPage.module.css';

/**
 * Adapts the service call to the two callbacks useRecordList works with; the list takes no
 * parameters, hence the empty object.
 */
const realNameList: RecordListOperation = (success, error) =>
  new UserServer().realNameList({}, success, error);

export function RealAuthenticationPage() {
  const { list, status, getList } = useRecordList(realNameList);
  const alive = useAlive();

  // With a record the form opens on that identity, without one on a new identity. The list is
  // fetched again however the form was closed, because nothing here tells a save from a plain
  // back; the alive check skips the fetch when this page itself has gone in the meantime.
  const open = (record?: Record<string, unknown>) =>
    void NavigatorUtils.toRealDetailPage(record).then(() => alive.current && getList());

  // "新增" calls `open()` through an arrow function, since passing `open` itself would hand it the
  // click event as the record. The default mark needs the text '1'; a number 1 shows nothing.
  return (
    <WhitePage
      title="实名认证"
      right={
        <button type="button" className={mine.rightLink} onClick={() => open()}>
          新增
        </button>
      }
    >
      <div className={styles.list}>
        {status === 'failed' ? (
          <LoadFailed retry={getList} />
        ) : list.length === 0 ? (
          <EmptyText />
        ) : (
          list.map((r, i) => (
            <button key={`${textOf(r.id)}-${i}`} type="button" className={styles.row} onClick={() => open(r)}>
              <span className={styles.name}>{textOf(r.real_name)}</span>
              <span className={styles.card}>{maskIdCard(textOf(r.id_card))}</span>
              <span className={styles.default}>{r.is_default === '1' ? '默认' : ''}</span>
              <img src={jiantou} alt="" className={styles.chevron} />
            </button>
          ))
        )}
      </div>
    </WhitePage>
  );
}
