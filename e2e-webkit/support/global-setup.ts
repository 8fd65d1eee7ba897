// Starts what every WebKit test file shares: the static pages (the lane's own build) and WebKitWebDriver,
// which opens one browser per session. Each test file starts its own sandbox.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { DIST, DRIVER_PORT, DRIVER_URL, WEBKIT_DRIVER, WEB_PORT, WEB_URL } from './lane';

async function ready(url: string, child: ChildProcess, name: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${name} exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${name} did not answer at ${url}`);
}

export default async function setup(): Promise<() => Promise<void>> {
  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    const pages = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve-e2e.ts'], {
      env: { ...process.env, E2E_WEB_PORT: String(WEB_PORT), E2E_DIST: `./${DIST}` },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(pages);
    const driver = spawn(WEBKIT_DRIVER, [`--port=${DRIVER_PORT}`, '--host=127.0.0.1'], {
      // The browser's language is the module's; its GTK style lets the window be as narrow as a phone.
      env: {
        ...process.env,
        LANG: 'zh_CN.UTF-8',
        LANGUAGE: 'zh_CN',
        XDG_CONFIG_HOME: resolve('e2e-webkit/support/gtk-config'),
      },
      stdio: ['ignore', 'ignore', 'ignore'],
    });
    children.push(driver);
    await ready(`${WEB_URL}/index.html`, pages, 'the e2e pages');
    await ready(`${DRIVER_URL}/status`, driver, 'WebKitWebDriver');
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
