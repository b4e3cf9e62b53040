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
 *
 * A widget's own behaviour (a button's press, a check box's toggle, a list's drag) listens
 * through `onOwn`: such listeners run before the others and are out of reach of `off`,
 * `offAll` and `offAllCaller`, so a caller clearing its own handlers cannot break the widget.
 * Once the dispatcher is destroyed (`destroyed === true`) they are no longer called.
 */
export class EventDispatcher {
  private _events: Map<string, ListenerList> | null = null;
  private _own: Map<string, ListenerList> | null = null;

  on(type: string, caller: unknown, listener: Callback, args?: unknown[] | null): this {
    return this.add(type, caller, listener, args ?? null, false);
  }

  once(type: string, caller: unknown, listener: Callback, args?: unknown[] | null): this {
    return this.add(type, caller, listener, args ?? null, true);
  }

  /** Adds one of the dispatcher's own listeners (see the class comment). */
  onOwn(type: string, caller: unknown, listener: Callback, args?: unknown[] | null): this {
    addTo((this._own ??= new Map()), type, caller, listener, args ?? null, false);
    return this;
  }

  /** Removes own listeners of `caller` for `type` (all of them without a listener). */
  offOwn(type: string, caller: unknown, listener?: Callback | null): this {
    const list = this._own?.get(type);
    if (list) removeFrom(list, caller, listener);
    return this;
  }

  off(type: string, caller: unknown, listener?: Callback | null): this {
    const list = this._events?.get(type);
    if (list) removeFrom(list, caller, listener);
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

  /**
   * Dispatches `data` (an array is spread as several arguments) to the own listeners, then to
   * the others. True if anyone listened.
   */
  event(type: string, data?: unknown): boolean {
    let heard = false;
    const own = this._own?.get(type);
    if (own && own.items.length > 0 && (this as { destroyed?: unknown }).destroyed !== true) {
      dispatch(own, data);
      heard = true;
    }
    const list = this._events?.get(type);
    if (!list || list.items.length === 0) return heard;
    dispatch(list, data);
    return true;
  }

  /** Whether anyone listens to `type`, the dispatcher's own listeners included. */
  hasListener(type: string): boolean {
    const list = this._events?.get(type);
    if (list && list.items.length > 0) return true;
    const own = this._own?.get(type);
    return !!own && own.items.length > 0;
  }

  /** Listeners of every type, own ones included: what a teardown should bring back to where it was. */
  listenerCount(): number {
    let n = 0;
    if (this._events) for (const list of this._events.values()) n += list.items.length;
    if (this._own) for (const list of this._own.values()) n += list.items.length;
    return n;
  }

  private add(type: string, caller: unknown, listener: Callback, args: unknown[] | null, once: boolean): this {
    addTo((this._events ??= new Map()), type, caller, listener, args, once);
    return this;
  }

  private dropAll(list: ListenerList): void {
    for (const l of list.items) l.removed = true;
    list.items = [];
  }
}

function addTo(
  events: Map<string, ListenerList>,
  type: string,
  caller: unknown,
  listener: Callback,
  args: unknown[] | null,
  once: boolean,
): void {
  let list = events.get(type);
  if (!list) {
    list = { items: [], dispatching: 0 };
    events.set(type, list);
  }
  const entry: Listener = { caller, listener, args, once, removed: false };
  if (list.dispatching > 0) list.items = list.items.concat(entry);
  else list.items.push(entry);
}

function removeFrom(list: ListenerList, caller: unknown, listener: Callback | null | undefined): void {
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
}

function removeEntry(list: ListenerList, entry: Listener): void {
  entry.removed = true;
  const i = list.items.indexOf(entry);
  if (i < 0) return;
  if (list.dispatching > 0) list.items = list.items.slice();
  list.items.splice(i, 1);
}

function dispatch(list: ListenerList, data: unknown): void {
  const items = list.items;
  const n = items.length;
  list.dispatching++;
  try {
    for (let i = 0; i < n; i++) {
      const l = items[i]!;
      if (l.removed) continue;
      if (l.once) removeEntry(list, l);
      invoke(l.listener, l.caller, l.args, data);
    }
  } finally {
    list.dispatching--;
  }
}
