import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'dist-host-sim', 'test-results', 'playwright-report', '.sandbox-data', 'bench/results'],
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
    // through a feature's index.ts.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'entry', pattern: ['src/main.tsx', 'src/routes.ts'], mode: 'file' },
        { type: 'feature', pattern: 'src/features/*', capture: ['feature'] },
        { type: 'voice', pattern: 'src/voice' },
        { type: 'ui', pattern: 'src/ui' },
        { type: 'net', pattern: 'src/net' },
        { type: 'host', pattern: 'src/host' },
        { type: 'shell', pattern: 'src/shell' },
        { type: 'assets', pattern: 'src/assets' },
        { type: 'test', pattern: 'src/test' },
      ],
      'import/resolver': { typescript: true, node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          rules: [
            { from: 'entry', allow: ['feature', 'voice', 'ui', 'net', 'host', 'shell', 'assets'] },
            {
              from: 'feature',
              allow: ['voice', 'ui', 'net', 'host', 'shell', 'assets', 'test', ['feature', { feature: '${from.feature}' }]],
            },
            { from: 'voice', allow: ['ui', 'net', 'host', 'shell', 'assets', 'test'] },
            { from: 'ui', allow: ['net', 'host', 'shell', 'assets', 'test'] },
            { from: 'net', allow: ['host', 'shell', 'ui', 'test'] },
            { from: 'host', allow: ['shell', 'ui', 'test'] },
            { from: 'shell', allow: ['host', 'ui', 'net', 'assets', 'test'] },
            { from: 'test', allow: ['shell', 'host', 'net', 'ui', 'voice', 'assets', 'feature'] },
          ],
        },
      ],
    },
  },
);
