// The flash-sale block of the home tab: the session tabs (when there are sessions), the
// countdown bar and the goods rows. Its clock ticks once a second while the block is shown; at
// the end second of the current session the next page of its goods is asked, as a pull-up does.
import { useEffect } from 'react';
import type { Json, Rights } from '../upDown/upDownRules';
import { HomeTitlePage } from './HomeTitlePage';
import { SaleCountdownBar } from './SaleCountdownBar';
import { SaleGoodsRows } from './SaleGoodsRows';
import { countdownAt, endSecondReached } from './saleRules';
import type { FlashSale } from './useFlashSale';
import { useSecondClock } from './useSecondClock';

export interface FlashSaleBlockProps {
  flash: FlashSale;
  rights: Rights;
  onUpDown: (item: Json) => void;
}

export function FlashSaleBlock({ flash, rights, onUpDown }: FlashSaleBlockProps) {
  const now = useSecondClock();
  const countdown = countdownAt(now.seconds, flash.saleStartTime, flash.saleEndTime);
  const atEnd = endSecondReached(countdown);
  const { loadMore } = flash;
  useEffect(() => {
    if (atEnd) loadMore().catch(() => {});
  }, [atEnd, loadMore]);
  return (
    <div>
      {flash.saleList.length > 0 ? (
        <HomeTitlePage saleList={flash.saleList} saleIndex={flash.saleIndex} onSelect={flash.selectTab} nowMs={now.ms} />
      ) : null}
      <SaleCountdownBar countdown={countdown} />
      <SaleGoodsRows goods={flash.goods.goods} rights={rights} onUpDown={onUpDown} />
    </div>
  );
}
