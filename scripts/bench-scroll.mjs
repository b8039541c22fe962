// Scrolling a long goods list on an emulated mid-range phone (4x CPU): a signed-in user opens the
// goods list of a category holding 300 goods from the home tab's category grid and scrolls down
// until all 30 pages (of 10) are in. Reports the frames slower than 50 ms while scrolling, the
// longest frame, the long tasks, the DOM node count at the end, and how many of the list's
// pictures were fetched (pictures out of view should wait until they come near).
//
//   node scripts/bench-scroll.mjs [--dist DIR] [--backend-port 3122] [--port 8093] [--screenshot FILE]
import path from 'node:path';
import { build, options, root, seed, serve, SESSION, startBackend, stopAll } from './benchSupport.mjs';
import { findChromium } from './chromium.mjs';

const o = options({ dist: '', backendPort: '3122', port: '8093', screenshot: '' });
const backendUrl = `http://127.0.0.1:${o.backendPort}`;
const PAGES = 30;
const LIMIT = 10;

const { chromium } = await import(path.join(root, 'node_modules/playwright-core/index.mjs'));

// Records the time of every animation frame and every long task from the moment it is installed.
const FRAME_PROBE = `(() => {
  const p = (window.__frames = { times: [], tasks: [], on: false });
  const tick = (t) => { if (p.on) p.times.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  try { new PerformanceObserver((l) => l.getEntries().forEach((e) => p.on && p.tasks.push(e.duration))).observe({ type: 'longtask' }); } catch {}
})();`;

try {
  const dist = build(backendUrl, o.dist);
  await startBackend(o.backendPort);
  await serve(dist, o.port);
  // 300 goods in "食品生鲜": its 16 goods and 284 more in "休闲零食".
  await seed(backendUrl, { 'home.extraGoods': { category: 201, count: PAGES * LIMIT - 16 } });

  const browser = await chromium.launch({ executablePath: findChromium({ install: false }), args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript((kv) => {
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, SESSION);
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let pictures = 0;
  page.on('request', (req) => {
    // Pictures come by the image element or through the picture cache's own download.
    if (/\/files\/(goods|extra)\//.test(req.url()) && ['image', 'fetch'].includes(req.resourceType())) pictures += 1;
  });
  // Goods received by the list, page by page.
  let received = 0;
  page.on('response', async (res) => {
    if (!res.url().includes('/server/index/cate-goods-list')) return;
    const body = await res.json().catch(() => null);
    received += Array.isArray(body?.goods) ? body.goods.length : 0;
  });

  await page.goto(`http://127.0.0.1:${o.port}/`);
  await page.getByRole('button', { name: '食品生鲜' }).click();
  await page.getByRole('button', { name: '立即抢购' }).first().waitFor();
  await page.waitForTimeout(1000);
  const picturesAtStart = pictures;

  // A steady finger: the list moves 30 px a frame (about 1800 px/s at 60 fps) until its end shows
  // "没有更多了" (the last page is in). The scrolling runs in the page, so only the app's own work
  // (and the browser's rendering of it) decides how smooth it is.
  const started = Date.now();
  const outcome = await page.evaluate(
    ({ timeoutMs }) =>
      new Promise((resolve) => {
        const scroller = [...document.querySelectorAll('button')].find((b) => b.textContent === '立即抢购').closest('[class*="scroll"]');
        const start = performance.now();
        window.__frames.on = true;
        const step = () => {
          scroller.scrollTop += 30;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          const done = atEnd && [...scroller.querySelectorAll('span')].some((e) => e.textContent === '没有更多了');
          if (done || performance.now() - start > timeoutMs) {
            window.__frames.on = false;
            resolve({ done });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { timeoutMs: 180_000 },
  );
  if (!outcome.done) throw new Error(`the list's end did not come within 3 minutes (${received} goods in)`);
  const scrollMs = Date.now() - started;
  const { times, tasks } = await page.evaluate(() => window.__frames);
  const frames = times.slice(1).map((t, i) => t - times[i]);
  const rows = received;
  const rowsInDocument = await page.evaluate(() => [...document.querySelectorAll('button')].filter((b) => b.textContent === '立即抢购').length);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  if (o.screenshot) await page.screenshot({ path: o.screenshot });
  await browser.close();

  const slow = frames.filter((f) => f > 50);
  const sorted = [...frames].sort((a, b) => a - b);
  const result = {
    rows,
    rowsInDocument,
    scrollMs,
    frames: frames.length,
    framesOver50ms: slow.length,
    longestFrameMs: Math.round(sorted.at(-1) ?? 0),
    p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    longTasks: tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    domNodes,
    picturesAtStart,
    picturesFetched: pictures,
  };
  console.log(JSON.stringify(result));
  console.log(
    `goods list, ${rows} goods over ${scrollMs} ms of scrolling (4x CPU): ${slow.length} of ${frames.length} frames over 50 ms ` +
      `(longest ${result.longestFrameMs} ms, p95 ${result.p95FrameMs} ms), ${tasks.length} long tasks, ${domNodes} DOM nodes (${rowsInDocument} rows drawn), ` +
      `${picturesAtStart} list pictures fetched at the start and ${pictures} by the end`,
  );
} finally {
  stopAll();
}
