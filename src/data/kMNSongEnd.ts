/** Gate code of the finish gate. */
export const kMNSongEnd = 666;
