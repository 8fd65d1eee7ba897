import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

/** The layers of src/, bottom first. */
const LAYERS = ['core', 'assets', 'host', 'net', 'nav', 'ui', 'voice', 'app', 'test'];

/** What each layer may use besides itself. */
const MAY_USE = {
  core: [],
  assets: [],
  host: ['core'],
  net: ['core', 'host'],
  nav: ['core', 'host'],
  ui: ['core', 'assets', 'host', 'nav'],
  voice: ['core', 'assets', 'host', 'net', 'nav', 'ui'],
  feature: ['core', 'assets', 'host', 'net', 'nav', 'ui', 'voice'],
  app: ['core', 'assets', 'host', 'net', 'nav', 'ui', 'voice', 'feature'],
  test: ['core', 'assets', 'host', 'net', 'nav', 'ui', 'voice', 'app', 'feature'],
  entry: ['core', 'assets', 'host', 'net', 'nav', 'ui', 'voice', 'app', 'feature', 'test'],
};

/** A policy target: any file of the given element type. */
const layer = (type) => ({ to: { element: { type } } });

/** The import policies, each layer also allowed `extra`. */
function policies(extra) {
  const own = {
    to: { element: { type: 'feature', captured: { feature: '{{ from.element.captured.feature }}' } } },
  };
  const otherIndex = { to: { element: { type: 'feature', fileInternalPath: 'index.{ts,tsx}' } } };
  return Object.entries(MAY_USE).map(([from, to]) => ({
    from: { element: { type: from } },
    allow:
      from === 'feature'
        ? [own, otherIndex, ...[...to, ...extra].map(layer)]
        : [from, ...to, ...extra].map(layer),
  }));
}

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
      // Emitted by emscripten (scripts/build-aac-wasm.sh), committed as built.
      'src/voice/encoding/aac-wasm/aac-encoder.js',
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
    // Arrows point one way: each layer uses only the layers listed for it, no base layer imports a feature,
    // and features reach each other only through a feature's index.ts. Only app/, main.tsx and routes.ts see
    // everything.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'feature', pattern: 'src/features/*', capture: ['feature'] },
        ...LAYERS.map((type) => ({ type, pattern: `src/${type}` })),
        // Last, so only the files directly in src/ (main.tsx, routes.ts) fall into it.
        { type: 'entry', pattern: 'src' },
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: { 'boundaries/dependencies': ['error', { default: 'disallow', policies: policies([]) }] },
  },
  {
    // Tests sit beside their code and may also set up the whole module: the navigator's host, the fake host.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: policies(['app', 'test']) }],
    },
  },
);
