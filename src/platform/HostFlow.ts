import { CurrentGame } from '../Core/CurrentGame';

/** What the host adapters touch of the flow controller, read through `CurrentGame` (no import cycle). */
interface FlowView {
  BannerAdShowed?: boolean;
  getGameLevel?(): { getmGameStop?(): boolean } | null;
  MainUI?: { ShowRank?(shareTicket: string | null): void } | null;
}

/** The flow controller as the host adapters reach it: the banner flag, the run's state, the ranking. */
export class HostFlow {
  private static get game(): FlowView | null {
    return CurrentGame.Instance as FlowView | null;
  }

  /** The flow controller's note that a banner is showing (the home screen reads it at its creation). */
  static SetBannerAdShowed(shown: boolean): void {
    const game = HostFlow.game;
    if (game) game.BannerAdShowed = shown;
  }

  /** No run exists, or the current one has ended: the screens may move for a banner. */
  static NoRunInPlay(): boolean {
    const level = HostFlow.game?.getGameLevel?.() ?? null;
    return level === null || level.getmGameStop?.() === true;
  }

  /** The home screen's ranking with a group's share ticket; nothing before the home screen exists. */
  static ShowRank(shareTicket: string | null): void {
    HostFlow.game?.MainUI?.ShowRank?.(shareTicket);
  }
}
