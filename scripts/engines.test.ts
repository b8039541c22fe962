// @vitest-environment node
// Every package the lock file installs runs on the Node the project's checks run on: a fresh
// `npm ci` warns about none, and every install script it meets has been reviewed (allowed or
// denied in package.json's `allowScripts`, so an npm that blocks unreviewed scripts installs alike).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean };
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
}

const readLock = () =>
  JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, LockEntry> };

it('no installed package asks for a newer Node than this one', () => {
  const lock = readLock();
  const refusing = Object.entries(lock.packages).flatMap(([where, p]) => {
    const range = Array.isArray(p.engines) ? undefined : p.engines?.node;
    return range && !semver.satisfies(process.versions.node, range) ? [`${where}@${p.version ?? ''} wants node ${range}`] : [];
  });
  expect(refusing).toEqual([]);
});

it('every installed package with an install script has a recorded decision', () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { allowScripts?: Record<string, boolean> };
  const decided = Object.keys(pkg.allowScripts ?? {});
  const unreviewed = Object.entries(readLock().packages).flatMap(([where, p]) => {
    if (!p.hasInstallScript || where === '') return [];
    const name = where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length);
    return decided.some((d) => d === name || d === `${name}@${p.version ?? ''}`) ? [] : [`${name}@${p.version ?? ''}`];
  });
  expect(unreviewed).toEqual([]);
});
