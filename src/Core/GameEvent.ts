import { EventDispatcher } from '../engine';

/** The event bus between subsystems that do not hold each other. Synchronous. */
export class GameEvent extends EventDispatcher {
  private static GInstance: GameEvent | null = null;

  static get Instance(): GameEvent | null {
    return GameEvent.GInstance;
  }

  static CreateInstance(): GameEvent {
    if (!GameEvent.GInstance) GameEvent.GInstance = new GameEvent();
    return GameEvent.GInstance;
  }

  /** Tests only: drop the bus so that a fresh one is made. */
  static ResetForTests(): void {
    GameEvent.GInstance = null;
  }
}
