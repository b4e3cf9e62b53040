import type { PointerFeed, PointerSink } from '../env/Pointer';
import type { MiniGameRuntime, MiniGameTouch, MiniGameTouchEvent } from './MiniGameRuntime';

type Listener = (e: MiniGameTouchEvent) => void;

/**
 * The runtime's touches as the stage's pointer, in design pixels, one finger at a time: a
 * second finger is ignored until the first lifts; a cancelled touch ends the drag where it was.
 */
export class MiniGameInput implements PointerFeed {
  constructor(private readonly rt: MiniGameRuntime) {}

  attach(sink: PointerSink): () => void {
    let active: number | null = null;
    const find = (list: MiniGameTouch[] | undefined): MiniGameTouch | null => {
      if (!list) return null;
      for (const t of list) if (t.identifier === active) return t;
      return null;
    };
    const onStart: Listener = (e) => {
      if (active !== null) return;
      const t = e.changedTouches?.[0];
      if (!t) return;
      active = t.identifier;
      const p = sink.toStage(t.clientX, t.clientY);
      sink.down(p.x, p.y);
    };
    const onMove: Listener = (e) => {
      const t = find(e.changedTouches) ?? find(e.touches);
      if (!t) return;
      const p = sink.toStage(t.clientX, t.clientY);
      sink.move(p.x, p.y);
    };
    const onEnd: Listener = (e) => {
      const t = find(e.changedTouches);
      if (!t) return;
      active = null;
      const p = sink.toStage(t.clientX, t.clientY);
      sink.up(p.x, p.y);
    };
    const onCancel: Listener = (e) => {
      if (active === null || !find(e.changedTouches)) return;
      active = null;
      sink.cancel();
    };
    const rt = this.rt;
    rt.onTouchStart(onStart);
    rt.onTouchMove(onMove);
    rt.onTouchEnd(onEnd);
    rt.onTouchCancel(onCancel);
    return () => {
      rt.offTouchStart?.(onStart);
      rt.offTouchMove?.(onMove);
      rt.offTouchEnd?.(onEnd);
      rt.offTouchCancel?.(onCancel);
    };
  }
}
