// @vitest-environment node
import { spawn } from 'node:child_process';
import net from 'node:net';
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

function runStart(env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(process.execPath, [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe('npm start with a port already taken', () => {
  it.each([
    ['the app', 'PORT'],
    ['the test backend', 'BACKEND_PORT'],
  ])('stops before building when the port of %s is taken, naming the port and %s', async (what, setting) => {
    const busy = await takePort();
    const other = await freePort();
    const env = setting === 'PORT' ? { PORT: String(busy), BACKEND_PORT: String(other) } : { PORT: String(other), BACKEND_PORT: String(busy) };
    const { code, out, err } = await runStart(env);
    expect(code).toBe(1);
    expect(err).toContain(`port ${busy} (${what}) is already in use`);
    expect(err).toContain(`${setting}=`);
    expect(out).not.toContain('building');
    expect(out).not.toContain('http://');
  });
});
