import type { ImageLimits } from '../../formats/decodedImage';
import { decodeJpeg } from '../../formats/jpeg';
import { FetchHttpClient } from '../FetchHttpClient';
import type {
  Host,
  HostResult,
  HttpClient,
  ImageResult,
  ImageType,
  KeyValueStorage,
  NetworkType,
  SystemInfo,
  ZipLimits,
  ZipResult,
} from '../Host';
import { decodeImageWith, encodePngLossless, md5Text, readZipBytes, rsaEncryptText } from '../hostCodecs';
import { loadDeviceId } from '../deviceId';
import { MemoryStorage } from '../MemoryStorage';
import { secureRandomBytes } from '../secureRandom';
import { NodeFileSystem } from './NodeFileSystem';

export interface NodeHostOptions {
  /** Directory for the files; a new temporary directory when absent. */
  rootDir?: string;
  /** Storage limit of the file system in bytes (a write past it fails with "quota"). */
  quotaBytes?: number;
  storage?: KeyValueStorage;
  /** Default: real HTTP through fetch. Tests pass a FakeHttpClient. */
  http?: HttpClient;
  network?: NetworkType;
  system?: Partial<SystemInfo>;
  /** Secure random bytes; tests may pass a seeded source. */
  randomBytes?: (n: number) => Uint8Array;
}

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

/** The host of tests and tools: in-memory key-value texts, files under a directory, fetch. */
export class NodeHost implements Host {
  readonly family = 'node' as const;
  readonly storage: KeyValueStorage;
  readonly files: NodeFileSystem;
  readonly http: HttpClient;
  network: NetworkType;
  system: SystemInfo;
  private readonly random: (n: number) => Uint8Array;
  private deviceId: string | undefined;

  constructor(options: NodeHostOptions = {}) {
    this.storage = options.storage ?? new MemoryStorage();
    this.files = new NodeFileSystem(options.rootDir, options.quotaBytes);
    this.http = options.http ?? new FetchHttpClient();
    this.network = options.network ?? 'wifi';
    this.system = { ...NODE_SYSTEM_INFO, ...options.system };
    this.random = options.randomBytes ?? secureRandomBytes;
  }

  getNetworkType(): NetworkType {
    return this.network;
  }

  decodeImage(bytes: Uint8Array, type: ImageType, limits?: ImageLimits): Promise<ImageResult> {
    return decodeImageWith(bytes, type, limits, decodeJpeg);
  }

  encodePng(data: Uint8Array, width: number, height: number): Uint8Array {
    return encodePngLossless(data, width, height);
  }

  readZip(bytes: Uint8Array, limits?: ZipLimits): ZipResult {
    return readZipBytes(bytes, limits);
  }

  md5(text: string): string {
    return md5Text(text);
  }

  rsaEncrypt(text: string, publicKeyPem: string): HostResult<string> {
    return rsaEncryptText(text, publicKeyPem, this.random);
  }

  randomBytes(length: number): Uint8Array {
    return this.random(length);
  }

  getSystemInfo(): SystemInfo {
    return { ...this.system };
  }

  getDeviceId(): string {
    this.deviceId ??= loadDeviceId(this.storage, this.random);
    return this.deviceId;
  }
}
