import { decodeJpeg } from '../../formats/jpeg';
import { BaseHost } from '../BaseHost';
import { FetchHttpClient } from '../FetchHttpClient';
import type { Host, HttpClient, KeyValueStorage, NetworkType, SystemInfo } from '../Host';
import { MemoryFileSystem } from '../MemoryFileSystem';
import { MemoryStorage } from '../MemoryStorage';
import { secureRandomBytes } from '../secureRandom';
import { NodeFileSystem } from './NodeFileSystem';

export interface NodeHostOptions {
  /** Directory for the files; a new temporary directory when absent. */
  rootDir?: string;
  /** Storage limit of the file system in bytes (a write past it fails with "quota"). */
  quotaBytes?: number;
  /**
   * Files in memory instead of a directory: answers come on microtasks, so a test that runs a whole
   * scene never waits on the disk and cannot pass or fail by the machine's load.
   */
  memoryFiles?: boolean;
  storage?: KeyValueStorage;
  /** Default: real HTTP through fetch. Tests pass a FakeHttpClient. */
  http?: HttpClient;
  network?: NetworkType;
  system?: Partial<SystemInfo>;
  /** Secure random bytes; tests may pass a seeded source. */
  randomBytes?: (n: number) => Uint8Array;
}

/** Where the in-memory files live. */
const MEMORY_ROOT = '/node-host/';

export const NODE_SYSTEM_INFO: SystemInfo = {
  platform: 'web',
  os: 'linux',
  osVersion: '',
  model: 'node',
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio: 2,
  safeAreaTop: 0,
  hostVersion: '',
  sdkVersion: '',
  platformVersionCode: 0,
};

/** The host of tests and tools: in-memory key-value texts, files under a directory (or in memory), fetch. */
export class NodeHost extends BaseHost implements Host {
  readonly family = 'node' as const;
  readonly storage: KeyValueStorage;
  readonly files: NodeFileSystem | MemoryFileSystem;
  readonly http: HttpClient;
  network: NetworkType;
  system: SystemInfo;

  constructor(options: NodeHostOptions = {}) {
    super(decodeJpeg, options.randomBytes ?? secureRandomBytes);
    this.storage = options.storage ?? new MemoryStorage();
    this.files = options.memoryFiles
      ? new MemoryFileSystem({ rootPath: MEMORY_ROOT, quotaBytes: options.quotaBytes })
      : new NodeFileSystem(options.rootDir, options.quotaBytes);
    this.http = options.http ?? new FetchHttpClient();
    this.network = options.network ?? 'wifi';
    this.system = { ...NODE_SYSTEM_INFO, ...options.system };
  }

  getNetworkType(): NetworkType {
    return this.network;
  }

  getSystemInfo(): SystemInfo {
    return { ...this.system };
  }
}
