// Main-thread busy time of a page from a Chromium trace, with the GPU waits taken out. Headless
// Chromium draws WebGL with a software GL in its GPU process and reads every drawn frame back for its
// software compositor: the page's main thread then waits in `CommandBufferProxyImpl::WaitForGetOffset`
// for tens of milliseconds a frame, which on a phone's GPU happens off the main thread. CDP's
// `TaskDuration` counts those waits; this does not.
import type { Browser, Page } from 'playwright-core';

const CATEGORIES = ['toplevel', 'gpu', 'disabled-by-default-devtools.timeline'];
const TASK = 'ThreadControllerImpl::RunTask';
const GPU_WAIT = 'CommandBufferProxyImpl::WaitForGetOffset';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface Busy {
  /** Main-thread task time, GPU waits included (what CDP's TaskDuration reports). */
  tasks: number;
  /** Of it, waiting on the GPU process. */
  gpuWait: number;
  /** Tasks without the GPU waits: script, style, layout, GC, the page's own work. */
  busy: number;
  /** The longest task without its GPU waits. */
  longest: number;
}

/** Runs `during` under a trace of `page` and sums the page's main-thread tasks, all in ms. */
export async function traceBusy(browser: Browser, page: Page, during: () => Promise<void>): Promise<Busy> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await during();
  const buffer = await browser.stopTracing();
  return busyOf(JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] });
}

/** A main-thread task of a trace (µs): its GPU waits, and the spans that ran inside it. */
export interface MainTask<E extends TraceEvent = TraceEvent> {
  ts: number;
  dur: number;
  wait: number;
  spans: E[];
}

/** The renderer's main thread of a trace and its tasks, in order. */
export function mainThreadTasks<E extends TraceEvent>(
  events: E[],
): { main: E | undefined; tasks: MainTask<E>[] } {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: MainTask<E>[] = [];
  let cur: MainTask<E> | null = null;
  for (const e of spans) {
    if (e.name === TASK && (!cur || e.ts >= cur.ts + cur.dur)) {
      cur = { ts: e.ts, dur: e.dur!, wait: 0, spans: [] };
      tasks.push(cur);
    } else if (cur && e.ts < cur.ts + cur.dur) {
      if (e.name === GPU_WAIT) cur.wait += e.dur!;
      cur.spans.push(e);
    }
  }
  return { main, tasks };
}

function busyOf(trace: { traceEvents: TraceEvent[] }): Busy {
  const { tasks } = mainThreadTasks(trace.traceEvents);
  const sum = (f: (t: MainTask) => number): number => tasks.reduce((s, t) => s + f(t), 0);
  const all = sum((t) => t.dur);
  const gpuWait = sum((t) => t.wait);
  const longest = Math.max(0, ...tasks.map((t) => t.dur - t.wait));
  const ms = (us: number): number => us / 1000;
  return { tasks: ms(all), gpuWait: ms(gpuWait), busy: ms(all - gpuWait), longest: ms(longest) };
}
