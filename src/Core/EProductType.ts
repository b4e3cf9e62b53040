/** The build kinds: where songs and charts come from, and whether a save survives a version change. */
export enum EProductType {
  Internal = 'Internal',
  Shipping = 'Shipping',
  Public = 'Public',
}
