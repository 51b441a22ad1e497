// Worker thread body: builds the pictures it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { buildPicture, type PictureJob } from './buildPicture';

parentPort?.on('message', (job: PictureJob) => {
  let outcome;
  try {
    outcome = buildPicture(job);
  } catch (e) {
    outcome = { id: job.id, analysisMs: 0, reason: `failed: ${e instanceof Error ? e.message : String(e)}` };
  }
  parentPort?.postMessage(outcome);
});
