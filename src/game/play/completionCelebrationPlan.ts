// The celebration of a finished picture as plain numbers: when each part plays and where each piece of
// the confetti burst is at a moment. The component only applies them to nodes.

export interface CelebrationTimings {
  /** The picture grows from `fromScale` to full size (seconds). */
  grow: number;
  fromScale: number;
  /** The picture fades in. */
  fade: number;
  /** The title pops in after `titleDelay`, taking `titlePop`. */
  titleDelay: number;
  titlePop: number;
  /** The burst starts after `burstDelay`; each piece lives `burst` seconds. */
  burstDelay: number;
  burst: number;
  pieces: number;
  /** From the start until the screen's own replay may begin. */
  total: number;
}

const FULL: CelebrationTimings = {
  grow: 0.6,
  fromScale: 0.3,
  fade: 0.25,
  titleDelay: 0.2,
  titlePop: 0.4,
  burstDelay: 0.25,
  burst: 1.4,
  pieces: 36,
  total: 1.8,
};

/** With reduced motion nothing moves: the end state at once, no burst. */
const STILL: CelebrationTimings = {
  grow: 0,
  fromScale: 1,
  fade: 0,
  titleDelay: 0,
  titlePop: 0,
  burstDelay: 0,
  burst: 0,
  pieces: 0,
  total: 0,
};

export function celebrationTimings(reducedMotion: boolean): CelebrationTimings {
  return reducedMotion ? STILL : FULL;
}

/** Bright paper colors of the burst, as [r, g, b]. */
export const CONFETTI_COLORS: readonly (readonly [number, number, number])[] = [
  [255, 94, 87],
  [255, 189, 46],
  [64, 201, 112],
  [52, 152, 255],
  [171, 102, 255],
  [255, 120, 190],
];

export interface BurstPiece {
  /** Start velocity, design units a second (y up). */
  vx: number;
  vy: number;
  /** Degrees a second. */
  spin: number;
  color: number;
  width: number;
  height: number;
}

/** Pull on the pieces, design units a second squared. */
export const GRAVITY = 1600;

/** A small seeded generator (mulberry32), so a burst is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` pieces thrown all round and mostly upward, with speeds of `reach` × 0.8 … 1.6 a second. */
export function burstPieces(count: number, reach: number, seed = 7): BurstPiece[] {
  const rand = seeded(seed);
  return Array.from({ length: count }, (_, i) => {
    const angle = (2 * Math.PI * (i + rand() * 0.8)) / count;
    const speed = reach * (0.8 + 0.8 * rand());
    return {
      vx: Math.cos(angle) * speed,
      // Up a little more than down, so the burst rises before it falls.
      vy: Math.sin(angle) * speed + reach * 0.5,
      spin: (rand() - 0.5) * 720,
      color: i % CONFETTI_COLORS.length,
      width: 14 + Math.round(rand() * 8),
      height: 22 + Math.round(rand() * 10),
    };
  });
}

/** Where a piece is `t` seconds into a life of `life` seconds: it falls, spins and fades in its last 40 %. */
export function pieceAt(
  p: BurstPiece,
  t: number,
  life: number,
): { x: number; y: number; angle: number; opacity: number } {
  const fadeFrom = life * 0.6;
  const opacity =
    t <= fadeFrom ? 255 : Math.max(0, Math.round(255 * (1 - (t - fadeFrom) / (life - fadeFrom))));
  return { x: p.vx * t, y: p.vy * t - (GRAVITY * t * t) / 2, angle: p.spin * t, opacity };
}
