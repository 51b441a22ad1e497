import type { ImageLimits } from '../../formats/decodedImage';
import { loadDeviceId } from '../deviceId';
import type {
  EnginePlatform,
  HostFamily,
  HostResult,
  HttpClient,
  ImageResult,
  ImageType,
  KeyValueStorage,
  NetworkType,
  RewardedVideoOutcome,
  SystemInfo,
  ZipLimits,
  ZipResult,
} from '../Host';
import { decodeImageWith, encodePngLossless, md5Text, readZipBytes, rsaEncryptText } from '../hostCodecs';
import { decodeJpeg } from '../../formats/jpeg';
import { secureRandomBytes } from '../secureRandom';
import type {
  MiniCallbacks,
  MiniListener,
  MiniNetworkType,
  MiniRequestOptions,
  MiniRequestTask,
  MiniRewardedVideoAd,
  MiniSystemInfo,
  MiniVideoCloseResult,
} from './MiniGameApi';
import { MiniHttpClient } from './MiniHttpClient';
import { toNetworkType, toSystemInfo } from './miniSystemInfo';

/** What every mini-game global offers that the common host members need. */
export interface MiniCore {
  getSystemInfoSync(): MiniSystemInfo;
  request?(options: MiniRequestOptions): MiniRequestTask;
  getNetworkType(options: MiniCallbacks<{ networkType: MiniNetworkType }>): void;
  onNetworkStatusChange?(
    listener: MiniListener<[{ isConnected: boolean; networkType: MiniNetworkType }]>,
  ): void;
}

/**
 * The host members every mini-game family shares: storage, HTTP over the host's request, the network
 * type (kept current from the host's notices, since the host only answers it asynchronously), system
 * information, the codecs and the device id.
 */
export abstract class MiniHostBase {
  abstract readonly family: HostFamily;
  readonly http: HttpClient;
  private network: NetworkType = 'unknown';
  private deviceId: string | undefined;

  constructor(
    private readonly core: MiniCore,
    private readonly platform: EnginePlatform,
    readonly storage: KeyValueStorage,
  ) {
    this.http = new MiniHttpClient((o) => {
      if (core.request === undefined) throw new Error('this host has no request service');
      return core.request(o);
    });
    try {
      core.getNetworkType({ success: (r) => (this.network = toNetworkType(r.networkType)) });
      core.onNetworkStatusChange?.(
        (r) => (this.network = r.isConnected ? toNetworkType(r.networkType) : 'none'),
      );
    } catch {
      // Unknown stays "unknown": requests are still tried.
    }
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
    return rsaEncryptText(text, publicKeyPem, (n) => this.randomBytes(n));
  }

  randomBytes(length: number): Uint8Array {
    return secureRandomBytes(length);
  }

  getSystemInfo(): SystemInfo {
    return toSystemInfo(this.core.getSystemInfoSync(), this.platform);
  }

  getDeviceId(): string {
    this.deviceId ??= loadDeviceId(this.storage, (n) => this.randomBytes(n));
    return this.deviceId;
  }
}

/**
 * Shows a host rewarded video: show, and if that is refused, load then show. Close with `isEnded`
 * true (or with no close record) is "watched", false "closed_early"; an error or a refused show is
 * "failed". Only this request's listeners are registered and removed.
 */
export function playRewardedVideo(ad: MiniRewardedVideoAd): Promise<RewardedVideoOutcome> {
  return new Promise((resolve) => {
    let done = false;
    const end = (o: RewardedVideoOutcome): void => {
      if (done) return;
      done = true;
      ad.offClose(onClose);
      ad.offError(onError);
      resolve(o);
    };
    const onClose = (r: MiniVideoCloseResult | undefined): void =>
      end(r === undefined || r.isEnded ? 'watched' : 'closed_early');
    const onError = (): void => end('failed');
    ad.onClose(onClose);
    ad.onError(onError);
    try {
      ad.show().catch(() =>
        ad
          .load()
          .then(() => ad.show())
          .catch(() => end('failed')),
      );
    } catch {
      end('failed');
    }
  });
}

/** A host call with success/fail callbacks as a result. */
export function callHost<S>(start: (callbacks: MiniCallbacks<S>) => void): Promise<HostResult<S>> {
  return new Promise((resolve) => {
    try {
      start({
        success: (value) => resolve({ ok: true, value }),
        fail: (err) => resolve({ ok: false, reason: 'host', message: err?.errMsg }),
      });
    } catch (e) {
      resolve({ ok: false, reason: 'host', message: e instanceof Error ? e.message : String(e) });
    }
  });
}
