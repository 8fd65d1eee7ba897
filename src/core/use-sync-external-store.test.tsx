import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { render } from 'preact';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ExternalStore } from './external-store';
import { useExternalStore } from './use-external-store';

// Effects run on a later task (the test set-up's, as the browser's after a frame): what is checked here must be
// drawn before that, in the task that mounted the view, once the queued renders (microtasks) have run.
async function rendersQueued(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let container: HTMLElement;
afterEach(() => {
  render(null, container);
  container.remove();
});

function mount(view: preact.ComponentChild): void {
  container = document.createElement('div');
  document.body.append(container);
  render(view, container);
}

class Counter {
  count = 0;
  constructor() {
    makeAutoObservable(this);
  }
  add(): void {
    this.count += 1;
  }
}

describe('a view of an outside store', () => {
  it.each([
    ['an observer view of a MobX record', () => new Counter()],
    ['a view of an external store', () => new ExternalStore(0)],
  ] as const)('%s draws a change made as its screen mounts in the same task', async (_name, make) => {
    const store = make();
    const change = store instanceof Counter ? () => store.add() : () => store.set(store.get() + 1);
    const Shown =
      store instanceof Counter
        ? observer(function Shown() {
            return <output>{store.count}</output>;
          })
        : function Shown() {
            return <output>{useExternalStore(store)}</output>;
          };
    // The screen's start-up runs after its children mounted, as a page's does.
    function Screen() {
      useLayoutEffect(() => change(), []);
      return <Shown />;
    }
    mount(<Screen />);
    await rendersQueued();
    expect(container.textContent).toBe('1');
    change();
    await rendersQueued();
    expect(container.textContent).toBe('2');
  });

  it('stops listening when it is gone', async () => {
    const store = new ExternalStore(0);
    let renders = 0;
    function Shown() {
      renders += 1;
      return <output>{useExternalStore(store)}</output>;
    }
    mount(<Shown />);
    render(null, container);
    store.set(5);
    await rendersQueued();
    expect(renders).toBe(1);
    expect(container.textContent).toBe('');
  });
});
