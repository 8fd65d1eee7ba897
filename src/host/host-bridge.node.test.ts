import { describe, expect, it, vi } from 'vitest';
import { HostBridge } from './host-bridge';
import type { BridgeMessage, HostTransport } from './host-transport';

const channel = 'testChannel';

// A transport that hands messages over as they are, as structured clone does over the iframe transport.
function setup() {
  const sent: BridgeMessage[] = [];
  let receive: (message: unknown) => void = () => {};
  const transport: HostTransport = {
    kind: 'iframe',
    send: (message) => void sent.push(message),
    listen: (listener) => {
      receive = listener;
      return () => {};
    },
  };
  const bridge = new HostBridge(transport, channel);
  const handler = vi.fn<(method: string, args: unknown) => unknown>(() => undefined);
  bridge.setCallHandler(handler);
  const call = (fields: Record<string, unknown>) => receive({ channel, kind: 'call', id: 7, ...fields });
  return { bridge, sent, handler, call, receive: (message: unknown) => receive(message) };
}

class Session {
  token = 't';
}
const cycle: Record<string, unknown> = { a: 1 };
cycle.self = cycle;
const holed = [1];
holed[2] = 3;

describe('HostBridge, calls from the host', () => {
  it.each([
    ['no method', {}],
    ['a numeric method', { method: 5 }],
    ['a null method', { method: null }],
    ['an object method', { method: { name: 'initRootPages' } }],
  ])('answers a call with %s with an error reply', (_name, fields) => {
    const { sent, handler, call } = setup();
    call(fields);
    expect(handler).not.toHaveBeenCalled();
    expect(sent).toEqual([
      { channel, kind: 'reply', id: 7, ok: false, error: { message: expect.stringContaining('method') } },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a Date', { doctor_info: new Date(0) }, 'arguments.doctor_info: Date'],
    ['a Map', { doctor_info: new Map([['token', 't']]) }, 'arguments.doctor_info: Map'],
    ['a RegExp', { routeName: /x/ }, 'arguments.routeName: RegExp'],
    ['an ArrayBuffer', { data: new ArrayBuffer(2) }, 'arguments.data: ArrayBuffer'],
    ['a byte array outside its envelope', { data: new Uint8Array(2) }, 'arguments.data: Uint8Array'],
    ['a class instance', { doctor_info: new Session() }, 'arguments.doctor_info: Object'],
    ['NaN', { page: NaN }, 'arguments.page: NaN'],
    ['Infinity', [1, Infinity], 'arguments[1]: Infinity'],
    [
      'a nested undefined',
      { host_info: { lumoraUrl: undefined } },
      'arguments.host_info.lumoraUrl: undefined',
    ],
    ['an array hole', holed, 'arguments[1]: undefined'],
    ['a cycle', { nested: cycle }, 'arguments.nested.self: a cycle'],
  ])('refuses %s in the arguments with an error reply naming where', (_name, args, where) => {
    const { sent, handler, call } = setup();
    call({ method: 'initRootPages', arguments: args });
    expect(handler).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ kind: 'reply', id: 7, ok: false });
    expect((sent[0] as { error: { message: string } }).error.message).toBe(
      `initRootPages: the arguments are not plain JSON (${where})`,
    );
  });

  it('accepts plain JSON, objects without a prototype, a value used twice and byte envelopes', () => {
    const { sent, handler, call } = setup();
    const shared = { token: 't' };
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, { routeName: '/a' });
    const args = { a: shared, b: shared, bare, list: [1, 'x', true, null, -0.5], data: { $bytes: 'AQID' } };
    call({ method: 'initRootPages', arguments: args });
    expect(sent).toEqual([{ channel, kind: 'reply', id: 7, ok: true }]);
    expect(handler).toHaveBeenCalledWith('initRootPages', {
      a: shared,
      b: shared,
      bare: { routeName: '/a' },
      list: [1, 'x', true, null, -0.5],
      data: new Uint8Array([1, 2, 3]),
    });
  });
});

describe('HostBridge, replies from the host', () => {
  it('fails a request whose reply value is not plain JSON, and resolves a plain one', async () => {
    const { bridge, sent, receive } = setup();
    const refused = bridge.call('whoAmI', undefined, 1000);
    const accepted = bridge.call('whoAmI', undefined, 1000);
    const [first, second] = sent.map((message) => message.id);
    receive({ channel, kind: 'reply', id: first, ok: true, value: { since: new Date(0) } });
    receive({ channel, kind: 'reply', id: second, ok: true, value: { name: 'sim' } });
    await expect(refused).rejects.toThrow('whoAmI: the reply is not plain JSON (value.since: Date)');
    await expect(accepted).resolves.toEqual({ name: 'sim' });
  });
});
