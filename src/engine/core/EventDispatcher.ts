import { invoke, type Callback } from './Handler';

interface Listener {
  caller: unknown;
  listener: Callback;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

interface ListenerList {
  items: Listener[];
  /** Depth of dispatches walking `items`; while > 0 the array is copied before changing. */
  dispatching: number;
}

/**
 * Synchronous typed-string events. Listeners added during a dispatch wait for the next one;
 * listeners removed during a dispatch are not called by it.
 */
export class EventDispatcher {
  private _events: Map<string, ListenerList> | null = null;

  on(type: string, caller: unknown, listener: Callback, args?: unknown[] | null): this {
    return this.add(type, caller, listener, args ?? null, false);
  }

  once(type: string, caller: unknown, listener: Callback, args?: unknown[] | null): this {
    return this.add(type, caller, listener, args ?? null, true);
  }

  off(type: string, caller: unknown, listener?: Callback | null): this {
    const list = this._events?.get(type);
    if (!list) return this;
    let items = list.items;
    for (let i = items.length - 1; i >= 0; i--) {
      const l = items[i]!;
      if (l.caller === caller && (listener == null || l.listener === listener)) {
        l.removed = true;
        if (list.dispatching > 0) {
          items = items.slice();
          list.items = items;
        }
        items.splice(i, 1);
      }
    }
    return this;
  }

  offAll(type?: string): this {
    const events = this._events;
    if (!events) return this;
    if (type === undefined) {
      for (const list of events.values()) this.dropAll(list);
      events.clear();
    } else {
      const list = events.get(type);
      if (list) {
        this.dropAll(list);
        events.delete(type);
      }
    }
    return this;
  }

  offAllCaller(caller: unknown): this {
    const events = this._events;
    if (!events) return this;
    for (const type of events.keys()) this.off(type, caller);
    return this;
  }

  /** Dispatches `data` (an array is spread as several arguments). True if anyone listened. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.items.length === 0) return false;
    const items = list.items;
    const n = items.length;
    list.dispatching++;
    try {
      for (let i = 0; i < n; i++) {
        const l = items[i]!;
        if (l.removed) continue;
        if (l.once) this.removeEntry(list, l);
        invoke(l.listener, l.caller, l.args, data);
      }
    } finally {
      list.dispatching--;
    }
    return true;
  }

  hasListener(type: string): boolean {
    const list = this._events?.get(type);
    return !!list && list.items.length > 0;
  }

  private add(type: string, caller: unknown, listener: Callback, args: unknown[] | null, once: boolean): this {
    const events = (this._events ??= new Map());
    let list = events.get(type);
    if (!list) {
      list = { items: [], dispatching: 0 };
      events.set(type, list);
    }
    const entry: Listener = { caller, listener, args, once, removed: false };
    if (list.dispatching > 0) list.items = list.items.concat(entry);
    else list.items.push(entry);
    return this;
  }

  private removeEntry(list: ListenerList, entry: Listener): void {
    entry.removed = true;
    const i = list.items.indexOf(entry);
    if (i < 0) return;
    if (list.dispatching > 0) list.items = list.items.slice();
    list.items.splice(i, 1);
  }

  private dropAll(list: ListenerList): void {
    for (const l of list.items) l.removed = true;
    list.items = [];
  }
}
