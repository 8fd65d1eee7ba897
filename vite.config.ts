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
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** Sets of modules worked out once per build, by what they are (a graph's own cache). */
const known = new WeakMap<ModuleGraph, Map<string, Set<string>>>();

function once(graph: ModuleGraph, key: string, make: () => Set<string>): Set<string> {
  let sets = known.get(graph);
  if (!sets) known.set(graph, (sets = new Map()));
  let set = sets.get(key);
  if (!set) sets.set(key, (set = make()));
  return set;
}

const BOOT_ENTRY = fileURLToPath(new URL('./src/boot.ts', import.meta.url));
const SHELL_ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
/** The framework and the store library: every start page renders with both. */
const SHELL_LIBRARIES = /\/node_modules\/(mobx|mobx-react-lite|preact)\//;

/** The modules an entry imports statically (what it needs before it can run), minus those of `without`. */
function staticGraph(graph: ModuleGraph, entry: string, without?: string): Set<string> {
  return once(graph, `${entry}\0${without ?? ''}`, () => {
    const skip = without === undefined ? new Set<string>() : staticGraph(graph, without);
    const seen = new Set<string>();
    const queue = [entry];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id) || skip.has(id)) continue;
      seen.add(id);
      queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  });
}

/**
 * What the start pages' first requests import beyond the start-up script: their API modules, which the script
 * imports when the host names the page, and all those import.
 */
function firstRequestGraph(graph: ModuleGraph): Set<string> {
  return once(graph, 'first requests', () => {
    const all = new Set<string>();
    for (const id of staticGraph(graph, BOOT_ENTRY))
      for (const imported of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
        if (/-api\.ts$/.test(imported))
          for (const needed of staticGraph(graph, imported, BOOT_ENTRY)) all.add(needed);
    return all;
  });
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
      // Only a start, whose chunks the start-up script asks for, gets preload links for a chunk's scripts, so
      // they load side by side instead of one level of imports after the other while the framework keeps the
      // main thread busy. Everywhere else a dynamic import waits for its chunk's style sheets alone: each link
      // is an element to add and a load to handle on the main thread, and the scripts come from the app
      // package, where asking for them as a chunk names them costs next to nothing. A first request's API
      // module is imported at once: preloads of its few imports would only hold the request back.
      resolveDependencies: (file, deps, { hostId }) =>
        /(^|\/)boot-[\w-]+\.js$/.test(hostId) && !/(^|\/)[\w-]+-api-[\w-]+\.js$/.test(file)
          ? deps
          : deps.filter((dep) => dep.endsWith('.css')),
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
              name: (id, ctx) => (staticGraph(ctx, BOOT_ENTRY).has(id) ? 'boot' : null),
              debugName: 'boot',
              priority: 2,
            },
            // Every start loads the framework's entry with all it imports, the framework and the store
            // library: one file for all of it. As a dozen small ones, each cost the main thread a load to
            // handle at the busiest moment, and a start page's modules waited behind them. What a first
            // request needs stays out, so the request never waits for the framework.
            {
              name: (id, ctx) =>
                (staticGraph(ctx, SHELL_ENTRY, BOOT_ENTRY).has(id) || SHELL_LIBRARIES.test(id)) &&
                !firstRequestGraph(ctx).has(id)
                  ? 'shell'
                  : null,
              debugName: 'shell',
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
