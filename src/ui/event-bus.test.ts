import { describe, expect, it } from 'vitest';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('calls the subscribers from the last added to the first, a doubly added one twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = (arg: unknown) => calls.push(`A:${String(arg)}`);
    bus.on('e', a);
    bus.on('e', (arg) => calls.push(`B:${String(arg)}`));
    bus.on('e', a);
    bus.emit('e', 1);
    expect(calls).toEqual(['A:1', 'B:1', 'A:1']);
  });

  it('does not call a subscriber added while the event is being emitted', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', () => {
      calls.push('first');
      bus.on('e', () => calls.push('late'));
    });
    bus.emit('e');
    expect(calls).toEqual(['first']);
    bus.emit('e');
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('off drops every callback of the event only; unknown events are harmless', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('a', () => calls.push('a1'));
    bus.on('a', () => calls.push('a2'));
    bus.on('b', () => calls.push('b'));
    bus.off('a');
    bus.off('never');
    bus.emit('a');
    bus.emit('never', {});
    bus.emit('b');
    expect(calls).toEqual(['b']);
  });
});
