// Per-task view of the boot bench's first visit (same content, network and finish line): every
// main-thread task over 15 ms, its GPU wait, and what ran in it. Not a benchmark (no baseline): a tool
// to find the long tasks. `npx tsx bench/bootTrace.ts <built client dir> <cpu rate> [rounds]`, with
// MORE=1 (the timeline's events: script, timers, frames), PROFILE=1 (a CPU profile in the trace; it
// slows the page) and then TREE=<ms> (call tree of tasks longer than that, TREEMIN=<ms> per node) or
// DETAIL=<ms> (inclusive and self time per function); BOOT_TRACE_DIR=<dir> keeps each trace.
import { writeFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { startServer } from '../server/src/startServer';
import { writeDigitContent } from './digitContent';
import { mainThreadTasks } from './mainThreadBusy';

const dir = mkdtempSync(join(tmpdir(), 'boottrace-'));
writeDigitContent(join(dir, 'content'), [{ id: 1, side: 640, cells: 20 }]);
const server = await startServer({
  dataDir: join(dir, 'data'),
  contentDir: join(dir, 'content'),
  clientDir: process.argv[2]!,
});
const url = server.url + '?e2e=1';
/**
 * The client directory takes `argv[2]`, so `dist 6 3` slows the CPU six times and runs three
 * rounds; left out, these fall back to 4 and 1.
 */
const rate = Number(process.argv[3] ?? 4);
const rounds = Number(process.argv[4] ?? 1);
const NETWORK = { offline: false, latency: 40, downloadThroughput: 2.5e6, uploadThroughput: 1e6 };
/**
 * The optional groups join whenever their variable is a non-empty string, so `MORE=0` turns them
 * on as well. Without the profiler category the trace carries no profile events, and TREE and
 * DETAIL then have no samples to share out.
 */
const CATS = [
  'toplevel',
  'gpu',
  'disabled-by-default-devtools.timeline',
  ...(process.env.MORE ? ['devtools.timeline', 'blink.user_timing', 'v8.execute'] : []),
  ...(process.env.PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
];
/**
 * Kept as a string because it runs in the page. The first `done` settles the promise and later
 * calls change nothing, so the timeout's NaN counts only when the scene has not been drawn by
 * then. `performance.now()` starts at the navigation, which makes the result a time since the
 * visit began.
 */
const QUESTION = `new Promise((done) => {
  setTimeout(() => done(NaN), 60000);
  const look = () => {
    const g = window.__game;
    const canvas = document.querySelector('#stage canvas');
    if (g && g.scene() === 'main' && canvas && canvas.style.visibility !== 'hidden' && g.findText('同意'))
      requestAnimationFrame(() => done(performance.now()));
    else requestAnimationFrame(look);
  };
  look();
})`;

/**
 * The fields of a trace event read here. `ts` and `dur` are in microseconds, hence the divisions
 * by 1000 below; `pid` and `tid` together name the thread. `args` differs with the event's name,
 * so it stays untyped.
 */
interface Ev {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: any;
  id?: string;
  cat?: string;
}

const browser = await launchBrowser();
for (let round = 0; round < rounds; round++) {
  // A fresh context each round keeps cache and storage from carrying over, so every round is a
  // first visit.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Throttling, network shaping and tracing are all set before the navigation, so the earliest
  // tasks of the load are slowed and recorded too. The trace stops once QUESTION settles, which
  // leaves later work out of the totals.
  await browser.startTracing(page, { categories: CATS });
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await page.evaluate(QUESTION);
  const buf = await browser.stopTracing();
  await context.close();
  const trace = JSON.parse(buf.toString('utf8')) as { traceEvents: Ev[] };
  if (process.env.BOOT_TRACE_DIR) writeFileSync(join(process.env.BOOT_TRACE_DIR, `trace-${round}.json`), buf);
  analyse(trace.traceEvents, drawn as number);
}
await browser.close();
await server.close();

/**
 * Rebuilds the sampled call stacks from the trace, then charges each sample to the long task whose
 * time span contains it. Times per function are therefore estimates: a share of the samples
 * multiplied by the task's time without GPU waits.
 */
function analyse(events: Ev[], drawn: number): void {
  const { main: found, tasks: mainTasks } = mainThreadTasks(events);
  const main = found!;
  // CPU profile samples
  const nodes = new Map<number, { fn: string; url: string; line: number; parent?: number }>();
  const samples: { ts: number; node: number }[] = [];
  let t = 0;
  // A profile is chosen by the main thread that opened it, but its chunks are matched below by
  // process and id alone, so a chunk written from another thread still counts.
  const profileIds = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid).map((e) => e.id),
  );
  for (const e of events) {
    if (e.pid !== main.pid || !profileIds.has(e.id)) continue;
    // `t` is the running clock of the samples and carries on from chunk to chunk. A start of 1000
    // with deltas 200 and 300 puts samples at 1200 and 1500, and the next chunk continues from
    // 1500; a Profile event must therefore come before its chunks.
    if (e.name === 'Profile') t = e.args.data.startTime;
    if (e.name === 'ProfileChunk') {
      const d = e.args.data;
      // Nodes arrive spread over the chunks and name their parent by id, so they gather in one map
      // for the whole profile before any stack is walked.
      for (const n of d.cpuProfile?.nodes ?? [])
        nodes.set(n.id, {
          fn: n.callFrame.functionName || '(anon)',
          url: (n.callFrame.url || '').split('/').pop(),
          line: n.callFrame.lineNumber,
          parent: n.parent,
        });
      const s = d.cpuProfile?.samples ?? [];
      const dt = d.timeDeltas ?? [];
      for (let i = 0; i < s.length; i++) {
        t += dt[i];
        samples.push({ ts: t, node: s[i] });
      }
    }
  }
  samples.sort((a, b) => a.ts - b.ts);
  // What ran in each task, by name, where it took over 2 ms.
  const tasks = mainTasks.map((k) => ({
    ...k,
    kids: k.spans
      .filter(
        (e) =>
          e.dur! > 2000 &&
          [
            'EvaluateScript',
            'v8.compileModule',
            'v8.evaluateModule',
            'FunctionCall',
            'TimerFire',
            'FireAnimationFrame',
            'ParseHTML',
            'Layout',
            'UpdateLayoutTree',
            'MajorGC',
            'MinorGC',
            'V8.GC_MARK_COMPACTOR',
            'Paint',
            'RunMicrotasks',
            'XHRLoad',
            'ResourceReceivedData',
            'EventDispatch',
          ].includes(e.name),
      )
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? '(' + String(e.args.data.url).split('/').pop() + ')' : ''}${e.args?.data?.functionName ? '(' + e.args.data.functionName + ')' : ''}:${(e.dur! / 1000).toFixed(0)}`,
      ),
  }));
  const t0 = tasks[0]?.ts ?? 0;
  const busy = tasks.reduce((s, k) => s + k.dur - k.wait, 0) / 1000;
  // The GPU wait comes off before the 15 ms limit is applied: a 40 ms task that waited 30 ms
  // counts as 10 ms and is not listed.
  const long = tasks.filter((k) => k.dur - k.wait > 15000).sort((a, b) => a.ts - b.ts);
  console.log(
    `\n== rate ${rate} drawn ${drawn.toFixed(0)} busy ${busy.toFixed(0)} ms, longest ${(Math.max(...tasks.map((k) => k.dur - k.wait)) / 1000).toFixed(0)} ms`,
  );
  for (const k of long) {
    const self = new Map<string, number>();
    const incl = new Map<string, number>();
    let n = 0;
    for (const s of samples) {
      if (s.ts < k.ts || s.ts > k.ts + k.dur) continue;
      // Counted before the node lookup, so a sample with an unknown node still takes its share of
      // the task's time.
      n++;
      const node = nodes.get(s.node);
      if (!node) continue;
      const key = `${node.fn} ${node.url}:${node.line}`;
      self.set(key, (self.get(key) ?? 0) + 1);
      // A recursive function appears several times on one stack but counts once per sample;
      // otherwise its inclusive time could exceed the task's.
      const seen = new Set<string>();
      for (let p: number | undefined = s.node; p !== undefined; p = nodes.get(p)?.parent) {
        const q = nodes.get(p)!;
        if (!q) break;
        const kk = `${q.fn} ${q.url}:${q.line}`;
        if (seen.has(kk)) continue;
        seen.add(kk);
        incl.set(kk, (incl.get(kk) ?? 0) + 1);
      }
    }
    const ms = (k.dur - k.wait) / 1000;
    console.log(
      `task @${((k.ts - t0) / 1000).toFixed(0)} ${ms.toFixed(0)} ms (gpu wait ${(k.wait / 1000).toFixed(0)}) ${k.kids.slice(0, 6).join(' ')} samples ${n}`,
    );
    if (process.env.TREE && ms > Number(process.env.TREE)) {
      // top-down tree of this task's samples, collapsed recursion, nodes over 1.5 ms
      type T = { n: number; kids: Map<string, T> };
      const top: T = { n: 0, kids: new Map() };
      for (const s of samples) {
        if (s.ts < k.ts || s.ts > k.ts + k.dur) continue;
        const stack: string[] = [];
        // Walks from the sampled function up to the root and merges neighbouring frames with the
        // same key, so root, a, a, b becomes root, a, b. The stack is reversed before insertion
        // because the tree grows from the root.
        for (let p: number | undefined = s.node; p !== undefined; p = nodes.get(p)?.parent) {
          const q = nodes.get(p);
          if (!q) break;
          const kk = `${q.fn} ${q.url}:${q.line}`;
          if (stack[stack.length - 1] !== kk) stack.push(kk);
        }
        let t = top;
        t.n++;
        for (const f of stack.reverse()) {
          let c = t.kids.get(f);
          if (!c) t.kids.set(f, (c = { n: 0, kids: new Map() }));
          c.n++;
          t = c;
        }
      }
      // Turns counts into milliseconds: 30 of 120 samples in a 40 ms task make 10 ms. Stopping at
      // a node under the minimum hides no larger one, since a child never has more samples than
      // its parent.
      const pr = (t: T, name: string, d: number): void => {
        const v = (t.n / n) * ms;
        if (v < Number(process.env.TREEMIN ?? 1.5)) return;
        console.log(`    ${'  '.repeat(d)}${v.toFixed(1)} ${name}`);
        for (const [f, c] of [...t.kids].sort((a, b) => b[1].n - a[1].n)) pr(c, f, d + 1);
      };
      pr(top, 'task', 0);
    }
    if (process.env.DETAIL && ms > Number(process.env.DETAIL)) {
      const top = [...incl].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOPN ?? 40));
      for (const [f, c] of top) console.log(`    incl ${((c / n) * ms).toFixed(1).padStart(6)}  ${f}`);
      const topS = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
      for (const [f, c] of topS) console.log(`    self ${((c / n) * ms).toFixed(1).padStart(6)}  ${f}`);
    }
  }
}
