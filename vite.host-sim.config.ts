import { defineConfig } from 'vite';
import { preactAliases } from './runtime-alias.js';

// The host simulator is built apart from the module so that dist/ holds the module alone.
export default defineConfig({
  root: 'host-sim',
  base: '/host-sim/',
  envDir: '..',
  resolve: { alias: preactAliases },
  build: { outDir: '../dist-host-sim', emptyOutDir: true },
});
