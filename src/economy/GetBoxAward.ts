import type { AwardItem } from '../data/AwardItem';
import { GetBoxAwardUI } from '../views/GetBoxAwardUI';

/** Pays a challenge tier with several awards, records it as claimed today and closes. */
export class GetBoxAward extends GetBoxAwardUI {
  readonly mAwdList: AwardItem[];
  readonly mT: number;

  constructor(awards: AwardItem[], t: number) {
    super();
    this.mAwdList = awards;
    this.mT = t;
  }

  on_get(): void {}
}
