// What the side panel holds: the start page, the session and the back ends the host hands over.
import { presetFor, type StartRoute } from './route-catalogue';
import { textZoomOf } from './text-zoom';

export interface PanelSettings {
  routeName: string;
  /** `otherArguments` as the JSON text being edited. */
  otherArgumentsText: string;
  token: string;
  doctorId: string;
  accountId: string;
  lumoraUrl: string;
  strokeOrraUrl: string;
  /** Send "initRootPages" as soon as the module reports "moduleReady". */
  autoStart: boolean;
  /** Answer "saveImageToAlbum" as if the doctor had refused the album permission. */
  refuseAlbum: boolean;
  /** The phone's text size in percent, as the host's WebView applies it (text-zoom.ts). */
  textZoom: number;
}

const env = import.meta.env;

/** The sandbox, which plays both back ends. */
export const SANDBOX_URL: string = env.VITE_SANDBOX_URL || 'http://127.0.0.1:8787';

/** The sandbox an address names with `?sandbox=` (a browser test's own one), else the built-in one. */
export function sandboxUrlOf(search: string): string {
  return new URLSearchParams(search).get('sandbox') || SANDBOX_URL;
}

/** A screen this build has, with sample data in the sandbox. */
export const DEFAULT_ROUTE = '/notification';

export function defaultSettings(routes: StartRoute[]): PanelSettings {
  return {
    routeName: DEFAULT_ROUTE,
    otherArgumentsText: formatArguments(presetFor(routes, DEFAULT_ROUTE)),
    // The sandbox's seeded session.
    token: env.VITE_DEV_TOKEN || '5f3c9a7e1b2d4c6f8a0e9d7b5c3a1f2e',
    doctorId: env.VITE_DEV_DOCTOR_ID || '1001',
    accountId: env.VITE_DEV_ACCOUNT_ID || 'acc-1001',
    lumoraUrl: SANDBOX_URL,
    strokeOrraUrl: SANDBOX_URL,
    autoStart: true,
    refuseAlbum: false,
    textZoom: 100,
  };
}

export function formatArguments(value: Record<string, unknown>): string {
  return JSON.stringify(value, null, 2);
}

export type ParsedArguments = { ok: true; value: Record<string, unknown> } | { ok: false; message: string };

export function parseOtherArguments(text: string): ParsedArguments {
  if (text.trim() === '') return { ok: true, value: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, message: `不是有效的 JSON：${(error as Error).message}` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: 'otherArguments 必须是一个 JSON 对象 { … }' };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/** The "initRootPages" arguments; an empty field is left out, so the module sees it absent. */
export function initRootPagesArguments(settings: PanelSettings, otherArguments: Record<string, unknown>) {
  const present = (fields: Record<string, string>) =>
    Object.fromEntries(Object.entries(fields).filter(([, value]) => value.trim() !== ''));
  return {
    doctor_info: present({
      token: settings.token,
      doctorId: settings.doctorId,
      accountId: settings.accountId,
    }),
    host_info: present({ lumoraUrl: settings.lumoraUrl, strokeOrraUrl: settings.strokeOrraUrl }),
    routeName: settings.routeName,
    otherArguments,
  };
}

const STORAGE_KEY = 'hostSim.panel.v1';

/** Saved panel values, then the address's `route`, `args`, `auto` and `sandbox` parameters on top. */
export function loadSettings(
  routes: StartRoute[],
  search: string,
  storage: Storage | undefined,
): PanelSettings {
  let settings = defaultSettings(routes);
  try {
    const saved = storage?.getItem(STORAGE_KEY);
    if (saved) {
      const parsed = JSON.parse(saved) as Partial<PanelSettings>;
      settings = { ...settings, ...pickKnown(parsed, settings) };
    }
  } catch {
    // A damaged saved panel just falls back to the defaults.
  }
  // A start page saved by a build that had it (or will have it) gives way to the default.
  if (!routes.some((route) => route.name === settings.routeName)) {
    settings.routeName = DEFAULT_ROUTE;
    settings.otherArgumentsText = formatArguments(presetFor(routes, DEFAULT_ROUTE));
  }
  const params = new URLSearchParams(search);
  const route = params.get('route');
  if (route !== null) {
    settings.routeName = route;
    settings.otherArgumentsText = formatArguments(presetFor(routes, route));
  }
  const args = params.get('args');
  if (args !== null) settings.otherArgumentsText = args;
  const auto = params.get('auto');
  if (auto !== null) settings.autoStart = auto !== '0' && auto !== 'false';
  const textZoom = params.get('textZoom');
  if (textZoom !== null) settings.textZoom = textZoomOf(textZoom);
  if (params.get('sandbox')) settings.lumoraUrl = settings.strokeOrraUrl = sandboxUrlOf(search);
  return settings;
}

export function saveSettings(settings: PanelSettings, storage: Storage | undefined): void {
  try {
    storage?.setItem(STORAGE_KEY, JSON.stringify(settings));
  } catch {
    // Private mode or a full storage: the panel simply isn't remembered.
  }
}

function pickKnown(saved: Partial<PanelSettings>, defaults: PanelSettings): Partial<PanelSettings> {
  const picked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(defaults)) {
    const candidate = (saved as Record<string, unknown>)[key];
    if (typeof candidate === typeof value) picked[key] = candidate;
  }
  return picked as Partial<PanelSettings>;
}
