// Drives the WebKitGTK host (main.js) from a test: starts it under xvfb-run with its line protocol, keeps every
// report, and offers the waits and commands the tests need.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { resolve } from 'node:path';
import { wire, type Query } from '../e2e/support/query';
import { SEEDED_SESSION } from '../sandbox/config';
import type { CallMessage, ReplyMessage } from '../src/host/host-transport';

type Fields = Omit<CallMessage, 'kind'> & Omit<ReplyMessage, 'kind'>;

/** A message either way as a report shows it: a call's fields or a reply's, whichever its kind has. */
export type BridgeMessage = Pick<Fields, 'channel' | 'id'> &
  Partial<Omit<Fields, 'channel' | 'id'>> & { kind: BridgeMessageKind };
type BridgeMessageKind = (CallMessage | ReplyMessage)['kind'];

export type HostEvent =
  | { event: 'received' | 'sent'; message: BridgeMessage }
  | { event: 'result'; id: number; ok: boolean; value?: unknown; error?: string }
  | { event: 'terminated'; reason: string }
  | { event: 'closed'; why: string }
  | { event: 'openOutside'; url: string }
  | { event: string; [key: string]: unknown };

export interface HostOptions {
  dist: string;
  /** The two back ends' base URLs (`host_info`). */
  lumoraUrl: string;
  strokeOrraUrl: string;
  /** The session's token; the sandbox's seeded one unless given. */
  token?: string;
  routeName: string;
  otherArguments?: Record<string, unknown>;
  /** Where the host saves pictures the module hands it. */
  album?: string;
  /** The text size in percent, as the host passes it on. */
  textZoom?: number;
  /** The window's size. */
  size?: { width: number; height: number };
}

const WAIT_MS = 20_000;
// The WebKit lane's in-page finder: the same lookups by role, name and text in this host's page.
const FINDER = readFileSync(resolve('e2e-webkit/support/find-in-page.js'), 'utf8');

/** Process ids under `root`, from /proc (the host's web and network processes sit a few levels down). */
function descendants(root: number): { pid: number; name: string }[] {
  const children = new Map<number, { pid: number; name: string }[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    // "pid (name) state ppid …"; the name may hold spaces and parentheses.
    const close = stat.lastIndexOf(')');
    const name = stat.slice(stat.indexOf('(') + 1, close);
    const ppid = Number(stat.slice(close + 2).split(' ')[1]);
    const list = children.get(ppid) ?? [];
    list.push({ pid: Number(entry), name });
    children.set(ppid, list);
  }
  const found: { pid: number; name: string }[] = [];
  const walk = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      found.push(child);
      walk(child.pid);
    }
  };
  walk(root);
  return found;
}

export class HostProcess {
  readonly events: HostEvent[] = [];
  readonly exited: Promise<number | null>;
  private waiters: (() => void)[] = [];
  private nextRequest = 1;
  private stderr = '';

