import { engine } from '../../engine';

/**
 * The argument of "ShowBannerAd" and "Showvideo": the web view's client size in its own
 * pixels (not the design stage), written "w" first, then "h".
 */
export interface BridgeScreenSize {
  w: number;
  h: number;
}

/** The client size now, as the shell reads it. */
export function BridgeScreenSizeText(): string {
  const stage = engine().stage;
  const size: BridgeScreenSize = { w: stage.clientWidth, h: stage.clientHeight };
  return JSON.stringify(size);
}
