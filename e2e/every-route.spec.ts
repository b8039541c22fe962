// Every route of the route table opened on a phone screen (375×667) by the user the page is for,
// with demo data: no element is wider than the screen or pokes out sideways, no text is drawn
// below 10 px, form controls use the page's font, and no text reads "null", "undefined", "NaN" or
// "[object Object]". A screenshot of each page lands in test-results-shots/every-route/. The
// buyer's pages are walked once more with every value of every reply turned into a map: they show
// nothing for it, never its bracket form.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { backend, reset, seed } from '../test-backend/client.ts';
import { DEMO_ANCHOR, DEMO_BUYER, DEMO_STORE_OWNER } from '../test-backend/handlers/testing/fixtures.ts';
import { goBack, openRoute, routesOnStack, top } from './navigator.ts';
import { storeToken } from './support.ts';

/**
 * Built from this file's own folder, so the pictures land in the same place whatever directory the
 * tests are started from.
 */
const SHOTS = path.join(import.meta.dirname, '..', 'test-results-shots', 'every-route');

type Json = Record<string, unknown>;

/** A map or a text in the route codec's form (the JSON array of its UTF-8 bytes). */
const codedText = (text: string) => encodeURIComponent(JSON.stringify([...Buffer.from(text, 'utf8')]));
/**
 * The value passes through JSON twice: null becomes the text null, then its bytes
 * [110,117,108,108], and that array is percent-encoded. It must be a value JSON can write:
 * undefined gives no text, and the conversion to bytes throws.
 */
const coded = (value: unknown) => codedText(JSON.stringify(value));

