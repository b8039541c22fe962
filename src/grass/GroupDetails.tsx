// The topic page ("/groupDetails", `oid` the topic): a header with the topic's picture and name,
// the filter "官方" / "主播说", and the topic's posts as cards, pulled down to reload and loaded
// page by page at the end. Its back arrow closes the page with the result true.
import { NavBar } from 'antd-mobile';
import { useNavigator } from '@/config/router/hooks';
import { EmptyText } from '@/home/GoodsRow';
import { ListFooter } from '@/home/ListFooter';
import { RefreshArea } from '@/home/RefreshArea';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { textOf } from '@/widgets/textOf';
import { GrassContentBuild } from './GrassContentBuild';
import { FILTERS, useGroupDetailsState } from './useGroupDetailsState';
import styles from './GroupDetails.module.css';

export interface GroupDetailsProps {
  /**
   * The topic's id, sent as the `id` of each page request; when left out it becomes null.
   */
  oid?: string | null;
}

/**
 * Draws what `useGroupDetailsState` holds and keeps no state itself. `failed` is looked at only
 * while the list is empty: then a failure offers a retry, a running reload shows nothing, and
 * otherwise the empty text appears. The cards write `isPlay` and `share` straight into the post
 * records, so the records must be passed on as they are, not copied. Card keys join id and index,
 * because a post repeated on a later page would otherwise give a duplicate key.
 */
export function GroupDetails({ oid = null }: GroupDetailsProps) {
  const s = useGroupDetailsState(oid);
  const { pop } = useNavigator();
  // The topic is null until a reply brings one. The text is then empty, and both the background
  // and the small picture are left out.
  const img = textOf(s.topic?.img);
  // `goods` is the paging hook's name for its rows; here they are the topic's posts, read from the
  // reply's `list`.
  const list = s.posts.goods;
  return (
    <div className={styles.page}>
      <div
        className={styles.header}
        style={img ? { backgroundImage: `url("${encodeURI(img)}")` } : undefined}
      >
        <div className={styles.veil} />
        <NavBar className={styles.bar} onBack={() => pop(true)} />
        <div className={styles.title}>
          {img ? <CachedImageView width={80} height={80} url={img} fill="contain" /> : null}
          <span className={styles.name}>{s.topic ? textOf(s.topic.name) : ''}</span>
        </div>
      </div>
      <div className={styles.scroll}>
        <RefreshArea onRefresh={s.reload}>
          <div className={styles.filters} role="tablist">
            {FILTERS.map((f, i) => (
              <button
                key={f}
                type="button"
                role="tab"
                aria-selected={i === s.filterIndex}
                className={i === s.filterIndex ? `${styles.filter} ${styles.chosen}` : styles.filter}
                onClick={() => s.chooseFilter(i)}
              >
                {f}
              </button>
            ))}
          </div>
          {list.length === 0 ? (
            s.failed ? (
              <LoadFailed onRetry={() => void s.reload()} />
            ) : s.posts.reloading ? null : (
              <EmptyText />
            )
          ) : (
            list.map((post, i) => (
              <GrassContentBuild
                key={`${textOf(post.id)}-${i}`}
                post={post}
                user={s.user}
                sharer={s.sharer}
              />
            ))
          )}
          <ListFooter hasMore={s.posts.hasMore} loadMore={s.posts.loadMore} filled={list.length > 0} endless />
        </RefreshArea>
      </div>
    </div>
  );
}
