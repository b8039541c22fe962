import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Ports of the app and the test backend (the build must point at the same backend port:
// scripts/test.mjs builds with VITE_BASE_API set from BACKEND_PORT).
const appPort = Number(process.env.PORT || 5173);
const backendPort = Number(process.env.BACKEND_PORT || 3100);
// The test backend's chat socket (the build must point at it: scripts/test.mjs sets VITE_CHAT_PORT).
const chatPort = Number(process.env.CHAT_PORT || 19501);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    },
  },
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs test-backend/main.ts',
      env: { PORT: String(backendPort), CHAT_PORT: String(chatPort) },
      url: `http://127.0.0.1:${backendPort}/__test/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
