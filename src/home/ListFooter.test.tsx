import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { listEndsInView } from '@/test/listEndsInView';
import { onBlank, storePagesTest } from '@/test/storeTestKit';

const { tb } = storePagesTest();
listEndsInView();

// One row of any of these lists: an order, an after-sales request, a share, a balance change, a
// live, a goods or a post.
const row = (i: number) => ({
  id: 700 + i,
  goods: [],
  store_order_id: 700 + i,
  type: '0',
  balance: '1.00',
  name: `行${i}`,
  img: [],
  url_type: '1',
  isup: 0,
});

// Lists whose every pull-up at the end asks again: a short page does not end them, an empty one
// ends the automatic loading only (and appends nothing), and nothing is said at the end.
it.each([
  { list: '首页特卖', open: () => NavigatorUtils.goHomePage(), path: '/server/index/sale-goods', key: 'goods', named: true },
  { list: '分类商品', open: () => NavigatorUtils.toShopListPage('201', '2'), path: '/server/index/cate-goods-list', key: 'goods', named: true },
  { list: '话题', open: () => NavigatorUtils.goGroupDetailsPage('1'), path: '/server/plant/topic', key: 'list', named: true },
  { list: '我的订单', open: () => NavigatorUtils.goMyStoreOrderPage('0'), path: '/server/store/order-list', key: 'list' },
  { list: '售后列表', open: () => NavigatorUtils.goStoreCustomerServicePage(), path: '/server/store/after-list', key: 'list' },
  { list: '分享产品', open: () => NavigatorUtils.goMyShareProductPage(), path: '/server/per/sharegoodslist', key: 'data' },
  { list: '分享订单', open: () => NavigatorUtils.goMyShareOrderPage(), path: '/server/per/shareorderlist', key: 'data' },
  { list: '当前余额', open: () => NavigatorUtils.goCurrentBalancePage(), path: '/server/per/balance', key: 'list' },
  { list: '推广订单', open: () => NavigatorUtils.toExtensionPage(), path: '/server/store/tuiguangorder', key: 'list' },
  { list: '我的直播', open: () => NavigatorUtils.toMyZbPage(), path: '/server/store/live-list', key: 'list' },
])('$list: a pull-up after the last rows asks for the next page', async ({ open, path, key, named = false }) => {
  await tb.client.nextReply([
    { path, body: { errcode: 0, errmsg: '', [key]: [row(1), row(2)] } },
    { path, body: { errcode: 0, errmsg: '', [key]: [] } },
  ]);
  onBlank();
  await screen.findByText('blank');
  act(() => void open());
  const pages = async () => (await tb.client.requests(path)).map((r) => r.query.page);
  await waitFor(async () => expect(await pages()).toEqual(['1', '2']));
  expect(screen.queryByText('没有更多了')).toBeNull();
  const foot = document.querySelector('.adm-infinite-scroll')!;
  // The automatic loading has settled once the empty page is in: the foot's dots go.
  await waitFor(() => expect(foot.querySelector('[aria-hidden="true"]')).toBeNull());
  expect(await pages()).toEqual(['1', '2']);
  if (named) expect(screen.getAllByText(/^行\d$/).map((e) => e.textContent)).toEqual(['行1', '行2']);
  fireEvent.wheel(foot, { deltaY: 120 });
  await waitFor(async () => expect(await pages()).toEqual(['1', '2', '3']));
  expect(screen.queryByText('没有更多了')).toBeNull();
});
