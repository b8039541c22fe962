// Every check of the project: typecheck, lint, unit and component tests, the production build
// and the end-to-end tests in Chromium. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const reports = path.join(root, '.reports');
fs.mkdirSync(reports, { recursive: true });
const env = { ...process.env, TZ: 'Asia/Shanghai', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', FORCE_COLOR: '0' };
// BACKEND_PORT moves the test backend (and the build's base address with it); PORT moves the app.
if (process.env.BACKEND_PORT) {
  env.VITE_BASE_API = `http://127.0.0.1:${process.env.BACKEND_PORT}`;
  env.BACKEND_URL = env.VITE_BASE_API;
}
// CHAT_PORT moves the test backend's chat socket (and the build's chat port with it).
if (process.env.CHAT_PORT) env.VITE_CHAT_PORT = process.env.CHAT_PORT;

let passed = 0;
let failed = 0;
const failures = [];

function run(name, cmd, args) {
  console.log(`\n▶ ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  const ok = r.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const bin = (n) => path.join(root, 'node_modules', '.bin', n);

// Steps that are not test suites count as one check each.
for (const [name, cmd, args] of [
  ['typecheck app', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['typecheck node', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=-1']],
]) {
  if (run(name, cmd, args)) passed += 1;
  else failed += 1;
}

const vitestJson = path.join(reports, 'vitest.json');
fs.rmSync(vitestJson, { force: true });
const unitOk = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const vj = readJson(vitestJson);
if (vj) {
  passed += vj.numPassedTests ?? 0;
  failed += vj.numFailedTests ?? 0;
  if (!unitOk && !(vj.numFailedTests > 0)) failed += 1;
} else failed += 1;

const buildOk = run('build', 'npm', ['run', 'build', '--silent']);
if (buildOk) passed += 1;
else failed += 1;

// The built style sheets: one definition per selector, every design length converted.
if (buildOk) {
  if (run('built style sheets', process.execPath, [path.join(root, 'scripts', 'checkBuiltCss.mjs')])) passed += 1;
  else failed += 1;
}

if (buildOk) {
  let chromium = '';
  try {
    chromium = findChromium();
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    failed += 1;
    failures.push('chromium');
  }
  if (chromium) {
    const pwJson = path.join(reports, 'playwright.json');
    fs.rmSync(pwJson, { force: true });
    const e2eOk = spawnSync(bin('playwright'), ['test'], {
      cwd: root,
      env: { ...env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
      stdio: 'inherit',
    }).status === 0;
    const pj = readJson(pwJson);
    if (pj?.stats) {
      passed += (pj.stats.expected ?? 0) + (pj.stats.flaky ?? 0);
      failed += pj.stats.unexpected ?? 0;
      if (!e2eOk && !(pj.stats.unexpected > 0)) failed += 1;
    } else failed += 1;
    if (!e2eOk) failures.push('e2e');
  }
}

if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
