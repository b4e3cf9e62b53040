/** Anything that can outlive its interest in a reply: a screen, a dialog. */
export interface PromoRequestOwner {
  readonly destroyed?: boolean;
}

/**
 * One request to the cross-promotion service, as its caller holds it. The reply reaches the
 * callback at most once, and not at all once the request was cancelled or its owner was
 * destroyed: a screen that closed before its box arrived fills nothing and starts nothing.
 */
export class PromoRequest {
  private mCancelled = false;
  private mSettled = false;

  constructor(readonly owner: PromoRequestOwner | null = null) {}

  /** The reply, when it comes, is dropped. */
  cancel(): void {
    this.mCancelled = true;
  }

  /** Neither answered nor dropped yet. */
  get pending(): boolean {
    return !this.mSettled && !this.mCancelled && this.owner?.destroyed !== true;
  }

  /** The reply has arrived: true when it is still wanted (once). */
  settle(): boolean {
    const wanted = this.pending;
    this.mSettled = true;
    return wanted;
  }
}
