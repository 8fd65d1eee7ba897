// Logging facade. Entries are written only in development builds; a release build emits nothing.
import { redactJsonText, redactLine } from './redact';

type Sink = (line: string) => void;

const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';
// Tests swap the sink to see what would be written.
let sink: Sink = (line) => console.log(line);

function write(tag: string, message: string): void {
  if (!enabled) return;
  for (const line of String(message).split('\n')) sink(`${tag} ${redactLine(line)}`);
}

export const LogUtil = {
  d(message: string): void {
    write('[D]', message);
  },
  e(message: string): void {
    write('[E]', message);
  },
  setSink(next: Sink): void {
    sink = next;
  },
};

// The debug-print hook: request, channel and upload traces go here, in development builds only (a release
// build traces nothing, not even before start-up). Start-up silences it.
let debugPrintHook: (line: string) => void = (line) => console.debug(line);
// While silenced, a lazy trace is not built at all (a response trace would carry a whole 2 MB answer along).
let debugPrintWanted = true;

export function debugPrint(line: string): void {
  if (enabled) debugPrintHook(redactLine(line));
}

/** Like debugPrint, but the line is built only when the hook can read it. */
export function debugPrintLazy(line: () => string): void {
  if (enabled && debugPrintWanted) debugPrintHook(redactLine(line()));
}

/** A request body or a reply as a trace shows it: personal values hidden. */
export function traceJson(text: string): string {
  return enabled ? redactJsonText(text) : '';
}

export function setDebugPrintHook(hook: (line: string) => void): void {
  debugPrintHook = hook;
  debugPrintWanted = true;
}

/** Sends every trace to nowhere, from now on. */
export function silenceDebugPrint(): void {
  debugPrintHook = () => {};
  debugPrintWanted = false;
}
