import { Button } from './Button';

/**
 * A two-state button: a tap flips `selected` first, then fires "change" and runs the click
 * handler, so both see the new state. The skin's frames are unselected and selected.
 */
export class CheckBox extends Button {
  constructor(skin = '', label = '') {
    super();
    this.toggle = true;
    this.pressFeedback = false;
    this.stateNum = 2;
    if (skin) this.skin = skin;
    if (label) this.label = label;
  }
}
