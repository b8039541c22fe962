/*
 * Exercises the helpers that cut the production build for its first load, mostly on inputs small
 * enough to follow by hand. The barrel cases read a package's index and rewrite imports with the
 * result, including a few indexes from node_modules. The preload cases run the generated script
 * against the test's document and localStorage, with fetch stubbed where replies matter, and then
 * look at the links it added. The planning cases hand a fake module graph or chunk list to the
 * planners and compare the sets or file lists that come back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { landingFiles, planFirstLoad, planPageFamilies, preloadScript, readBarrel, SMALL_SHARED, SESSION_SLOT, splitBarrelImports, type Barrel } from './firstLoad';
import { encodeQueryComponent } from '../src/utils/formEncode';

const root = path.resolve(__dirname, '..');
const pkgPath = (relative: string) => `pkg/${relative.replace(/^\.\//, '')}.js`;

describe('barrel modules', () => {
  // The last export has no source, so its names resolve through the imports above it: makeB leads
  // to createB in createB.js. Its trailing comma leaves an empty specifier, which must be dropped
  // rather than rejected.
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
      // A relative source may name a file or a folder: unstable-render ends in .js, while tab-bar
      // resolves to its index.js.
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

  // The barrel's own effect modules have to run before any piece, as they would through the
  // barrel. The code after the statement keeps its line break, and Toast as T turns into default
  // as T because the piece exports it as its default.
  it('become imports of the pieces, after the modules the barrel runs', () => {
    expect(split('import { TabBar, Toast as T, setConfig } from "ui";\nT.show(1);')).toBe(
      'import "ui/global.js"; import { default as TabBar } from "ui/tab-bar.js"; ' +
        'import { default as T } from "ui/toast.js"; import { setConfig as setConfig } from "ui/config.js";\nT.show(1);',
    );
  });

  // One unknown name leaves the whole statement alone, so TabBar is not split off from Missing.
  // Package names are compared whole, so ui does not match ui-extra.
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
  // The as attribute is read with getAttribute, so a link without one gives null instead of an
  // empty string.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('as'),
      l.crossOrigin,
      l.getAttribute('href'),
    ]);

  // The script writes to the shared document, and the session stays in localStorage, so leftovers
  // would show up in the next case's links.
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
  });

  // Only a missing key (null) means signed out. A plain truthiness test in the script would treat
  // the empty string as no session and fail here.
  it('asks for the page module and fetches its style sheet when a session is stored (an empty one too)', () => {
    localStorage.setItem('CapacitorStorage.jwt', '');
    // new Function compiles the script's text and runs it in the global scope, much as an inline
    // script would run in the page.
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

  // The second session covers the characters where encodings differ: the space becomes +, the plus
  // %2B, and !'()* become %21%27%28%29%2A, which encodeURIComponent alone would leave as they are.
  it.each(['demo-anchor-token', "a b+c/d=e!'()*中"])(
    'fetches the early replies first, with the session %j encoded as the query encodes it, and keeps them for the page',
    async (session) => {
      localStorage.setItem('CapacitorStorage.jwt', session);
      const asked: Array<[string, RequestInit | undefined]> = [];
      vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
        asked.push([url, init]);
        return Promise.resolve(
          new Response('{"errcode":0}', { status: 200, headers: { 'content-type': 'application/json' } }),
        );
      });
      try {
        new Function(
          preloadScript('CapacitorStorage.jwt', files, [`http://api.test/a?jwt=${SESSION_SLOT}`]),
        )();
      } finally {
        // Fetch can be restored at once because the script calls it synchronously; the replies
        // still pending already come from the stub.
        vi.unstubAllGlobals();
      }
      const address = `http://api.test/a?jwt=${encodeQueryComponent(session)}`;
      expect(asked).toEqual([[address, { headers: { Accept: 'application/json, text/plain, */*' } }]]);
      // Replies are kept under the final address, with the session filled in, so a page request
      // has to build exactly the same string to find its reply.
      const kept = (window as unknown as { __earlyReplies: Record<string, Promise<unknown>> }).__earlyReplies;
      expect(Object.keys(kept)).toEqual([address]);
      await expect(kept[address]).resolves.toEqual({
        status: 200,
        type: 'application/json',
        text: '{"errcode":0}',
      });
      expect(links()).toEqual([
        ['modulepreload', null, '', '/assets/landing-1.js'],
        ['preload', 'style', '', '/assets/landing-1.css'],
      ]);
    },
  );

  it('asks for the pictures that the replies name once all are in, and for none when one is not JSON', async () => {
    localStorage.setItem('CapacitorStorage.jwt', 't');
    const bodies: Record<string, string> = {
      'http://api.test/a?jwt=t': '{"pics":["p1","p2"]}',
      'http://api.test/b?jwt=t': '{"more":"p3"}',
    };
    // The function travels as source text inside the script, so it may use nothing but its
    // arguments: the decoded replies, in the order of the addresses.
    const pictures = ((a: { pics: string[] } | null, b: { more: string } | null) =>
      a && b ? [...a.pics, b.more] : []).toString();
    const run = async () => {
      vi.stubGlobal('fetch', (url: string) => Promise.resolve(new Response(bodies[url], { status: 200 })));
      try {
        new Function(
          preloadScript(
            'CapacitorStorage.jwt',
            [],
            [`http://api.test/a?jwt=${SESSION_SLOT}`, `http://api.test/b?jwt=${SESSION_SLOT}`],
            pictures,
          ),
        )();
      } finally {
        vi.unstubAllGlobals();
      }
      // The picture links are added in promise callbacks after both replies have been read, so a
      // turn of the timer has to pass before they can be checked.
      await new Promise((r) => setTimeout(r, 0));
    };
    await run();
    expect(links()).toEqual([
      ['preload', 'fetch', '', 'p1'],
      ['preload', 'fetch', '', 'p2'],
      ['preload', 'fetch', '', 'p3'],
    ]);
    // Without this the three links of the first run would still be there. The second reply is now
    // HTML, so it decodes to null and the function names no pictures.
    document.head.innerHTML = '';
    bodies['http://api.test/b?jwt=t'] = '<html>维护中</html>';
    await run();
    expect(links()).toEqual([]);
  });
});

