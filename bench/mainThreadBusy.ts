// Main-thread busy time of a page from a Chromium trace, with the GPU waits taken out. Headless
// Chromium draws WebGL with a software GL in its GPU process and reads every drawn frame back for its
// software compositor: the page's main thread then waits in `CommandBufferProxyImpl::WaitForGetOffset`
// for tens of milliseconds a frame, which on a phone's GPU happens off the main thread. CDP's
// `TaskDuration` counts those waits; this does not.
import type { Browser, Page } from 'playwright-core';

const CATEGORIES = ['toplevel', 'gpu', 'disabled-by-default-devtools.timeline'];
const TASK = 'ThreadControllerImpl::RunTask';
const GPU_WAIT = 'CommandBufferProxyImpl::WaitForGetOffset';

interface TraceEvent {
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

function busyOf(trace: { traceEvents: TraceEvent[] }): Busy {
  const events = trace.traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let tasks = 0;
  let gpuWait = 0;
  let longest = 0;
  let taskEnd = -Infinity;
  let taskWait = 0;
  let taskDur = 0;
  const close = (): void => void (longest = Math.max(longest, taskDur - taskWait));
  for (const e of spans) {
    if (e.name === TASK && e.ts >= taskEnd) {
      close();
      tasks += e.dur!;
      taskEnd = e.ts + e.dur!;
      taskDur = e.dur!;
      taskWait = 0;
    } else if (e.name === GPU_WAIT && e.ts < taskEnd) {
      gpuWait += e.dur!;
      taskWait += e.dur!;
    }
  }
  close();
  const ms = (us: number): number => us / 1000;
  return { tasks: ms(tasks), gpuWait: ms(gpuWait), busy: ms(tasks - gpuWait), longest: ms(longest) };
}
