/*
 * Drives a PackageLoader through whole loads against an in-memory disk and network, then checks
 * what was logged, which steps ran, which events fired and how far progress got. Calls on the
 * loader merely queue work, so a test can change a flag or call retry before draining the queue.
 * File operations and the error event write to one shared log, which makes their relative order
 * testable. The last suite checks how a text-reading step turns a read and a parse into an
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  LOAD_NOTHING,
  LOAD_PACKAGE,
  PackageLoader,
  readTextStep,
  type LoadOutcome,
  type PackageIo,
} from './PackageLoader';

/**
 * A disk and network driven by hand: every operation waits in `queue` until the test runs it, so the
 * order of deletion and error is seen exactly, with no real I/O.
 */
class ScriptedIo implements PackageIo {
  files = new Set<string>();
  log: string[] = [];
  queue: (() => void)[] = [];
  /**
   * Both flags are read when the queued operation runs, not when it is requested, so setting them
   * any time before the drain takes effect.
   */
  downloadOk = true;
  unpackOk = true;

  /**
   * Answers at once and leaves no log entry, which is why a load that finds its package on disk
   * can expect an empty log.
   */
  exists(path: string): boolean {
    return this.files.has(path);
  }
  download(url: string, done: (cached: string | null) => void): void {
    this.queue.push(() => {
      this.log.push('download');
      if (this.downloadOk) this.files.add('cache/' + url);
      done(this.downloadOk ? 'cache/' + url : null);
    });
  }
  unpack(archive: string, dir: string, done: (ok: boolean) => void): void {
    this.queue.push(() => {
      this.log.push('unpack');
      if (this.unpackOk) ['a', 'b'].forEach((f) => this.files.add(dir + f));
      done(this.unpackOk);
    });
  }
  removeFile(path: string, done: () => void): void {
    this.queue.push(() => {
      this.log.push('remove ' + path);
      this.files.delete(path);
      done();
    });
  }
  removeDirectory(path: string, done: () => void): void {
    this.queue.push(() => {
      this.log.push('remove ' + path);
      // A directory is just a path prefix here: removing "pkg/" drops "pkg/a" and "pkg/b" but
      // leaves "cache/p.zip".
      for (const f of [...this.files]) if (f.startsWith(path)) this.files.delete(f);
      done();
    });
  }
  /** Runs everything pending, including what that starts. */
  drain(): void {
    // The length is checked again on every pass because callbacks push further work; one drain
    // therefore carries a load from download to its end or its error.
    while (this.queue.length > 0) this.queue.shift()!();
  }
}

/**
 * Each run of a step takes the next outcome from its list in `answers`, and succeeds once the list
 * is used up. A single failure for "b" thus fails the first run and lets the retry pass.
 */
function world(answers: Record<string, LoadOutcome[]> = {}) {
  const io = new ScriptedIo();
  const seen: string[] = [];
  const steps = ['a', 'b'].map((name) => ({
    name,
    run: (done: (o: LoadOutcome) => void) => {
      // Recorded when the step starts, before its outcome is delivered, so a repeated start shows
      // up even if nothing finishes.
      seen.push(name);
      io.queue.push(() => done(answers[name]?.shift() ?? { ok: true }));
    },
  }));
  const events = { errors: [] as string[], loaded: 0, leaving: false };
  const loader = new PackageLoader(
    { url: 'p.zip', dir: 'pkg/', files: ['pkg/a', 'pkg/b'] },
    steps,
    {
      isLeaving: () => events.leaving,
      onError: (step, reason) => {
        events.errors.push(`${step}: ${reason}`);
        // What a quick retry would find on disk the moment the error shows.
        io.log.push('error shown');
      },
      onLoaded: () => void events.loaded++,
    },
    io,
  );
  return { io, seen, events, loader };
}

