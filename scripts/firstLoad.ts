// How the production build is cut for the first load, on a phone link where every file costs a
// round trip (HTTP/1.1, six connections, ~0.5 s latency each):
// - "react": the React API (preact/compat, see vite.config.ts) and its renderer, the same for
//   every release of the app;
// - "core": everything the first route needs at start (the app core, the toolkit pieces it uses,
//   and the few modules the core imports on demand at once, such as Capacitor's web store),
//   in one file instead of several shared slices;
// - "shell": what a signed-in start shows around the landing page at once (the tab shell) beyond
//   the core, in one small file: it arrives while the core still downloads, so the bar is drawn as
//   soon as the core has run, and the signed-out start never loads it;
// - "landing": the landing page of a signed-in user and what it needs beyond the core and the
//   shell, in one file; its files and the shell's are asked for from the document's head when a
//   session is stored, so they come in parallel with the core instead of after it;
// - the pages a buyer walks through most (the goods lists, the goods details) come in families:
//   each family's pages with all the code they need beyond the first load in one JS file and one
//   style sheet, so that opening one costs one round trip; the icons and service classes such a
//   page shares with pages outside its family (a few hundred bytes each) come in one small file
//   of their own ("shared", asked for in the same round trip), so that no other page needs the
//   family's file for them and the first load carries none of them;
// - what the signed-out landing page (the login page) shares with the signed-in one goes to the
//   core, so that signing in never downloads the home tab's file;
// - every other page, and the heavy parts (SQLite, players, charts, poster rendering, the sheets
//   a page opens on a tap), stay in chunks of their own that load on first use.
// Imports of a whole toolkit by its package name (`import { TabBar } from 'antd-mobile'`) are
// written as imports of the pieces' own modules, so that the module graph, and with it the cut,
// holds only the pieces each route uses (the output code is the same).
// It also leaves out antd-mobile's legacy React renderer: the app always sets React 19's
// renderer first (src/antdRender.ts), so the legacy one (and its Babel runtime) is never used.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

export interface FirstLoadOptions {
  /** The project root. */
  root: string;
  /** The landing page module of a signed-in user, relative to the root. */
  landingPage: string;
  /** Modules loaded on demand around the landing page at a signed-in start (the tab shell): the "shell" file. */
  landingWith?: string[];
  /** The localStorage key whose presence makes the root page show the landing page. */
  sessionKey: string;
  /** Modules that the first route imports on demand at start (kept in the core file). */
  startupLazy: RegExp[];
  /** Packages whose main module only re-exports their pieces. */
  barrels: string[];
  /**
   * Backend replies the landing page asks for first, fetched from the document's head when a
   * session is stored (the page's own requests are then answered by these downloads): addresses
   * in which SESSION_SLOT stands for the stored session, made from the build's VITE_ settings.
   */
  earlyFetches?: (env: Record<string, string>) => string[];
  /**
   * The source of a self-contained function that, given the early replies (decoded, in their
   * order; null for one that is not JSON), names the pictures the landing page shows first: the
   * head asks for them as soon as the replies are in.
   */
  earlyPictures?: string;
  /** Families of pages (modules relative to the root) whose code comes in one file per family. */
  pageFamilies?: PageFamily[];
  /** The page a start without a session lands on, relative to the root. */
  signedOutPage?: string;
}

export interface PageFamily {
  name: string;
  pages: string[];
}

/** Where the head keeps the early replies for the page's own requests to take (see src/utils/httpClient.ts). */
export const EARLY_REPLIES = '__earlyReplies';

/** Where an early fetch's address carries the stored session (query-encoded). */
export const SESSION_SLOT = '{session}';

type Test = (id: string) => boolean;

export interface CodeSplittingGroup {
  name: string;
  test: RegExp | Test;
  priority: number;
}

export interface FirstLoad {
  plugins: Plugin[];
  codeSplitting: { groups: CodeSplittingGroup[] };
}

