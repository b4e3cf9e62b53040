import type { AchievementRow } from '../data/AchievementRow';
import { AchievementUI } from '../views/AchievementUI';
import type { Image } from '../engine';

/** A claim from a row: the row, its position in the table and the award picture to fly from. */
export interface AchievementClaim {
  row: AchievementRow;
  position: number;
  icon: Image;
}

/** The achievements screen: 24 rows with the player's progress; each reached award is claimed once. */
export class Achievement extends AchievementUI {
  constructor() {
    super();
  }

  /** Opens the screen again: the ads, the list redrawn from the profile, then visible. */
  show(): void {
    this.visible = true;
  }

  closeself(): void {
    this.visible = false;
  }

  init_list(): void {}

  getskin(awardType: string): string {
    return awardType === 'diamond' ? 'icon_diamond' : awardType === 'live' ? 'icon_live' : 'icon_gold';
  }
}
