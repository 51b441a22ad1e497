/*
 * Turns the callback style of `tt` into the promises of the generic host services. Sharing and
 * recording are small objects built once in the constructor, while the other services call `tt`
 * when asked. Optional host functions are looked up at each call and answered as 'unsupported'
 * when absent. Login is stricter than the host's own success answer.
 */
import type {
  Host,
  HostResult,
  LoginAnswer,
  RewardedVideoOutcome,
  ScreenRecorder,
  ShareService,
} from '../Host';
import { callHost, MiniHostBase, playNewRewardedVideo } from '../mini/MiniHostBase';
import { MiniKeyValueStorage } from '../mini/MiniKeyValueStorage';
import type { TtApi, TtLoginResult } from './TtApi';

/** ByteDance. The raw `tt` is handed on; the generic services are thin defaults. */
export class TtHost extends MiniHostBase implements Host {
  readonly family = 'tt' as const;
  readonly share: ShareService;
  readonly recorder: ScreenRecorder;

  constructor(readonly tt: TtApi) {
    super(tt, 'bytedance', new MiniKeyValueStorage(tt));
    this.share = {
      canShareImage: () => true,
      shareImage: (req) =>
        callHost<void>((cb) => tt.shareAppMessage({ title: req.title, imageUrl: req.path, ...cb })),
    };
    // Fetched during construction, so `tt` must already provide it then; the four functions below
    // all work on this one manager.
    const rec = tt.getGameRecorderManager();
    this.recorder = {
      // Without options the duration is passed as undefined, which leaves the choice to the host.
      start: (o) => rec.start({ duration: o?.durationSeconds }),
      stop: () => rec.stop(),
      onStop: (l) => rec.onStop((r) => l(r.videoPath)),
      // On a host whose recorder has no `onError`, the listener is not registered and no error is
      // reported through it.
      onError: (l) => rec.onError?.((e) => l(e.errMsg)),
    };
  }

  static fromGlobals(
    g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ): TtHost | undefined {
    // The null test is needed because `typeof null` is 'object' as well.
    return typeof g.tt === 'object' && g.tt !== null ? new TtHost(g.tt as TtApi) : undefined;
  }

  saveImageToAlbum(path: string): Promise<HostResult> {
    return callHost<void>((cb) => this.tt.saveImageToPhotosAlbum({ filePath: path, ...cb }));
  }

  /** A code only when the host says the player is signed in. */
  async login(options?: { force?: boolean }): Promise<HostResult<LoginAnswer>> {
    const r = await callHost<TtLoginResult>((cb) => this.tt.login({ force: options?.force ?? false, ...cb }));
    if (!r.ok) return r;
    // The host can succeed with an anonymous code alone. That counts as a failure here, and the
    // anonymous code is not passed on.
    if (!r.value.isLogin || !r.value.code)
      return { ok: false, reason: 'not_signed_in', message: r.value.errMsg };
    return {
      ok: true,
      value: { kind: 'code', code: r.value.code, anonymousCode: r.value.anonymousCode ?? '' },
    };
  }

  rewardedVideo(adUnitId: string): Promise<RewardedVideoOutcome> {
    return playNewRewardedVideo(() => this.tt.createRewardedVideoAd({ adUnitId }));
  }

  exit(): Promise<HostResult> {
    const exit = this.tt.exitMiniProgram;
    if (exit === undefined) return Promise.resolve({ ok: false, reason: 'unsupported' });
    return callHost<void>((cb) => exit.call(this.tt, cb));
  }

  addShortcut(): Promise<HostResult> {
    const add = this.tt.addShortcut;
    if (add === undefined) return Promise.resolve({ ok: false, reason: 'unsupported' });
    // `call` restores the `this` that was lost when the method was read into a variable.
    return callHost<void>((cb) => add.call(this.tt, cb));
  }
}
