// The rules of coupons and of Qor coin vouchers ("规则"): two HTML texts from the backend, shown
// one under the other after sanitising. Links are drawn but lead nowhere.
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { UserServer } from '@/service/UserServer';
import { isJsonObject } from '@/utils/HttpUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from './LoadFailed';
import { sanitiseHtml } from '@/widgets/HtmlView';
import styles from './CouponRulePage.module.css';

/** A tap on a link does nothing. */
function inertLinks(e: MouseEvent<HTMLDivElement>) {
  // The tap may land on an element inside the link, such as bold text, so the search goes up from
  // the target to the nearest anchor. Cancelling the default action stops the navigation.
  if ((e.target as Element).closest('a')) e.preventDefault();
}

export function CouponRulePage() {
  const [loading, setLoading] = useState(true);
  // Holds HTML that has already been through sanitiseHtml, because the render below inserts it as
  // raw markup. Any new code that sets these texts has to sanitise them first.
  const [rules, setRules] = useState({ coupon: '', coin: '' });
  const [failed, setFailed] = useState(false);
  const alive = useAlive();

  const getList = useCallback(() => {
    // Set by the success callback and read in the finally step, which also runs after an error;
    // without it a failed load would look like two empty rules.
    let loaded = false;
    setLoading(true);
    setFailed(false);
    void new UserServer()
      .couponRule(
        {},
        (reply) => {
          if (!alive.current) return;
          loaded = true;
          // A reply whose res isn't an object still counts as loaded: both texts are then made
          // from missing fields, and no retry is offered.
          const res = isJsonObject(reply.res) ? reply.res : {};
          setRules({ coupon: sanitiseHtml(textOf(res.coupon)), coin: sanitiseHtml(textOf(res.coin)) });
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        // Once the page is gone, neither the overlay nor the failure state is touched.
        if (!alive.current) return;
        setLoading(false);
        if (!loaded) setFailed(true);
      });
  }, [alive]);

  useEffect(() => getList(), [getList]);

  return (
    <WhitePage title="规则" bodyOverlay={loading ? <LoadingDialog /> : null}>
      {failed ? <LoadFailed retry={getList} /> : null}
      <div
        className={styles.block}
        onClick={inertLinks}
        data-testid="coupon-rule"
        dangerouslySetInnerHTML={{ __html: rules.coupon }}
      />
      <div
        className={styles.block}
        onClick={inertLinks}
        data-testid="coin-rule"
        dangerouslySetInnerHTML={{ __html: rules.coin }}
      />
    </WhitePage>
  );
}
