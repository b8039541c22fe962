// Summarises a Chromium performance trace: the renderer main thread's tasks over 50 ms, and for
// each what filled it (script by function and URL, style, layout, paint, garbage collection).
//
//   node scripts/trace-tasks.mjs TRACE.json [--over 50]
import fs from 'node:fs';

const file = process.argv[2];
/**
 * Without the flag, indexOf gives -1 and the index becomes 0, the path of node, which is not a
 * number, so the limit falls back to 50; a zero or unreadable value does the same.
 */
const over = Number(process.argv[process.argv.indexOf('--over') + 1] || 50) || 50;
const raw = JSON.parse(fs.readFileSync(file, 'utf8'));
/**
 * A trace is either a bare array of events or an object holding them under traceEvents.
 */
const events = Array.isArray(raw) ? raw : raw.traceEvents;

// The renderer's main thread: the one named CrRendererMain that runs the most work.
const names = new Map();
// Thread names come in metadata events (phase M). The key joins process and thread id, because a
// thread id alone does not identify a thread across processes.
for (const e of events)
  if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
const busy = new Map();
for (const e of events) {
  const key = `${e.pid}:${e.tid}`;
  if (names.get(key) === 'CrRendererMain' && e.ph === 'X' && e.name === 'RunTask')
    busy.set(key, (busy.get(key) ?? 0) + e.dur);
}
/**
 * With no matching thread this is undefined, which equals no key below, so the script reports 0
 * tasks instead of failing.
 */
const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
/**
 * Sorted by start; at an equal start the longer event comes first, so an enclosing event precedes
 * what it holds.
 */
const own = events
  .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && typeof e.dur === 'number')
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
/**
 * Trace times are in microseconds: a limit of 50 keeps tasks longer than 50000.
 */
const tasks = own.filter((e) => e.name === 'RunTask' && e.dur > over * 1000);

const label = (e) => {
  const d = e.args?.data ?? {};
  if (e.name === 'FunctionCall' || e.name === 'EvaluateScript')
    return `${e.name} ${d.functionName || ''} ${(d.url || '').split('/').pop()}:${d.lineNumber ?? ''}`;
  if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame') return e.name;
  if (e.name === 'EventDispatch') return `EventDispatch ${d.type}`;
  return e.name;
};
const LEAVES = new Set([
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'ParseHTML',
  'HitTest',
  'Commit',
  'ScrollLayer',
  'IntersectionObserverController::computeIntersections',
  'UpdateLayer',
  'PaintImage',
  'Decode Image',
  'CompositeLayers',
]);
const total = new Map();
console.log(`${tasks.length} tasks over ${over} ms on the main thread`);
for (const t of tasks) {
  // An event belongs to a task when its whole span lies within the task's.
  const inside = own.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur);
  const parts = new Map();
  for (const e of inside) {
    if (!(
      LEAVES.has(e.name) ||
      e.name === 'FunctionCall' ||
      e.name === 'TimerFire' ||
      e.name === 'FireAnimationFrame' ||
      e.name === 'EventDispatch' ||
      e.name === 'v8.run' ||
      e.name === 'RunMicrotasks'
    ))
      continue;
    const k = label(e);
    // Durations are inclusive: a 30 ms FunctionCall around a 10 ms Layout adds 30 and 10, so the
    // parts of a task can sum to more than the task.
    parts.set(k, (parts.get(k) ?? 0) + e.dur / 1000);
    total.set(k, (total.get(k) ?? 0) + e.dur / 1000);
  }
  const top = [...parts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join(' | ');
  console.log(`${(t.dur / 1000).toFixed(0)} ms: ${top}`);
}
console.log('\nover all those tasks:');
for (const [k, v] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20))
  console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);

// With the sampling profiler in the trace: the functions that took the most time themselves in
// those tasks (a build without minifying names them).
const chunks = events.filter((e) => e.name === 'ProfileChunk' || e.name === 'Profile');
if (chunks.length > 0) {
  const nodes = new Map();
  const samples = [];
  for (const c of chunks) {
    const start = c.args?.data?.startTime;
    // A profile's start time goes into the sample list as a marker, since the deltas after it
    // count from there.
    if (typeof start === 'number') samples.push({ reset: start });
    const p = c.args?.data?.cpuProfile;
    // The event id is part of the key, so equal node numbers of two profiles stay apart.
    for (const n of p?.nodes ?? []) nodes.set(`${c.id}:${n.id}`, n.callFrame);
    const deltas = c.args?.data?.timeDeltas ?? [];
    (p?.samples ?? []).forEach((id, i) => samples.push({ key: `${c.id}:${id}`, delta: deltas[i] ?? 0 }));
  }
  const self = new Map();
  const perTask = new Map();
  let at = 0;
  let prev = null;
  for (const s of samples) {
    // Forgetting the previous sample keeps the gap between two profiles from being charged to a
    // function.
    if ('reset' in s) {
      at = s.reset;
      prev = null;
      continue;
    }
    // A sample's time lasts until the next one. From a reset at 1000, deltas 200 and 300 put
    // samples at 1200 and 1500, and the first one's function gets 0.3 ms. The last sample gets
    // none.
    at += s.delta;
    const task = prev && tasks.find((t) => prev.at >= t.ts && prev.at <= t.ts + t.dur);
    if (task) {
      const f = nodes.get(prev.key);
      // The call frame's line number counts from 0, so 9 is printed as 10.
      const k = f
        ? `${f.functionName || '(anonymous)'} ${(f.url || '').split('/').pop()}:${f.lineNumber + 1}`
        : '?';
      const ms = (at - prev.at) / 1000;
      self.set(k, (self.get(k) ?? 0) + ms);
      const own = perTask.get(task) ?? new Map();
      own.set(k, (own.get(k) ?? 0) + ms);
      perTask.set(task, own);
    }
    prev = { key: s.key, at };
  }
  console.log('\nper task, the functions that took the most time themselves (sampled):');
  for (const t of tasks) {
    // Names in brackets, such as (program) or (anonymous), are left out per task but stay in the
    // totals below.
    const own = [...(perTask.get(t) ?? new Map()).entries()].filter(([k]) => !k.startsWith('('));
    const top = own.sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `${(t.dur / 1000).toFixed(0)} ms: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`,
    );
  }
  console.log('\nself time by function in those tasks (sampled):');
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
}
