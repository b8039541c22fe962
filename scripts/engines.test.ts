// @vitest-environment node
// Every package the lock file installs runs on the Node the project's checks run on: a fresh
// `npm ci` warns about none.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean };
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
}

it('no installed package asks for a newer Node than this one', () => {
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, LockEntry> };
  const refusing = Object.entries(lock.packages).flatMap(([where, p]) => {
    const range = Array.isArray(p.engines) ? undefined : p.engines?.node;
    return range && !semver.satisfies(process.versions.node, range) ? [`${where}@${p.version ?? ''} wants node ${range}`] : [];
  });
  expect(refusing).toEqual([]);
});