const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler|preact)[\\/]/;
const LEGACY_RENDER = 'rc-util/lib/React/render';
const DEFAULT_RENDER_ID = '\0antd-default-render';
// antd-mobile's fallback renderer, on React 19's root API (it is never reached: the app sets its
// renderer before anything renders).
const DEFAULT_RENDER_CODE = `import { createRoot } from 'react-dom/client';
const roots = new WeakMap();
export function render(node, container) {
  let root = roots.get(container);
  if (!root) { root = createRoot(container); roots.set(container, root); }
  root.render(node);
}
export async function unmount(container) {
  const root = roots.get(container);
  if (root) { roots.delete(container); root.unmount(); }
}
`;

interface BarrelExport {
  /** The piece's module, as a package path ("antd-mobile/es/components/tab-bar/index.js"). */
  from: string;
  /** Its name there ("default" for a default export). */
  name: string;
}

export interface Barrel {
  /** Modules the barrel imports for their effects (style sheets, globals). */
  sideEffects: string[];
  exports: Map<string, BarrelExport>;
}

const SPEC = String.raw`['"]([^'"]+)['"]`;
const CLAUSE = String.raw`([\w$]+|\{[^}]*\}|[\w$]+\s*,\s*\{[^}]*\})`;

/** `a`, `a as b`, `default as b` → [imported, local] pairs. */
function specifiers(list: string): [string, string][] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const m = /^([\w$]+)(?:\s+as\s+([\w$]+))?$/.exec(part);
      if (!m) throw new Error(`unreadable specifier "${part}"`);
      return [m[1], m[2] ?? m[1]];
    });
}

/** The re-exports of a barrel module's text; `pkgPath` turns a relative source into a package path. */
export function readBarrel(text: string, pkgPath: (relative: string) => string): Barrel {
  const local = new Map<string, BarrelExport>();
  const exports = new Map<string, BarrelExport>();
  const sideEffects: string[] = [];
  for (const m of text.matchAll(new RegExp(String.raw`\bimport\s+${CLAUSE}\s+from\s*${SPEC}`, 'g'))) {
    const from = pkgPath(m[2]);
    const clause = m[1].trim();
    const braces = /\{([^}]*)\}/.exec(clause);
    const def = /^([\w$]+)/.exec(clause);
    if (def) local.set(def[1], { from, name: 'default' });
    if (braces) for (const [name, as] of specifiers(braces[1])) local.set(as, { from, name });
  }
  for (const m of text.matchAll(new RegExp(String.raw`\bimport\s*${SPEC}`, 'g')))
    sideEffects.push(pkgPath(m[1]));
  for (const m of text.matchAll(new RegExp(String.raw`\bexport\s*\{([^}]*)\}\s*from\s*${SPEC}`, 'g'))) {
    const from = pkgPath(m[2]);
    for (const [name, as] of specifiers(m[1])) exports.set(as, { from, name });
  }
  for (const m of text.matchAll(/\bexport\s*\{([^}]*)\}\s*(?!\s*from)[;\n]/g)) {
    for (const [name, as] of specifiers(m[1])) {
      const binding = local.get(name);
      if (binding) exports.set(as, binding);
    }
  }
  return { sideEffects, exports };
}

/**
 * `code` with its named imports from the barrel packages written as imports of the pieces'
 * modules. A statement naming anything a barrel does not list stays as it is.
 */
export function splitBarrelImports(code: string, barrels: Map<string, Barrel>): string {
  return code.replace(
    new RegExp(String.raw`\bimport\s*\{([^}]*)\}\s*from\s*${SPEC}\s*;?`, 'g'),
    (statement: string, list: string, source: string) => {
      const barrel = barrels.get(source);
      if (!barrel) return statement;
      let pairs: [string, string][];
      try {
        pairs = specifiers(list);
      } catch {
        return statement;
      }
      const parts: string[] = [];
      for (const [name, as] of pairs) {
        const e = barrel.exports.get(name);
        if (!e) return statement;
        parts.push(`import { ${e.name} as ${as} } from ${JSON.stringify(e.from)};`);
      }
      return [...barrel.sideEffects.map((f) => `import ${JSON.stringify(f)};`), ...parts].join(' ');
    },
  );
}

