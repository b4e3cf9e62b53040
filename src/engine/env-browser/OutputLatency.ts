/** What an audio context tells of its output (a page's AudioContext has all of it; some browsers lack parts). */
export interface LatencySource {
  readonly currentTime: number;
  readonly state?: string;
  readonly baseLatency?: number;
  readonly outputLatency?: number;
  getOutputTimestamp?(): { contextTime?: number; performanceTime?: number };
}

/** A lead above this is no latency but a clock that stood still; it is not believed. */
const kMaxLead = 1;

/**
 * How far, in seconds, the context's time runs ahead of what the speaker plays at `nowMs`
 * (the page's performance clock), or null where the context cannot tell. The output
 * timestamp says which context time is being heard, carried forward to now; without one, the
 * context's processing and output latencies stand in.
 */
export function sampleLatency(ctx: LatencySource | null, nowMs: number): number | null {
  if (!ctx || (ctx.state !== undefined && ctx.state !== 'running')) return null;
  const ts = ctx.getOutputTimestamp?.();
  if (ts && typeof ts.contextTime === 'number' && typeof ts.performanceTime === 'number' && ts.performanceTime > 0 && ts.contextTime > 0) {
    const lead = ctx.currentTime - (ts.contextTime + (nowMs - ts.performanceTime) / 1000);
    if (lead >= 0 && lead < kMaxLead) return lead;
  }
  const out = finiteOrNull(ctx.outputLatency);
  const base = finiteOrNull(ctx.baseLatency);
  if (out === null && base === null) return null;
  const sum = (out ?? 0) + (base ?? 0);
  return sum >= 0 && sum < kMaxLead ? sum : null;
}

function finiteOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** How often the latency is read again, ms: it changes only with the output device. */
const kRefreshMs = 250;
/** A change larger than this is a new device (headphones, Bluetooth), taken at once; smaller ones are smoothed. */
const kJump = 0.02;
/** The share of a new reading taken into the smoothed value. */
const kSmoothing = 0.25;

/**
 * The output latency of one audio context, read a few times a second and smoothed (a reading
 * carries the context clock's step of one render quantum), so that a position read every
 * frame is corrected without a call into the context each time.
 */
export class OutputLatency {
  private value = 0;
  private known = false;
  private readAt = -Infinity;

  constructor(
    private readonly context: () => LatencySource | null,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Seconds; 0 until the context tells. */
  get seconds(): number {
    const t = this.now();
    if (t - this.readAt >= kRefreshMs || t < this.readAt) {
      this.readAt = t;
      const v = sampleLatency(this.context(), t);
      if (v !== null) {
        this.value = !this.known || Math.abs(v - this.value) > kJump ? v : this.value + kSmoothing * (v - this.value);
        this.known = true;
      }
    }
    return this.value;
  }
}