  private constructor(private readonly child: ChildProcess) {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.startsWith('{')) return;
      this.events.push(JSON.parse(line) as HostEvent);
      this.waiters.splice(0).forEach((wake) => wake());
    });
    child.stderr!.on('data', (chunk: Buffer) => (this.stderr += chunk.toString()));
    this.exited = new Promise((done) => child.on('exit', (code) => done(code)));
    void this.exited.then(() => this.waiters.splice(0).forEach((wake) => wake()));
  }

  static start(options: HostOptions): HostProcess {
    const args = [
      '-a',
      'gjs',
      '-m',
      resolve('host-webkit/main.js'),
      '--control',
      '--dist',
      resolve(options.dist),
      '--route',
      options.routeName,
      '--args',
      JSON.stringify(options.otherArguments ?? {}),
      '--lumora',
      options.lumoraUrl,
      '--stroke',
      options.strokeOrraUrl,
      '--token',
      options.token ?? SEEDED_SESSION.token,
      '--doctor-id',
      SEEDED_SESSION.doctorId,
      '--account-id',
      SEEDED_SESSION.accountId,
      ...(options.album ? ['--album', options.album] : []),
      ...(options.textZoom ? ['--text-zoom', String(options.textZoom)] : []),
      ...(options.size ? ['--size', `${options.size.width}x${options.size.height}`] : []),
    ];
    const child = spawn('xvfb-run', args, {
      stdio: ['pipe', 'pipe', 'pipe'],
      // No desktop session bus or accessibility bus under xvfb: keep GTK from looking for them.
      env: { ...process.env, NO_AT_BRIDGE: '1', GTK_A11Y: 'none' },
    });
    return new HostProcess(child);
  }

  /** Messages the module posted to the host, in order. */
  received(): BridgeMessage[] {
    return this.events.flatMap((e) => (e.event === 'received' ? [e.message as BridgeMessage] : []));
  }

  /** Calls the module made, as `method` names, in order. */
  calls(): string[] {
    return this.received().flatMap((m) => (m.kind === 'call' && m.method ? [m.method] : []));
  }

  sent(): BridgeMessage[] {
    return this.events.flatMap((e) => (e.event === 'sent' ? [e.message as BridgeMessage] : []));
  }

  /** Waits for the first report from `from` on that matches. */
  async waitFor<T extends HostEvent>(
    match: (event: HostEvent) => boolean,
    from = 0,
    what = 'a report',
  ): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const found = this.events.slice(from).find(match);
      if (found) return found as T;
      if (this.child.exitCode !== null || Date.now() > deadline) {
        throw new Error(`host: no ${what} (exit ${this.child.exitCode})\n${this.stderr.slice(-2000)}`);
      }
      await new Promise<void>((wake) => {
        const timer = setTimeout(wake, 250);
        this.waiters.push(() => {
          clearTimeout(timer);
          wake();
        });
      });
    }
  }

  /** The nth (1-based) call of `method` from the module. */
  async waitForCall(method: string, nth = 1): Promise<BridgeMessage> {
    const nthCall = () => this.received().filter((m) => m.kind === 'call' && m.method === method)[nth - 1];
    await this.waitFor(() => nthCall() !== undefined, 0, `call ${method} #${nth}`);
    return nthCall();
  }

  /** The host's reply to the module's call `callId`, once it is sent. */
  async replyTo(callId: number): Promise<BridgeMessage> {
    const reply = () => this.sent().find((m) => m.kind === 'reply' && m.id === callId);
    await this.waitFor(() => reply() !== undefined, 0, `the reply to call ${callId}`);
    return reply()!;
  }

  send(command: Record<string, unknown>): void {
    this.child.stdin!.write(`${JSON.stringify(command)}\n`);
  }

  /** Sends a command that the host answers with a result report; its value, or the host's error. */
  private async request<T>(cmd: string, fields: Record<string, unknown>): Promise<T> {
    const id = this.nextRequest++;
    const mark = this.events.length;
    this.send({ cmd, id, ...fields });
    const result = await this.waitFor<{ event: 'result'; ok: boolean; value?: unknown; error?: string }>(
      (e) => e.event === 'result' && e.id === id,
      mark,
      `result of ${cmd} ${id}`,
    );
    if (!result.ok) throw new Error(`${cmd} failed: ${result.error}`);
    return result.value as T;
  }

  /** Runs a function body in the module's page (a returned promise is awaited); its JSON value. */
  evaluate<T>(body: string): Promise<T> {
    return this.request<T>('eval', { body });
  }

  /** Saves what the host's web view shows, as a PNG under e2e/screenshots/. */
  async screenshot(name: string): Promise<void> {
    mkdirSync('e2e/screenshots', { recursive: true });
    await this.request('snapshot', { path: resolve(`e2e/screenshots/webkit-host-${name}.png`) });
  }

  text(): Promise<string> {
    return this.evaluate<string>('return document.body.innerText');
  }

  /** Waits until the page's visible text holds every one of `parts`; the text then. */
  waitForText(...parts: string[]): Promise<string> {
    return this.waitForPage(parts, []);
  }

  /** Waits until the visible text holds all of `has` and none of `lacks` (a covered page shows no text). */
  async waitForPage(has: string[], lacks: string[]): Promise<string> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const text = await this.text();
      if (has.every((part) => text.includes(part)) && !lacks.some((part) => text.includes(part))) return text;
      if (Date.now() > deadline) {
        throw new Error(
          `page text should hold ${JSON.stringify(has)}, not ${JSON.stringify(lacks)}:\n${text}`,
        );
      }
      await new Promise((wake) => setTimeout(wake, 150));
    }
  }

  /** Runs the function body in the page until it returns true; fails with `what` and the page's text after a while. */
  private async until(body: string, what: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (!(await this.evaluate<boolean>(body))) {
      if (Date.now() > deadline) throw new Error(`${what}:\n${await this.text()}`);
      await new Promise((wake) => setTimeout(wake, 150));
    }
  }

  /** Taps the first enabled button labelled `name` or whose text starts with it, once there is one. */
  tap(name: string): Promise<void> {
    const body = `const wanted = ${JSON.stringify(name)};
      const button = [...document.querySelectorAll('button')].find((b) => !b.disabled &&
        (b.getAttribute('aria-label') === wanted || b.textContent.trim().startsWith(wanted)));
      if (button) button.click();
      return Boolean(button);`;
    return this.until(body, `no enabled button "${name}"`);
  }

  /** Loads the module again and opens it at another start page; resolves once the page has loaded. */
  async open(routeName: string, otherArguments: Record<string, unknown> = {}): Promise<void> {
    const mark = this.events.length;
    this.send({ cmd: 'open', routeName, otherArguments });
    await this.waitFor((e) => e.event === 'loaded', mark, `the page for ${routeName}`);
  }

  /**
   * Runs `action` on the first element the query finds (as `found`; the WebKit lane's in-page finder) once
   * there is one and nothing is moving in.
   */
  act(query: Query, action = ''): Promise<void> {
    const body = `${FINDER}
      if (document.querySelector('[data-settling]')) return false;
      const found = __find(${JSON.stringify(wire(query))})[0];
      if (!found) return false;
      ${action}
      return true;`;
    return this.until(body, `nothing found for ${JSON.stringify(wire(query))}`);
  }

  /** Waits until the query finds nothing. */
  gone(query: Query): Promise<void> {
    const body = `${FINDER}\nreturn __find(${JSON.stringify(wire(query))}).length === 0;`;
    return this.until(body, `still there: ${JSON.stringify(wire(query))}`);
  }

  /** The system back (the swipe of an iOS web view). */
  back(): void {
    this.send({ cmd: 'back' });
  }

  /** Kills the module's web process as the system would (SIGKILL), not through WebKit's own API. */
  killWebProcess(): void {
    const web = descendants(this.child.pid!).filter((p) => p.name.startsWith('WebKitWebProces'));
    if (web.length !== 1) throw new Error(`expected one web process, found ${JSON.stringify(web)}`);
    process.kill(web[0].pid, 'SIGKILL');
  }

  async quit(): Promise<void> {
    if (this.child.exitCode === null) {
      this.child.stdin!.end();
      await this.exited;
    }
  }
}
