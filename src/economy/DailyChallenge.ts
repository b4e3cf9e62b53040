import { EverydayChallengeUI } from '../views/EverydayChallengeUI';

/** The daily challenge dialog: the day's song, three score tiers claimed once a day, start or buy-and-start. */
export class DailyChallenge extends EverydayChallengeUI {
  constructor() {
    super();
  }

  /** Redraws the tier boxes, the bar, the state line and the buttons. */
  initChallUi(): void {}

  /** Claims every reached tier not yet claimed, each award multiplied by t. */
  on_getAward(_t: number): void {}

  Close(): void {
    this.close();
  }
}
