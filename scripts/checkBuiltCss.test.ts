/*
 * Runs the built-CSS checker on small style sheets and pins two of its reports: selectors that
 * chunks define differently, and px lengths that should have been converted. The sources are read
 * once and shared by every case; each case's CSS strings become chunks, and only the reported
 * selectors or declarations are compared.
 */
import { checkChunks, readSources } from './checkBuiltCss.mjs';

/**
 * Px written as PX here is meant to stay: .bar has min-height 56PX, so a built min-height:56px is
 * accepted, while 56px on its font-size is still reported.
 */
const sources = readSources([
  {
    file: 'src/widgets/TopBarEntry.module.css',
    css: '.bar { min-height: 56PX; padding: 0 16PX; font-size: 28px; }',
  },
  {
    file: 'src/styles/global.css',
    css: ':root { --accent: #ff7200; } .quorin-toast .adm-toast-main { font-size: 28px; max-width: 80%; } body { max-width: var(--w, 540px); }',
  },
]);

const check = (...css: string[]) =>
  checkChunks(
    css.map((c, i) => ({ file: `chunk${i}.css`, css: c })),
    sources,
  );

describe('built style sheets', () => {
  // A conflict takes two chunks that define one selector differently under the same media query; a
  // repeat within one chunk is none.
  it.each([
    [
      'a shared class copied unconverted into a second chunk',
      ['._btn_1w47j_2{width:6.9rem}', '._btn_1w47j_2{width:690px}'],
      ['._btn_1w47j_2'],
    ],
    [
      'a toolkit rule overridden differently by two chunks',
      ['.adm-button{color:red}', '.adm-button{color:blue}'],
      ['.adm-button'],
    ],
    [
      'one selector in two chunks, defined the same',
      ['._btn_1w47j_2{width:6.9rem}', '._btn_1w47j_2{width:6.9rem}'],
      [],
    ],
    [
      'one selector under two media queries',
      ['@media (min-width:600px){._a_1w47j_2{width:1rem}}', '._a_1w47j_2{width:2rem}'],
      [],
    ],
    [
      'a selector written apart in one chunk',
      ['._a_1w47j_2{width:1rem}._a_1w47j_2{color:red}', '._b_1w47j_9{color:red}'],
      [],
    ],
  ])('%s', (_name, css, selectors) => {
    expect(check(...css).conflicts.map((c) => c.selector)).toEqual(selectors);
  });

  // Hairlines (1px, .5px) pass, and toolkit rules count only when our own sources write the
  // selector: .quorin-toast .adm-toast-main is reported, .adm-toast-mask .adm-toast-main is not.
  it.each([
    [
      'a design length of a module class',
      '._wideButton_1w47j_2{width:690px;height:.88rem}',
      ['width: 690px'],
    ],
    [
      'a design length inside calc()',
      '._play_7xlbe_190{width:calc(100% - 200px)}',
      ['width: calc(100% - 200px)'],
    ],
    [
      'a design length of a plain sheet',
      '.quorin-toast .adm-toast-main{font-size:28px;max-width:80%}',
      ['font-size: 28px'],
    ],
    ['a one-pixel line', '._row_1w47j_20{border-bottom:1px solid #eee;box-shadow:0 0 .5px #ddd}', []],
    [
      'screen px written as PX in the source',
      '._bar_tzssq_3{min-height:56px;padding:0 16px;font-size:.28rem}',
      [],
    ],
    [
      'the same number as a PX length on another property',
      '._bar_tzssq_3{font-size:56px}',
      ['font-size: 56px'],
    ],
    [
      'lengths inside var(), url() and strings',
      '._x_1w47j_2{width:var(--w,540px);background:url(a-20px.png);content:"30px"}',
      [],
    ],
    ['a plain sheet with var()', 'body{max-width:var(--w,540px)}', []],
    [
      "the toolkit's own rules and variables",
      '.adm-toast-mask .adm-toast-main{max-width:204px}:root{--adm-font-size-7:15px;--accent:#ff7200}',
      [],
    ],
  ])('%s', (_name, css, decls) => {
    expect(check(css).rawPx.map((p) => p.decl)).toEqual(decls);
  });
});
