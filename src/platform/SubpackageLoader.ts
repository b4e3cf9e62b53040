import { engine } from '../engine';
import { ShowTips } from '../Core/ShowTips';
import { ToJSONText } from '../Core/ToJSONText';
import type { MiniGameSubpackageArgs } from './MiniGameRuntime';

/** The runtime's sub-package call, where it has one. */
export interface SubpackageRuntime {
  loadSubpackage?(args: MiniGameSubpackageArgs): unknown;
}

/**
 * Loads a host's sub-packages, all requested at once in the order given, and runs the
 * completion once, when every one has loaded. A sub-package that fails is requested again
 * after a delay that doubles from `kFirstRetryMs` up to `kMaxRetryMs`, on the engine's clock,
 * for as long as it takes: the game cannot start without it. From its `kToastAfter`-th failure
 * on, each failure tells the player that the game keeps trying. A runtime without sub-packages
 * (the whole game in its main package) completes at once.
 */
export class SubpackageLoader {
  static readonly kFirstRetryMs = 500;
  static readonly kMaxRetryMs = 8000;
  static readonly kToastAfter = 5;
  static readonly kRetryTip = '资源加载失败，正在重试';

  private readonly loaded = new Set<string>();
  private readonly failures = new Map<string, number>();
  private completed = false;

  private constructor(
    private readonly runtime: SubpackageRuntime,
    private readonly names: readonly string[],
    private readonly onCompleted: (() => void) | null,
  ) {}

  static Load(runtime: SubpackageRuntime, names: readonly string[], onCompleted?: (() => void) | null): void {
    const loader = new SubpackageLoader(runtime, [...new Set(names)], onCompleted ?? null);
    if (typeof runtime.loadSubpackage !== 'function' || loader.names.length === 0) {
      loader.complete();
      return;
    }
    for (const name of loader.names) loader.request(name);
  }

  /** The wait before the next request after `failures` failures in a row. */
  static RetryDelay(failures: number): number {
    return Math.min(SubpackageLoader.kFirstRetryMs * 2 ** Math.max(0, failures - 1), SubpackageLoader.kMaxRetryMs);
  }

  private request(name: string): void {
    // One answer per request: a runtime that reports twice moves nothing twice.
    let answered = false;
    const success = (): void => {
      if (answered) return;
      answered = true;
      this.loaded.add(name);
      console.log('loadSubpackage ok', name);
      if (this.loaded.size === this.names.length) this.complete();
    };
    const fail = (err: unknown): void => {
      if (answered) return;
      answered = true;
      this.retry(name, err);
    };
    try {
      this.runtime.loadSubpackage!({ name, success, fail });
    } catch (err) {
      fail(err);
    }
  }

  private retry(name: string, err: unknown): void {
    const n = (this.failures.get(name) ?? 0) + 1;
    this.failures.set(name, n);
    const delay = SubpackageLoader.RetryDelay(n);
    console.error('loadSubpackage failed', name, 'x' + n, ToJSONText(err), 'again in ' + delay + ' ms');
    if (n >= SubpackageLoader.kToastAfter) ShowTips(SubpackageLoader.kRetryTip);
    // An owner of its own, so that the retries of two sub-packages do not replace each other.
    const owner = { again: () => this.request(name) };
    engine().timer.once(delay, owner, owner.again);
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.onCompleted?.();
  }
}
