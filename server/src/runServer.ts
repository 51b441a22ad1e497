/*
 * Starts the server, either as one process or as a primary with several workers. A single process
 * loads its keys, imports the catalogue and listens itself; with workers, `runPrimary` does the
 * preparation, closes its store and forks, and each worker then runs `serve` with `prepared` set.
 * Workers report over the cluster message channel once they listen. Any failure during the start
 * ends the process through `failStart`.
 */
import cluster from 'node:cluster';
import { buildApp } from './app';
import { settingsDeviceSecret, settingsKeys } from './keys/settingsKeys';
import { openAndImport } from './prepare';
import type { EnvSettings } from './serverEnv';
import { openStore } from './store/openStore';
import { createLog } from '../../src/formats/log';

const serverLog = createLog('server');
const log = (line: string): void => serverLog.info(line);

/**
 * The `never` return type lets callers go on after `if (!x.ok) failStart(...)` with `x` narrowed
 * to its successful form.
 */
export function failStart(reason: string): never {
  serverLog.error(reason);
  process.exit(1);
}

export function serverUrl(s: { host: string; port: number }): string {
  return `http://${s.host.includes(':') ? `[${s.host}]` : s.host}:${s.port}/`;
}

/** Opens the store, builds the app and listens; `prepared` processes skip the catalogue import. */
async function serve(s: EnvSettings, prepared: boolean): Promise<void> {
  const keys = settingsKeys(s);
  if (!keys.ok) failStart(keys.reason);
  if (keys.created) log(`made a development key pair in ${s.dataDir}/keys`);
  const device = settingsDeviceSecret(s);
  if (!device.ok) failStart(device.reason);
  if (device.created) log(`made the device secret in ${s.dataDir}/keys`);
  const opened = prepared
    ? await openStore(s.databaseUrl, s.dataDir, s.now)
    : await openAndImport(s.databaseUrl, s.dataDir, s.contentDir, log, s.now);
  if (!opened.ok) failStart(opened.reason);
  if (!s.verifySignatures) log('WARNING: UNSAFE_SKIP_SIGNATURES is set; requests are not authenticated');
  const built = await buildApp({ ...s, ...keys.keys, deviceSecret: device.secret }, opened.store);
  if (!built.ok) failStart(built.reason);
  const app = built.app;
  try {
    await app.listen({ host: s.host, port: s.port });
  } catch (e) {
    failStart(`cannot listen on ${s.host}:${s.port}: ${(e as Error).message}`);
  }
  // The app closes before the store, so requests still being answered keep their database. The
  // process exits even if closing fails.
  const shutdown = (): void => {
    void app
      .close()
      .then(() => opened.store.close())
      .finally(() => process.exit(0));
  };
  process.once('SIGTERM', shutdown);
  process.once('SIGINT', shutdown);
  // With port 0 the system picks a free port, so the real one is read back for the log line.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : s.port;
  if (cluster.isPrimary) log(`Listening on ${serverUrl({ ...s, port })}`);
  else process.send?.({ listening: true });
}

async function runPrimary(s: EnvSettings): Promise<void> {
  const keys = settingsKeys(s);
  if (!keys.ok) failStart(keys.reason);
  if (keys.created) log(`made a development key pair in ${s.dataDir}/keys`);
  const device = settingsDeviceSecret(s);
  if (!device.ok) failStart(device.reason);
  if (device.created) log(`made the device secret in ${s.dataDir}/keys`);
  const opened = await openAndImport(s.databaseUrl, s.dataDir, s.contentDir, log, s.now);
  if (!opened.ok) failStart(opened.reason);
  // The primary serves no requests; each worker opens a store of its own.
  await opened.store.close();

  let stopping = false;
  let listening = 0;
  const fork = (): void => {
    const worker = cluster.fork({ SERVER_WORKER: '1' });
    worker.on('message', (m: { listening?: boolean }) => {
      // `===` logs the line once: with 4 workers the fourth message triggers it, and a replacement
      // worker later raises the count to 5 in silence.
      if (m.listening && ++listening === s.workers)
        log(`Listening on ${serverUrl(s)} with ${s.workers} workers`);
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    log(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    // The pause keeps a worker that fails at once from being restarted in a tight loop.
    setTimeout(fork, 1000);
  });
  const stop = (): void => {
    // Set before the signals go out, so the exits they cause don't start new workers.
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    // Workers get five seconds to finish; `unref` keeps this timer from holding the process open
    // by itself.
    setTimeout(() => process.exit(0), 5000).unref();
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  for (let i = 0; i < s.workers; i++) fork();
}

/**
 * Runs the server with these settings until SIGTERM or SIGINT. With `workers` > 1 the primary prepares
 * the data (keys, migrations, catalogue) once and forks that many workers sharing the port; cluster
 * workers (which run the same entry file again) go straight to serving.
 */
export function runServer(s: EnvSettings): void {
  // In a worker `isPrimary` is false whatever `workers` says, so workers never fork further.
  if (cluster.isPrimary && s.workers > 1) void runPrimary(s);
  else void serve(s, !cluster.isPrimary);
}
