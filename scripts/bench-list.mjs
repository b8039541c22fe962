// A signed-in user's cold start on an emulated mid-range phone (4x CPU, Slow 4G, as the shared
// measuring script emulates it), then the goods list of a category from the home tab's grid, then
// the first goods' detail page. Each run is a new browser context. Prints, as medians over the
// runs: the bytes fetched (all, JavaScript, pictures, and the worker scripts with what they
// fetched), the requests, the addresses asked for more than once, when SQLite's worker and wasm
// were first asked for (ms from the start; absent: not within the run), the long tasks (over
// 50 ms, and the longest), the DOM nodes at the end, for the home tab FCP and LCP, and for the
// list and the detail the time from the tap until the page's text is present and until the last
// picture in view has loaded.
//
//   node scripts/bench-list.mjs [--runs 5] [--dist DIR] [--backend-port 3124] [--port 8095] [--chat-port 19524]
//                               [--stay-ms 20000] [--home-only] [--signed-out] [--timeline] [--trace FILE]
//
// BACKEND_PORT, PORT and CHAT_PORT in the environment stand in for the port options.
// --home-only measures the cold start of the home tab alone (with the long tasks the shared
// script does not report); --signed-out the cold start of a user without a session, up to the
// login page. A run ends once the network has been quiet for 1 s, as the shared
// script's runs do, and not before --stay-ms from the cold start, so that late downloads (SQLite's)
// are seen. --timeline prints each run's requests (asked, answered; ms from the start) and long
// tasks (start, duration) to stderr; --trace FILE records a performance trace of the (last) run
// (summarise it with scripts/trace-tasks.mjs).
import path from 'node:path';
import { build, options, root, serve, SESSION, startBackend, startTrace, stopAll } from './benchSupport.mjs';
import { findChromium } from './chromium.mjs';

