import { GameStorage } from './GameStorage';
import type { SaveRule } from './SaveCheck';

function copyOf<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/**
 * Makes the marker of a saved static field: applied to a class and a field name, it records the
 * field with the store and routes its reads and writes through it. Declaring loads nothing.
 */
export function GeneratorFieldDecorators(
  defaultValue: unknown,
  dailyRefresh?: boolean,
  rule?: SaveRule,
): (cls: object, fieldName: string) => void {
  // Fixed once, at declaration: later changes to the caller's object do not reach the default.
  const fixed = copyOf(defaultValue);
  const check = typeof rule === 'function' ? rule : undefined;
  const entry = typeof rule === 'object' ? rule.Entry : undefined;
  return (cls, fieldName) => {
    GameStorage.StroageSetting.push({
      ClassType: cls,
      FeildName: fieldName,
      DefaultValue: fixed,
      DailyRefresh: dailyRefresh,
      Check: check,
      Entry: entry,
    });
    GameStorage.DefineProperty(cls, fieldName);
  };
}
