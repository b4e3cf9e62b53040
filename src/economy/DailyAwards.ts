import { LoginAwardUI } from '../views/LoginAwardUI';

/** The daily login board: the five-day cycle, the day's award once or doubled. */
export class DailyAwards extends LoginAwardUI {
  constructor() {
    super();
    this.init();
  }

  on_get(): void {
    this.GetAward(1);
  }

  OnReceiveDouble(): void {}

  GetAward(_factor: number): void {}

  /** Draws the four day cells. */
  init(): void {}

  /** Heard on "CloseGetDaily": redraws, then goes 300 ms later. */
  closeSelf(): void {}
}
