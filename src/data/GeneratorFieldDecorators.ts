import { GameStorage } from './GameStorage';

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
  check?: (value: unknown) => boolean,
): (cls: object, fieldName: string) => void {
  // Fixed once, at declaration: later changes to the caller's object do not reach the default.
  const fixed = copyOf(defaultValue);
  return (cls, fieldName) => {
    GameStorage.StroageSetting.push({ ClassType: cls, FeildName: fieldName, DefaultValue: fixed, DailyRefresh: dailyRefresh, Check: check });
    GameStorage.DefineProperty(cls, fieldName);
  };
}
