// Types of checkBuiltCss.mjs for its test.
export interface CssFile {
  file: string;
  css: string;
}
export interface Sources {
  /**
   * Entries read owner|property|number: a module's .wideButton { width: 16PX } gives
   * wideButton|width|16.
   */
  screenPx: Set<string>;
  /**
   * Filled from plain sheets only, with property names in lower case.
   */
  globalSelectors: Map<string, Set<string>>;
}
export const MIN_PIXEL_VALUE: number;
export function localNameOf(builtClass: string): string | null;
export function readSources(sources: CssFile[]): Sources;
/**
 * A selector held by a single file can't conflict, even when repeated there.
 */
export function checkChunks(
  chunks: CssFile[],
  sources: Sources,
): { conflicts: { selector: string; files: string[] }[]; rawPx: { file: string; selector: string; decl: string }[] };
