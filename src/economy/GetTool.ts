import { GetToolUI } from '../views/GetToolUI';

/** The get-tool dialog: 0 free offers, 1 diamonds, 2 gold, 3 lives. */
export class GetTool extends GetToolUI {
  mType = 0;

  constructor() {
    super();
  }

  /** Pops the dialog up (or brings it to the front) in that mode. */
  initData(mode: number): void {
    this.mType = mode;
  }

  ref_data(): void {}

  closeSelf(): void {}

  override onClosed(_type?: string): void {}
}
