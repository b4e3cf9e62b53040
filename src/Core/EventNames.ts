/** The names of the events carried by the game's event bus. */
export class EventNames {
  static readonly kLevelReady = 'LevelReady';
  static readonly kIncreaseScore = 'IncreaseScore';
  static readonly kLostScore = 'LostScore';
  static readonly kIncreaseGold = 'IncreaseGold';
  static readonly kGoldChanged = 'GoldChanged';
  static readonly kDiamondChanged = 'DiamondChanged';
  static readonly kLiveChanged = 'LiveChanged';
  static readonly kGetToolChanged = 'GetToolChanged';
  static readonly kShopTreasures = 'ShopTreasures';
  static readonly kGetBall = 'GetBall';
  static readonly kGetRoad = 'GetRoad';
  static readonly kSelectSkin = 'SelectSkin';
  static readonly kCloseGetDaily = 'CloseGetDaily';
  static readonly kGetAchievementSuc = 'GetAchievementSuc';
  static readonly kGetDailyAwardsSuc = 'GetDailyAwardsSuc';
  static readonly kGetBoxAwardsSuc = 'GetBoxAwardsSuc';
  static readonly kBannerAdShowed = 'BannerShowed';
  static readonly kInsertShow = 'kInsertShow';
  static readonly kInsertClose = 'kInsertClose';
}