async function reply(
  route: string,
  token: string,
  query: Record<string, string | number> = {},
): Promise<Json> {
  // URLSearchParams takes text, so numbers such as a room id are turned into strings first. The
  // query is spread after the token, so a jwt entry in it would replace the token.
  const q = new URLSearchParams({
    jwt: token,
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  // This request goes out from the test process and not from the page, so the page's route handler
  // in walk never sees or rewrites it. The status is not looked at; a body that is not JSON makes
  // the call reject.
  return (await (await fetch(`${backend.baseUrl}/server/${route}?${q}`)).json()) as Json;
}

/** A stop of the road: the path pushed (or made from the demo data) and a name for its screenshot. */
interface Stop {
  name: string;
  /**
   * A function is called only when the walk reaches its stop, so it reads the backend's state at
   * that moment and not when the list is built.
   */
  path: string | (() => Promise<string>);
}

const stop = (name: string, p: Stop['path']): Stop => ({ name, path: p });

/**
 * The kind is more than a label: walk compares it with NEVER_LOADED to decide what counts when
 * replies are rewritten. The what is text for the report.
 */
interface Fault {
  kind: string;
  what: string;
}

/** The faults of what is on screen now: the page on top and the layers over it. */
const NEVER_LOADED = 'a value that was never loaded';

async function faultsOnScreen(page: Page): Promise<Fault[]> {
  // The whole function runs inside the browser and cannot see this module's constants or helpers.
  // That is why its helpers are defined within it and the name of the fault is handed in as an
  // argument.
  return page.evaluate((never) => {
    const vw = window.innerWidth;
    const faults: { kind: string; what: string }[] = [];
    // Covered pages stay in the document marked aria-hidden, so the last page without that mark is
    // the one on top.
    const pages = [...document.querySelectorAll('[data-route]:not([aria-hidden])')];
    const topPage = pages[pages.length - 1];
    // Layers such as dialogs and toasts can be mounted directly on the body, beside the app's
    // root, and would be missed by looking at the top page alone.
    const layers = [...document.body.children].filter((el) => el.id !== 'root' && el.tagName !== 'SCRIPT');
    // Drops an absent top page, and anything that is not an HTMLElement, as innerText is read from
    // each root below.
    const roots = [topPage, ...layers].filter((el): el is HTMLElement => el instanceof HTMLElement);
    const bodyFont = getComputedStyle(document.body).fontFamily;
    // Describes an element for the report by its tag, at most two classes and the first 24
    // characters of its text. On SVG elements className is an object and not a string, hence the
    // type check.
    const name = (el: Element) => {
      const cls =
        typeof el.className === 'string'
          ? el.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.')
          : '';
      const text = (el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) => {
      // An element under display none has an empty box, and visibility is inherited into the
      // computed style, so hidden ancestors are covered by these two checks.
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const cs = getComputedStyle(el);
      return cs.visibility !== 'hidden' && Number(cs.opacity) > 0;
    };
    // Inside a sideways scroller, a swiper or a swipe row, content is meant to stand beyond the screen.
    const sideways = (el: Element) => {
      // The search starts at the parent: an element is excused by what it stands in, not by being
      // a scroller itself.
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (
          p.matches(
            '.adm-swiper, .adm-swipe-action, .adm-tabs-header, .adm-capsule-tabs-header, .adm-jumbo-tabs-header',
          )
        )
          return true;
        // The check on the vertical axis is needed because a box given only a vertical auto
        // overflow computes to auto on the horizontal axis too. Without it every vertical list
        // would pass as a sideways scroller and excuse its content.
        const cs = getComputedStyle(p);
        if (
          (cs.overflowX === 'auto' || cs.overflowX === 'scroll') &&
          (cs.overflowY === 'hidden' || cs.overflowY === 'visible')
        )
          return true;
      }
      return false;
    };
    for (const root of roots) {
      // The root is added by hand, as querySelectorAll returns only descendants.
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!shown(el) || el.closest('[aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        const cs = getComputedStyle(el);
        // One pixel is allowed for fractions in the layout: on a 375 px screen a width of 376
        // passes and 377 is a fault.
        if (r.width > vw + 1 && !sideways(el))
          faults.push({ kind: 'wider than the screen', what: `${name(el)} ${Math.round(r.width)}px` });
        // a vertical list whose content pokes out sideways
        if (
          (cs.overflowY === 'auto' || cs.overflowY === 'scroll') &&
          el.scrollWidth > el.clientWidth + 1 &&
          !sideways(el)
        )
          faults.push({
            kind: 'content wider than its list',
            what: `${name(el)} ${el.scrollWidth}px in ${el.clientWidth}px`,
          });
        // Only text directly inside the element counts. A wrapper is therefore not blamed for the
        // font size or the cut text of its children, and a text is reported where it is really
        // set.
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        // The computed size is text such as "9.6px"; parseFloat reads 9.6 from it, which is a
        // fault, while exactly 10 passes.
        if (ownText && parseFloat(cs.fontSize) < 10)
          faults.push({ kind: 'text below 10 px', what: `${name(el)} ${cs.fontSize}` });
        // a one-line text cut must show that it goes on (a flex box drops the ellipsis)
        if (
          ownText &&
          cs.whiteSpace === 'nowrap' &&
          cs.overflowX === 'hidden' &&
          (cs.textOverflow !== 'ellipsis' || /flex|grid/.test(cs.display))
        ) {
          // A range around the content measures the text at its full laid-out width even where the
          // box clips it, so 120 px of text in a 100 px box is noticed.
          const range = document.createRange();
          range.selectNodeContents(el);
          if (range.getBoundingClientRect().width > el.clientWidth + 1)
            faults.push({ kind: 'a text cut off without an ellipsis', what: name(el) });
        }
        // A placeholder is no text node, so a range cannot measure it. Its width is taken from a
        // canvas set to the input's font size and family instead.
        if (el instanceof HTMLInputElement && el.placeholder && el.type !== 'hidden') {
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = `${cs.fontSize} ${cs.fontFamily}`;
          // clientWidth includes the padding, which the text cannot use: 200 px with 12 px on both
          // sides leaves 176, and a placeholder of 178 px is reported.
          const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
          if (ctx.measureText(el.placeholder).width > room + 1)
            faults.push({
              kind: 'a placeholder cut off',
              what: `"${el.placeholder}" in ${Math.round(room)}px`,
            });
        }
        // Browsers give form controls a font of their own unless the styles make them inherit, so
        // a control that was forgotten differs from the body here.
        if (el.matches('input, textarea, select, button') && cs.fontFamily !== bodyFont)
          faults.push({ kind: "form control not in the page's font", what: `${name(el)} ${cs.fontFamily}` });
      }
      // innerText holds the text as rendered but not what stands in form fields, so values and
      // placeholders are collected separately.
      const texts = [
        root.innerText,
        ...[...root.querySelectorAll('input, textarea')].map(
          (f) => `${(f as HTMLInputElement).value} ${(f as HTMLInputElement).placeholder}`,
        ),
      ];
      for (const t of texts) {
        // The word boundaries let a longer word that merely contains "null" pass. Without a global
        // flag only the first hit of each text is reported, so a page with several may show the
        // next one after the first is mended.
        const m = /\b(null|undefined|NaN)\b|\[object Object\]/.exec(t);
        if (m)
          faults.push({
            kind: never,
            what: `"${m[0]}" in "${t.slice(Math.max(0, m.index - 20), m.index + 30).replace(/\s+/g, ' ')}"`,
          });
      }
    }
    // Checked once per page, outside the loop over the roots, because it concerns the document as
    // a whole.
    if (document.scrollingElement && document.scrollingElement.scrollWidth > vw + 1)
      faults.push({
        kind: 'the document scrolls sideways',
        what: `${document.scrollingElement.scrollWidth}px`,
      });
    return faults;
  }, NEVER_LOADED);
}

/** Waits until the page on top has settled: its replies in, its pictures drawn, nothing moving. */
async function settle(page: Page): Promise<void> {
  // Running out of time is no failure in this function: a page that keeps a request open goes on
  // after three seconds and is judged as it then looks.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  // Animations that repeat forever, such as spinners, are left out, or the wait could never end.
  // The undefined fills the place of the argument for the page function; without it the timeout
  // would be taken for that argument.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // A short rest for drawing that neither of the two waits above can see.
  await page.waitForTimeout(150);
}

/** Back to the tab shell: the system back until only it is left, or a fresh start. */
async function backToShell(page: Page): Promise<void> {
  // At most four steps back are tried, one page each. If more than the shell is still on the stack
  // after that, the app is loaded anew below.
  for (let i = 0; i < 4; i += 1) {
    const routes = await routesOnStack(page);
    if (routes.length <= 1) return;
    await page.evaluate(() => history.back());
    // wait for the pop: a second back on the shell would ask to press again to leave
    for (let t = 0; t < 20 && (await routesOnStack(page)).length === routes.length; t += 1) {
      // a page may ask before it lets go
      const dialog = page.locator('.adm-dialog, .adm-modal').getByRole('button', { name: /确定|确认|退出/ });
      // Counting first avoids a click that would wait for a button which is not there. The dialog
      // can still close between the count and the click, and that failure is ignored.
      if (await dialog.count())
        await dialog
          .first()
          .click()
          .catch(() => undefined);
      await page.waitForTimeout(100);
    }
  }
  // Loading the root again drops whatever pages would not close. The tab bar is expected
  // afterwards, so this path needs a signed-in user.
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
}

/** Every value of a reply (but its errcode and errmsg) as a map: no value has the kind it should. */
function allMaps(v: unknown, key = ''): unknown {
  // These two fields say how the request went. They keep their values at any depth, so the app
  // goes on to draw the rest of the reply and does not stop at an error.
  if (key === 'errcode' || key === 'errmsg') return v;
  // A list stays a list of the same length, so pages still draw its rows; only what stands inside
  // the entries changes.
  if (Array.isArray(v)) return v.map((x) => allMaps(x));
  // The key is passed down so that the check at the top can recognise the two kept fields. For
  // example, {errcode: 0, list: [{id: 5}]} becomes {errcode: 0, list: [{id: {v: 1}}]}.
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, allMaps(x, k)]));
  // Text, numbers, booleans and null all end here and become the same small map.
  return { v: 1 };
}

