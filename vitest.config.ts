/*
 * Sorts the tests by path into a jsdom run and a plain Node run, which both inherit the aliases
 * and inlining set at the root through `extends`.
 */
import { defineConfig } from 'vitest/config';
import { preactAliases } from './runtime-alias.js';

/**
 * `src/a.node.test.ts` matches both projects' `include`, so the dom `exclude` keeps it from
 * running twice; a `.node.test.tsx` file would still run in jsdom.
 */
export default defineConfig({
  resolve: { alias: preactAliases },
  test: {
    server: {
      deps: {
        // Packages whose ES modules Node would load itself, with their imports of React unaliased.
        inline: [/\/node_modules\/react-virtuoso\//],
      },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'host-sim/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup-runtime.ts', 'src/test/setup-dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'src/**/*.node.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