function loadBarrel(root: string, pkg: string): Barrel {
  const require = createRequire(path.join(root, 'package.json'));
  const pkgDir = path.dirname(require.resolve(`${pkg}/package.json`));
  const manifest = JSON.parse(fs.readFileSync(path.join(pkgDir, 'package.json'), 'utf8')) as {
    module?: string;
  };
  const main = path.join(pkgDir, manifest.module ?? 'index.js');
  const pkgPath = (relative: string) => {
    const abs = path.resolve(path.dirname(main), relative);
    const file = [`${abs}.js`, path.join(abs, 'index.js'), abs].find((f) =>
      fs.statSync(f, { throwIfNoEntry: false })?.isFile(),
    );
    if (!file) throw new Error(`${pkg}: cannot find ${relative}`);
    return `${pkg}/${path.relative(pkgDir, file).split(path.sep).join('/')}`;
  };
  return readBarrel(fs.readFileSync(main, 'utf8'), pkgPath);
}

export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[]; isEntry: boolean } | null;
}

/** Modules reached from `starts` through static imports only. */
function staticClosure(graph: ModuleGraph, starts: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...starts];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
  }
  return seen;
}

/** Icons and service classes: small, without effects when they run, shared by many pages. */
export const SMALL_SHARED = /(\.(svg|png|jpe?g|gif|webp)(\?.*)?$)|([\\/]src[\\/]service[\\/][A-Za-z]+Server\.ts$)/;

/**
 * The modules of each page family (its pages' static imports beyond `core` and `landing`; a
 * module two families reach goes to the first), and the modules that go to a file of their own
 * instead (`shared`): those `small` names that some page outside the family (any other module
 * loaded on demand) reaches as well.
 */
