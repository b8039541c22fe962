// After-sales road of a buyer: from the order detail of a paid order, apply for a refund only with
// a reason and an evidence picture and see the row under review; find the request in the
// after-sales list; send back the goods of an approved request and see it confirmed.
// The order list and the after-sales list open from the mine tab ("查看全部", "退款 / 售后").
import { expect, test, type Page } from '@playwright/test';
import { requests, reset, seed } from '../test-backend/client.ts';
import { DEMO_BUYER } from '../test-backend/handlers/auth.ts';
import { openFromMineTab } from './mineTab.ts';
import { top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

/** The app started as the signed-in buyer, on its tab shell. */
async function startAsBuyer(page: Page) {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
}

/** A PNG of one orange pixel: the evidence picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async () => {
  await reset();
});

test('apply for a refund from the order detail, find it in the list, send back an approved one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { storeOrder } = await seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 2 }], pay_status: '1' },
  });
  await startAsBuyer(page);

  // the buyer's orders from the mine tab's "查看全部"; the paid order's detail
  await openFromMineTab(page, '查看全部');
  const orders = top(page);
  await expect(orders.getByText('我的订单')).toBeVisible();
  await orders.getByRole('button', { name: '查看详情' }).first().click();
  const detail = top(page);
  await expect(detail).toHaveAttribute(
    'data-route',
    `/orderDetail?orderid=${storeOrder.store_order_id}&type=null`,
  );
  await expect(detail.getByText('订单详情')).toBeVisible();
  await detail.getByRole('button', { name: '申请售后' }).click();

  const form = top(page);
  await expect(form.getByText('申请售后', { exact: true })).toBeVisible();
  await expect(form.getByTestId('refund-num')).toHaveText('2');
  await form.getByText('仅退款').click();
  await form.getByRole('button', { name: /退款原因/ }).click();
  const sheet = page.getByRole('dialog', { name: '退款原因' });
  await sheet.getByRole('radio', { name: '与图片不符' }).click();
  await expect(sheet).toBeHidden();
  await form.getByPlaceholder('选填').fill('颜色和图片差得多');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传凭证' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('button', { name: '上传凭证' }).locator('img[data-src^="http"]')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'aftersales-application');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('已提交申请')).toBeVisible();
  await expect(top(page).getByText('订单详情')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '审核中' })).toBeVisible();
  await expect(page.getByText('已提交申请')).toBeHidden();
  await shot(page, 'aftersales-detail-under-review');
  const [applied] = await requests('/server/per/apply-after');
  expect(applied!.body).toMatchObject({
    type: '2',
    num: '2',
    reason: '与图片不符',
    explain: '颜色和图片差得多',
  });
  expect(String(applied!.body.img)).toMatch(/^http.*\.png$/);

  // the store approves an earlier request, whose goods now go back
  const { afterSales } = await seed<{ afterSales: { ids: string[] } }>({
    afterSales: [
      {
        status: '2',
        store_name: '橙子优选旗舰店',
        goods_name: '加厚保暖羽绒服',
        specs_name: '黑色 XL',
        now_price: '299.00',
      },
    ],
  });
  await openFromMineTab(page, '退款 / 售后');
  const list = top(page);
  await expect(list.getByText('我的售后')).toBeVisible();
  const cards = list.getByTestId('after-record');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('待寄回');
  await expect(cards.nth(1)).toContainText('审核中');
  await expect(cards.nth(1).getByRole('button', { name: '寄回' })).toHaveCount(0);
  await shot(page, 'aftersales-list');

  await cards.nth(0).getByRole('button', { name: '寄回' }).click();
  const back = top(page);
  await expect(back.getByText('退货', { exact: true })).toBeVisible();
  await back.getByRole('button', { name: /选择快递公司/ }).click();
  await page.getByRole('dialog', { name: '选择快递公司' }).getByRole('radio', { name: '顺丰速运' }).click();
  await back.getByPlaceholder('请输入快递单号').fill(' SF1234567890 ');
  await back.getByRole('button', { name: '确认' }).click();
  const confirm = page.getByRole('dialog', { name: '温馨提示' });
  await expect(confirm).toContainText('请确保快递单号填写正确');
  await shot(page, 'aftersales-send-back');
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('确认成功')).toBeVisible();

  // back on the list, reloaded: the goods are on their way
  await expect(top(page).getByText('我的售后')).toBeVisible();
  await expect(top(page).getByTestId('after-record').nth(0)).toContainText('已寄回');
  const [sent] = await requests('/server/per/return-goods');
  expect(sent!.query).toMatchObject({
    id: afterSales.ids[0],
    express_name: '顺丰速运',
    express: 'SF',
    order_id: 'SF1234567890',
  });
});
