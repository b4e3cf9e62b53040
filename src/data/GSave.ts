import { GeneratorFieldDecorators } from './GeneratorFieldDecorators';
import type { SaveRule } from './SaveCheck';

/**
 * Declares a static field as saved: `GSave(200)(GameInfo, 'Gold')`. A daily field returns to
 * its default at every daily reset; `rule` is what a stored value must pass besides having
 * the default's kind (for a list, what each entry must pass).
 */
export function GSave(defaultValue: unknown, dailyRefresh = false, rule?: SaveRule): (cls: object, fieldName: string) => void {
  return GeneratorFieldDecorators(defaultValue, dailyRefresh, rule);
}