describe('PackageLoader', () => {
  it('downloads, unpacks, deletes the archive and runs the steps in order', () => {
    const { io, seen, events, loader } = world();
    loader.start();
    io.drain();
    expect(io.log).toEqual(['download', 'unpack', 'remove cache/p.zip']);
    expect(seen).toEqual(['a', 'b']);
    // Progress 3 is 1 for the package plus 1 for each of the two steps.
    expect([events.loaded, loader.loadProgress]).toEqual([1, 3]);
  });

  it('starts at the first step when the package is on disk', () => {
    const { io, seen, loader } = world();
    io.files = new Set(['pkg/a', 'pkg/b']);
    loader.start();
    io.drain();
    expect(io.log).toEqual([]);
    expect(seen).toEqual(['a', 'b']);
  });

  it('a damaged download is deleted before the error shows; the retry downloads it anew', () => {
    const { io, events, loader } = world();
    io.unpackOk = false;
    loader.start();
    io.drain();
    expect(io.log).toEqual(['download', 'unpack', 'remove cache/p.zip', 'error shown']);
    expect(events.errors).toEqual(['package: archive does not unpack']);
    expect(loader.loadProgress).toBe(LOAD_NOTHING);
    io.unpackOk = true;
    loader.retry();
    io.drain();
    // The first four entries belong to the failed attempt, so the slice begins at the retry.
    expect(io.log.slice(4, 6)).toEqual(['download', 'unpack']);
    expect(events.loaded).toBe(1);
  });

  it('a plain step failure retries exactly that step', () => {
    const { io, seen, events, loader } = world({ b: [{ ok: false, reason: 'busy' }] });
    loader.start();
    io.drain();
    // Progress 2 means the package and "a" are done; the retry then picks the step at index 2 - 1
    // = 1, which is "b".
    expect([events.errors, loader.loadProgress]).toEqual([['b: busy'], LOAD_PACKAGE + 1]);
    loader.retry();
    io.drain();
    expect(seen).toEqual(['a', 'b', 'b']);
    expect(io.log.filter((l) => l === 'download')).toHaveLength(1);
    expect(events.loaded).toBe(1);
  });

  it('a damaged file deletes the package before the error; the retry fetches it and reads it from the start', () => {
    const { io, seen, events, loader } = world({ b: [{ ok: false, reason: 'bad b', damaged: true }] });
    io.files = new Set(['pkg/a', 'pkg/b']);
    loader.start();
    io.drain();
    expect(io.log).toEqual(['remove pkg/', 'error shown']);
    expect(io.files.has('pkg/b')).toBe(false);
    loader.retry();
    io.drain();
    expect(io.log.slice(2)).toEqual(['download', 'unpack', 'remove cache/p.zip']);
    // "a" runs again although it had succeeded, because a refetch sets progress back to
    // LOAD_PACKAGE.
    expect(seen).toEqual(['a', 'b', 'a', 'b']);
    expect(events.loaded).toBe(1);
  });

  it('a retry while a step runs starts nothing more', () => {
    const { io, seen, loader } = world();
    io.files = new Set(['pkg/a', 'pkg/b']);
    loader.start();
    // Called before the drain, while "a" is still waiting for its outcome; without the running
    // check "a" would be started twice.
    loader.retry();
    io.drain();
    expect(seen).toEqual(['a', 'b']);
  });

  it('leaving stops the chain where it is, without an error', () => {
    const { io, seen, events, loader } = world();
    loader.start();
    events.leaving = true;
    io.drain();
    // The download was already queued and still completes, but its callback returns before asking
    // for the unpack.
    expect([io.log, seen, events.errors, events.loaded]).toEqual([['download'], [], [], 0]);
  });
});

describe('readTextStep', () => {
  const run = (text: string | null, parse: (t: string) => { ok: true } | { ok: false; reason: string }) => {
    let out: LoadOutcome | null = null;
    // The reader passed in answers synchronously, so `out` is set before it is returned.
    readTextStep('palette', 'p.plt', parse, (_p, done) => done(text)).run((o) => (out = o));
    return out;
  };

  it.each<[string, string | null, LoadOutcome]>([
    ['a text that parses', '[1]', { ok: true }],
    ['a text that does not parse: the package is damaged', '[', { ok: false, reason: 'bad', damaged: true }],
    ['a read that fails: read again', null, { ok: false, reason: 'p.plt does not read' }],
  ])('%s', (_what, text, outcome) => {
    expect(run(text, (t) => (t === '[1]' ? { ok: true } : { ok: false, reason: 'bad' }))).toEqual(outcome);
  });
});
