/*
 * ESLint's flat configuration for the repository: one block for TypeScript, one that restricts
 * imports in app code, and one for plain JavaScript. Blocks whose patterns match the same file are
 * merged in order, so a page under src gets both the TypeScript rules and the import restriction,
 * while src/widgets, which supplies the overlays, gets only the former.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An entry with nothing but ignores excludes those folders from linting altogether; ignores beside
 * files, as in the third entry, narrows that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'test-results-shots', '.reports', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A page's overlays come from the shared views, which give each one the back action's rule.
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'antd-mobile',
              importNames: ['Popup', 'CenterPopup', 'Mask', 'Modal', 'Dialog', 'ActionSheet', 'Picker', 'CascadePicker', 'DatePicker', 'ImageViewer', 'Popover', 'Dropdown'],
              message: 'Use the overlays of src/widgets (PageOverlays, BottomSheet, openOverlay): they close on the back action.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
);
