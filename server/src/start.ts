// npm start: on a fresh clone, build the client when it is missing or older than its sources, build the
// sample catalogue and a development key pair on the first run, then serve everything (see serverEnv.ts
// for HOST, PORT, DATA_DIR and the rest). Later starts reuse what exists.
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { failStart, runServer } from './runServer';
import { readEnvSettings } from './serverEnv';
import { buildClient, clientBuildOutdated } from './startup/clientBuild';
import { ensureSampleContent } from './startup/sampleContent';
import { buildContent } from '../../tools/content/src/build';
import { progressBar } from '../../tools/content/src/progressBar';
import { createLog } from '../../src/formats/log';

const log = createLog('server');

const root = process.cwd();
// The development launcher: development logins on unless DEV_LOGIN=0 (a deployment runs main.ts, where
// they are off unless DEV_LOGIN=1).
const env = readEnvSettings({ DEV_LOGIN: '1', ...process.env }, root);
if (!env.ok) failStart(env.reason);
const settings = env.settings;

// Cluster workers run this file again: only the primary prepares.
if (cluster.isPrimary) {
  if (clientBuildOutdated(root, settings.clientDir)) {
    if (settings.clientDir !== path.join(root, 'dist', 'client')) {
      log.warn(
        `The client build in ${settings.clientDir} is missing or out of date; build it there yourself.`,
      );
    } else {
      log.info('Building the client…');
      const built = buildClient(root);
      if (!built.ok) {
        if (!existsSync(path.join(settings.clientDir, 'index.html'))) failStart(built.reason);
        log.warn(`${built.reason}; serving the previous client build`);
      }
    }
  }
  const content = await ensureSampleContent(settings.contentDir, (line) => log.info(line), {
    buildContent,
    progressBar,
  });
  if (!content.ok) failStart(content.reason);
}
runServer(settings);
