/**
 * A duration in days, hours, minutes and seconds. Once a unit is reached every smaller unit is
 * written too, zeros included; days wrap at 365 since no larger unit exists.
 */
export function TimeToString(ms: number): string {
  let total = Math.floor(ms / 1000);
  let text = '';
  if (!(total > 0)) return text;
  text = (total % 60) + '秒';
  total = Math.floor(total / 60);
  if (total > 0) text = (total % 60) + '分钟' + text;
  total = Math.floor(total / 60);
  if (total > 0) text = (total % 24) + '小时' + text;
  total = Math.floor(total / 24);
  if (total > 0) text = (total % 365) + '天' + text;
  return text;
}
