import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { preactAliases } from './runtime-alias.js';

// The host simulator is built apart from the module so that dist/ holds the module alone.
export default defineConfig({
  root: 'host-sim',
  base: '/host-sim/',
  envDir: '..',
  resolve: { alias: preactAliases },
  build: {
    outDir: '../dist-host-sim',
    emptyOutDir: true,
    rollupOptions: {
      // The network cut's service worker is a script of its own, at a fixed address beside the page.
      input: {
        index: fileURLToPath(new URL('host-sim/index.html', import.meta.url)),
        'network-cut-sw': fileURLToPath(new URL('host-sim/network-cut-sw.ts', import.meta.url)),
      },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'network-cut-sw' ? 'network-cut-sw.js' : 'assets/[name]-[hash].js',
      },
    },
  },
});
