// @vitest-environment node
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = path.resolve(__dirname, 'start.mjs');
const servers: net.Server[] = [];

/** Takes a free port on 127.0.0.1 and keeps it taken; gives its number. */
async function takePort(): Promise<number> {
  const server = net.createServer();
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

/** A free port (taken and let go at once). */
async function freePort(): Promise<number> {
  const port = await takePort();
  await new Promise((r) => servers.pop()!.close(r));
  return port;
}

/**
 * Runs the start script (of this checkout, or of `at`), gives what it printed and its exit code.
 * `until` stops it with Ctrl-C once its output holds that text.
 */
function runStart(env: Record<string, string>, { at = script, until = '', timeout = 10_000 } = {}) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(process.execPath, [at], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (until && out.includes(until)) child.kill('SIGINT');
    });
    child.stderr.on('data', (d) => (err += d));
    // Out of time: Ctrl-C first, so that the script stops what it started; then for good.
    const timer = setTimeout(() => child.kill('SIGINT'), timeout);
    const hard = setTimeout(() => child.kill('SIGKILL'), timeout + 5000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      clearTimeout(hard);
      resolve({ code, out, err });
    });
  });
}

/** A copy of the project's sources (sharing its node_modules), so that a build there leaves dist/ here alone. */
function copyOfProject(): string {
  const root = path.resolve(__dirname, '..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
  const skip = new Set(['node_modules', 'dist', '.git', 'test-results', 'playwright-report', '.reports']);
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe('npm start with a port already taken', () => {
  it.each([
    ['the app', 'PORT'],
    ['the test backend', 'BACKEND_PORT'],
    ["the test backend's live-room chat socket", 'CHAT_PORT'],
  ])('stops before building when the port of %s is taken, naming the port and %s', async (what, setting) => {
    const busy = await takePort();
    const env: Record<string, string> = {};
    for (const name of ['PORT', 'BACKEND_PORT', 'CHAT_PORT']) env[name] = name === setting ? String(busy) : String(await freePort());
    const { code, out, err } = await runStart(env);
    expect(code).toBe(1);
    expect(err).toContain(`port ${busy} (${what}) is already in use`);
    expect(err).toContain(`${setting}=`);
    expect(out).not.toContain('building');
    expect(out).not.toContain('http://');
  });
});

describe('npm start on free ports', () => {
  let dir = '';
  afterEach(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
    dir = '';
  });

  it('prints the addresses and how to sign in, not the build report, and Ctrl-C stops it', async () => {
    dir = copyOfProject();
    const [app, backend, chat] = [await freePort(), await freePort(), await freePort()];
    const env = { PORT: String(app), BACKEND_PORT: String(backend), CHAT_PORT: String(chat) };
    const { code, out, err } = await runStart(env, { at: path.join(dir, 'scripts', 'start.mjs'), until: 'Ctrl-C stops both.', timeout: 90_000 });
    expect(err).toBe('');
    expect(code).toBe(0);
    expect(out).toContain(`app: http://127.0.0.1:${app}`);
    expect(out).toContain(`test backend: http://127.0.0.1:${backend} (chat socket on port ${chat})`);
    expect(out).toContain(`curl 'http://127.0.0.1:${backend}/__outbox/sms?phone=13900000002'`);
    expect(out).not.toContain('dist/assets/');
    expect(out.trim().split('\n').length).toBeLessThan(10);
    expect(fs.existsSync(path.join(dir, 'dist', 'index.html'))).toBe(true);
  }, 120_000);
});