describe('page families', () => {
  // main → core; routes → (dynamic) detail, detailXs, list, other; detail → sheet (dynamic).
  const edges: Record<string, { imp?: string[]; dyn?: string[] }> = {
    main: { imp: ['core', 'routes'] },
    routes: { dyn: ['detail', 'detailXs', 'list', 'other'] },
    detail: { imp: ['parts', 'icon.svg', 'core', 'land'], dyn: ['sheet'] },
    detailXs: { imp: ['parts'] },
    parts: { imp: ['GoodsServer', 'rules'] },
    list: { imp: ['row', 'icon.svg'] },
    other: { imp: ['GoodsServer', 'row'] },
    sheet: { imp: ['rules'] },
  };
  // Modules that import nothing have no entry in edges, so their ids are appended by hand and
  // their import lists default to empty.
  const graph = {
    getModuleIds: () => Object.keys(edges).concat(['core', 'land', 'icon.svg', 'GoodsServer', 'rules', 'row'])[Symbol.iterator](),
    getModuleInfo: (id: string) => ({ importedIds: edges[id]?.imp ?? [], dynamicallyImportedIds: edges[id]?.dyn ?? [], isEntry: id === 'main' }),
  };

  it('gives each family what its pages need beyond the first load; small shared modules go to a file of their own', () => {
    // The land module is left out although detail imports it, because the landing page already
    // carries it. The sheet is reached only by a dynamic import, which the walk from a page does
    // not follow.
    const plan = planPageFamilies(
      graph,
      [
        { name: 'goods-detail', pages: ['detail', 'detailXs'] },
        { name: 'goods-list', pages: ['list'] },
      ],
      new Set(['main', 'core', 'routes']),
      new Set(['land']),
      (id) => id.endsWith('.svg') || id === 'GoodsServer',
    );
    // The sheet loaded on a tap keeps its own file, but the rules it shares with the page are the family's.
    expect([...plan.families.get('goods-detail')!].sort()).toEqual(['detail', 'detailXs', 'parts', 'rules']);
    // The row another page needs too is the list family's (it is no small shared module); the icon
    // and the service class other pages need too went to a file of their own.
    expect([...plan.families.get('goods-list')!].sort()).toEqual(['list', 'row']);
    // The icon is settled while goods-detail is planned, since list reaches it from outside that
    // family; being taken then, it is not claimed again by goods-list.
    expect([...plan.shared].sort()).toEqual(['GoodsServer', 'icon.svg']);
  });

  it.each([
    ['an icon', '/app/src/assets/index/gwc.svg', true],
    ['a service class', '/app/src/service/GoodsServer.ts', true],
    ['a view', '/app/src/home/GoodsRow.tsx', false],
    ['a style sheet', '/app/src/home/GoodsRow.module.css', false],
  ])('%s is a small shared module: %s', (_name, id, rides) => {
    expect(SMALL_SHARED.test(id)).toBe(rides);
  });
});