export function planPageFamilies(
  graph: ModuleGraph,
  families: { name: string; pages: string[] }[],
  core: ReadonlySet<string>,
  landing: ReadonlySet<string>,
  small: (id: string) => boolean = (id) => SMALL_SHARED.test(id),
): { families: Map<string, Set<string>>; shared: Set<string> } {
  const ids = [...graph.getModuleIds()];
  const onDemand = new Set(ids.flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
  const reach = new Map<string, Set<string>>();
  const closureOf = (id: string) => {
    let c = reach.get(id);
    if (!c) reach.set(id, (c = staticClosure(graph, [id])));
    return c;
  };
  const taken = new Set<string>();
  const shared = new Set<string>();
  const out = new Map<string, Set<string>>();
  for (const family of families) {
    const pages = new Set(family.pages.filter((p) => graph.getModuleInfo(p)));
    const outside = new Set<string>();
    for (const d of onDemand) if (!pages.has(d)) for (const id of closureOf(d)) outside.add(id);
    const mine = new Set<string>();
    for (const page of pages) {
      for (const id of closureOf(page)) {
        if (core.has(id) || landing.has(id) || taken.has(id)) continue;
        if (outside.has(id) && small(id)) shared.add(id);
        else mine.add(id);
        taken.add(id);
      }
    }
    out.set(family.name, mine);
  }
  return { families: out, shared };
}

/**
 * The inline script that, when a session is stored, fetches the landing page's first backend
 * replies (`early`, with the session in the place of SESSION_SLOT, query-encoded) and asks for
 * its files. Style sheets are only fetched here: the page's loader applies them in their usual
 * place when it runs. The replies wait in window[EARLY_REPLIES] (address → status, content type
 * and text) for the page's own requests to take; once they are all in, the pictures that
 * `pictures` names are fetched as the page's picture loads will ask for them, so that these
 * downloads answer those loads.
 */
export function preloadScript(sessionKey: string, files: { href: string; css: boolean }[], early: string[] = [], pictures?: string): string {
  const list = JSON.stringify(files.map((f) => [f.href, f.css ? 1 : 0]));
  const link = (rel: string, as: string, href: string) =>
    `{const l=document.createElement("link");l.rel=${rel};if(${as})l.setAttribute("as",${as});l.crossOrigin="";l.href=${href};document.head.appendChild(l)}`;
  const replies = early.length
    ? `const R=window.${EARLY_REPLIES}={};const P=${JSON.stringify(early)}.map(h=>{const u=h.split(${JSON.stringify(SESSION_SLOT)}).join(q);` +
      `return R[u]=fetch(u,{headers:{Accept:"application/json, text/plain, */*"}}).then(r=>r.text().then(t=>({status:r.status,type:r.headers.get("content-type")||"",text:t})))});` +
      (pictures
        ? `Promise.all(P).then(a=>{for(const u of (${pictures})(...a.map(r=>{try{return JSON.parse(r.text)}catch(e){return null}})))${link('"preload"', '"fetch"', 'u')}}).catch(()=>{});`
        : '')
    : '';
  return (
    `try{const s=localStorage.getItem(${JSON.stringify(sessionKey)});if(s!==null){` +
    `const q=encodeURIComponent(s).replace(/[!'()*]/g,c=>"%"+c.charCodeAt(0).toString(16).toUpperCase()).replace(/%20/g,"+");` +
    replies +
    `for(const[h,c]of ${list})${link('c?"preload":"modulepreload"', 'c&&"style"', 'h')}}}catch(e){}`
  );
}

/**
 * The first load's cut: `core`, what the entries and the modules they import on demand at start
 * (`startup`) reach; `shell`, what the modules around the landing page (`around`) reach beyond the
 * core; `landing`, what the landing page reaches beyond both. What the signed-out landing page
 * reaches of the shell or the landing page goes to the core instead, so that it loads neither.
 */
export function planFirstLoad(
  graph: ModuleGraph,
  o: { startup: string[]; landing: string | null; around: string[]; signedOut: string | null },
): { core: Set<string>; shell: Set<string>; landing: Set<string> } {
  const ids = [...graph.getModuleIds()];
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
  const core = staticClosure(graph, [...entries, ...o.startup]);
  const shell = staticClosure(graph, o.around);
  for (const id of core) shell.delete(id);
  const landing = o.landing ? staticClosure(graph, [o.landing]) : new Set<string>();
  for (const id of landing) if (core.has(id) || shell.has(id)) landing.delete(id);
  if (o.signedOut) {
    for (const id of staticClosure(graph, [o.signedOut])) {
      if (!landing.has(id) && !shell.has(id)) continue;
      landing.delete(id);
      shell.delete(id);
      core.add(id);
    }
  }
  return { core, shell, landing };
}

/**
 * The files a signed-in start asks for from the head: those of the chunks holding the modules
 * around the landing page (first: they are small and draw the first screen's frame), then the
 * landing page's, each with the chunks it imports and its style sheets, leaving out what the
 * entries load anyway.
 */
export function landingFiles(chunks: OutChunk[], page: OutChunk, around: ReadonlySet<string>, base: string): { href: string; css: boolean }[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (c: OutChunk | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const f of c.imports) walk(byName.get(f), into);
  };
  const initial = new Set<string>();
  for (const c of chunks) if (c.isEntry) walk(c, initial);
  const needed = new Set<string>();
  for (const c of chunks) if (c.moduleIds.some((id) => around.has(id))) walk(c, needed);
  walk(page, needed);
  const files: { href: string; css: boolean }[] = [];
  for (const f of needed) {
    if (initial.has(f)) continue;
    files.push({ href: base + f, css: false });
    for (const css of byName.get(f)?.viteMetadata?.importedCss ?? []) files.push({ href: base + css, css: true });
  }
  return files;
}

