// Starts the test backend: `npx tsx test-backend/main.ts` (PORT, default 3100; HOST, default 127.0.0.1).
import { startBackend } from './backend.ts';

const port = Number(process.env.PORT ?? 3100);
const host = process.env.HOST ?? '127.0.0.1';

const b = await startBackend({ port, host, verbose: process.env.BACKEND_VERBOSE === '1' });
console.log(`test backend: ${b.baseUrl}`);

let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (stopping) return;
    stopping = true;
    b.stop().finally(() => process.exit(0));
  });
}
