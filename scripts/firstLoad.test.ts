import fs from 'node:fs';
import path from 'node:path';
import { preloadScript, readBarrel, SESSION_SLOT, splitBarrelImports, type Barrel } from './firstLoad';
import { encodeQueryComponent } from '../src/utils/formEncode';

const root = path.resolve(__dirname, '..');
const pkgPath = (relative: string) => `pkg/${relative.replace(/^\.\//, '')}.js`;

describe('barrel modules', () => {
  const fixture = [
    "import './global';",
    "import useA from './useA';",
    "import { createB } from './createB';",
    "export { default as Button } from './components/button';",
    "export { setConfig, getConfig as readConfig } from './components/config';",
    'export {',
    '  useA,',
    '  createB as makeB,',
    '};',
  ].join('\n');

  it('lists its pieces: re-exports, imported-then-exported bindings and the modules it runs', () => {
    const b = readBarrel(fixture, pkgPath);
    expect(b.sideEffects).toEqual(['pkg/global.js']);
    expect(Object.fromEntries(b.exports)).toEqual({
      Button: { from: 'pkg/components/button.js', name: 'default' },
      setConfig: { from: 'pkg/components/config.js', name: 'setConfig' },
      readConfig: { from: 'pkg/components/config.js', name: 'getConfig' },
      useA: { from: 'pkg/useA.js', name: 'default' },
      makeB: { from: 'pkg/createB.js', name: 'createB' },
    });
  });

  it.each([
    ['antd-mobile', 'es/index.js', 'TabBar', 'antd-mobile/es/components/tab-bar/index.js', 'default'],
    [
      'antd-mobile',
      'es/index.js',
      'unstableSetRender',
      'antd-mobile/es/utils/unstable-render.js',
      'unstableSetRender',
    ],
    ['ahooks', 'es/index.js', 'useThrottleFn', 'ahooks/es/useThrottleFn/index.js', 'default'],
  ])('reads the installed %s: %s', (pkg, main, name, from, exported) => {
    const dir = path.join(root, 'node_modules', pkg);
    const text = fs.readFileSync(path.join(dir, main), 'utf8');
    const b = readBarrel(text, (relative) => {
      const abs = path.resolve(path.dirname(path.join(dir, main)), relative);
      const file = [`${abs}.js`, path.join(abs, 'index.js')].find((f) => fs.existsSync(f))!;
      return `${pkg}/${path.relative(dir, file)}`;
    });
    expect(b.exports.get(name)).toEqual({ from, name: exported });
  });
});

describe('named imports from a barrel', () => {
  const barrel: Barrel = {
    sideEffects: ['ui/global.js'],
    exports: new Map([
      ['TabBar', { from: 'ui/tab-bar.js', name: 'default' }],
      ['Toast', { from: 'ui/toast.js', name: 'default' }],
      ['setConfig', { from: 'ui/config.js', name: 'setConfig' }],
    ]),
  };
  const split = (code: string) => splitBarrelImports(code, new Map([['ui', barrel]]));

  it('become imports of the pieces, after the modules the barrel runs', () => {
    expect(split('import { TabBar, Toast as T, setConfig } from "ui";\nT.show(1);')).toBe(
      'import "ui/global.js"; import { default as TabBar } from "ui/tab-bar.js"; ' +
        'import { default as T } from "ui/toast.js"; import { setConfig as setConfig } from "ui/config.js";\nT.show(1);',
    );
  });

  it.each([
    ['a name the barrel does not list', "import { TabBar, Missing } from 'ui';"],
    ['another package', "import { TabBar } from 'ui-extra';"],
    ['a namespace import', "import * as ui from 'ui';"],
  ])('stay as they are for %s', (_name, code) => {
    expect(split(code)).toBe(code);
  });
});

describe('the landing page preload', () => {
  const files = [
    { href: '/assets/landing-1.js', css: false },
    { href: '/assets/landing-1.css', css: true },
  ];
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('as'),
      l.crossOrigin,
      l.getAttribute('href'),
    ]);

  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
  });

  it('asks for the page module and fetches its style sheet when a session is stored (an empty one too)', () => {
    localStorage.setItem('CapacitorStorage.jwt', '');
    new Function(preloadScript('CapacitorStorage.jwt', files))();
    expect(links()).toEqual([
      ['modulepreload', null, '', '/assets/landing-1.js'],
      ['preload', 'style', '', '/assets/landing-1.css'],
    ]);
  });

  it('asks for nothing without a session', () => {
    new Function(preloadScript('CapacitorStorage.jwt', files, [`http://api.test/a?jwt=${SESSION_SLOT}`]))();
    expect(links()).toEqual([]);
  });

  it.each(['demo-anchor-token', "a b+c/d=e!'()*中"])(
    'fetches the early replies first, with the session %j encoded as the query encodes it',
    (session) => {
      localStorage.setItem('CapacitorStorage.jwt', session);
      new Function(preloadScript('CapacitorStorage.jwt', files, [`http://api.test/a?jwt=${SESSION_SLOT}`]))();
      expect(links()).toEqual([
        ['preload', 'fetch', '', `http://api.test/a?jwt=${encodeQueryComponent(session)}`],
        ['modulepreload', null, '', '/assets/landing-1.js'],
        ['preload', 'style', '', '/assets/landing-1.css'],
      ]);
    },
  );
});
