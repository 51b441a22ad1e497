// Builds pictures on worker threads (the analysis is CPU-bound and independent per picture), or in this
// thread when `threads` is 0 or workers cannot start (for example under a test runner without a loader).
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { buildPicture, type PictureJob, type PictureOutcome } from './buildPicture';

interface Pending {
  job: PictureJob;
  resolve: (o: PictureOutcome) => void;
}

export class PicturePool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly queue: Pending[] = [];
  private readonly busy = new Map<Worker, Pending>();

  constructor(threads = defaultThreads()) {
    for (let i = 0; i < threads; i++) {
      const w = startWorker();
      if (!w) break;
      w.on('message', (o: PictureOutcome) => this.finish(w, o));
      w.on('error', () => this.lose(w));
      w.on('exit', () => this.lose(w));
      this.all.push(w);
      this.idle.push(w);
    }
  }

  get threads(): number {
    return this.all.length;
  }

  run(job: PictureJob): Promise<PictureOutcome> {
    if (this.all.length === 0) return Promise.resolve().then(() => buildPicture(job));
    return new Promise((resolve) => {
      this.queue.push({ job, resolve });
      this.next();
    });
  }

  async close(): Promise<void> {
    const workers = this.all.splice(0);
    await Promise.all(workers.map((w) => w.terminate()));
    this.idle.length = 0;
  }

  private next(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const w = this.idle.pop()!;
      const p = this.queue.shift()!;
      this.busy.set(w, p);
      w.postMessage(p.job);
    }
  }

  /** A worker that died gives its job back; with no worker left, the rest is built in this thread. */
  private lose(w: Worker): void {
    const at = this.all.indexOf(w);
    if (at < 0) return;
    this.all.splice(at, 1);
    const idleAt = this.idle.indexOf(w);
    if (idleAt >= 0) this.idle.splice(idleAt, 1);
    const p = this.busy.get(w);
    this.busy.delete(w);
    if (p) this.queue.unshift(p);
    if (this.all.length === 0) {
      for (const q of this.queue.splice(0)) q.resolve(buildPicture(q.job));
    } else {
      this.next();
    }
  }

  private finish(w: Worker, o: PictureOutcome): void {
    const p = this.busy.get(w);
    if (!p) return;
    this.busy.delete(w);
    this.idle.push(w);
    p.resolve(o);
    this.next();
  }
}

export function defaultThreads(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

/** The worker's small JavaScript entry registers tsx, then loads the TypeScript body. */
function startWorker(): Worker | null {
  try {
    return new Worker(new URL('./pictureWorkerBoot.mjs', import.meta.url), { execArgv: [] });
  } catch {
    return null;
  }
}
