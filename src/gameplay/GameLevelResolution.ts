import { AdaptiveResolution, engine } from '../engine';

/**
 * A run's 3D at the pixels the device can fill: the 3D layer's pixel ratio capped, antialiased
 * only where the screen's density is low (few pixels), and fitted to the frame time while the
 * song plays. The HUD keeps the 2D layer's full resolution, so its text stays crisp.
 */
export class GameLevelResolution {
  static readonly kMax3DPixelRatio = 1.5;

  private mFit: AdaptiveResolution | null = null;

  /** Before the run's first draw: the 3D canvas's antialiasing is fixed when its context is made. */
  Choose(): void {
    const settings = engine().stage.renderSettings;
    settings.max3DPixelRatio = GameLevelResolution.kMax3DPixelRatio;
    settings.antialias3D = 'auto';
  }

  /** While the song plays; from where the last run left the resolution. */
  Start(): void {
    (this.mFit ??= new AdaptiveResolution(engine())).start();
  }

  Stop(): void {
    this.mFit?.stop();
  }
}
