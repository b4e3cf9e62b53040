/** Sets the enumerable flag of a computed static property. */
export function PDEnumerable(enumerable: boolean): (cls: object, name: string) => void {
  return (cls, name) => {
    const d = Object.getOwnPropertyDescriptor(cls, name);
    if (!d) return;
    d.enumerable = enumerable;
    Object.defineProperty(cls, name, d);
  };
}
