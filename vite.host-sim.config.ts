import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The host simulator is built apart from the module so that dist/ holds the module alone.
export default defineConfig({
  root: 'host-sim',
  base: '/host-sim/',
  envDir: '..',
  plugins: [react()],
  build: { outDir: '../dist-host-sim', emptyOutDir: true },
});
