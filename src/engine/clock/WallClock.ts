/** Calendar time: Unix milliseconds (cache ages, request times, date cut-offs). */
export interface WallClock {
  nowMs(): number;
}

/** The device's calendar clock. Tests install a fixed or stepped one instead. */
export const systemWallClock: WallClock = {
  nowMs: () => Date.now(),
};
