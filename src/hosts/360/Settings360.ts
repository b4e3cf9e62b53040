/**
 * The 360 build's rewarded-video unit (an identifier, not a secret). Empty: every rewarded
 * video is granted at once, as on a platform without the service.
 */
export const Settings360 = {
  rewardedVideoid: 'adunit-360q0rane7v1d',
};
