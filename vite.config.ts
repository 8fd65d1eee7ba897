import { defineConfig, type Plugin } from 'vite';
import { preactAliases } from './runtime-alias.js';

// In development the host simulator is the front door; the module itself stays at /index.html.
function hostSimulatorFrontDoor(): Plugin {
  return {
    name: 'host-simulator-front-door',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url === '/' || req.url === '/host-sim') {
          res.statusCode = 302;
          res.setHeader('Location', '/host-sim/');
          res.end();
          return;
        }
        next();
      });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [hostSimulatorFrontDoor()],
  resolve: { alias: preactAliases },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Every start page stays under 120 KB of JavaScript and CSS (gzip), so nothing is loaded that it does not
    // use: no preload polyfill (a WebView without modulepreload still loads every module, only later), and a
    // feature's records, route list and index, and the voice index, count as free of side effects, so a page
    // loads only what it takes from them (the sent list plays clips, it does not record them).
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: 'index.html',
      output: {
        // The small modules of the shell's lower layers that several pages share travel together, instead of
        // as a dozen tiny files each paying its own request and its own compression overhead.
        codeSplitting: {
          groups: [{ name: 'shell-shared', test: /\/src\/(core|host|nav)\//, minShareCount: 2 }],
        },
      },
      treeshake: {
        moduleSideEffects: [
          { test: /\/src\/features\/[^/]+\/(models\/[^/]+|index|routes)\.ts$/, sideEffects: false },
          { test: /\/src\/voice\/index\.ts$/, sideEffects: false },
        ],
      },
    },
    // Pictures stay files: inlined, every start page would carry all of them in its JavaScript.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
});
