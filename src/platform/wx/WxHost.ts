/*
 * Adapts the callback-style globals of the WeChat runtime to the promise-based host interface. The
 * constructor keeps whichever globals exist, and login, sharing, video and recording then choose
 * their route by the presence of `ks` or `m4399`. Calls with callbacks go through callHost, which
 * turns them into a result, and missing ids or codes become failed results of their own.
 */
import type {
  Host,
  HostResult,
  LoginAnswer,
  RewardedVideoOutcome,
  ScreenRecorder,
  ShareImageRequest,
  ShareService,
} from '../Host';
import { callHost, MiniHostBase, playNewRewardedVideo } from '../mini/MiniHostBase';
import { MiniKeyValueStorage } from '../mini/MiniKeyValueStorage';
import type { KsApi, M4399Api, QqApi, WxApi } from './WxApi';
import { errorMessage } from '../../formats/errorMessage';

/** The globals of a WeChat-runtime host; which of `qq`, `ks`, `m4399` exists tells the hosts apart. */
export interface WxGlobals {
  wx: WxApi;
  qq?: QqApi;
  ks?: KsApi;
  m4399?: M4399Api;
}

/**
 * The WeChat runtime: WeChat, QQ, 4399 and Kuaishou. The raw globals are handed on as they are; the
 * generic services are thin defaults (the game applies its own per-host rules through the globals).
 */
export class WxHost extends MiniHostBase implements Host {
  readonly family = 'wx' as const;
  readonly wx: WxApi;
  readonly qq?: QqApi;
  readonly ks?: KsApi;
  readonly m4399?: M4399Api;
  readonly share: ShareService;
  readonly recorder?: ScreenRecorder;

  constructor(globals: WxGlobals) {
    super(globals.wx, 'wechatgame', new MiniKeyValueStorage(globals.wx));
    this.wx = globals.wx;
    if (globals.qq) this.qq = globals.qq;
    if (globals.ks) this.ks = globals.ks;
    if (globals.m4399) this.m4399 = globals.m4399;
    this.share = {
      canShareImage: () => true,
      shareImage: (req) => this.shareImage(req),
    };
    // The recorder exists only with `ks`, so callers must test for it before use.
    if (globals.ks) this.recorder = kuaishouRecorder(globals.ks);
  }

  /** The globals of this page, when it runs in a WeChat-runtime host. */
  static fromGlobals(
    g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ): WxHost | undefined {
    // Without a `wx` object this is no WeChat-runtime host, and undefined lets the caller try
    // another. The other globals are passed on unchecked and may be undefined.
    if (typeof g.wx !== 'object' || g.wx === null) return undefined;
    return new WxHost({
      wx: g.wx as WxApi,
      qq: g.qq as QqApi | undefined,
      ks: g.ks as KsApi | undefined,
      m4399: g.m4399 as M4399Api | undefined,
    });
  }

  saveImageToAlbum(path: string): Promise<HostResult> {
    return callHost<void>((cb) => this.wx.saveImageToPhotosAlbum({ filePath: path, ...cb }));
  }

  async login(): Promise<HostResult<LoginAnswer>> {
    const ks = this.ks;
    // Kuaishou is asked first, through its own global, although `wx` is present there too; its
    // answer carries a user id and not a code.
    if (ks) {
      const r = await callHost<{ gameUserId?: string }>((cb) => ks.login(cb));
      if (!r.ok) return r;
      const id = r.value.gameUserId;
      return id ? { ok: true, value: identity(id) } : { ok: false, reason: 'no_user' };
    }
    const r = await callHost<{ code?: string; uid?: string; errMsg?: string }>((cb) => this.wx.login(cb));
    if (!r.ok) return r;
    // 4399 answers with a uid, which String makes text in case the host sends a number. An empty
    // or missing uid is a failure even though the call itself succeeded.
    if (this.m4399)
      return r.value.uid
        ? { ok: true, value: identity(String(r.value.uid)) }
        : { ok: false, reason: 'no_user', message: r.value.errMsg };
    return r.value.code
      ? { ok: true, value: { kind: 'code', code: r.value.code } }
      : { ok: false, reason: 'no_code', message: r.value.errMsg };
  }

  rewardedVideo(adUnitId: string): Promise<RewardedVideoOutcome> {
    // The ad is created inside the function handed over, so each play gets a new one. `ks` wins
    // over `wx` where both exist.
    return playNewRewardedVideo(() => (this.ks ?? this.wx).createRewardedVideoAd({ adUnitId }));
  }

  exit(): Promise<HostResult> {
    const exit = this.wx.exitMiniProgram;
    if (exit === undefined) return Promise.resolve({ ok: false, reason: 'unsupported' });
    // The method was taken off its object for the undefined check, so call hands `wx` back as its
    // receiver.
    return callHost<void>((cb) => exit.call(this.wx, cb));
  }

  private shareImage(req: ShareImageRequest): Promise<HostResult> {
    try {
      if (this.m4399) {
        const m = this.m4399;
        // Only the invitation type is sent here; the title and picture of the request are not used
        // on this route.
        return callHost<void>((cb) => m.shareToFriend({ type: 0, ...cb }));
      }
      // This call has no callbacks, so success means only that it did not throw, not that the
      // player sent the card.
      this.wx.shareAppMessage({ title: req.title, imageUrl: req.path });
      return Promise.resolve({ ok: true, value: undefined });
    } catch (e) {
      return Promise.resolve({
        ok: false,
        reason: 'host',
        message: errorMessage(e),
      });
    }
  }
}

function identity(id: string): LoginAnswer {
  // These hosts give a single id, so it fills both id fields, and the name and icon stay empty. A
  // uid "player1" becomes unionId "player1" and openId "player1".
  return { kind: 'identity', unionId: id, openId: id, name: '', icon: '' };
}

function kuaishouRecorder(ks: KsApi): ScreenRecorder {
  const recorder = ks.getGameRecorder();
  return {
    // The duration is passed on in seconds as given, and is undefined when the caller sets none.
    start: (o) => recorder.start({ duration: o?.durationSeconds }),
    stop: () => recorder.stop(),
    // The listener gets the bare video id, which may be undefined because the notice does not
    // promise one.
    onStop: (l) => recorder.on('stop', (r) => l(r.videoID)),
    onError: (l) => recorder.on('error', (e) => l(e.errMsg)),
  };
}
