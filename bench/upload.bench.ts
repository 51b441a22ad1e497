// A fill's texture upload in Chromium: the whole picture sent again (what every fill did) against only
// the rows the fill wrote, for pictures of 512², 1024² and 2048², at 1× and with the CPU slowed 4×
// (a mid-range phone). Goals: the region's upload under 2 ms at 1× for 2048², and a fill at 2048²
// uploaded (on the GPU) within 1.2× of one at 512². Fill → drawn is printed beside it: it adds the
// frame, whose cost on a software GPU grows with the texture sampled whatever was uploaded (the frame
// alone shows that growth). Run with `npm run bench -- upload`.
import { CHROMIUM, NO_CHROMIUM_MESSAGE } from '../e2e/browser';
import type { UploadTimes } from '../src/web/bench/upload/uploadPage';
import { benchPages } from './benchPage';
import { benchRates, machineLoad, median } from './benchUtil';

const SIDES = [512, 1024, 2048];
const FILLS = 10;
const ROUNDS = 8;

async function main(): Promise<boolean> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return true;
  }
  const pages = await benchPages('upload');
  let ok = true;
  try {
    for (const rate of benchRates()) {
      const page = await pages.open(rate, 'typeof window.__upload === "function"');
      console.log(
        `CPU slowdown ${rate}×, ${FILLS} fills of 32 × 32 pixels per round, ${ROUNDS} rounds (${machineLoad()}); upload call = script, uploaded = until the GPU has the pixels, drawn = until the GPU drew the frame:`,
      );
      const uploadedAt = new Map<number, number>();
      const frameAt = new Map<number, number>();
      const drawAt = new Map<number, number>();
      for (const side of SIDES) {
        const r = (await page.evaluate(`window.__upload(${side}, ${FILLS}, ${ROUNDS})`)) as UploadTimes;
        const fu = median(r.fullUpload);
        const pu = median(r.partialUpload);
        const ff = median(r.fullFrame);
        const pf = median(r.partialFrame);
        const d = median(r.drawOnly);
        const pd = median(r.partialUploaded);
        const fd = median(r.fullUploaded);
        uploadedAt.set(side, pd);
        frameAt.set(side, pf);
        drawAt.set(side, d);
        console.log(
          `  ${side}²: upload call whole ${fu.toFixed(2)} ms, region ${pu.toFixed(2)} ms (ratio ${(pu / fu).toFixed(3)}); fill → uploaded whole ${fd.toFixed(2)} ms, region ${pd.toFixed(2)} ms (ratio ${(pd / fd).toFixed(3)}); fill → drawn whole ${ff.toFixed(2)} ms, region ${pf.toFixed(2)} ms (ratio ${(pf / ff).toFixed(3)}); the frame alone ${d.toFixed(2)} ms`,
        );
        if (rate === 1 && side === 2048) {
          const met = pu < 2;
          ok &&= met;
          console.log(
            `    region upload at 2048², 1×: ${pu.toFixed(2)} ms (goal < 2 ms) ${met ? 'ok' : 'MISSED'}`,
          );
        }
      }
      for (const side of [1024, 2048]) {
        const r = (await page.evaluate(`window.__upload(${side}, ${FILLS}, ${ROUNDS}, true)`)) as UploadTimes;
        const fu = median(r.fullUpload);
        const pu = median(r.partialUpload);
        const ff = median(r.fullFrame);
        const pf = median(r.partialFrame);
        console.log(
          `  blink step at ${side}² (360 areas): upload call whole ${fu.toFixed(2)} ms, regions ${pu.toFixed(2)} ms (ratio ${(pu / fu).toFixed(3)}); step → drawn whole ${ff.toFixed(2)} ms, regions ${pf.toFixed(2)} ms (ratio ${(pf / ff).toFixed(3)})`,
        );
      }
      const growth = uploadedAt.get(2048)! / uploadedAt.get(512)!;
      const met = growth <= 1.2;
      ok &&= met;
      const ratio = (m: Map<number, number>): string => (m.get(2048)! / m.get(512)!).toFixed(2);
      console.log(
        `  fill → uploaded with regions, 2048² against 512²: ${growth.toFixed(2)}× (goal ≤ 1.2×) ${met ? 'ok' : 'MISSED'}; fill → drawn ${ratio(frameAt)}×, the frame alone ${ratio(drawAt)}×`,
      );
      await page.close();
    }
  } finally {
    await pages.close();
  }
  return ok;
}

process.exitCode = (await main()) ? 0 : 1;
