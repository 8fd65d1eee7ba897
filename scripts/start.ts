// `npm start`: the sandbox back ends and the module's development server side by side, then, once both
// answer, where to go. Installs nothing: setting up the test browser belongs to `npm test`.
import concurrently from 'concurrently';
import { loadConfig } from '../sandbox/config';
import viteConfig from '../vite.config';

// The host start:web passes to Vite, and the port vite.config.ts fixes.
const web = `http://127.0.0.1:${viteConfig.server?.port ?? 5173}`;
const sandbox = `http://127.0.0.1:${loadConfig().port}`;

const { result } = concurrently(
  [
    { command: 'npm:start:sandbox', name: 'sandbox', prefixColor: 'blue' },
    { command: 'npm:start:web', name: 'module', prefixColor: 'magenta' },
  ],
  { killOthersOn: ['failure', 'success'] },
);

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function whenUp(url: string): Promise<void> {
  while (!(await answers(url))) await new Promise((resolve) => setTimeout(resolve, 250));
}

let stopped = false;
void Promise.all([whenUp(`${web}/host-sim/`), whenUp(`${sandbox}/__admin/health`)]).then(() => {
  if (stopped) return;
  const rule = '─'.repeat(78);
  console.log(
    [
      '',
      rule,
      `  host simulator: ${web}/host-sim/ — the module runs inside, as in the app`,
      `  sandbox back ends: ${sandbox} — both platforms, the object store, admin at /__admin/`,
      `  the module alone: ${web}/index.html — waits for a host, as a WebView would show it`,
      rule,
      '',
    ].join('\n'),
  );
});

result.then(
  () => process.exit(0),
  () => {
    stopped = true;
    process.exit(1);
  },
);
