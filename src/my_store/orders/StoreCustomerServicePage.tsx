// The store's after-sales requests ("售后列表", "/storeCustomerService"): four tabs by state; a
// row opens the review, and the list reloads page 1 when the review closes.
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { StoreServer } from '@/service/StoreServer';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import { AFTER_TABS, afterState, type Json } from './storeOrderRules';
import { TabbedList } from './TabbedList';
import { useTabbedPages } from './useTabbedPages';
import styles from '@/mine/my_order/MyOrderPage.module.css';

/**
 * The paging, the chosen tab and the failure flag live in useTabbedPages, TabbedList draws the
 * frame around them, and this component adds only the request and the look of a row.
 */
export function StoreCustomerServicePage() {
  // No start tab is passed, unlike on the order page, so the hook's own default decides which tab
  // opens.
  const s = useTabbedPages((params, ok, err) => new StoreServer().getStoreAfterList(params, ok, err));
  // The list reloads whenever the review closes, even if nothing was decided there, since the
  // result of the closed page is not looked at.
  const open = (row: Json) =>
    void NavigatorUtils.goStoreCustomerDetailsPage(textOf(row.id)).then(() => s.list.reload());
  return (
    <TabbedList
      title="售后列表"
      tabs={AFTER_TABS}
      tabIndex={s.tabIndex}
      onTab={s.chooseTab}
      list={s.list}
      failed={s.failed}
    >
      {s.list.goods.map((row, i) => {
        // Text and colour depend on status and type together, so both raw values are handed over.
        const state = afterState(row.after_status, row.after_type);
        // The key joins the id with the row's position, so an id that turns up twice still gives
        // distinct keys, such as 7-0 and 7-10.
        return (
          <article
            key={`${textOf(row.id)}-${i}`}
            className={styles.card}
            aria-label={`售后${textOf(row.id)}`}
          >
            <button
              type="button"
              className={styles.goods}
              onClick={() => open(row)}
              aria-label={textOf(row.goods_name)}
            >
              <CachedImageView width={204} height={204} url={textOf(row.img)} fill="cover" />
              <span className={styles.goodsInfo}>
                <span className={styles.state} style={{ color: state.color, alignSelf: 'flex-end' }}>
                  {state.text}
                </span>
                <span className={styles.goodsName}>{textOf(row.goods_name)}</span>
                <span className={styles.goodsSpec}>{textOf(row.specs_name)}</span>
                <span className={styles.goodsPrice}>
                  <span style={{ color: '#E61414' }}>￥{textOf(row.now_price)}</span>
                  <span className={styles.goodsNum}>X{textOf(row.num)}</span>
                </span>
              </span>
            </button>
          </article>
        );
      })}
    </TabbedList>
  );
}
