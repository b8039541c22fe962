// Checks the production build's style sheets: every selector is defined the same way in every
// chunk that holds it (a copy that differs makes the layout depend on which chunk loaded last),
// and no rule of the app's own style sheets still holds a design-px length that the px-to-rem
// step should have converted. Lengths written as `PX` in the sources are screen px on purpose
// and pass; lengths inside var(), url() and strings are left alone by the conversion and pass.
//
// Usage: node scripts/checkBuiltCss.mjs [distDir]  (exits 1 and lists what it found)
import fs from 'node:fs';
import path from 'node:path';
import postcss from 'postcss';

/** The conversion's smallest length: below it a px length stays px. */
export const MIN_PIXEL_VALUE = 2;

/** Class names of a selector (`.a:hover .b` → a, b). */
function classesOf(selector) {
  return [...selector.matchAll(/\.((?:\\.|[\w-])+)/g)].map((m) => m[1].replace(/\\/g, ''));
}

/** The local name of a built CSS module class (`_wideButton_1w47j_2` → wideButton), else null. */
export function localNameOf(builtClass) {
  const m = /^_(.+)_[0-9a-z]{5}_\d+$/i.exec(builtClass);
  return m ? m[1] : null;
}

/** A selector with its whitespace made canonical, so that sources and built files compare. */
function canonicalSelector(selector) {
  return selector
    .replace(/\s*([>+~,])\s*/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The at-rules a rule sits in, outermost first, as one text. */
function contextOf(rule) {
  const parts = [];
  for (let p = rule.parent; p && p.type !== 'root'; p = p.parent) {
    if (p.type === 'atrule') parts.unshift(`@${p.name} ${p.params}`);
  }
  return parts.join(' ');
}

/** A value without the parts the conversion never touches: strings, url(…) and var(…). */
function convertedPart(value) {
  let out = value.replace(/"[^"]*"|'[^']*'/g, '""');
  // innermost first, so that var(--a, calc(1px + var(--b))) goes whole
  for (let prev = ''; prev !== out;) {
    prev = out;
    out = out.replace(/(?:url|var)\([^()]*\)/gi, '');
    out = out.replace(/(?:url|var)\(([^()]*)\(([^()]*)\)([^()]*)\)/gi, '');
  }
  return out;
}

/** The px numbers of a value (`0 16px 3.5px` → [16, 3.5]); `upper` picks the `PX` forms instead. */
function pxNumbers(value, upper = false) {
  const re = upper ? /(?<![\w.-])(\d*\.?\d+)(PX|Px|pX)(?![\w-])/g : /(?<![\w.-])(\d*\.?\d+)px(?![\w-])/g;
  return [...convertedPart(value).matchAll(re)].map((m) => Number(m[1]));
}

/**
 * What the app's source style sheets allow to stay px, and which rules are the app's own.
 * `sources`: [{ file, css }] of the app's CSS (CSS modules and plain sheets).
 */
export function readSources(sources) {
  const screenPx = new Set();
  // selector of a plain sheet → the properties the app sets on it (the toolkit may set others)
  const globalSelectors = new Map();
  for (const { file, css } of sources) {
    const isModule = /\.module\.css$/.test(file);
    postcss.parse(css, { from: file }).walkRules((rule) => {
      rule.each((decl) => {
        if (decl.type !== 'decl') return;
        if (!isModule) {
          for (const sel of rule.selectors.map(canonicalSelector)) {
            if (!globalSelectors.has(sel)) globalSelectors.set(sel, new Set());
            globalSelectors.get(sel).add(decl.prop.toLowerCase());
          }
        }
        for (const n of pxNumbers(decl.value, true)) {
          const owners = isModule ? classesOf(rule.selector) : rule.selectors.map(canonicalSelector);
          for (const owner of owners) screenPx.add(`${owner}|${decl.prop.toLowerCase()}|${n}`);
        }
      });
    });
  }
  return { screenPx, globalSelectors };
}

/**
 * The faults of a build's style sheets.
 * `chunks`: [{ file, css }] of the built CSS; `sources`: what `readSources` read.
 * Returns { conflicts: [{ selector, files }], rawPx: [{ file, selector, decl }] }.
 */
export function checkChunks(chunks, sources) {
  const definitions = new Map();
  const rawPx = [];
  for (const { file, css } of chunks) {
    postcss.parse(css, { from: file }).walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes$/i.test(rule.parent.name)) return;
      const context = contextOf(rule);
      const decls = [];
      rule.each((d) => {
        if (d.type === 'decl') decls.push(`${d.prop}:${d.value}${d.important ? '!important' : ''}`);
      });
      for (const sel of rule.selectors) {
        const key = context ? `${context} ${canonicalSelector(sel)}` : canonicalSelector(sel);
        let perFile = definitions.get(key);
        if (!perFile) definitions.set(key, (perFile = new Map()));
        perFile.set(file, [...(perFile.get(file) ?? []), ...decls]);
      }
      // the app's own declarations: those of a CSS module's classes, and those the app's plain
      // sheets set on their selectors
      const owners = [];
      const plainProps = new Set();
      for (const sel of rule.selectors) {
        const canonical = canonicalSelector(sel);
        const props = sources.globalSelectors.get(canonical);
        if (props) {
          owners.push(canonical);
          for (const prop of props) plainProps.add(prop);
        }
        for (const c of classesOf(sel)) {
          const local = localNameOf(c);
          if (local) owners.push(local);
        }
      }
      const moduleRule = rule.selectors.some((sel) => classesOf(sel).some((c) => localNameOf(c)));
      if (owners.length === 0) return;
      rule.each((d) => {
        if (d.type !== 'decl') return;
        const prop = d.prop.toLowerCase();
        if (!moduleRule && !plainProps.has(prop)) return;
        const left = pxNumbers(d.value).filter(
          (n) => n >= MIN_PIXEL_VALUE && !owners.some((o) => sources.screenPx.has(`${o}|${prop}|${n}`)),
        );
        if (left.length > 0) rawPx.push({ file, selector: rule.selector, decl: `${d.prop}: ${d.value}` });
      });
    });
  }
  const conflicts = [];
  for (const [selector, perFile] of definitions) {
    if (perFile.size < 2) continue;
    const forms = new Set([...perFile.values()].map((d) => d.join(';')));
    if (forms.size > 1) conflicts.push({ selector, files: [...perFile.keys()] });
  }
  return { conflicts, rawPx };
}

