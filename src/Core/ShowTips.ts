import { TipsUI } from './TipsUI';

/** Tells the player something: a toast above everything for 1500 ms. */
export function ShowTips(text: string): void {
  TipsUI.Instance?.ShowTips(text);
}
