/** What the panel reads each refresh. */
export interface DebugSource {
  readonly settings: { debug: boolean; stat: boolean };
  readonly clock: { time: number };
  readonly timer: { readonly count: number };
  readonly tween: { readonly count: number };
  readonly loader: { readonly loadingCount: number };
}

const REFRESH_MS = 500;

/**
 * The browser's debug and statistics panel: a small overlay in the corner of the container
 * with the frame rate and the engine's live counts, shown while `settings.debug` or
 * `settings.stat` is on. It costs one flag check per frame while off.
 */
export class DebugPanel {
  private el: HTMLElement | null = null;
  private shown = false;
  private frames = 0;
  private since = 0;

  constructor(
    private readonly source: DebugSource,
    private readonly container: HTMLElement,
  ) {}

  /** Per frame (a render hook). */
  update(): void {
    const s = this.source.settings;
    const on = s.debug || s.stat;
    if (!on) {
      if (this.shown) {
        this.shown = false;
        this.el!.style.display = 'none';
      }
      return;
    }
    const el = this.el ?? this.create();
    if (!this.shown) {
      this.shown = true;
      el.style.display = 'block';
    }
    this.frames++;
    const now = this.source.clock.time;
    if (now - this.since < REFRESH_MS) return;
    const fps = (this.frames * 1000) / Math.max(1, now - this.since);
    this.frames = 0;
    this.since = now;
    const lines = [`FPS ${fps.toFixed(0)}`];
    if (s.debug) {
      lines.push(`timers ${this.source.timer.count}`, `tweens ${this.source.tween.count}`, `loading ${this.source.loader.loadingCount}`);
    }
    el.textContent = lines.join('  ');
  }

  destroy(): void {
    this.el?.remove();
    this.el = null;
    this.shown = false;
  }

  private create(): HTMLElement {
    const el = document.createElement('div');
    const st = el.style;
    st.position = 'absolute';
    st.left = '0';
    st.top = '0';
    st.zIndex = '1000';
    st.padding = '2px 6px';
    st.font = '12px monospace';
    st.color = '#0f0';
    st.background = 'rgba(0,0,0,0.6)';
    st.pointerEvents = 'none';
    st.whiteSpace = 'pre';
    this.container.appendChild(el);
    this.el = el;
    this.since = this.source.clock.time;
    return el;
  }
}
