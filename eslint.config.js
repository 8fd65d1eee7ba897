import { readdirSync } from 'node:fs';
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

/**
 * What each feature may use of the others, always through their index.ts; a feature not listed uses none. One
 * way only: the check below refuses a cycle (a feature that reaches itself through others). Where a feature
 * goes on into one that builds on it, the app joins the two (app/feature-links.ts).
 */
const FEATURE_USES = {
  activity: [],
  certification: ['activity'],
  icreate: ['irecord', 'works'],
  irecord: [],
  'mass-message': ['select-patients', 'works'],
  notification: [],
  'select-patients': [],
  works: ['select-patients'],
};

const FEATURES = readdirSync(new URL('src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Fails the lint run when the table holds a cycle or names a feature that has no folder. */
function checkFeatureTable(table, folders) {
  const listed = Object.keys(table);
  const unknown = [...new Set([...listed, ...Object.values(table).flat()])].filter(
    (f) => !folders.includes(f),
  );
  if (unknown.length > 0) throw new Error(`FEATURE_USES names features that have no folder: ${unknown}`);
  const done = new Set();
  const visit = (feature, path) => {
    if (path.includes(feature)) {
      throw new Error(
        `FEATURE_USES has a cycle: ${[...path.slice(path.indexOf(feature)), feature].join(' → ')}`,
      );
    }
    if (done.has(feature)) return;
    for (const used of table[feature] ?? []) visit(used, [...path, feature]);
    done.add(feature);
  };
  for (const feature of listed) visit(feature, []);
}

checkFeatureTable(FEATURE_USES, FEATURES);

/** A policy target: any file of the given element type. */
const layer = (type) => ({ to: { element: { type } } });

/** The import policies, each layer also allowed `extra`. */
function policies(extra) {
  const own = {
    to: { element: { type: 'feature', captured: { feature: '{{ from.element.captured.feature }}' } } },
  };
  const indexOf = (feature) => ({
    to: { element: { type: 'feature', captured: { feature }, fileInternalPath: 'index.{ts,tsx}' } },
  });
  const layers = Object.entries(MAY_USE)
    .filter(([from]) => from !== 'feature')
    .map(([from, to]) => ({ from: { element: { type: from } }, allow: [from, ...to, ...extra].map(layer) }));
  const features = FEATURES.map((feature) => ({
    from: { element: { type: 'feature', captured: { feature } } },
    allow: [own, ...(FEATURE_USES[feature] ?? []).map(indexOf), ...[...MAY_USE.feature, ...extra].map(layer)],
  }));
  return [...layers, ...features];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-host-sim',
      'dist-webkit-host',
      'dist-webkit',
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
    // The WebKitGTK host runs under gjs, which has these globals of its own.
    files: ['host-webkit/**/*.js'],
    languageOptions: {
      globals: { ARGV: 'readonly', print: 'readonly', printerr: 'readonly', imports: 'readonly' },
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
    // The runtime's own store hook subscribes only after the next frame; the module's views use the one that
    // subscribes as the render commits (core/use-sync-external-store.ts).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: ['useSyncExternalStore'],
              message: 'Use useSyncExternalStore from core/use-sync-external-store.',
            },
          ],
        },
      ],
    },
  },
  {
    // Arrows point one way: each layer uses only the layers listed for it, no base layer imports a feature,
    // and a feature reaches only the features FEATURE_USES gives it, through their index.ts. Only app/,
    // main.tsx and routes.ts see everything.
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
