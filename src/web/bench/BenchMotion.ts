// The same deterministic bouncing motion for both sides of the benchmark.
export class BenchMotion {
  /**
   * Interleaved pairs: sprite i has x at 2 * i and y at 2 * i + 1. `step` rewrites the same array
   * in place.
   */
  readonly positions: Float64Array;
  private readonly velocities: Float64Array;

  constructor(
    readonly count: number,
    private readonly width: number,
    private readonly height: number,
  ) {
    this.positions = new Float64Array(count * 2);
    this.velocities = new Float64Array(count * 2);
    let seed = 12345;
    const rand = (): number => {
      // The mask keeps the seed between 0 and 0x7fffffff, so `rand` stays within 0 to 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    for (let i = 0; i < count; i++) {
      this.positions[2 * i] = rand() * width;
      this.positions[2 * i + 1] = rand() * height;
      this.velocities[2 * i] = (rand() - 0.5) * 8;
      this.velocities[2 * i + 1] = (rand() - 0.5) * 8;
    }
  }

  step(): void {
    const p = this.positions;
    const v = this.velocities;
    for (let i = 0; i < p.length; i += 2) {
      let x = p[i]! + v[i]!;
      let y = p[i + 1]! + v[i + 1]!;
      // With width 720, x 718 and velocity 4, the sum 722 is clamped to 720 and the velocity
      // becomes -4, so the next step gives 716.
      if (x < 0 || x > this.width) {
        v[i] = -v[i]!;
        x = Math.min(Math.max(x, 0), this.width);
      }
      if (y < 0 || y > this.height) {
        v[i + 1] = -v[i + 1]!;
        y = Math.min(Math.max(y, 0), this.height);
      }
      p[i] = x;
      p[i + 1] = y;
    }
  }
}
