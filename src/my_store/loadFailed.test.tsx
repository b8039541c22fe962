/*
 * Opens six store pages while their first request fails, in three ways each, which makes 18 cases.
 * Each case queues the failure, opens the page, expects the failure text, taps the retry and waits
 * for content that shows the page has recovered.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { onBlank, storePagesTest, user } from '@/test/storeTestKit';

const { tb } = storePagesTest();

/**
 * `path` is the request that must fail, and `after` finds something that is on screen once the
 * retry has succeeded.
 */
const pages = [
  { page: '选择商品', open: () => NavigatorUtils.goMyChooseGoodsPage(new Map()), path: '/server/store/get-user-goods', after: () => screen.findAllByTestId('choose-goods') },
  { page: '优惠券', open: () => NavigatorUtils.goStoreCouponPage(), path: '/server/store/coupon-list', after: () => screen.findByRole('tab', { name: '未开始' }) },
  { page: '满包邮', open: () => NavigatorUtils.goFreeShippingPage(), path: '/server/store/full-list', after: () => screen.findByText('···') },
  { page: '发货仓', open: () => NavigatorUtils.goShippingHoursePage(), path: '/server/store/house-list', after: () => screen.findByText('···') },
  { page: '运费模板', open: () => NavigatorUtils.goYunfeimobanPage(), path: '/server/store/template-list', after: () => screen.findByText('···') },
  { page: '发货', open: () => NavigatorUtils.goSendShopPage('1'), path: '/server/store/get-express', after: () => screen.findByRole('button', { name: /选择快递公司/ }) },
];
const failures = [
  { failure: 'a refusal', reply: { errcode: 1, errmsg: '稍后再试' } },
  { failure: 'a server error', reply: { status: 500 } },
  { failure: 'a body that is no JSON', reply: { body: '<html>oops</html>', contentType: 'text/html' } },
];

it.each(pages.flatMap((p) => failures.map((f) => ({ ...p, ...f }))))(
  '$page: $failure on opening says the load failed and offers a retry',
  async ({ open, path, reply, after }) => {
    // Queued before the page opens, since the page sends its request on opening.
    await tb.client.nextReply({ path, ...reply });
    onBlank();
    await screen.findByText('blank');
    act(() => void open());
    // A pattern rather than the exact text, because the shipping form says "快递公司加载失败".
    await screen.findByText(/加载失败/);
    await user().click(screen.getByRole('button', { name: '重试' }));
    await after();
    await waitFor(() => expect(screen.queryByText(/加载失败/)).toBeNull());
    // One failed request and one retry: the page does not ask again by itself.
    expect(await tb.client.requests(path)).toHaveLength(2);
  },
);