/**
 * Opens each stop and collects what looks wrong. With `rewrite`, the replies a stop's page gets
 * are rewritten by it (the shell's own stay as sent), and only texts that were never loaded count.
 */
async function walk(
  page: Page,
  who: string,
  token: string | null,
  stops: Stop[],
  rewrite?: (body: unknown) => unknown,
): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  // Shared with the route handler below, which reads it anew for each reply. It is on from just
  // before a stop is opened until its picture is taken.
  let rewriting = false;
  if (rewrite)
    await page.route(/\/server\//, async (route) => {
      // The real request is made first and the flag is read only after its reply has come. What
      // counts is therefore when a reply arrives, not when it was asked for.
      const res = await route.fetch();
      if (!rewriting || !(res.headers()['content-type'] ?? '').includes('json'))
        return route.fulfill({ response: res });
      // Status and headers are taken over from the real reply; only the body is replaced.
      await route.fulfill({ response: res, body: JSON.stringify(rewrite(await res.json())) });
    });
  if (token) await storeToken(page, token);
  await page.goto('/');
  if (token) await expect(page.locator('.adm-tab-bar')).toBeVisible();
  const found: string[] = [];
  // The index numbers the pictures, so adding a stop in the middle of a list renames all the files
  // after it.
  for (const [i, s] of stops.entries()) {
    const p = typeof s.path === 'string' ? s.path : await s.path();
    rewriting = rewrite !== undefined;
    await openRoute(page, p);
    // Pushing a route takes effect a little later, so the stack is polled until its last entry is
    // exactly the path asked for. The message names the stop that did not open.
    await expect.poll(async () => (await routesOnStack(page)).at(-1), { message: `${s.name} opens` }).toBe(p);
    await expect(top(page)).toHaveAttribute('data-route', p);
    await expect(top(page), `${s.name} is drawn`).toBeVisible();
    await settle(page);
    // Two digits keep the files in the order of the walk when sorted by name, as in
    // buyer-01-xieYi.png.
    const file = `${who}-${String(i + 1).padStart(2, '0')}-${s.name}.png`;
    await page.screenshot({ path: path.join(SHOTS, file) });
    // Switched off before going back, so that requests the shell makes when it is shown again get
    // their replies as sent.
    rewriting = false;
    // Maps in place of every value can upset sizes and layout too, so with rewriting only the
    // never-loaded texts count. The path is cut to 40 characters because coded arguments are very
    // long.
    for (const f of await faultsOnScreen(page))
      if (!rewrite || f.kind === NEVER_LOADED) found.push(`${s.name} (${p.slice(0, 40)}): ${f.kind}: ${f.what}`);
    await backToShell(page);
  }
  // Faults are gathered over the whole walk and compared at the end, so one run reports them for
  // all stops and not just for the first. The set removes exact repeats from the list.
  expect([...new Set(found)], 'pages that look wrong').toEqual([]);
}

