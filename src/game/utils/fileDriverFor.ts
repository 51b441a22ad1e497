/*
 * Chooses the storage driver for a host and keeps it for as long as the host object lives.
 * `fileDriverFor` looks in the map first; on a miss `make` tries the engine's own API, then the
 * general `host.files`, and ends with `NullFileDriver`. Callers thus get a driver object even on a
 * host without storage.
 */
import type { Host } from '../../platform/Host';
import type { MiniFileSystemManager } from '../../platform/mini/MiniGameApi';
import type { FileDriver } from './fileDriver';
import { HostFileDriver } from './HostFileDriver';
import { MiniFileDriver, type MiniFileStyle } from './MiniFileDriver';
import { VivoFileDriver } from './VivoFileDriver';
import { NullFileDriver } from './NullFileDriver';

/**
 * The keys oppo, huawei and xiaomi must equal the engine names, because `make` indexes the table
 * with `engine` for them; the other rows are named one by one.
 */
const STYLES = {
  wx: { name: 'wx', mkdir: 'recursive', exists: 'access', encoding: true, listing: 'stat' },
  tt: { name: 'tt', mkdir: 'levels', exists: 'access-stat', encoding: true, listing: 'readdir' },
  swan: { name: 'swan', mkdir: 'levels', exists: 'access-stat', encoding: false, listing: 'readdir' },
  oppo: { name: 'oppo', mkdir: 'recursive', exists: 'access-stat', encoding: true, listing: 'readdir' },
  huawei: { name: 'huawei', mkdir: 'recursive', exists: 'access-stat', encoding: true, listing: 'readdir' },
  xiaomi: { name: 'xiaomi', mkdir: 'recursive', exists: 'status-text', encoding: true, listing: 'readdir' },
} as const satisfies Record<string, MiniFileStyle>;

function mini(
  api: { env?: { USER_DATA_PATH: string }; getFileSystemManager?(): MiniFileSystemManager } | undefined,
  style: MiniFileStyle,
): FileDriver | null {
  // Null is no error here: it sends `make` on to its fallbacks.
  if (!api?.env || !api.getFileSystemManager) return null;
  return new MiniFileDriver(api.getFileSystemManager(), api.env.USER_DATA_PATH, style);
}

function make(host: Host): FileDriver {
  const engine = host.getSystemInfo().platform;
  let driver: FileDriver | null = null;
  switch (engine) {
    case 'wechatgame':
      driver = mini(host.wx, STYLES.wx);
      break;
    case 'bytedance':
      driver = mini(host.tt, STYLES.tt);
      break;
    case 'baidu':
      driver = mini(host.swan, STYLES.swan);
      break;
    case 'oppo':
    case 'huawei':
    case 'xiaomi':
      driver = mini(host.qg, STYLES[engine]);
      break;
    case 'vivo':
      driver = host.qg ? new VivoFileDriver(host.qg) : null;
      break;
    default:
      break;
  }
  // For example, engine 'baidu' without `host.swan` arrives with null, as 'web' does, and gets a
  // `HostFileDriver` if `host.files` exists.
  if (driver) return driver;
  if (host.files) return new HostFileDriver(host.family, host.files, host.family !== 'native');
  return new NullFileDriver();
}

/**
 * Keyed by object identity and weakly held: a new host object gets its own driver, while an API
 * added to a known host later does not change the choice.
 */
const drivers = new WeakMap<Host, FileDriver>();

/** The file driver of a host, made once per host. */
export function fileDriverFor(host: Host): FileDriver {
  let driver = drivers.get(host);
  if (!driver) drivers.set(host, (driver = make(host)));
  return driver;
}
