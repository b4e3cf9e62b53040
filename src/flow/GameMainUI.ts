import { Box, Vector3 } from '../engine';
import { MainUI } from '../views/MainUI';
import { HomePanelType } from './HomePanelType';

/** The home screen: song list, shop and settings panels, and the layer reward icons fly in. */
export class GameMainUI {
  /** Ball colours of a run; the playfield reads it. */
  static readonly kBallColorCount = 4;
  /** Where the playfield puts the skybox, relative to the camera. */
  static readonly kSkyboxOffset = new Vector3(0, -15, -50);

  private mView: MainUI;
  /** The reward-flight layer, above the top bar; it takes no taps. */
  mEffectBox: Box;
  mCurPanel: HomePanelType = HomePanelType.Music;

  constructor() {
    this.mView = new MainUI();
    this.mEffectBox = new Box();
  }

  get View(): MainUI {
    return this.mView;
  }

  refreshData(): void {}

  DoChangePanel(panel: HomePanelType): void {
    this.mCurPanel = panel;
  }

  BackToHome(): void {}

  OnUpdate(): void {}

  OnLowUpdate(): void {
    this.AchGetedNum();
  }

  AchGetedNum(): void {}

  ShowRank(shareTicket: string | null): void {
    void shareTicket;
  }
}
