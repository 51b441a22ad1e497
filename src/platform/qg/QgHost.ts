/*
 * Adapts the callback style of `qg` to the promise-based services of `Host`. Most methods first
 * look whether `qg` has the call and report `unsupported` if it is missing; `callHost` then
 * supplies the callbacks and turns the answer into a `HostResult`. The brand decides how a picture
 * is shared, what a login yields and how an ad unit is named. Callers therefore handle a failed
 * result rather than a callback or a missing function.
 */
import type {
  EnginePlatform,
  Host,
  HostResult,
  KeyValueStorage,
  LoginAnswer,
  RewardedVideoOutcome,
  ShareService,
} from '../Host';
import { MemoryStorage } from '../MemoryStorage';
import { callHost, MiniHostBase, playNewRewardedVideo } from '../mini/MiniHostBase';
import { MiniKeyValueStorage } from '../mini/MiniKeyValueStorage';
import type { MiniStorage } from '../mini/MiniGameApi';
import type { HuaweiLoginResult, QgApi, QgLoginResult } from './QgApi';
import { errorMessage } from '../../formats/errorMessage';

/**
 * `Extract` keeps just the names that `EnginePlatform` also contains, so a brand removed there
 * disappears here too and its uses stop compiling.
 */
export type QgPlatform = Extract<EnginePlatform, 'oppo' | 'vivo' | 'xiaomi' | 'huawei'>;

export interface QgHostOptions {
  /** The engine's local storage where `qg` has no storage calls. */
  storage?: KeyValueStorage;
  /** The game's Huawei app id (a build setting), for Huawei's login. */
  huaweiAppId?: string;
}

/** The OPPO, vivo, Xiaomi and Huawei quick games. The raw `qg` is handed on; the generic services are thin defaults. */
export class QgHost extends MiniHostBase implements Host {
  readonly family = 'qg' as const;
  readonly share?: ShareService;

  /**
   * A storage given in the options wins over the one `qg` offers; `storageOf` runs only when none
   * was given.
   */
  constructor(
    readonly qg: QgApi,
    readonly brand: QgPlatform,
    private readonly options: QgHostOptions = {},
  ) {
    super(qg, brand, options.storage ?? storageOf(qg));
    // Taking the functions out of `qg` detaches them from it, which is why they are invoked with
    // `.call(qg, …)` below. For OPPO and Xiaomi, or when the call is missing, `share` stays
    // undefined and callers must test for it.
    const { share, systemShare } = qg;
    if (brand === 'vivo' && share !== undefined) {
      // vivo's plain share carries no picture.
      this.share = {
        canShareImage: () => true,
        shareImage: () => callHost<void>((cb) => share.call(qg, cb)),
      };
    } else if (brand === 'huawei' && systemShare !== undefined) {
      this.share = {
        canShareImage: () => true,
        // The picture's path travels in `data` under a wildcard image type. The title of the
        // request has no place in this call and is dropped.
        shareImage: (req) =>
          callHost<void>((cb) => systemShare.call(qg, { type: 'image/*', data: req.path, ...cb })),
      };
    }
  }

  saveImageToAlbum(path: string): Promise<HostResult> {
    const save = this.qg.saveImageToPhotosAlbum;
    if (save === undefined) return Promise.resolve({ ok: false, reason: 'unsupported' });
    return callHost<void>((cb) => save.call(this.qg, { filePath: path, ...cb }));
  }

