import type { AnimationDecl } from '../engine';

/**
 * The reward dialogs' turning glow: the named controls turn once every 2.5 s for ever
 * (60 frames at 24 a second), played as `ani1` from the dialog's opening.
 */
export function turningGlow(...targets: string[]): AnimationDecl {
  return {
    name: 'ani1',
    frameRate: 24,
    autoPlay: true,
    loop: true,
    tracks: targets.map((target) => ({
      target,
      keys: { rotation: [{ index: 0, value: 0 }, { index: 30, value: 180 }, { index: 60, value: 360 }] },
    })),
  };
}
