/** Lane code of a coin. */
export const kMNGold = 22;
