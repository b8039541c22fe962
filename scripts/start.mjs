// `npm start`: builds the app with its default settings (base address = the test backend), then
// runs the test backend and `vite preview` side by side until Ctrl-C stops both.
//   PORT          the app's port (default 5173)
//   BACKEND_PORT  the test backend's port (default 3100; the build then points at it)
//   CHAT_PORT     the test backend's live-room chat socket (default 19501; the build then points at it)
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const host = '127.0.0.1';
const appPort = Number(process.env.PORT || 5173);
const backendPort = Number(process.env.BACKEND_PORT || 3100);
const chatPort = Number(process.env.CHAT_PORT || 19501);
const appUrl = `http://${host}:${appPort}`;
const backendUrl = `http://${host}:${backendPort}`;
const node = process.execPath;
const bin = (rel) => path.join(root, 'node_modules', rel);

// The build reads the base address from VITE_BASE_API: leave it to its default (the test backend
// on 3100) unless the backend runs on another port.
const buildEnv = { ...process.env };
delete buildEnv.VITE_BASE_API;
if (process.env.BACKEND_PORT) buildEnv.VITE_BASE_API = backendUrl;
delete buildEnv.VITE_CHAT_PORT;
if (process.env.CHAT_PORT) buildEnv.VITE_CHAT_PORT = process.env.CHAT_PORT;

/** Whether nothing listens on host:port yet (tried by listening there for a moment). */
function portFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e) => (e.code === 'EADDRINUSE' || e.code === 'EACCES' ? resolve(false) : reject(e)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// A port already taken stops the start here, before anything is built or started: what answers
// there is not this app, and its address must not be shown as if it were.
const taken = [];
for (const [port, what, setting] of [
  [appPort, 'the app', 'PORT'],
  [backendPort, 'the test backend', 'BACKEND_PORT'],
  [chatPort, "the test backend's live-room chat socket", 'CHAT_PORT'],
]) {
  if (!(await portFree(port))) taken.push({ port, what, setting });
}
if (taken.length > 0) {
  for (const t of taken) {
    console.error(`port ${t.port} (${t.what}) is already in use on ${host}: stop what runs there, or choose another port with ${t.setting}, e.g. ${t.setting}=${t.port + 1} npm start`);
  }
  process.exit(1);
}

// The build's own report (a line per asset) stays with `npm run build`: here it is shown only
// when the build fails.
console.log('building the app …');
for (const args of [[path.join(root, 'scripts', 'gen-province.mjs')], [bin('vite/bin/vite.js'), 'build']]) {
  const step = spawnSync(node, args, { cwd: root, env: buildEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (step.status !== 0) {
    process.stdout.write(step.stdout ?? '');
    process.stderr.write(step.stderr ?? '');
    if (step.error) console.error(String(step.error));
    console.error('the build failed; nothing was started');
    process.exit(step.status ?? 1);
  }
}

const children = [];
let stopping = false;

function start(name, args, env) {
  // Own process group, so that stopping it also stops what it started (tsx runs a child node).
  const child = spawn(node, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
    stop(1);
  });
  children.push(child);
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  const waitAll = children.map((c) =>
    c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
  );
  const force = setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }, 3000);
  Promise.all(waitAll).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, name) {
  const until = Date.now() + 30_000;
  while (Date.now() < until && !stopping) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  if (!stopping) {
    console.error(`${name} did not start at ${url}`);
    stop(1);
  }
}

start(`the test backend on port ${backendPort} (BACKEND_PORT)`, [bin('tsx/dist/cli.mjs'), 'test-backend/main.ts'], {
  PORT: String(backendPort),
  HOST: host,
  CHAT_PORT: String(chatPort),
});
start(
  `vite preview on port ${appPort} (PORT)`,
  [bin('vite/bin/vite.js'), 'preview', '--host', host, '--port', String(appPort), '--strictPort'],
  {},
);

await Promise.all([
  waitFor(`${backendUrl}/__test/health`, 'the test backend'),
  waitFor(appUrl, 'vite preview'),
]);
if (!stopping) {
  console.log(`app: ${appUrl}`);
  console.log(`test backend: ${backendUrl} (chat socket on port ${chatPort})`);
  console.log('sign in with a demo user of the README (buyer 13900000002, anchor 13800000001, store owner 13600000901):');
  console.log(`tap "获取验证码", then read the code with: curl '${backendUrl}/__outbox/sms?phone=13900000002'`);
  console.log('Ctrl-C stops both.');
}