const o = options({ runs: '5', dist: '', backendPort: '3124', port: '8095', chatPort: '19524', stayMs: '20000', homeOnly: false, signedOut: false, timeline: false, trace: '' });
const backendUrl = `http://127.0.0.1:${o.backendPort}`;
// DevTools' "Slow 4G", applied as DevTools and Lighthouse do (the shared measuring script's figures).
const NET = { latency: 150 * 3.75, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

const { chromium } = await import(path.join(root, 'node_modules/playwright-core/index.mjs'));

// In the page: paints and long tasks; the time of each tap and of each picture's load; and
// watches that note when the top page first holds a text.
const OBSERVERS = `(() => {
  const p = (window.__bench = { fcp: null, lcp: null, tasks: [], taps: [], seen: {} });
  const obs = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  obs('paint', (e) => { if (e.name === 'first-contentful-paint') p.fcp = e.startTime; });
  obs('largest-contentful-paint', (e) => { p.lcp = e.startTime; });
  obs('longtask', (e) => p.tasks.push([Math.round(e.startTime), Math.round(e.duration)]));
  addEventListener('click', (e) => p.taps.push(e.timeStamp), true);
  // (an element's load event never reaches the window)
  document.addEventListener('load', (e) => { if (e.target instanceof HTMLImageElement) e.target.__loadedAt = performance.now(); }, true);
  const top = () => { const l = document.querySelectorAll('[data-route]:not([aria-hidden])'); return l[l.length - 1] || null; };
  const watches = [];
  const check = () => {
    const layer = top();
    for (const w of watches) {
      if (w.name in p.seen || !layer || !(layer.dataset.route ?? '').replace(/^\\//, '').startsWith(w.route)) continue;
      if ((layer.textContent ?? '').includes(w.text)) p.seen[w.name] = performance.now();
    }
  };
  // Notes when the top page, of a route starting with "route" (its leading slash aside), first holds "text".
  p.watch = (name, route, text) => { watches.push({ name, route, text }); check(); };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  // The latest load among the pictures of the top page in view; null while one of them is not in.
  p.picturesInView = () => {
    const layer = top();
    if (!layer) return null;
    let last = 0;
    for (const img of layer.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // A cached picture carries its address in data-src before it has a source of its own.
      if (!img.getAttribute('src')) { if (img.dataset.src) return null; continue; }
      if (img.src.startsWith('data:') || getComputedStyle(img).visibility === 'hidden') continue;
      if (!img.complete || img.__loadedAt === undefined) return null;
      last = Math.max(last, img.__loadedAt);
    }
    return last;
  };
})();`;

/** Waits until the top page's pictures in view are all in (at most `maxMs`); the latest load, or null. */
async function picturesSettled(page, maxMs) {
  const end = Date.now() + maxMs;
  let at = null;
  while (Date.now() < end) {
    at = await page.evaluate(() => window.__bench.picturesInView());
    if (at !== null) {
      // Nothing more arriving for a while: the pictures in view are in.
      await page.waitForTimeout(1000);
      const again = await page.evaluate(() => window.__bench.picturesInView());
      if (again === at) return at;
      at = again;
      continue;
    }
    await page.waitForTimeout(200);
  }
  return at;
}

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    screen: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    userAgent: `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version().split('.')[0]}.0.0.0 Mobile Safari/537.36`,
  });
  await context.addInitScript(OBSERVERS);
  if (!o.signedOut) {
    await context.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
    }, SESSION);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NET });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const t0 = Date.now();
  const urls = [];
  const bytes = { total: 0, js: 0, img: 0, worker: 0 };
  const workerUrls = new Set();
  page.on('worker', (w) => workerUrls.add(w.url()));
  let inflight = 0;
  let lastActivity = Date.now();
  const activity = (d) => {
    inflight += d;
    lastActivity = Date.now();
  };
  // The context's events include the requests of the page's workers.
  context.on('request', (req) => {
    urls.push([req.url(), Date.now() - t0, req]);
    activity(1);
  });
  context.on('requestfailed', () => activity(-1));
  const answered = new Map();
  context.on('requestfinished', async (req) => {
    activity(-1);
    answered.set(req, Date.now() - t0);
    try {
      const type = (await req.response())?.headers()['content-type'] ?? '';
      const n = Math.max(0, (await req.sizes()).responseBodySize);
      bytes.total += n;
      if (/javascript/i.test(type)) bytes.js += n;
      else if (/^image\//i.test(type)) bytes.img += n;
      // A worker's script, or what a worker fetched (SQLite's wasm).
      if (workerUrls.has(req.url()) || /worker[^/]*\.js(\?|$)|\.wasm(\?|$)/.test(req.url()) || isFromWorker(req)) bytes.worker += n;
    } catch {
      // the page went away meanwhile
    }
  });
  const isFromWorker = (req) => {
    try {
      return req.frame() === null;
    } catch {
      return true;
    }
  };

  const marks = {};
  if (o.trace) await startTrace(browser, page, o.trace);
  await page.goto(`http://127.0.0.1:${o.port}/`, { waitUntil: 'load' });
  if (o.signedOut) await page.getByText('跳过').waitFor({ timeout: 60_000 });
  else await page.locator('[data-testid="sale-row"]').first().waitFor({ timeout: 60_000 });
  marks.homeMs = Date.now() - t0;
  if (!o.homeOnly && !o.signedOut) {
    const lastTap = () => page.evaluate(() => window.__bench.taps.at(-1) ?? null);
    const since = (tap, at) => (tap === null || at === null || at === undefined ? null : Math.round(at - tap));

    await page.evaluate(() => window.__bench.watch('list', 'shopList', '立即抢购'));
    await page.getByRole('button', { name: '食品生鲜' }).click();
    const listTap = await lastTap();
    await page.getByRole('button', { name: '立即抢购' }).first().waitFor({ timeout: 60_000 });
    marks.listMs = Date.now() - t0;
    await page.waitForTimeout(1500);
    const listPictures = await picturesSettled(page, 10_000);
    marks.listTextMs = since(listTap, await page.evaluate(() => window.__bench.seen.list));
    marks.listPicturesMs = since(listTap, listPictures);

    // The detail page's text: the name of the goods tapped.
    const name = (await page.locator('[data-route]:not([aria-hidden]) [class*="name"]').first().textContent())?.trim() ?? '';
    await page.evaluate((n) => window.__bench.watch('detail', 'xiangqing', n), name);
    await page.getByRole('button', { name: '立即抢购' }).first().click();
    const detailTap = await lastTap();
    await page.getByText('宝贝详情').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => 'detail' in window.__bench.seen, null, { timeout: 60_000 });
    marks.detailMs = Date.now() - t0;
    const detailPictures = await picturesSettled(page, 15_000);
    marks.detailTextMs = since(detailTap, await page.evaluate(() => window.__bench.seen.detail));
    marks.detailPicturesMs = since(detailTap, detailPictures);
  }
  // As the shared script ends a run: the network quiet for 1 s; and not before --stay-ms.
  const until = t0 + Number(o.stayMs);
  while (!(inflight <= 0 && Date.now() - lastActivity >= 1000 && Date.now() >= until) && Date.now() - t0 < 90_000) {
    await page.waitForTimeout(250);
  }
  if (o.trace) await browser.stopTracing();
  const p = await page.evaluate(() => ({ ...window.__bench, domNodes: document.getElementsByTagName('*').length }));
  await context.close();

  if (o.timeline) {
    for (const [u, t, req] of urls) console.error(`  ${String(t).padStart(6)} → ${String(answered.get(req) ?? '-').padStart(6)}  ${u.replace(/^https?:\/\/[^/]+/, '').slice(0, 110)}`);
    console.error(`  long tasks: ${p.tasks.map(([t, d]) => `${t}+${d}`).join(' ')}; FCP ${Math.round(p.fcp)} LCP ${Math.round(p.lcp)}; taps ${p.taps.map(Math.round).join(' ')}`);
  }
  const counts = new Map();
  for (const [u] of urls) if (!u.startsWith('blob:')) counts.set(u, (counts.get(u) ?? 0) + 1);
  const firstOf = (re) => urls.find(([u]) => re.test(u))?.[1] ?? null;
  const long = p.tasks.filter(([, d]) => d > 50);
  return {
    figures: {
      totalBytes: bytes.total,
      jsBytes: bytes.js,
      imageBytes: bytes.img,
      workerBytes: bytes.worker,
      requests: urls.length,
      repeatedUrls: [...counts.values()].filter((n) => n > 1).length,
      fcpMs: p.fcp === null ? null : Math.round(p.fcp),
      lcpMs: p.lcp === null ? null : Math.round(p.lcp),
      longTasks: long.length,
      longestTaskMs: Math.max(0, ...long.map(([, d]) => d)),
      domNodes: p.domNodes,
      sqliteWorkerMs: firstOf(/imageIndex\.worker[^/]*\.js/),
      wasmMs: firstOf(/\.wasm(\?|$)/),
      ...marks,
    },
    repeated: [...counts].filter(([, n]) => n > 1).map(([u, n]) => `${n}x ${u}`),
  };
}