// Runs before the tests seed their own orders, messages and cases, so these seeds are still there
// during the walk.
test.beforeEach(async () => {
  await reset();
});

/** The buyer's pages, with an order, a message and an after-sales case seeded for them. */
async function buyerStops(): Promise<Stop[]> {
  // The order's id is needed by three stops below: the order detail, the after-sales form and the
  // logistics.
  const { storeOrder } = await seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 1 }], pay_status: '1' },
  });
  await seed({ news: [{ title: '订单已发货', content: '您的订单已发货，请注意查收。' }] });
  const detail = await reply('goods/detail', DEMO_BUYER.token, { id: 1 });
  const goods = detail.goods as Json;
  const sku = (detail.specs as Json[])[0];
  // Imitates what the checkout page gets from "buy now": a list of stores, here one, each with its
  // own list of goods, here one line. The line is the goods' own data with the chosen spec's id
  // and the purchase fields laid over it.
  const buyNow = {
    list: [
      {
        title: goods.store_name,
        store_id: goods.store_id,
        list: [{ ...goods, sid: sku.id, num: 1, buy_type: '1', ship_id: null, room_id: null, share_id: '0' }],
      },
    ],
  };
  const orderId = storeOrder.store_order_id;
  const sendBack = await seed<{ afterSales: number[] | { ids: number[] } }>({
    afterSales: [{ status: '2', type: 2, goods_name: '高山红茶', explain: '不想要了' }],
  });
  // The seed's reply may hold the ids directly or under ids, and both forms are read.
  const sendBackId = Array.isArray(sendBack.afterSales) ? sendBack.afterSales[0] : sendBack.afterSales.ids[0];
  // Paths are pushed exactly as written: one address route has a space in its name and is a
  // different stop from the one without it, and the goods detail has no leading slash. The last
  // test of this file searches for these texts, so they must match the route table to the letter.
  return [
    stop('xieYi', '/xieYi?type=1'),
    stop('home-mine', '/home?index=3'),
    stop('set', '/set'),
    stop('zell', '/zell_currency?coinStr=100'),
    stop('news', '/news'),
    stop('coupon', '/coupon?couponStr=null'),
    stop('adress', `/harvest _address?addr=${coded(null)}`),
    stop('real', '/real_authentication'),
    stop('checkAll', '/my_order?type=0'),
    stop('customerService', '/customer_service'),
    stop('accountSafe', '/account_safe'),
    stop('personalData', '/personal_data'),
    stop('relationWechat', '/relation_wechat'),
    stop('replacePhone', '/replace_phone'),
    stop('logoutAccount', '/logout_account'),
    stop('logoutConfirm', '/logout_confirm'),
    stop('nickname', '/nickname'),
    stop('shoppingcart', '/shoppingcart'),
    stop('tijiaodingdan', `/tijiaodingdan?objs=${coded(buyNow)}&roomid=null`),
    stop('orderDetail', `/orderDetail?orderid=${orderId}&type=null`),
    stop('shouhou', async () => {
      const d = await reply('per/order-detail', DEMO_BUYER.token, { store_order_id: orderId });
      // The order may stand under order, under res or be the reply itself; the first one present
      // is used.
      const order = (d.order ?? d.res ?? d) as Json;
      // A made-up row steps in when the order has no goods, so the form can still be opened.
      const row = ((order.goods as Json[] | undefined) ?? [])[0] ?? {
        goods_name: '纯棉短袖T恤',
        now_price: '39.90',
        num: 1,
      };
      return `/shouhou?objs=${coded(row)}`;
    }),
    stop('tipoff', '/tipoff?oid=501'),
    stop('harvestAddress', '/harvest_address?type=0'),
    stop('xiangqing', 'xiangqing?oid=1&shipId=null&roomId=null'),
    stop('fenlei', '/fenlei'),
    stop('search', '/search'),
    stop('moreList', '/moreList?oid=201'),
    stop('shopList', '/shopList?oid=201&type=1'),
    stop('newsDetail', async () => {
      // The id is read from the news list when the stop is reached. An empty list falls back to id
      // 1.
      const list = await reply('index/news', DEMO_BUYER.token, { page: 1 });
      return `/newsDetail?id=${String(((list.list as Json[])[0] ?? { id: 1 }).id)}`;
    }),
    stop('realDetail', `/real_detail?objs=${coded(null)}`),
    stop('couponRule', '/couponRule'),
    stop('aboutUs', '/aboutUs'),
    stop('agreement', '/agreement?type=1'),
    stop(
      'lookZhibo',
      async () =>
        `/lookZhibo?oid=501&objs=${coded(await reply('live/in-room', DEMO_BUYER.token, { room_id: 501 }))}`,
    ),
    stop('sendBackPage', `/sendBackPage?oid=${String(sendBackId)}`),
    stop('liveStore', '/liveStore?oid=901'),
    stop('informationLive', '/informationLivePage?oid=1001&type=1'),
    stop('liveOver', '/liveOver?oid=501&type=1'),
    stop('searchZb', '/searchZb'),
    stop('groupDetails', '/groupDetails?oid=1'),
    stop('addGrass', `/addGrass?objs=${coded(null)}`),
    stop('myShare', '/myShare'),
    stop('myInvite', '/myInvite'),
    stop('myInviteLive', '/myInviteLive'),
    stop('myShareOrder', '/myShareOrder'),
    stop('myShareProduct', '/myShareProduct'),
    stop('addGrassVideo', `/addGrassVideo?objs=${coded(null)}`),
    stop('service', '/service?token=null'),
    stop('xiangqingxs', '/xiangqingxs?oid=1'),
    stop('logistics', `/logistics?orderid=${orderId}`),
  ];
}

