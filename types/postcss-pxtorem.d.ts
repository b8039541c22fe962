/**
 * Types the plugin's default import as a PostCSS creator; option names go unchecked.
 */
declare module 'postcss-pxtorem' {
  import type { PluginCreator } from 'postcss';
  const pxtorem: PluginCreator<Record<string, unknown>>;
  export default pxtorem;
}
