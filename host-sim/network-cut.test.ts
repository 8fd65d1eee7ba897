import { describe, expect, it, vi } from 'vitest';
import { NetworkCut, type CutRequest } from './network-cut';

// The module window's own TypeError, as another window's would be.
class ModuleTypeError extends TypeError {}

function moduleWindow() {
  const fetch = vi.fn(async (..._args: Parameters<typeof globalThis.fetch>) => new Response('ok'));
  const win = {
    fetch,
    location: { href: 'http://127.0.0.1:5173/index.html', origin: 'http://127.0.0.1:5173' },
    TypeError: ModuleTypeError,
  };
  return { win: win as unknown as Window, network: fetch };
}

describe('NetworkCut', () => {
  it('passes requests through while online', async () => {
    const { win, network } = moduleWindow();
    const cut = new NetworkCut();
    cut.attach(win);
    await expect(win.fetch('http://127.0.0.1:8787/web/works?page=1')).resolves.toBeInstanceOf(Response);
    expect(network).toHaveBeenCalledWith('http://127.0.0.1:8787/web/works?page=1');
  });

  it.each<[string, Parameters<typeof fetch>, CutRequest]>([
    [
      'an address and a method',
      ['http://127.0.0.1:8787/web/works', { method: 'post' }],
      { method: 'POST', url: 'http://127.0.0.1:8787/web/works' },
    ],
    [
      'a Request',
      [new Request('http://127.0.0.1:8787/stroke/x', { method: 'PUT' })],
      { method: 'PUT', url: 'http://127.0.0.1:8787/stroke/x' },
    ],
    ['a URL', [new URL('https://up.example/upload')], { method: 'GET', url: 'https://up.example/upload' }],
  ])('while offline fails %s as a fetch without network does, and reports it', async (_case, args, seen) => {
    const { win, network } = moduleWindow();
    const cuts: CutRequest[] = [];
    const cut = new NetworkCut((request) => cuts.push(request));
    cut.attach(win);
    cut.setOffline(true);

    const failure = await win.fetch(...args).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleTypeError);
    expect((failure as Error).message).toBe('Failed to fetch');
    expect(network).not.toHaveBeenCalled();
    expect(cuts).toEqual([seen]);

    cut.setOffline(false);
    await win.fetch(...args);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it("keeps the module's own files reachable while offline, and wraps a window once", async () => {
    const { win, network } = moduleWindow();
    const cut = new NetworkCut();
    cut.attach(win);
    cut.attach(win);
    cut.setOffline(true);
    await win.fetch('/assets/chunk-1.js');
    await win.fetch('http://127.0.0.1:5173/assets/images/ic_empty.png');
    expect(network).toHaveBeenCalledTimes(2);
    await expect(win.fetch('http://127.0.0.1:8787/web/works')).rejects.toThrow('Failed to fetch');
  });
});
