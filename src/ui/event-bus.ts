// The in-process event bus. One instance for the whole process, reached through `emiter`.

export type EventCallback = (arg: unknown) => void;

export class EventBus {
  private readonly map = new Map<string, EventCallback[]>();

  /** Appends the callback; adding the same callback twice makes it run twice. */
  on(eventName: string, callback: EventCallback): void {
    let list = this.map.get(eventName);
    if (!list) {
      list = [];
      this.map.set(eventName, list);
    }
    list.push(callback);
  }

  /** Drops every callback of the event. */
  off(eventName: string): void {
    this.map.delete(eventName);
  }

  /** Calls the callbacks from the last added to the first. Walking down by index means a callback that
   * subscribes during the walk is not called by this emit. */
  emit(eventName: string, arg?: unknown): void {
    const list = this.map.get(eventName);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      list[i]?.(arg);
    }
  }
}

export const emiter = new EventBus();
