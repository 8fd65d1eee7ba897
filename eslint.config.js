import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

/** A policy target: any file of the given element type. */
const layer = (type) => ({ to: { element: { type } } });

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-host-sim',
      'test-results',
      'playwright-report',
      '.sandbox-data',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'host-sim/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Arrows point one way: features use the layers below them, never the reverse, and reach each other only
    // through a feature's index.ts. Only main.tsx and routes.ts see everything.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'feature', pattern: 'src/features/*', capture: ['feature'] },
        { type: 'voice', pattern: 'src/voice' },
        { type: 'ui', pattern: 'src/ui' },
        { type: 'net', pattern: 'src/net' },
        { type: 'host', pattern: 'src/host' },
        { type: 'shell', pattern: 'src/shell' },
        { type: 'assets', pattern: 'src/assets' },
        { type: 'test', pattern: 'src/test' },
        // Last, so only the files directly in src/ (main.tsx, routes.ts) fall into it.
        { type: 'entry', pattern: 'src' },
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            {
              from: { element: { type: 'entry' } },
              allow: ['entry', 'feature', 'voice', 'ui', 'net', 'host', 'shell', 'assets'].map(layer),
            },
            {
              from: { element: { type: 'feature' } },
              allow: [
                ...['voice', 'ui', 'net', 'host', 'shell', 'assets', 'test'].map(layer),
                {
                  to: {
                    element: {
                      type: 'feature',
                      captured: { feature: '{{ from.element.captured.feature }}' },
                    },
                  },
                },
                { to: { element: { type: 'feature', fileInternalPath: 'index.{ts,tsx}' } } },
              ],
            },
            {
              from: { element: { type: 'voice' } },
              allow: ['voice', 'ui', 'net', 'host', 'shell', 'assets', 'test'].map(layer),
            },
            {
              from: { element: { type: 'ui' } },
              allow: ['ui', 'net', 'host', 'shell', 'assets', 'test'].map(layer),
            },
            { from: { element: { type: 'net' } }, allow: ['net', 'host', 'shell', 'ui', 'test'].map(layer) },
            {
              from: { element: { type: 'host' } },
              // The host's records read JSON with the module's one set of readers, and nothing else of net/.
              allow: [
                ...['host', 'shell', 'ui', 'test'].map(layer),
                { to: { element: { type: 'net', fileInternalPath: 'json.ts' } } },
              ],
            },
            {
              from: { element: { type: 'shell' } },
              allow: ['shell', 'host', 'ui', 'net', 'assets', 'test'].map(layer),
            },
            { from: { element: { type: 'assets' } }, allow: [layer('assets')] },
            {
              from: { element: { type: 'test' } },
              allow: ['test', 'shell', 'host', 'net', 'ui', 'voice', 'assets', 'feature'].map(layer),
            },
          ],
        },
      ],
    },
  },
);