  /**
   * Yields one of two kinds of answer. Huawei's game login and Xiaomi give an `identity` that can
   * be used directly, while the others give a `code` made from the token. `force` matters only to
   * Huawei's game login.
   */
  async login(options?: { force?: boolean }): Promise<HostResult<LoginAnswer>> {
    const { gameLogin, login } = this.qg;
    if (this.brand === 'huawei' && gameLogin !== undefined) {
      const appid = this.options.huaweiAppId ?? '';
      const r = await callHost<HuaweiLoginResult>((cb) =>
        gameLogin.call(this.qg, { forceLogin: options?.force ? 1 : 0, appid, ...cb }),
      );
      // A failure carries no value, so it can be returned unchanged although the value types of
      // the two results differ.
      if (!r.ok) return r;
      const v = r.value;
      // Huawei supplies a single player id, so it fills both id fields: `player1` becomes
      // `unionId` and `openId` alike. A missing name or picture becomes an empty text, so the
      // consumer gets strings.
      return {
        ok: true,
        value: {
          kind: 'identity',
          unionId: v.playerId,
          openId: v.playerId,
          name: v.displayName ?? '',
          icon: v.imageUri ?? '',
        },
      };
    }
    // A Huawei host without `gameLogin` also arrives here and is treated like a token login.
    if (login === undefined) return { ok: false, reason: 'unsupported' };
    const r = await callHost<QgLoginResult>((cb) => login.call(this.qg, cb));
    if (!r.ok) return r;
    const data = r.value.data;
    if (this.brand === 'xiaomi') {
      const id = data?.appAccountId;
      // The test is for truthiness, so a missing, empty or zero id counts as no user. `String`
      // turns a numeric id into text: 123 becomes `123` in both fields.
      return id
        ? {
            ok: true,
            value: { kind: 'identity', unionId: String(id), openId: String(id), name: '', icon: '' },
          }
        : { ok: false, reason: 'no_user' };
    }
    // An answer can succeed and still lack a token; that is reported as a failure of its own so no
    // caller receives an empty code.
    return data?.token
      ? { ok: true, value: { kind: 'code', code: data.token } }
      : { ok: false, reason: 'no_token' };
  }

  rewardedVideo(adUnitId: string): Promise<RewardedVideoOutcome> {
    // Receives a function rather than a finished ad, so the video object is created inside the
    // helper. vivo calls the unit `posId`, the other brands `adUnitId`.
    return playNewRewardedVideo(() =>
      this.qg.createRewardedVideoAd(this.brand === 'vivo' ? { posId: adUnitId } : { adUnitId }),
    );
  }

  exit(): Promise<HostResult> {
    const exit = this.qg.exitApplication;
    if (exit === undefined) return Promise.resolve({ ok: false, reason: 'unsupported' });
    return callHost<void>((cb) => exit.call(this.qg, cb));
  }

  openDeepLink(uri: string): Promise<HostResult> {
    const open = this.qg.openDeeplink;
    if (open === undefined) return Promise.resolve({ ok: false, reason: 'unsupported' });
    // `openDeeplink` has no callbacks, so the only failure that can be noticed is an exception.
    // `ok` means that the call returned, not that the link's target was opened.
    try {
      open.call(this.qg, { uri });
      return Promise.resolve({ ok: true, value: undefined });
    } catch (e) {
      return Promise.resolve({
        ok: false,
        reason: 'host',
        message: errorMessage(e),
      });
    }
  }

  /** Installs the shortcut unless it is there already. */
  async addShortcut(): Promise<HostResult> {
    const { hasShortcutInstalled, installShortcut } = this.qg;
    if (installShortcut === undefined) return { ok: false, reason: 'unsupported' };
    if (hasShortcutInstalled !== undefined) {
      const has = await callHost<boolean>((cb) => hasShortcutInstalled.call(this.qg, cb));
      // Only a successful check that says true skips the installation. If the check fails, or `qg`
      // has none, the shortcut is requested anyway.
      if (has.ok && has.value) return { ok: true, value: undefined };
    }
    return callHost<void>((cb) => installShortcut.call(this.qg, { message: '', ...cb }));
  }
}

/**
 * All three calls must be present; with even one missing, the whole store falls back to memory, so
 * reads and writes never go to different places.
 */
function storageOf(qg: QgApi): KeyValueStorage {
  if (qg.getStorageSync && qg.setStorageSync && qg.removeStorageSync)
    return new MiniKeyValueStorage(qg as MiniStorage);
  // Without a storage service nothing survives the run; the boot code passes the engine's storage instead.
  return new MemoryStorage();
}
