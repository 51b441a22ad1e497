// The number labels' refresh in Chromium with the real label renderer (one glyph atlas), at 1× and 4×
// CPU: the 3,600 labels of a 2048² picture shown for the first time (each node and Pixi view made then),
// hidden, and shown again, in the painter's 12 ms slices. Per slice: labels changed, the slice's script
// time and its frame's; per label: both together over the labels changed. `npm run bench -- labels`.
import { CHROMIUM, NO_CHROMIUM_MESSAGE } from '../e2e/browser';
import type { LabelPass, LabelTimes } from '../src/web/bench/labels/labelsPage';
import { benchPages } from './benchPage';
import { benchRates, machineLoad, median } from './benchUtil';

const ROUNDS = 3;

function describe(name: string, passes: LabelPass[]): string {
  const all = (k: keyof LabelPass): number[] => passes.flatMap((p) => p[k]);
  const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
  const changed = sum(all('changed'));
  const perLabel = (sum(all('slice')) + sum(all('frame'))) / changed;
  const frames = all('frame');
  return `  ${name.padEnd(11)} ${median(passes.map((p) => p.slice.length))} slices; per slice: ${median(all('changed'))} labels, slice ${median(all('slice')).toFixed(2)} ms, its frame ${median(frames).toFixed(2)} ms (worst ${Math.max(...frames).toFixed(1)} ms); per label ${(perLabel * 1000).toFixed(1)} µs`;
}

async function main(): Promise<void> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return;
  }
  const pages = await benchPages('labels');
  try {
    for (const rate of benchRates()) {
      const page = await pages.open(rate, 'typeof window.__labels === "function"');
      const runs: LabelTimes[] = [];
      for (let r = 0; r < ROUNDS; r++) runs.push((await page.evaluate('window.__labels()')) as LabelTimes);
      await page.close();
      console.log(`CPU slowdown ${rate}×, 3,600 labels, ${ROUNDS} rounds (${machineLoad()}); script times:`);
      console.log(
        describe(
          'first show',
          runs.map((r) => r.firstShow),
        ),
      );
      console.log(
        describe(
          'hide',
          runs.map((r) => r.hide),
        ),
      );
      console.log(
        describe(
          'show again',
          runs.map((r) => r.showAgain),
        ),
      );
    }
  } finally {
    await pages.close();
  }
}

await main();
