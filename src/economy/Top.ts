import { TopUI } from '../views/TopUI';

/** The top bar: lives with their regeneration countdown, gold and diamonds. */
export class Top {
  /** Seconds one life takes to come back. */
  readonly sumRecoverTime = 120;
  private readonly view: TopUI;

  constructor() {
    this.view = new TopUI();
  }

  get View(): TopUI {
    return this.view;
  }

  /** Redraws the three counters. */
  ref_toolNum(): void {}

  /** Once per frame, visible or not: life regeneration. */
  OnUpdate(): void {}
}
