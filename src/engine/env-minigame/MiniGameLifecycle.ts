import type { LifecycleFeed, LifecycleSink } from '../env/LifecycleFeed';
import type { MiniGameRuntime } from './MiniGameRuntime';

/** The runtime's `onHide` / `onShow` as the application's hide and show. */
export class MiniGameLifecycle implements LifecycleFeed {
  constructor(private readonly rt: Pick<MiniGameRuntime, 'onShow' | 'onHide' | 'offShow' | 'offHide'>) {}

  attach(sink: LifecycleSink): () => void {
    const onHide = (): void => sink.setHidden(true);
    const onShow = (): void => sink.setHidden(false);
    this.rt.onHide(onHide);
    this.rt.onShow(onShow);
    return () => {
      this.rt.offHide?.(onHide);
      this.rt.offShow?.(onShow);
    };
  }
}
