/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { firstLoad, SESSION_SLOT } from './scripts/firstLoad.ts';
import { firstScreenPictures, homeEarlyFetches } from './src/pages_keep_alive/homeEarlyFetches.ts';
import { generateProvinceJson } from './scripts/gen-province.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Design pixels of the 750-wide design become rem; the root font size is set at start so that
// 750 design px fill the phone's width (see src/common/size.ts). Node-module CSS keeps its px.
export const DESIGN_ROOT_VALUE = 100;

const PREACT_COMPAT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

// The production build's cut for the first load (see scripts/firstLoad.ts).
const load = firstLoad({
  root: fileURLToPath(new URL('.', import.meta.url)),
  landingPage: 'src/pages_keep_alive/HomePage.tsx',
  landingWith: ['src/tabbar/Tabbar.tsx'],
  signedOutPage: 'src/login/LoginPage.tsx',
  sessionKey: 'CapacitorStorage.jwt',
  // Capacitor's web key-value store: the root page reads the session through it at start.
  barrels: ['antd-mobile', 'ahooks'],
  startupLazy: [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/],
  // The landing page's first replies leave with the document, not once its code has run. The
  // base address as config/settings.ts reads it.
  earlyFetches: (env) =>
    homeEarlyFetches((env.VITE_BASE_API || 'http://127.0.0.1:3100').replace(/\/+$/, ''), SESSION_SLOT),
  // ... and the pictures of its first screen as soon as those replies are in.
  earlyPictures: firstScreenPictures.toString(),
  // The goods pages: each family's code in one file.
  pageFamilies: [
    { name: 'goods-detail', pages: ['src/home/xiangqing/XiangQingPage.tsx', 'src/home/xiangqing/XiangQingXs.tsx'] },
    {
      name: 'goods-list',
      pages: ['src/home/shopList/ShopList.tsx', 'src/home/morelist/MoreList.tsx', 'src/home/search/Search.tsx', 'src/home/fenlei/FenLei.tsx'],
    },
  ],
});

export default defineConfig({
  plugins: [
    react(),
    // The region list is made from its npm data package (git-ignored), before any build or dev server.
    { name: 'province-list', buildStart: () => void generateProvinceJson() },
    ...load.plugins,
  ],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || pkg.version) },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: 'qntools', replacement: fileURLToPath(new URL('./packages/qntools', import.meta.url)) },
      // The app runs on preact/compat (React's API at a seventh of its size); Vitest's component
      // tests keep React, which the toolkit's CommonJS builds load there.
      ...(process.env.VITEST ? [] : PREACT_COMPAT),
    ],
  },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
    postcss: {
      plugins: [
        pxtorem({
          rootValue: DESIGN_ROOT_VALUE,
          propList: ['*'],
          minPixelValue: 2,
          exclude: /node_modules/i,
        }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { output: { codeSplitting: load.codeSplitting } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/setupTests.ts'],
    globalSetup: ['./scripts/vitest.globalSetup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test-backend/**/*.test.ts', 'packages/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 15000,
  },
});
