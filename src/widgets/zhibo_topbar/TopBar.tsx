// The live tab's bar: the live-search entry and "购物车".
import { debugPrint } from '@/api/LogUtil';
import { navigate } from '../navigate';
import { TopBarEntry, TopBarRow, TopBarSearch } from '../TopBarEntry';
import styles from './TopBar.module.css';

/**
 * Holds no state: a tap on either entry ends in one `navigate` call. The search route is passed as
 * a callback, so it is taken when the entry calls `open`, not while the bar renders.
 */
export function TopBar() {
  return (
    <TopBarRow>
      <TopBarSearch open={() => navigate.goSearchZbPage()} />
      <TopBarEntry
        label="购物车"
        onTap={() => {
          debugPrint('购物车');
          // `void` drops what the call returns, so the handler returns nothing and the tap does
          // not wait for the cart page.
          void navigate.toShoppingCart();
        }}
        icon={
          <svg className={styles.cart} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#fff"
              d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
            />
          </svg>
        }
      />
    </TopBarRow>
  );
}
