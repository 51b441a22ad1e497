/*
 * Turns the callback style of `swan` into the promises of the generic host services. Most calls go
 * through `callHost`, whose callbacks are spread into the options object, and come back as a
 * `HostResult`. Rewarded videos take a separate path that receives a factory for the ad, and a
 * missing `exit` is answered without calling the host.
 */
import type { Host, HostResult, LoginAnswer, RewardedVideoOutcome, ShareService } from '../Host';
import { callHost, MiniHostBase, playNewRewardedVideo } from '../mini/MiniHostBase';
import { MiniKeyValueStorage } from '../mini/MiniKeyValueStorage';
import type { SwanApi } from './SwanApi';

/** Baidu. The raw `swan` is handed on; the generic services are thin defaults. */
export class SwanHost extends MiniHostBase implements Host {
  readonly family = 'swan' as const;
  readonly share: ShareService;

  constructor(
    readonly swan: SwanApi,
    /** Baidu's ads also need the app's own id (a build setting). */
    private readonly appSid = '',
  ) {
    super(swan, 'baidu', new MiniKeyValueStorage(swan));
    this.share = {
      canShareImage: () => true,
      shareImage: (req) => callHost<void>((cb) => swan.shareFile({ filePath: req.path, ...cb })),
    };
  }

  static fromGlobals(
    g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ): SwanHost | undefined {
    // `typeof null` is also 'object', hence the second test.
    return typeof g.swan === 'object' && g.swan !== null ? new SwanHost(g.swan as SwanApi) : undefined;
  }

  saveImageToAlbum(path: string): Promise<HostResult> {
    return callHost<void>((cb) => this.swan.saveImageToPhotosAlbum({ filePath: path, ...cb }));
  }

  async login(): Promise<HostResult<LoginAnswer>> {
    const r = await callHost<{ code?: string; errMsg?: string }>((cb) => this.swan.login(cb));
    if (!r.ok) return r;
    // A login that succeeds without a code becomes a failure here, so `ok: true` guarantees the
    // caller a non-empty code.
    return r.value.code
      ? { ok: true, value: { kind: 'code', code: r.value.code } }
      : { ok: false, reason: 'no_code', message: r.value.errMsg };
  }

  rewardedVideo(adUnitId: string): Promise<RewardedVideoOutcome> {
    return playNewRewardedVideo(() => this.swan.createRewardedVideoAd({ adUnitId, appSid: this.appSid }));
  }

  exit(): Promise<HostResult> {
    const exit = this.swan.exit;
    if (exit === undefined) return Promise.resolve({ ok: false, reason: 'unsupported' });
    // `exit` was read off the object for the check, so `call` gives it back its `this`.
    return callHost<void>((cb) => exit.call(this.swan, cb));
  }
}
