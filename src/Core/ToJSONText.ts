/**
 * JSON text of a value for a log line or a toast. Host error objects can be cyclic or hold
 * values JSON cannot write; those never throw here: an object met again inside itself becomes
 * "[Circular]" (one merely shared by two fields is written both times).
 */
export function ToJSONText(value: unknown): string {
  // The objects from the root down to the one being written.
  const path: object[] = [];
  try {
    const text = JSON.stringify(value, function (this: unknown, _key, v: unknown) {
      if (typeof v === 'bigint') return v.toString();
      if (v instanceof Error) v = { name: v.name, message: v.message };
      if (typeof v !== 'object' || v === null) return v;
      while (path.length > 0 && path[path.length - 1] !== this) path.pop();
      if (path.includes(v)) return '[Circular]';
      path.push(v);
      return v;
    });
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}
