// Worker thread body: builds the pictures it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { buildPicture, type PictureJob } from './buildPicture';
import { errorMessage } from '../../../src/formats/errorMessage';

parentPort?.on('message', (job: PictureJob) => {
  let outcome;
  try {
    outcome = buildPicture(job);
  } catch (e) {
    outcome = { id: job.picture.id, analysisMs: 0, reason: `failed: ${errorMessage(e)}` };
  }
  parentPort?.postMessage(outcome);
});
