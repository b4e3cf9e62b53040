import { GeneratorFieldDecorators } from './GeneratorFieldDecorators';

/**
 * Declares a static field as saved: `GSave(200)(GameInfo, 'Gold')`. A daily field returns to
 * its default at every daily reset; `check` is what a stored value must pass besides having
 * the default's kind.
 */
export function GSave(
  defaultValue: unknown,
  dailyRefresh = false,
  check?: (value: unknown) => boolean,
): (cls: object, fieldName: string) => void {
  return GeneratorFieldDecorators(defaultValue, dailyRefresh, check);
}
