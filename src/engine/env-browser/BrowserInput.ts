import type { PointerFeed, PointerSink } from '../env/Pointer';

/**
 * The page's pointer events on the container, in design pixels, one pointer at a time: a
 * second finger is ignored until the first lifts. A drag the page loses before its pointer
 * goes up (the pointer cancelled, its capture lost, the window's focus gone) ends where it
 * was, so the stage hears its "mouseup" and steering stops.
 */
export class BrowserInput implements PointerFeed {
  constructor(readonly container: HTMLElement) {}

  attach(sink: PointerSink): () => void {
    const el = this.container;
    let active: number | null = null;
    const toStage = (e: PointerEvent): { x: number; y: number } => {
      const r = el.getBoundingClientRect();
      return sink.toStage(e.clientX - r.left, e.clientY - r.top);
    };
    const onDown = (e: PointerEvent): void => {
      if (active !== null) return;
      active = e.pointerId;
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a nicety (moves outside the page); input works without it.
      }
      e.preventDefault();
      const p = toStage(e);
      sink.down(p.x, p.y);
    };
    const onMove = (e: PointerEvent): void => {
      if (active !== null && e.pointerId !== active) return;
      const p = toStage(e);
      sink.move(p.x, p.y);
    };
    const onUp = (e: PointerEvent): void => {
      if (e.pointerId !== active) return;
      active = null;
      const p = toStage(e);
      sink.up(p.x, p.y);
    };
    // After a pointer goes up its capture goes too; only a capture lost mid-drag ends a drag.
    const onLost = (e: PointerEvent): void => {
      if (e.pointerId !== active) return;
      active = null;
      sink.cancel();
    };
    const onBlur = (): void => {
      if (active === null) return;
      active = null;
      sink.cancel();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onLost);
    el.addEventListener('lostpointercapture', onLost);
    window.addEventListener('blur', onBlur);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onLost);
      el.removeEventListener('lostpointercapture', onLost);
      window.removeEventListener('blur', onBlur);
    };
  }
}