function cssFilesUnder(dir, skip = /node_modules/) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (skip.test(full)) continue;
    if (entry.isDirectory()) out.push(...cssFilesUnder(full, skip));
    else if (entry.name.endsWith('.css')) out.push({ file: full, css: fs.readFileSync(full, 'utf8') });
  }
  return out;
}

function main() {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const chunks = cssFilesUnder(dist).map((c) => ({ ...c, file: path.relative(dist, c.file) }));
  if (chunks.length === 0) {
    console.error(`no style sheets under ${dist}: build first`);
    process.exit(1);
  }
  const sources = readSources([
    ...cssFilesUnder(path.join(root, 'src')),
    ...cssFilesUnder(path.join(root, 'packages')),
  ]);
  const { conflicts, rawPx } = checkChunks(chunks, sources);
  for (const c of conflicts) console.error(`defined differently in ${c.files.join(', ')}: ${c.selector}`);
  for (const p of rawPx)
    console.error(`design px left unconverted in ${p.file}: ${p.selector} { ${p.decl} }`);
  if (conflicts.length > 0 || rawPx.length > 0) {
    console.error(`${conflicts.length} selectors defined differently, ${rawPx.length} unconverted lengths`);
    process.exit(1);
  }
  console.log(`${chunks.length} style sheets: every selector defined once, every design length converted`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname))
  main();