test('a buyer opens every page of the buyer', async ({ page }) => {
  test.setTimeout(150_000);
  // The stops are built first, which seeds the data, and the walk starts only after that.
  await walk(page, 'buyer', DEMO_BUYER.token, await buyerStops());
});

test('the buyer\'s pages show nothing for server values of the wrong kind, never "[object Object]" or "NaN"', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The other name at the front of the files keeps these pictures from overwriting those of the
  // plain walk.
  await walk(page, 'buyer-odd-values', DEMO_BUYER.token, await buyerStops(), allMaps);
});

test('an anchor opens every page of the anchor', async ({ page }) => {
  test.setTimeout(150_000);
  // Takes the first article of the first help section; it is handed to the article page at the end
  // of the walk. An empty help list would make this line throw before the walk begins.
  const article = (((await reply('store/help', DEMO_ANCHOR.token)).list as Json[])[0].help as Json[])[0];
  // The same record is handed to steps two, three and four of the authentication, which get it in
  // their route as a coded map.
  const record = { phone: DEMO_ANCHOR.phone, name: '主播小橙', email: 'anchor@example.com' };
  // a store description longer than its row
  await reply('store/save-store-desc', DEMO_ANCHOR.token, {
    store_desc: '每天晚上八点准时开播，精选好物限时秒杀，关注主播不错过每一次福利',
  });
  await walk(page, 'anchor', DEMO_ANCHOR.token, [
    stop('home-shop', '/home?index=3'),
    stop('application', '/application'),
    stop('shopInfor', '/shop_infor'),
    stop('shopManage', '/shop_manage'),
    stop('currentBalance', '/current_balance'),
    stop('fansNums', '/fans_nums'),
    stop('openingZb', '/opening_zb'),
    stop('invitationFs', '/invitation_fs'),
    stop('extensionPage', '/extension_page'),
    stop('cumulativeFw', '/cumulative_fw'),
    stop('materialGl', '/material_gl'),
    stop('velmCollege', '/velm_college'),
    stop('diamondsZx', '/diamonds_zx'),
    stop('diamondsJx', '/diamonds_jx?type=1'),
    stop('createZhibo', '/create_zhibo'),
    stop('myYg', '/my_yg'),
    stop('myZb', '/my_zb'),
    stop('shortVideo', '/short_video'),
    stop('inforCard', '/infor_card'),
    stop('anchorQy', '/anchor_qy'),
    stop('zbXieyi', `/zb_xieyi?objs=${coded(null)}`),
    stop('authenticationOne', '/authentication_one'),
    stop('authenticationTwo', `/authentication_two?objs=${coded(record)}`),
    stop('authenticationThree', `/authentication_three?objs=${coded(record)}`),
    stop('authenticationFour', `/authentication_four?objs=${coded(record)}`),
    stop('authenticationWaiting', '/authentication_waiting'),
    stop('authenticationPay', '/authentication_pay'),
    stop('chooseGoods', `/choose_goods?type=tuijian&objs=${coded({})}`),
    stop('tixianPage', '/tixian_page'),
    stop('newBulid', '/new_bulid'),
    stop('manageBj', '/manage_bj'),
    stop('manageYl', async () => {
      // The store's data is fetched when the stop is reached and passed on from store or res, or
      // as an empty map when neither is there.
      const r = await reply('store/my-store', DEMO_ANCHOR.token);
      return `/manage_yl?objs=${coded(r.store ?? r.res ?? {})}`;
    }),
    stop('recordVideo', '/record_video'),
    stop('tixianRecord', '/tixian_record'),
    stop('tixianAlipay', '/tixian_alipay'),
    stop('tixianBank', '/tixian_bank'),
    stop('setStoreName', `/setStoreName?name=${codedText('主播小橙的小店')}`),
    stop('setStoreDesc', `/setStoreDesc?desc=${codedText('好物每天直播，欢迎来店里逛逛。')}`),
    stop('liveDetails', '/liveDetails?oid=5003'),
    stop('replayDetails', '/replayDetails?oid=5003'),
    stop('tixianWx', '/tixianWx'),
    stop('openZhibo', openZhiboPath),
    stop('gl', '/gl'),
    stop('xyDetails', `/xyDetails?objs=${coded(article)}`),
  ]);
});

