import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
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
        // The simulator's network cut is a service worker over the module's page, outside its own folder.
        if (req.url?.startsWith('/host-sim/network-cut-sw.')) res.setHeader('Service-Worker-Allowed', '/');
        next();
      });
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const bootGraphs = new WeakMap<ModuleGraph, Set<string>>();
const BOOT_ENTRY = fileURLToPath(new URL('./src/boot.ts', import.meta.url));

/** The modules the start-up script imports statically (what it needs before it can run). */
function bootGraph(graph: ModuleGraph): Set<string> {
  let seen = bootGraphs.get(graph);
  if (!seen) {
    seen = new Set();
    const queue = [BOOT_ENTRY];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    bootGraphs.set(graph, seen);
  }
  return seen;
}

// V8 compiles every function of a chunk so marked at once, on the thread that streams it in, instead of one by
// one on the main thread the first time each is called; a start page calls most of what its chunks hold.
// Engines without the hint ignore a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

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
    // Every start page stays under 70 KB of JavaScript and CSS (gzip), so nothing is loaded that it does not
    // use: no preload polyfill (a WebView without modulepreload still loads every module, only later), and a
    // feature's records, route list and index, and the voice index, count as free of side effects, so a page
    // loads only what it takes from them (the sent list plays clips, it does not record them).
    modulePreload: {
      polyfill: false,
      // A dynamic import waits only for its chunk's style sheets. No preload links for the chunk's scripts:
      // they come from the app package, where asking for them as the chunk names them costs next to nothing,
      // while each link was an element to add and a load to handle on the main thread, which a start keeps
      // busy throughout (and a first request's API module would wait behind them).
      resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
    },
    rollupOptions: {
      input: 'index.html',
      output: {
        postBanner: COMPILE_HINT,
        // The small modules of the shell's lower layers that several pages share travel together, instead of
        // as a dozen tiny files each paying its own request and its own compression overhead.
        // What the start-up script takes stays out of that group: the group also holds framework code, and the
        // script must run before any of it has loaded.
        codeSplitting: {
          groups: [
            {
              name: (id, ctx) => (bootGraph(ctx).has(id) ? 'boot' : null),
              debugName: 'boot',
              priority: 1,
            },
            { name: 'shell-shared', test: /\/src\/(core|host|nav)\//, minShareCount: 2 },
          ],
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
