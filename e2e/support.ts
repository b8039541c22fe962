// Helpers shared by the app core's e2e roads.
import { expect, type Locator, type Page } from '@playwright/test';
import { backend } from '../test-backend/client.ts';

/** The last SMS code the test backend "texted" to a phone. */
export async function sentSmsCode(phone: string): Promise<string> {
  const res = await fetch(`${backend.baseUrl}/__outbox/sms?phone=${encodeURIComponent(phone)}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no SMS code was sent to ${phone}`);
  return body.code;
}

/** Stores a session token before the app starts, as an earlier sign-in would have. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('quorin-e2e-seeded')) {
      localStorage.setItem('CapacitorStorage.jwt', t);
      sessionStorage.setItem('quorin-e2e-seeded', '1');
    }
  }, token);
}

/** The labels of the tab bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  const bar = page.locator('.adm-tab-bar');
  await expect(bar).toBeVisible();
  return bar.locator('.adm-tab-bar-item-title').allInnerTexts();
}

/** The tab bar of a user with the live permission (and of every user until the user load answers). */
export const FIVE_TABS = ['首页', '店铺精选', '互动', '店铺', '我的'];
/** The tab bar of a buyer (no live permission) once its user load has answered. */
export const BUYER_TABS = ['首页', '店铺精选', '互动', '我的'];

/**
 * Waits until the tab bar shows `labels`, the user's own layout. The shell shows five tabs until
 * its user load answers, a buyer's four after it: a tap by position made before then may land on
 * another tab.
 */
export async function tabsShown(page: Page, labels: readonly string[]): Promise<void> {
  await expect(page.locator('.adm-tab-bar .adm-tab-bar-item-title')).toHaveText([...labels]);
}

/** Waits until a buyer's tab bar shows the buyer's own four tabs. */
export const buyerTabsShown = (page: Page): Promise<void> => tabsShown(page, BUYER_TABS);

/** A screenshot once every transition on screen has finished. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * In the open date picker, a year after the one it shows, then "确定". A tap on a wheel's row
 * centres it (the wheel's own gesture layer takes a bare click as that tap).
 */
export async function pickNextYear(page: Page): Promise<void> {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const year = picker.locator('.adm-picker-view-column').first();
  await year.locator('.adm-picker-view-column-item').nth(1).dispatchEvent('click');
  await expect(year.locator('[data-selected="true"]')).toHaveText(String(new Date().getFullYear() + 1));
  await picker.getByText('确定').click();
}

/**
 * Two taps on the middle of `target`, one right after the other: the second lands well within a
 * like button's combo window however busy the machine is (a locator's tap first waits for the
 * element to hold still over two frames, which a loaded machine can stretch past that window).
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * At the end of a list with no last page: each pull-up (a wheel turn down over `over`) asks for
 * the next page. `pages` reads the pages asked so far; `next` are the ones the pull-ups ask, in turn.
 */
export async function pullUpsAsk(page: Page, over: Locator, pages: () => Promise<unknown[]>, next: readonly string[]): Promise<void> {
  const before = await pages();
  await over.hover();
  for (let i = 1; i <= next.length; i += 1) {
    const wanted = [...before, ...next.slice(0, i)];
    // A pull-up while the page before is still being taken in asks nothing (one request at a
    // time): as a user would, pull again until the next page is asked, and never further.
    await expect(async () => {
      if ((await pages()).length < wanted.length) {
        await page.mouse.wheel(0, 300);
        await expect.poll(pages, { timeout: 2000 }).toHaveLength(wanted.length);
      }
      expect(await pages()).toEqual(wanted);
    }).toPass({ timeout: 20_000 });
  }
}