test('a store owner opens every page of the store', async ({ page }) => {
  test.setTimeout(150_000);
  // The order is placed by the buyer, and its id opens the owner's shipping page further down.
  const { storeOrder } = await seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 2 }], pay_status: '1' },
  });
  const after = await seed<{ afterSales: number[] | { ids: number[] } }>({
    afterSales: [
      { status: '1', type: 1, store_name: '山野好物', goods_name: '高山红茶', explain: '包装破损' },
    ],
  });
  // As with the buyer's case, the ids come either as a plain list or under ids.
  const afterId = Array.isArray(after.afterSales)
    ? after.afterSales[0]
    : (after.afterSales as { ids: number[] }).ids?.[0];
  // Two kinds of "nothing" are passed here: the bare word null in a query, and coded(null), which
  // is the same word as a coded byte array. Each page gets the kind that its own argument is read
  // as.
  await walk(page, 'owner', DEMO_STORE_OWNER.token, [
    stop('home-store', '/home?index=3'),
    stop('myStoreOrder', '/my_store_order?type=0'),
    stop('freeShipping', '/free_shipping?type=null'),
    stop('shippingHourse', '/shippingHourse?type=null'),
    stop('addShippingHourse', `/addShippingHourse?objs=${coded(null)}`),
    stop('shangpinguanli', '/my_spgl'),
    stop('tianjiashangpin', '/my_tjsp?oid=null'),
    stop('addFreeShipping', '/addFreeShipping?type=1&oid=null'),
    stop('yunfeimoban', '/my_yfmb?type=null'),
    stop('addShopDetails', `/addShopDetails?objs=${coded(null)}`),
    stop('addShopFormate', `/addShopFormate?objs=${coded(null)}`),
    stop('addFreight', '/addFreight?id=null'),
    stop('storeCoupon', '/storeCouponPage'),
    stop('addCoupon', '/addCouponPage'),
    stop('myGoods', `/myGoods?objs=${coded({})}`),
    stop('sendShop', `/sendShop?oid=${storeOrder.store_order_id}`),
    stop('storeCustomerService', '/storeCustomerService'),
    stop('storeCustomerDetails', `/storeCustomerDetails?oid=${String(afterId)}`),
  ]);
});

test('a guest sees the sign-in page at the root', async ({ page }) => {
  // This test does not go through walk, so it makes the folder itself and can also be run alone.
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.goto('/');
  await expect(page.getByText('获取验证码')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: path.join(SHOTS, 'guest-01-root.png') });
  await openRoute(page, '/login');
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await settle(page);
  await page.screenshot({ path: path.join(SHOTS, 'guest-02-login.png') });
  expect(await faultsOnScreen(page)).toEqual([]);
});

/** The anchor's own room 501 as the live check hands it to the broadcasting room. */
async function openZhiboPath(): Promise<string> {
  // A function declaration is hoisted, so the anchor's list above can name it as a stop's path, to
  // be called when that stop is reached. The tool sheet test calls it directly.
  const r = await reply('live/in-room', DEMO_ANCHOR.token, { room_id: 501 });
  return `/openZhibo?lives=${coded(r.room)}&liveUrls=${coded({ url: 'rtmp://127.0.0.1/live/room-501' })}`;
}

