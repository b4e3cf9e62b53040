/** Interface-wide settings the game may change once at start-up. */
export class UIConfig {
  /** A tap on the dim mask beside a modal dialog closes the topmost dialog. */
  static closeDialogOnSide = true;
  /** Opacity of the dim mask under the topmost modal dialog. */
  static popupBgAlpha = 0.5;
  /** Colour of the dim mask. */
  static popupBgColor = '#000000';
}
