import type {
  EnginePlatform,
  HostFamily,
  HostResult,
  HttpClient,
  KeyValueStorage,
  NetworkType,
  RewardedVideoOutcome,
  SystemInfo,
} from '../Host';
import { decodeJpeg } from '../../formats/jpeg';
import { BaseHost } from '../BaseHost';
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
import { errorMessage } from '../../formats/errorMessage';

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
export abstract class MiniHostBase extends BaseHost {
  abstract readonly family: HostFamily;
  readonly http: HttpClient;
  private network: NetworkType = 'unknown';

  constructor(
    private readonly core: MiniCore,
    private readonly platform: EnginePlatform,
    readonly storage: KeyValueStorage,
  ) {
    super(decodeJpeg);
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

  getSystemInfo(): SystemInfo {
    return toSystemInfo(this.core.getSystemInfoSync(), this.platform);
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

/** Shows a rewarded video the host makes now; a host that throws while making it gives "failed". */
export function playNewRewardedVideo(create: () => MiniRewardedVideoAd): Promise<RewardedVideoOutcome> {
  let ad: MiniRewardedVideoAd;
  try {
    ad = create();
  } catch {
    return Promise.resolve('failed');
  }
  return playRewardedVideo(ad);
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
      resolve({ ok: false, reason: 'host', message: errorMessage(e) });
    }
  });
}
