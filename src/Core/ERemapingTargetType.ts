/** Kinds of forwarded member. */
export enum ERemapingTargetType {
  Method = 0,
  GetSet = 1,
  Get = 2,
}
