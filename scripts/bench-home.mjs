// Cold load of the home tab of a signed-in user on an emulated mid-range phone (4x CPU, Slow 4G):
// builds the app for a test backend of its own, serves the build gzipped and runs the shared
// measuring script over several runs. Prints its summary and the figures against their targets.
//
//   node scripts/bench-home.mjs [--runs 5] [--dist DIR] [--backend-port 3120] [--port 8091] [--screenshot FILE]
//
// Targets: JavaScript on the wire ≤ 104 kB (gzip, 1 kB = 1000 bytes), FCP ≤ 2.4 s, LCP ≤ 3.0 s.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { build, options, PERF, root, serve, SESSION, startBackend, stopAll } from './benchSupport.mjs';

const o = options({ runs: '5', dist: '', backendPort: '3120', port: '8091', screenshot: '' });
const backendUrl = `http://127.0.0.1:${o.backendPort}`;
const TARGETS = { jsKb: 104, fcpMs: 2400, lcpMs: 3000 };

try {
  const dist = build(backendUrl, o.dist);
  await startBackend(o.backendPort);
  await serve(dist, o.port);
  const args = [
    path.join(PERF, 'measure.mjs'),
    `http://127.0.0.1:${o.port}`,
    '/',
    '--runs',
    o.runs,
    '--local-storage',
    JSON.stringify(SESSION),
    '--expect',
    '[data-testid="sale-row"]',
  ];
  if (o.screenshot) args.push('--screenshot', o.screenshot);
  const r = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const line = r.stdout.trim().split('\n').pop() ?? '';
  console.log(line);
  const summary = JSON.parse(line);
  const median = (k) => summary.figures[k].median;
  const js = median('jsBytes') / 1000;
  const fcp = median('fcpMs');
  const lcp = median('lcpMs');
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  console.log(`home tab (median of ${o.runs}): JS ${js.toFixed(1)} kB gzip [≤ ${TARGETS.jsKb}: ${verdict(js <= TARGETS.jsKb)}], ` +
    `FCP ${fcp} ms [≤ ${TARGETS.fcpMs}: ${verdict(fcp <= TARGETS.fcpMs)}], LCP ${lcp} ms [≤ ${TARGETS.lcpMs}: ${verdict(lcp <= TARGETS.lcpMs)}], ` +
    `TBT ${median('tbtMs')} ms, ${median('domNodes')} DOM nodes, ${(median('totalBytes') / 1000).toFixed(1)} kB in all`);
  process.exitCode = r.status ?? 1;
} finally {
  stopAll();
}
