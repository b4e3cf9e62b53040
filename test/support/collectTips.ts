import { vi } from 'vitest';
import { TipsUI } from '../../src/Core/TipsUI';

/** A new toast layer whose toasts are collected in order instead of shown. */
export function collectTips(): string[] {
  TipsUI.CreateInstance();
  const tips: string[] = [];
  vi.spyOn(TipsUI.prototype, 'ShowTips').mockImplementation((text: string) => void tips.push(text));
  return tips;
}
