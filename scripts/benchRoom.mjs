// What the live-room benchmarks share: a phone-sized Chromium at 4x CPU (`o.cpuRate` sets another
// rate) opens a room, which first stays quiet (no frames) for a while and then receives 20 chat
// messages and 10 likes a second; the long tasks, the frames over 50 ms with what filled them, the
// main thread's work per second (task, script, style, layout) and the frame rate of both runs (and
// the busy run's against the quiet one's), and the DOM and JS heap at the start, every 10 s and at
// the end are reported. The quiet run is as long as the busy one unless `o.quietSeconds` says
// otherwise.
import path from 'node:path';
import { build, root, seed, serve, startBackend, startTrace, stopAll } from './benchSupport.mjs';
import { findChromium } from './chromium.mjs';

// The probe counts frames, long tasks and long frames only while it is on, and adds up how long it
// was on.
const PROBE = `(() => {
  const p = (window.__bench = { frames: 0, tasks: [], on: false, since: 0, onMs: 0 });
  p.resume = () => { if (!p.on) { p.on = true; p.since = performance.now(); } };
  p.pause = () => { if (p.on) { p.on = false; p.onMs += performance.now() - p.since; } };
  const tick = () => { if (p.on) p.frames += 1; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  try { new PerformanceObserver((l) => l.getEntries().forEach((e) => p.on && p.tasks.push(Math.round(e.duration)))).observe({ type: 'longtask' }); } catch {}
  // Frames that took over 50 ms, with what filled them: the scripts (by entry point), and how long
  // the frame's own rendering (style, layout, paint) took after them.
  p.longFrames = [];
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => {
      if (!p.on || e.duration <= 50) return;
      const end = e.startTime + e.duration;
      p.longFrames.push({
        ms: Math.round(e.duration),
        renderingMs: e.renderStart ? Math.round(end - e.renderStart) : 0,
        scripts: e.scripts.map((x) => x.invoker + ' ' + (x.sourceFunctionName || '?') + ' ' + Math.round(x.duration) + ' ms'),
      });
    })).observe({ type: 'long-animation-frame' });
  } catch {}
})();`;

const NAMES = ['小美', '阿强', '路人甲', '吃货一号', '老顾客', '新来的', '夜猫子', '打工人'];
const TEXTS = [
  '主播好',
  '这个多少钱',
  '已下单',
  '求链接',
  '好吃吗',
  '什么时候发货',
  '再来一单',
  '666',
  '支持主播，今天的福利真的很多，已经买了三份了',
];

function framesOfTick(n) {
  const frames = [];
  for (let i = 0; i < 2; i++) {
    const k = n * 2 + i;
    frames.push({
      errcode: 0,
      errmsg: '',
      type: 'msg',
      uid: 2000 + (k % 8),
      nickname: NAMES[k % NAMES.length],
      headimgurl: '',
      msg: `${TEXTS[k % TEXTS.length]} #${k}`,
    });
  }
  frames.push(
    n % 2 === 0
      ? { errcode: 0, errmsg: '', type: 'like', like: 1000 + n }
      : { errcode: 0, errmsg: '', type: 'like', like: 1000 + n, pos1: 10 + (n % 20), pos2: 5 },
  );
  return frames;
}

// The main thread's work per second between two readings of the page's performance metrics
// (task, script, style and layout time, all at the throttled rate): steadier than the frame rate,
// and it says where the time went.
const WORK = { TaskDuration: 'task', ScriptDuration: 'script', RecalcStyleDuration: 'style', LayoutDuration: 'layout' };
async function workMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const at = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  return { at: Date.now(), ...Object.fromEntries(Object.keys(WORK).map((k) => [k, at[k] ?? 0])) };
}
function workPerSecond(from, to) {
  const seconds = (to.at - from.at) / 1000;
  return Object.fromEntries(Object.entries(WORK).map(([k, name]) => [`${name}MsPerS`, Math.round(((to[k] - from[k]) * 1000) / seconds)]));
}

/** Pushes a route on the app's navigator, as a page's entry would. */
export function pushRoute(page, pathText) {
  return page.evaluate((p) => window.__platform.navigator.push(p), pathText);
}

/**
 * Runs one room benchmark. `enter(page, backendUrl)` opens the room and resolves once it is live;
 * `label` names the room in the summary line.
 */