/** The box of the element on top of the page, in screen px. */
async function box(page: Page, selector: string) {
  const b = await top(page).locator(selector).first().boundingBox();
  // An element without a box raises an error that names its selector, so callers can calculate
  // with the edges and need no check for null.
  if (!b) throw new Error(`${selector} is not on screen`);
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

/**
 * Waiting for the tab bar makes sure the shell is running before a test pushes a route onto it.
 */
async function signedIn(page: Page, token: string) {
  await storeToken(page, token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
}

/**
 * The single-page counterpart of a stop in walk: it checks the exact path, waits for the page to
 * settle and leaves it open, so that positions and colours can be measured at rest.
 */
async function open(page: Page, p: string) {
  await openRoute(page, p);
  await expect(top(page)).toHaveAttribute('data-route', p);
  await expect(top(page), `${p} is drawn`).toBeVisible();
  await settle(page);
}

/**
 * Takes the last toast in the document, in case an earlier one has not gone yet. The computed
 * colour comes back as rgb text, which is the form the tests compare with.
 */
const toastBackground = (page: Page) =>
  page
    .locator('.adm-toast-main')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test("the app's toasts are orange; the supplier road's platform toast keeps the platform's look", async ({
  page,
}) => {
  await signedIn(page, DEMO_ANCHOR.token);
  await open(page, '/search');
  // Searching with nothing typed in is what brings up the app's own toast.
  await top(page).getByText('搜索', { exact: true }).click();
  await expect(page.getByText('请输入搜索内容')).toBeVisible();
  expect(await toastBackground(page)).toBe('rgb(255, 110, 64)');
  await goBack(page);
  await open(page, '/application');
  await top(page).getByRole('checkbox', { name: '同意协议' }).click();
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请先阅读Quorin商家入驻协议')).toBeVisible();
  // Only the difference from the app's orange is checked; the platform's own colour is not pinned
  // down.
  expect(await toastBackground(page)).not.toBe('rgb(255, 110, 64)');
});

test('grids stand in the middle of the screen and the floating cart leaves the last goods free', async ({
  page,
}) => {
  await signedIn(page, DEMO_BUYER.token);
  const home = top(page);
  // The class names are matched by a part of them, since CSS modules put generated text around the
  // name written in the style sheet.
  const cards = home.locator('[class*="_grid_"] > [class*="_card_"]');
  await expect(cards.nth(2)).toBeVisible();
  const first = (await cards.nth(0).boundingBox())!;
  const third = (await cards.nth(2).boundingBox())!;
  // The gap left of the first card must equal the gap right of the third, within one pixel. With
  // the first at x 10 and the third ending at 365, both gaps are 10. A soft check lets the test go
  // on to the cart even when this one fails.
  expect.soft(Math.abs(first.x - (375 - (third.x + third.width)))).toBeLessThanOrEqual(1);
  // at the end of the list, the last goods' button is not under the cart
  const scroller = home.locator('[class*="_scroll_"]').first();
  // the flash-sale goods are all in once the foot stops loading (an empty page came)
  const loading = home.locator('.adm-infinite-scroll [aria-hidden="true"]');
  // Both conditions are needed: before the first rows are in, an absent loading sign alone would
  // look like the end of the list.
  const loaded = async () => (await home.getByTestId('sale-row').count()) > 0 && (await loading.count()) === 0;
  // Each scroll to the end makes the list ask for its next page. Twenty rounds with a pause of 300
  // ms keep the loop from running on without end.
  for (let i = 0; i < 20 && !(await loaded()); i += 1) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  // Scrolls once more, because the last page may have made the list longer, or the loop may not
  // have run at all.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  const buy = home.getByText('分享购买').last();
  const b = (await buy.boundingBox())!;
  // every part of the button can be tapped
  const points = [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((fx) =>
    [0.2, 0.5, 0.8].map((fy) => [b.x + fx * b.width, b.y + fy * b.height]),
  );
  // Counts the points where something other than the button's text is hit. The grid is five by
  // three: for a button at x 300 and 60 wide the columns are at 306, 318, 330, 342 and 354. A
  // point with no element under it counts as covered.
  const covered = await page.evaluate(
    (ps) => ps.filter(([x, y]) => document.elementFromPoint(x, y)?.textContent !== '分享购买').length,
    points,
  );
  expect.soft(covered, 'points of "分享购买" under something else').toBe(0);
});

test("the anchor's pages: showcase grid centred, fan invitation over its poster, the rules icon at the right edge", async ({
  page,
}) => {
  await signedIn(page, DEMO_ANCHOR.token);
  await open(page, '/manage_bj');
  const tiles = top(page).locator('[class*="_tile_"]');
  await expect(tiles.nth(2)).toBeVisible();
  const a = (await tiles.nth(0).boundingBox())!;
  const c = (await tiles.nth(2).boundingBox())!;
  // The same comparison as for the home grid: the left gap of the first tile against the right gap
  // of the third.
  expect.soft(Math.abs(a.x - (375 - (c.x + c.width)))).toBeLessThanOrEqual(1);
  await goBack(page);

  await open(page, '/create_zhibo');
  // The page greets the anchor with a layer that has to be closed first. Its button is looked up
  // from the page, as a layer need not lie inside the route's element.
  await page.getByRole('button', { name: '我知道了' }).click();
  const info = await box(page, '[aria-label="创建规则"]');
  expect.soft(375 - info.right).toBeLessThanOrEqual(16);
  await goBack(page);

  // a screen taller than the poster
  await page.setViewportSize({ width: 375, height: 812 });
  // The page is opened after the screen was made taller, so its first layout already uses the new
  // height.
  await open(page, '/invitation_fs');
  const button = await box(page, 'button:has-text("邀请VIP")');
  const poster = await box(page, 'img[alt="邀请专属粉丝"]');
  expect.soft(button.bottom).toBeLessThanOrEqual(poster.bottom);
  // The button must begin in the lower half of the poster: for a poster from 100 to 700 its top
  // has to be below 400.
  expect.soft(button.top).toBeGreaterThan(poster.top + (poster.bottom - poster.top) / 2);
});

test("the store's pages: radio labels as large as their rows' labels, coupon cards on their picture, order cards headed by their state", async ({
  page,
}) => {
  // The coupon's times are in seconds, while Date.now() gives milliseconds. A start one minute ago
  // and an end in one hour place it among the running coupons for the whole test.
  const now = Math.floor(Date.now() / 1000);
  await seed({
    storeCoupons: [{ user_id: DEMO_STORE_OWNER.id, name: '进行中券', start: now - 60, end: now + 3600 }],
  });
  await seed({ storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 1 }], pay_status: '1' } });
  await signedIn(page, DEMO_STORE_OWNER.token);
  // Reads the first match on whichever page is on top when it is called, so the same helper serves
  // both pages of the loop.
  const fontSize = (selector: string) =>
    top(page)
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  for (const [p, row] of [
    ['/addCouponPage', '商品选择'],
    [`/addShippingHourse?objs=${coded(null)}`, '发货仓地址'],
  ] as const) {
    await open(page, p);
    // The row's text picks out one label among those on the page; its size, as text such as
    // "14px", is what the radio label must equal.
    const label = await top(page)
      .locator('[class*="_label_"]', { hasText: row })
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect.soft(await fontSize('.adm-radio-content')).toBe(label);
    await goBack(page);
  }

  await open(page, '/storeCouponPage');
  await top(page).getByRole('tab', { name: '进行中' }).click();
  const card = top(page).getByRole('article', { name: '进行中券' });
  await expect(card).toBeVisible();
  // The picture may be inlined as a data URI or stay a separate svg file, depending on how the app
  // was bundled, so both forms are accepted.
  expect
    .soft(await card.evaluate((el) => getComputedStyle(el).backgroundImage))
    .toMatch(/^url\("data:image\/svg\+xml|^url\(".*\.svg"\)/);
  await goBack(page);

  await open(page, '/my_store_order?type=0');
  const order = top(page).getByRole('article').first();
  await expect(order).toBeVisible();
  const head = order.locator(':scope > div').first();
  // Comparing the full list of children also shows that the head holds nothing but the state.
  expect.soft(await head.evaluate((el) => [...el.children].map((c) => c.textContent))).toEqual(['待发货']);
  const state = (await head.locator(':scope > span').last().boundingBox())!;
  const whole = (await order.boundingBox())!;
  // The state must end within 12 px of the card's right edge: with a card ending at 363, an end at
  // 351 still passes.
  expect.soft(whole.x + whole.width - (state.x + state.width)).toBeLessThanOrEqual(12);
});

test("the live tool sheet's five tools stand in the middle", async ({ page }) => {
  await signedIn(page, DEMO_ANCHOR.token);
  // The room's data is fetched first, since the path carries it as coded maps.
  await open(page, await openZhiboPath());
  const room = top(page);
  const start = room.getByRole('button', { name: '开始直播' });
  await expect(start).toBeEnabled();
  await start.click();
  const tools = room.getByRole('button', { name: '工具' });
  await expect(tools).toBeVisible({ timeout: 10_000 });
  await tools.click();
  const sheet = page.getByRole('dialog', { name: '直播工具' });
  await expect(sheet).toBeVisible();
  // The sheet slides in, so its buttons are measured only after the movement has ended.
  await settle(page);
  const items = sheet.locator('button');
  const first = (await items.first().boundingBox())!;
  const last = (await items.last().boundingBox())!;
  // The sheet's first and last buttons must leave equal gaps at both sides of the 375 px screen,
  // within one pixel.
  expect(Math.abs(first.x - (375 - (last.x + last.width)))).toBeLessThanOrEqual(1);
  await page.screenshot({ path: path.join(SHOTS, 'anchor-tool-sheet.png') });
});

test('the walks above stop at every route of the route table', () => {
  const root = path.join(import.meta.dirname, '..');
  // The route table is read as text, not imported. A route is found only if it is declared as a
  // static readonly field with a single-quoted path.
  const routes = [
    ...fs
      .readFileSync(path.join(root, 'src/config/Routes.ts'), 'utf8')
      .matchAll(/static readonly \w+ = '([^']*)';/g),
  ].map((m) => m[1]);
  // This file searches its own source, so a stop's path has to be written out literally. Comments
  // are searched as well: a route put in quotes there would count as visited, so name routes in
  // comments without quotes.
  const self = fs.readFileSync(path.join(import.meta.dirname, 'every-route.spec.ts'), 'utf8');
  // a stop's path starts with the route, then its query or the end of the text
  const stopped = (route: string) =>
    route === '/'
      ? self.includes("page.goto('/')")
      : new RegExp(`['\`]${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|['\`])`).test(self);
  // The number has to be raised or lowered along with the route table. It also guards the next
  // check, which an empty list would pass if the pattern above stopped matching.
  expect(routes.length).toBe(112);
  expect(routes.filter((r) => !stopped(r))).toEqual([]);
});
