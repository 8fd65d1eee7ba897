// Node itself loads the libraries' CommonJS files (antd-mobile's, Testing Library's, the MobX bindings'), and
// their require("react") never passes through Vite's aliases: Node is given the same aliases here, so a test
// renders on the runtime that ships. By hand, because Node 20 has no public hook for require()
// (module.registerHooks comes with Node 22).
import Module, { createRequire } from 'node:module';
import { setImmediate } from 'node:timers';
import { options } from 'preact';
import { afterAll } from 'vitest';
import { preactAliases } from '../../runtime-alias.js';
import '../core/preact-fixes';

type ResolveFilename = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: ResolveFilename; __preactAliases?: true };

if (!loader.__preactAliases) {
  loader.__preactAliases = true;
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, ...rest) {
    const alias = preactAliases.find(({ find }) =>
      typeof find === 'string' ? request === find : find.test(request),
    );
    return resolve.call(this, alias ? alias.replacement : request, ...rest);
  };
}

// jsdom draws no frames: effects run on the next task, as React's scheduler runs them in Node (on the timers
// module's own setImmediate, which fake timers leave alone), not after a frame that jsdom only pretends to draw.
options.requestAnimationFrame = (callback) => void setImmediate(callback);

// React itself never loads: a library that reached it would render apart from everything else.
afterAll(() => {
  const loaded = Object.keys(createRequire(import.meta.url).cache);
  const react = loaded.filter((file) => /\/node_modules\/react(-dom)?\//.test(file));
  if (react.length > 0) throw new Error(`React was loaded beside Preact: ${react.join(', ')}`);
});