export interface OutChunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function firstLoad(o: FirstLoadOptions): FirstLoad {
  const landingId = path.resolve(o.root, o.landingPage);
  let core = new Set<string>();
  let landing = new Set<string>();
  let shell = new Set<string>();
  let aroundIds = new Set<string>();
  let families = new Map<string, Set<string>>();
  let shared = new Set<string>();
  const familyList = (o.pageFamilies ?? []).map((f) => ({ name: f.name, pages: f.pages.map((p) => path.resolve(o.root, p)) }));
  let base = '/';
  let env: Record<string, string> = {};

  let barrels: Map<string, Barrel> | null = null;
  const split: Plugin = {
    name: 'quorin:barrel-imports',
    apply: 'build',
    enforce: 'post',
    transform(code) {
      if (!o.barrels.some((b) => code.includes(b))) return null;
      barrels ??= new Map(o.barrels.map((b) => [b, loadBarrel(o.root, b)]));
      const out = splitBarrelImports(code, barrels);
      return out === code ? null : { code: out, map: null };
    },
  };

  const legacyRender: Plugin = {
    name: 'quorin:antd-default-render',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === LEGACY_RENDER ? DEFAULT_RENDER_ID : null;
    },
    load(id) {
      return id === DEFAULT_RENDER_ID ? DEFAULT_RENDER_CODE : null;
    },
  };

  const plan: Plugin = {
    name: 'quorin:first-load',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      env = config.env as Record<string, string>;
    },
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const around = (o.landingWith ?? []).map((p) => path.resolve(o.root, p)).filter((id) => ids.includes(id));
      aroundIds = new Set(around);
      const signedOut = o.signedOutPage ? path.resolve(o.root, o.signedOutPage) : null;
      ({ core, shell, landing } = planFirstLoad(graph, {
        startup: ids.filter((id) => o.startupLazy.some((re) => re.test(id))),
        landing: ids.includes(landingId) ? landingId : null,
        around,
        signedOut: signedOut && ids.includes(signedOut) ? signedOut : null,
      }));
      const plan = planPageFamilies(graph, familyList, core, new Set([...landing, ...shell]));
      families = plan.families;
      shared = plan.shared;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, OutChunk | { type: 'asset' }> | undefined;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is OutChunk => c.type === 'chunk');
        const page = chunks.find((c) => c.moduleIds.includes(landingId));
        if (!page) return html;
        const files = landingFiles(chunks, page, aroundIds, base);
        if (files.length === 0) return html;
        // Before the style sheets: an inline script waits for the sheets above it to arrive.
        const script = `<script>${preloadScript(o.sessionKey, files, o.earlyFetches?.(env) ?? [], o.earlyPictures)}</script>\n    `;
        const at = html.search(/<link\b[^>]*rel="stylesheet"/);
        return at < 0
          ? html.replace('</head>', `${script}</head>`)
          : html.slice(0, at) + script + html.slice(at);
      },
    },
  };

  return {
    plugins: [legacyRender, split, plan],
    codeSplitting: {
      groups: [
        { name: 'react', test: REACT, priority: 30 },
        { name: 'core', test: (id) => core.has(id) && !REACT.test(id), priority: 20 },
        { name: 'shell', test: (id) => shell.has(id) && !REACT.test(id), priority: 15 },
        { name: 'landing', test: (id) => landing.has(id) && !REACT.test(id), priority: 10 },
        ...familyList.map((f, i) => ({
          name: f.name,
          test: (id: string) => (families.get(f.name)?.has(id) ?? false) && !REACT.test(id),
          priority: 9 - i,
        })),
        { name: 'shared', test: (id) => shared.has(id) && !REACT.test(id), priority: 5 },
      ],
    },
  };
}
