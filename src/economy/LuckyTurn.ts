import { LuckyTurnUI } from '../views/LuckyTurnUI';

/** The lucky draw: numbers fall for two seconds and the one nearest the top is paid as gold. */
export class LuckyTurn extends LuckyTurnUI {
  constructor() {
    super();
  }

  RefreshBtnShow(): void {}

  OnStartDraw(): void {}

  OnUpdate(): void {}

  OnClose(): void {
    this.destroy();
  }
}
