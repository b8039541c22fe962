// What the benchmark scripts share: a production build pointed at a test backend of their own,
// that backend, the build served gzipped by the shared static server, and stopping both.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// The shared measuring tools lie in shared/perf beside the project (as CI lays them out).
export const PERF = process.env.PERF_DIR || path.resolve(root, '..', 'shared', 'perf');

/**
 * --name value pairs of the command line. BACKEND_PORT, PORT and CHAT_PORT in the environment
 * stand in for the defaults of --backend-port, --port and --chat-port.
 */
export function options(defaults) {
  const o = { ...defaults };
  if ('backendPort' in o && process.env.BACKEND_PORT) o.backendPort = process.env.BACKEND_PORT;
  if ('port' in o && process.env.PORT) o.port = process.env.PORT;
  if ('chatPort' in o && process.env.CHAT_PORT) o.chatPort = process.env.CHAT_PORT;
  const argv = process.argv.slice(2);
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '').replace(/-([a-z])/g, (_, c) => c.toUpperCase());
    if (!(key in o)) throw new Error(`unknown option ${argv[i]}`);
    o[key] = typeof o[key] === 'boolean' ? true : argv[++i];
  }
  return o;
}

/** Builds the app for a backend at `backendUrl` into a fresh folder (unless `dist` is given); returns the folder. */
export function build(backendUrl, dist) {
  if (dist) return path.resolve(dist);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
  console.error(`building into ${out} for ${backendUrl} …`);
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, VITE_BASE_API: backendUrl },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`vite build failed:\n${r.stdout}\n${r.stderr}`);
  return out;
}

const children = [];

/** Starts a process and resolves once a line of its output matches `ready`. */
function startProcess(name, cmd, args, ready, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(child);
    let seen = '';
    const onData = (chunk) => {
      seen += chunk;
      if (ready.test(seen)) resolve(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`${name} ended (${code}) before it was ready:\n${seen}`)));
  });
}

export function startBackend(port) {
  return startProcess('test backend', process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'test-backend/main.ts'], /test backend: http/, {
    PORT: String(port),
  });
}

export function serve(dist, port) {
  return startProcess('static server', process.execPath, [path.join(PERF, 'serve.mjs'), dist, '--port', String(port), '--spa'], /serving /);
}

/** Stops what this script started. */
export function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopAll();
    process.exit(130);
  });
}

/** POST /__test/seed on the backend. */
export async function seed(backendUrl, data) {
  const res = await fetch(`${backendUrl}/__test/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
  if (!res.ok) throw new Error(`seed failed: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The signed-in demo anchor, as the preferences store keeps the session in the browser. */
export const SESSION = { 'CapacitorStorage.jwt': 'demo-anchor-token', 'CapacitorStorage.uid': '1001' };

/** Starts a performance trace of `page` into `file` (what scripts/trace-tasks.mjs summarises). */
export function startTrace(browser, page, file) {
  return browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'loading', 'disabled-by-default-v8.cpu_profiler'] });
}
