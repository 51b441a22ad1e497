import path from 'node:path';
import { buildApp } from './app';
import type { LoginVerifiers } from './identity/LoginVerifier';
import { DEVICE_SECRET_FILE, ensureDeviceSecret } from './keys/deviceSecret';
import { ensureKeyPair, type KeyPair } from './keys/ensureKeyPair';
import { openAndImport, type Log } from './prepare';
import { defaultAppSettings, type AppSettings } from './settings';

export interface StartServerOptions {
  dataDir: string;
  contentDir: string;
  /** The client build; default `dist/client` of the working directory. */
  clientDir?: string;
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** PostgreSQL instead of SQLite under `dataDir`. */
  databaseUrl?: string;
  /** Default: the pair under `<dataDir>/keys/`, made when missing. */
  keys?: KeyPair;
  settings?: Partial<AppSettings>;
  verifiers?: LoginVerifiers;
  log?: Log;
}

export interface RunningServer {
  /** "http://host:port/" */
  url: string;
  close(): Promise<void>;
}

/**
 * One server process in this process, for browser tests and tools: keys, store, catalogue import,
 * listen. Rejects with the reason when any step fails.
 */
export async function startServer(o: StartServerOptions): Promise<RunningServer> {
  const log = o.log ?? (() => {});
  let keys = o.keys;
  if (!keys) {
    const k = ensureKeyPair(path.join(o.dataDir, 'keys'));
    if (!k.ok) throw new Error(k.reason);
    keys = k.keys;
  }
  const device = ensureDeviceSecret(path.join(o.dataDir, 'keys', DEVICE_SECRET_FILE));
  if (!device.ok) throw new Error(device.reason);
  const opened = await openAndImport(
    o.databaseUrl ?? '',
    o.dataDir,
    o.contentDir,
    log,
    o.settings?.now ?? defaultAppSettings().now,
  );
  if (!opened.ok) throw new Error(opened.reason);
  const settings: AppSettings = {
    ...defaultAppSettings(),
    // The launcher of browser tests and tools: the host simulators sign in with development logins.
    devLogin: true,
    contentDir: o.contentDir,
    ...(o.clientDir ? { clientDir: o.clientDir } : {}),
    ...o.settings,
    ...keys,
    deviceSecret: device.secret,
  };
  const built = await buildApp(settings, opened.store, o.verifiers ? { verifiers: o.verifiers } : {});
  if (!built.ok) {
    await opened.store.close();
    throw new Error(built.reason);
  }
  const host = o.host ?? '127.0.0.1';
  try {
    await built.app.listen({ host, port: o.port ?? 0 });
  } catch (e) {
    await opened.store.close();
    throw e;
  }
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : o.port;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    close: async () => {
      await built.app.close();
      await opened.store.close();
    },
  };
}
