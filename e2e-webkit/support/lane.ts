// Where the WebKit lane runs: its ports (each overridable, so two checkouts can run side by side), the
// WebKitGTK programs, and the folder of its own build.
import { readFileSync } from 'node:fs';

export const WEB_PORT = Number(process.env.E2E_WEB_PORT || 14183);
export const DRIVER_PORT = Number(process.env.WEBKIT_DRIVER_PORT || 14184);
export const SANDBOX_PORT = Number(process.env.WEBKIT_SANDBOX_PORT || 14185);

export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const DRIVER_URL = `http://127.0.0.1:${DRIVER_PORT}`;
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;

// Defaults as scripts/ensure-webkit.mjs finds them: the GTK 3 browser, whose automation takes pointer actions.
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
export const WEBKIT_BROWSER =
  process.env.WEBKIT_BROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * The e2e build's settings with the sandbox's address moved to the lane's sandbox: WebDriver cannot reroute
 * the page's requests as the Chromium lane does, so the build itself must name the sandbox the tests start.
 */
export const DIST = 'dist-webkit';
export function buildEnv(): Record<string, string> {
  const file = readFileSync('.env.e2e', 'utf8');
  const built = /^VITE_SANDBOX_URL=(.+)$/m.exec(file)![1].trim();
  const env: Record<string, string> = {};
  for (const [, key, value] of file.matchAll(/^(VITE_\w+)=(.*)$/gm))
    env[key] = value.trim().split(built).join(SANDBOX_URL);
  return env;
}