describe('the first load', () => {
  // main → app (core); app → (dynamic) index, login, shell, home, other; shell and home share the
  // user service; login shares the spinner with home and the toast with the shell.
  const edges: Record<string, { imp?: string[]; dyn?: string[] }> = {
    main: { imp: ['app'] },
    app: { imp: ['router'], dyn: ['login', 'shell', 'home', 'other'] },
    login: { imp: ['form', 'spinner', 'toast', 'router'] },
    shell: { imp: ['bar', 'users', 'toast'], dyn: ['home'] },
    home: { imp: ['grid', 'users', 'spinner'] },
    other: { imp: ['grid'] },
  };
  const graph = {
    getModuleIds: () => Object.keys(edges).concat(['router', 'form', 'spinner', 'toast', 'bar', 'users', 'grid'])[Symbol.iterator](),
    getModuleInfo: (id: string) => ({ importedIds: edges[id]?.imp ?? [], dynamicallyImportedIds: edges[id]?.dyn ?? [], isEntry: id === 'main' }),
  };
  // The order in a set follows the graph walk, which is not part of the result, so sets are
  // compared sorted.
  const sorted = (s: Set<string>) => [...s].sort();

  it('puts the tab shell in a file of its own, the landing page beyond it in another, and what the login page shares with them in the core', () => {
    // The core starts as main, app and router. The shell takes bar, shell, users and toast, and
    // the landing page keeps grid, home and spinner, as users is already the shell's. Login then
    // pulls toast and spinner into the core; login and form end up in no set.
    const plan = planFirstLoad(graph, { startup: [], landing: 'home', around: ['shell'], signedOut: 'login' });
    expect(sorted(plan.core)).toEqual(['app', 'main', 'router', 'spinner', 'toast']);
    expect(sorted(plan.shell)).toEqual(['bar', 'shell', 'users']);
    expect(sorted(plan.landing)).toEqual(['grid', 'home']);
  });

  it('without a shell or a signed-out page the landing page takes all it reaches beyond the core', () => {
    // With no shell to hold users and no login page to move spinner, both stay with the landing
    // page.
    const plan = planFirstLoad(graph, { startup: [], landing: 'home', around: [], signedOut: null });
    expect(sorted(plan.shell)).toEqual([]);
    expect(sorted(plan.landing)).toEqual(['grid', 'home', 'spinner', 'users']);
  });

  it("asks from the head for the shell's files first, then the landing page's, leaving out the entry's", () => {
    const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
      type: 'chunk' as const,
      fileName,
      moduleIds,
      imports,
      isEntry,
      viteMetadata: { importedCss: new Set(css) },
    });
    const core = chunk('assets/index.js', ['main', 'app'], ['assets/react.js'], ['assets/index.css'], true);
    const chunks = [
      core,
      chunk('assets/react.js', ['preact']),
      chunk('assets/landing.js', ['home', 'grid'], ['assets/index.js', 'assets/shell.js'], ['assets/landing.css']),
      chunk('assets/shell.js', ['shell', 'bar'], ['assets/index.js', 'assets/react.js'], ['assets/shell.css']),
      chunk('assets/other.js', ['other']),
    ];
    // The shell comes first although its chunk is listed after the landing page's. The entry
    // brings index.js and react.js itself, so both are dropped along with index.css, and nothing
    // here imports other.js.
    expect(landingFiles(chunks, chunks[2], new Set(['shell']), '/')).toEqual([
      { href: '/assets/shell.js', css: false },
      { href: '/assets/shell.css', css: true },
      { href: '/assets/landing.js', css: false },
      { href: '/assets/landing.css', css: true },
    ]);
  });
});
