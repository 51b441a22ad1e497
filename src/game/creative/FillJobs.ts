// The fills and clears of the painting as per-frame jobs. Each frame every running job paints one piece
// of its area, in the order the jobs started and the pieces lie in the map, so where two jobs share a
// piece the later-started one wins. A piece too big for the frame's time budget is continued, row by
// row, in the next frames, and the rest of that frame's round waits for it: the sequence of piece
// writes, and so the result and the order in which jobs finish, stays that of one piece per frame.

export interface PieceJob {
  /** Pieces firstPiece .. endPiece − 1, in this order. */
  firstPiece: number;
  endPiece: number;
  rowsOf(piece: number): number;
  /** Paints rows k0 .. k1 − 1 of the piece. */
  paint(piece: number, k0: number, k1: number): void;
  /** Runs once, after the last piece. */
  done(): void;
}

interface Running {
  job: PieceJob;
  piece: number;
  row: number;
}

export class FillJobs {
  private readonly running: Running[] = [];
  /** The jobs of the round in progress (one piece each), and how far it got. */
  private round: Running[] | null = null;
  private roundPos = 0;

  add(job: PieceJob): void {
    this.running.push({ job, piece: job.firstPiece, row: 0 });
  }

  get busy(): boolean {
    return this.running.length > 0;
  }

  /**
   * One frame: finishes the round in progress or runs a new one. `inTime` is asked after each row; at
   * least one row is painted per frame, so the work always moves on. True when a round was completed.
   */
  runFrame(inTime: () => boolean): boolean {
    if (!this.round) {
      if (this.running.length === 0) return false;
      this.round = this.running.slice();
      this.roundPos = 0;
    }
    const round = this.round;
    while (this.roundPos < round.length) {
      const r = round[this.roundPos]!;
      if (r.piece < r.job.endPiece) {
        const rows = r.job.rowsOf(r.piece);
        while (r.row < rows) {
          r.job.paint(r.piece, r.row, r.row + 1);
          r.row++;
          if (r.row < rows && !inTime()) return false;
        }
        r.piece++;
        r.row = 0;
      }
      this.roundPos++;
      if (r.piece >= r.job.endPiece) {
        this.running.splice(this.running.indexOf(r), 1);
        r.job.done();
      }
      if (this.roundPos < round.length && !inTime()) return false;
    }
    this.round = null;
    return true;
  }
}
