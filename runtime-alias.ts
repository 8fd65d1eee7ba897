// The module runs on Preact through its React-compatible layer. Our code and every library keep importing
// "react" and "react-dom"; these aliases send each of those imports to Preact, in the module's build, the host
// simulator's, the unit tests and so the browser tests alike. Listed exactly, so no other package's name is
// taken for one of these.
import type { Alias } from 'vite';

export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];