function median(values) {
  const v = values.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (!v.length) return null;
  return v.length % 2 ? v[(v.length - 1) / 2] : Math.round((v[v.length / 2 - 1] + v[v.length / 2]) / 2);
}

try {
  // The build and the backend meet on this chat port (the home tab opens no room, but the backend
  // listens on it).
  process.env.CHAT_PORT = o.chatPort;
  const dist = build(backendUrl, o.dist);
  await startBackend(o.backendPort);
  await serve(dist, o.port);
  const browser = await chromium.launch({
    executablePath: findChromium({ install: false }),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  const runs = [];
  try {
    for (let i = 0; i < Number(o.runs); i++) {
      const r = await oneRun(browser);
      console.error(JSON.stringify({ run: i + 1, ...r.figures }));
      runs.push(r);
    }
  } finally {
    await browser.close();
  }
  const names = Object.keys(runs[0].figures);
  const figures = Object.fromEntries(names.map((n) => [n, median(runs.map((r) => r.figures[n]))]));
  const walk = o.signedOut ? 'login page' : o.homeOnly ? 'home' : 'home, list, detail';
  console.log(JSON.stringify({ walk, runs: runs.length, figures, repeatedUrls: runs.at(-1).repeated }));
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  const at = (ms) => (ms === null ? `not within the run` : `${ms} ms`);
  console.log(
    `${o.signedOut ? 'login page (signed out)' : o.homeOnly ? 'home tab' : 'home → goods list → detail'} (median of ${runs.length}): ${kb(figures.totalBytes)} in all, JS ${kb(figures.jsBytes)}, ` +
      `pictures ${kb(figures.imageBytes)}, workers ${kb(figures.workerBytes)}, ${figures.requests} requests (${figures.repeatedUrls} addresses asked more than once), ` +
      `FCP ${figures.fcpMs} ms, LCP ${figures.lcpMs} ms, ${figures.longTasks} long tasks (longest ${figures.longestTaskMs} ms), ` +
      `${figures.domNodes} DOM nodes; SQLite worker ${at(figures.sqliteWorkerMs)}, wasm ${at(figures.wasmMs)}`,
  );
  if (!o.homeOnly && !o.signedOut) {
    console.log(
      `tap → text / last picture in view: goods list ${figures.listTextMs} / ${figures.listPicturesMs} ms, goods detail ${figures.detailTextMs} / ${figures.detailPicturesMs} ms`,
    );
  }
} finally {
  stopAll();
}