export async function runRoomBench({ o, label, token, room, args = [], enter }) {
  const backendUrl = `http://127.0.0.1:${o.backendPort}`;
  const SECONDS = Number(o.seconds);
  const QUIET_SECONDS = Number(o.quietSeconds || o.seconds);
  const ROOM = room;
  // The build and the backend meet on this chat port.
  process.env.CHAT_PORT = o.chatPort;
  process.env.VITE_CHAT_PORT = o.chatPort;
  const { chromium } = await import(path.join(root, 'node_modules/playwright-core/index.mjs'));
  try {
    const dist = build(backendUrl, o.dist);
    await startBackend(o.backendPort);
    await serve(dist, o.port);

    const browser = await chromium.launch({
      executablePath: findChromium({ install: false }),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--enable-precise-memory-info',
        '--autoplay-policy=no-user-gesture-required',
        ...args,
      ],
    });
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.jwt', t), token);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${o.port}/`);
    await page.locator('.adm-tab-bar').waitFor();
    await enter(page, backendUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(o.cpuRate || 4) });
    await page.waitForTimeout(1000);

    // The probe looks away while a sample forces a garbage collection, and for a second after it,
    // while the room catches up with the frames that arrived during the collection.
    const sample = async () => {
      const was = await page.evaluate(() => window.__bench.on);
      await page.evaluate(() => window.__bench.pause());
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
      const rows = await page.evaluate(() => document.querySelectorAll('[role="list"] > div > div').length);
      const hearts = await page.evaluate(() => document.querySelectorAll('[data-heart]').length);
      if (was) setTimeout(() => void page.evaluate(() => window.__bench.resume()).catch(() => {}), 1000);
      return {
        heapMB: Math.round((heap.usedSize / 1048576) * 10) / 10,
        domNodes: dom,
        chatRowsDrawn: rows,
        hearts,
      };
    };
    // The same room without frames, right before the busy run: what the room costs by itself.
    await page.evaluate(() => window.__bench.resume());
    await cdp.send('Performance.enable');
    const quietFrom = await workMetrics(cdp);
    await page.waitForTimeout(QUIET_SECONDS * 1000);
    const quietWork = workPerSecond(quietFrom, await workMetrics(cdp));
    const quiet = await page.evaluate(() => {
      const p = window.__bench;
      p.pause();
      const taken = { frames: p.frames, tasks: [...p.tasks], onMs: p.onMs, longFrames: p.longFrames };
      p.frames = 0;
      p.tasks = [];
      p.longFrames = [];
      p.onMs = 0;
      return taken;
    });

    const samples = [{ at: 0, ...(await sample()) }];
    // --trace FILE: a performance trace of the first 10 s of the flood (summarise it with
    // scripts/trace-tasks.mjs).
    let tracing = Boolean(o.trace);
    if (tracing) await startTrace(browser, page, o.trace);
    await page.evaluate(() => window.__bench.resume());
    const busyFrom = await workMetrics(cdp);
    let busyWork = null;

    // 10 ticks a second: two messages and one like each, sent on their own clock whatever the
    // measuring does meanwhile.
    const started = Date.now();
    let tick = 0;
    const sending = (async () => {
      while (Date.now() - started < SECONDS * 1000) {
        const wait = started + tick * 100 - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        void seed(backendUrl, { 'chat.send': { roomId: ROOM, frames: framesOfTick(tick) } }).catch(() => {});
        tick += 1;
      }
    })();
    const at = (seconds) =>
      new Promise((r) => setTimeout(r, Math.max(0, started + seconds * 1000 - Date.now())));
    if (o.screenshot) {
      await at(5);
      await page.screenshot({ path: o.screenshot });
    }
    if (tracing) {
      await at(10);
      tracing = false;
      await browser.stopTracing();
    }
    for (let next = 10; next < SECONDS; next += 10) {
      await at(next);
      // The first 10 s, before a sample's forced collection.
      busyWork ??= workPerSecond(busyFrom, await workMetrics(cdp));
      samples.push({ at: next, ...(await sample()) });
    }
    await sending;
    if (tracing) await browser.stopTracing();
    busyWork ??= workPerSecond(busyFrom, await workMetrics(cdp));
    const { frames, tasks, onMs, longFrames } = await page.evaluate(() => {
      window.__bench.pause();
      return window.__bench;
    });
    await page.waitForTimeout(2000);
    samples.push({ at: SECONDS, ...(await sample()) });
    const shown = await page.evaluate(() => document.body.innerText.includes('#'));
    await browser.close();

    const fpsOf = (f, ms) => Math.round((f / (ms / 1000)) * 10) / 10;
    const quietFps = fpsOf(quiet.frames, quiet.onMs);
    const result = {
      seconds: SECONDS,
      framesSent: { msg: tick * 2, like: tick },
      fps: fpsOf(frames, onMs),
      longTasks: tasks.length,
      longTasksOver50ms: tasks.filter((t) => t > 50).length,
      longestTaskMs: Math.max(0, ...tasks),
      quiet: {
        seconds: QUIET_SECONDS,
        fps: quietFps,
        longTasks: quiet.tasks.length,
        longTasksOver50ms: quiet.tasks.filter((t) => t > 50).length,
        longestTaskMs: Math.max(0, ...quiet.tasks),
        work: quietWork,
        longFrames: quiet.longFrames,
      },
      fpsAgainstQuiet: quietFps > 0 ? Math.round((fpsOf(frames, onMs) / quietFps) * 100) / 100 : null,
      work: busyWork,
      longFrames,
      samples,
      chatShown: shown,
    };
    console.log(JSON.stringify(result));
    const first = samples[0];
    const last = samples.at(-1);
    console.log(
      `${label}, ${tick * 2} messages and ${tick} likes over ${SECONDS} s (${Number(o.cpuRate || 4)}x CPU): ${result.fps} fps, ${result.longTasks} long tasks (longest ${result.longestTaskMs} ms); ` +
        `DOM ${first.domNodes} → ${last.domNodes} nodes, JS heap ${first.heapMB} → ${last.heapMB} MB (after GC), ${last.chatRowsDrawn} chat rows drawn`,
    );
    console.log(
      `${label} quiet for ${QUIET_SECONDS} s just before: ${result.quiet.fps} fps, ${result.quiet.longTasks} long tasks (longest ${result.quiet.longestTaskMs} ms); ` +
        `busy against quiet: ${result.fpsAgainstQuiet}× the frame rate, long tasks over 50 ms ${result.longTasksOver50ms} busy / ${result.quiet.longTasksOver50ms} quiet`,
    );
    const work = (w) => `${w.taskMsPerS} ms (script ${w.scriptMsPerS}, style ${w.styleMsPerS}, layout ${w.layoutMsPerS})`;
    console.log(`${label} main thread per second: quiet ${work(quietWork)}, busy ${work(busyWork)}`);
  } finally {
    stopAll();
  }
}
