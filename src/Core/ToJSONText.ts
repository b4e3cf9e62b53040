/**
 * JSON text of a value for a log line or a toast. Host error objects can be cyclic or hold
 * values JSON cannot write; those never throw here: repeated objects become "[Circular]".
 */
export function ToJSONText(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'bigint') return v.toString();
      if (v instanceof Error) return { name: v.name, message: v.message };
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[Circular]';
        seen.add(v);
      }
      return v;
    });
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}
