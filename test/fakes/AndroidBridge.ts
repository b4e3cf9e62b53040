// A stand-in for the Android shell: its native class bridge and the "demo.JSBridge" object it
// hands out. Every call is recorded; a call with answer is answered as configured for its
// method: with a text after a delay on the engine clock, twice, never, or by a throw.
import { engine } from '../../src/engine';
import type { AndroidBridge, NativeClassBridge } from '../../src/hosts/apk/AndroidBridge';

/** How the shell answers a call with answer of one method. */
export type FakeBridgeReply =
  /** `text` after `afterMs` of engine time (0: at the next frame); `twice` answers again one frame later. */
  | { text: string; afterMs?: number; twice?: boolean }
  /** No answer, ever (until the test calls `answer` itself). */
  | 'never'
  /** The call itself throws, as a broken shell would. */
  | 'throw';

export interface FakeBridgeCall {
  method: string;
  arg: string;
  /** Set for a call with answer. */
  callback?: (answer: string) => void;
}

export class FakeAndroidBridge implements AndroidBridge {
  readonly calls: FakeBridgeCall[] = [];
  /** Per method; a method not listed never answers. */
  readonly replies = new Map<string, FakeBridgeReply>();
  /** Methods whose plain call throws. */
  readonly throwingCalls = new Set<string>();

  /** Sets how `method` is answered from now on. */
  reply(method: string, reply: FakeBridgeReply): this {
    this.replies.set(method, reply);
    return this;
  }

  call(method: string, arg: string): void {
    this.calls.push({ method, arg });
    if (this.throwingCalls.has(method)) throw new Error('bridge call failed: ' + method);
  }

  callWithBack(callback: (answer: string) => void, method: string, arg: string): void {
    this.calls.push({ method, arg, callback });
    const reply = this.replies.get(method) ?? 'never';
    if (reply === 'never') return;
    if (reply === 'throw') throw new Error('bridge call failed: ' + method);
    const timer = engine().timer;
    // A caller of its own per answer, so that answers pending together do not replace each other.
    timer.once(reply.afterMs ?? 0, {}, () => {
      callback(reply.text);
      if (reply.twice) timer.once(0, {}, () => callback(reply.text));
    });
  }

  /** Answers the `index`-th recorded call (with answer) now, as the shell would. */
  answer(index: number, text: string): void {
    const cb = this.calls[index]?.callback;
    if (!cb) throw new Error('call ' + index + ' takes no answer');
    cb(text);
  }

  /** The recorded calls as "method arg" lines. */
  get lines(): string[] {
    return this.calls.map((c) => c.method + ' ' + c.arg);
  }
}

/**
 * The native runtime's class bridge. With a bridge it hands it out for "demo.JSBridge";
 * `new FakeNativeClasses(null)` is a runtime that has no such class.
 */
export class FakeNativeClasses implements NativeClassBridge {
  /** The class names asked for, in order. */
  readonly created: string[] = [];

  constructor(readonly bridge: FakeAndroidBridge | null = new FakeAndroidBridge()) {}

  createClass(className: string): AndroidBridge | null {
    this.created.push(className);
    return className === 'demo.JSBridge' ? this.bridge : null;
  }
}
