import {
  Component,
  EventCustom,
  NodeEventType,
  type EventTouch,
  type Label,
  type Node,
  type Sprite,
  type SpriteFrame,
} from '../../engine';
import { errorMessage } from '../../formats/errorMessage';
import { isRecord, parseJson } from '../../formats/formatResult';
import { createLog } from '../../formats/log';
import type { MiniError } from '../../platform/mini/MiniGameApi';
import { getHost } from '../../platform/currentHost';
import { App, type UserRecord } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { LoginPlatform, Platform } from '../base/Enum';
import { Toast } from '../base/Toast';
import { PrivacyDialog } from '../privacy/PrivacyDialog';
import { Http } from '../utils/Http';
import { ImageLoader } from '../utils/ImageLoader';
import { LOGIN_FLOWS, type LoginFlowTarget } from './hostLogins';
import { ServerApi } from '../utils/ServerApi';
import { UploadOutbox } from '../utils/UploadOutbox';
import { Utils } from '../utils/Utils';

const log = createLog('user');

export const ANONYMOUS_NAME = '匿名用户';
export const ANONYMOUS_ID_TEXT = 'UID: 0';
export const LOGIN_PROMPT = '点此登录';
export const LOGIN_FAIL_TEXT = '登录失败，请重试';
const AVATAR_SIZE = { width: 120, height: 120 };

type LoginParams = Record<string, string | number>;

/** The user of a login answer with `code` 0, or null. */
export function loginAnswerUser(text: string): UserRecord | null {
  const json = parseJson(text);
  if (!json.ok || !isRecord(json.value) || json.value['code'] !== 0) return null;
  const data = json.value['data'];
  const user = isRecord(data) ? data['user'] : undefined;
  if (!isRecord(user)) return null;
  const id = user['id'];
  return typeof id === 'number' || typeof id === 'string' ? (user as UserRecord) : null;
}

/**
 * The user panel at the top of my works: who is signed in, and the host's login. It signs in by itself
 * at most once per run, on the run's first consent, when nobody is signed in; otherwise a tap signs in. Every
 * login ends in one of three server calls, and a completed one sends the bubbling event "login".
 */
export class User extends Component implements LoginFlowTarget {
  avatarSprite: Sprite | null = null;
  nameLabel: Label | null = null;
  /** The prompt "点此登录". */
  loginNode: Node | null = null;
  idLabel: Label | null = null;
  /** The apps' login dialog: a dim `layer` and the button "QQ登录". */
  loginDiglogNode: Node | null = null;
  defaultAvatarSpriteFrame: SpriteFrame | null = null;
  isFirstLogin = true;

  onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onPanelTap, this);
    this.loginDiglogNode?.getChildByName('layer')?.on(NodeEventType.TOUCH_END, this.onLayerTap, this);
    PrivacyDialog.privacyEvent.on(PrivacyDialog.EventType.PrivacyAgreed, this.onPrivacyAgreed, this);
  }

  start(): void {
    if (App.USER) this.initUser();
    // The run's start: uploads left waiting by an earlier run go now.
    UploadOutbox.getInstance().flush();
  }

  onDestroy(): void {
    PrivacyDialog.privacyEvent.targetOff(this);
  }

  /** Shows the stored user, if any. */
  initUser(): void {
    const user = App.USER;
    if (!user) return;
    if (this.loginNode) this.loginNode.active = false;
    const name = typeof user.name === 'string' ? user.name : '';
    if (this.nameLabel) this.nameLabel.string = name !== '' ? name : '用户:' + String(user.id);
    if (this.idLabel) this.idLabel.string = 'UID: ' + String(user.id);
    const sprite = this.avatarSprite;
    if (!sprite) return;
    // Only web images: a stored user is outside input like any other.
    if (typeof user.icon === 'string' && /^https?:\/\//i.test(user.icon)) {
      ImageLoader.getInstance().displayImage(user.icon, sprite, AVATAR_SIZE);
    } else {
      sprite.spriteFrame = this.defaultAvatarSpriteFrame;
    }
  }

  /** Back to the anonymous look (the stored user is removed by the caller first). */
  quitLogin(): void {
    if (this.loginNode) this.loginNode.active = true;
    if (this.nameLabel) this.nameLabel.string = ANONYMOUS_NAME;
    if (this.idLabel) this.idLabel.string = ANONYMOUS_ID_TEXT;
    if (this.avatarSprite) this.avatarSprite.spriteFrame = this.defaultAvatarSpriteFrame;
  }

  /** The tap flow of this host. */
  login(): void {
    if (App.USER) return;
    LOGIN_FLOWS[getHost().getSystemInfo().platform]?.tap(this);
  }

  /** The automatic flow of this host. */
  autoLogin(): void {
    LOGIN_FLOWS[getHost().getSystemInfo().platform]?.auto(this);
  }

  /** WeChat, QQ, 4399 and Kuaishou on the WeChat runtime. */
  wxLogin(): void {
    const host = getHost();
    if (App.PLATFORM === Platform.KUAISHOU) {
      const ks = host.ks;
      this.callHost<{ gameUserId?: string }>('ks.login', ks && ((cb) => ks.login(cb)), (res) => {
        if (res.gameUserId) this.regOrLogin(res.gameUserId, res.gameUserId, '', '', LoginPlatform.NONE);
      });
      return;
    }
    const wx = host.wx;
    this.callHost<{ code?: string; uid?: string; errMsg?: string }>(
      'wx.login',
      wx && ((cb) => wx.login(cb)),
      (res) => {
        if (App.PLATFORM === Platform.M4399) {
          if (res.uid) this.regOrLogin(res.uid, res.uid, '', '', LoginPlatform.NONE);
          return;
        }
        if (res.code) this.codeLogin(ServerApi.USER_WX_LOGIN, { code: res.code });
        else log.warn('wx login: ' + (res.errMsg ?? 'no code'));
      },
    );
  }

  /** ByteDance; `force` asks the player to sign in to the host. */
  ttLogin(force = false): void {
    const tt = getHost().tt;
    this.callHost<{ code?: string; anonymousCode?: string; isLogin?: boolean; errMsg?: string }>(
      'tt.login',
      tt && ((cb) => tt.login({ force, ...cb })),
      (res) => {
        if (!res.isLogin || !res.code) {
          log.warn('tt login: ' + (res.errMsg ?? 'not signed in'));
          return;
        }
        this.codeLogin(ServerApi.USER_TT_LOGIN, { code: res.code, anonymous_code: res.anonymousCode ?? '' });
      },
    );
  }

  baiduLogin(): void {
    const swan = getHost().swan;
    this.callHost<{ code?: string; errMsg?: string }>(
      'swan.login',
      swan && ((cb) => swan.login(cb)),
      (res) => {
        if (res.code) this.codeLogin(ServerApi.USER_WX_LOGIN, { code: res.code });
        else log.warn('baidu login: ' + (res.errMsg ?? 'no code'));
      },
    );
  }

  oppoLogin(): void {
    this.quickGameTokenLogin(true);
  }

  vivoLogin(): void {
    this.quickGameTokenLogin(false);
  }

  miLogin(): void {
    const qg = getHost().qg;
    const login = qg?.login;
    this.callHost<{ data?: { appAccountId?: string } }>(
      'qg.login',
      login && ((cb) => login.call(qg, cb)),
      (res) => {
        const id = res.data?.appAccountId;
        if (id) this.regOrLogin(String(id), String(id), '', '', LoginPlatform.NONE);
      },
    );
  }

  /** Huawei; `force` 1 asks the player to sign in to the host. */
  hwLogin(force = 0): void {
    const qg = getHost().qg;
    const gameLogin = qg?.gameLogin;
    this.callHost<{ playerId: string; displayName?: string; imageUri?: string }>(
      'qg.gameLogin',
      gameLogin &&
        ((cb) => gameLogin.call(qg, { forceLogin: force, appid: ConstantsConfig.HUAWEI_APP_ID, ...cb })),
      (res) => {
        if (!res.playerId) return;
        this.regOrLogin(
          res.playerId,
          res.playerId,
          res.displayName ?? '',
          res.imageUri ?? '',
          LoginPlatform.NONE,
        );
      },
    );
  }

  /** The apps' QQ login: the native side answers once through `loginCallback`. */
  qqLogin(): void {
    this.closeLoginDialog();
    const callbacks = getHost().native?.callbacks;
    if (!callbacks) return;
    let answered = false;
    const once = (unionId: string, openId: string, name: string, icon: string): void => {
      if (callbacks.loginCallback === once) callbacks.loginCallback = null;
      // A native side that kept the function and calls it again is not heard either.
      if (answered) return;
      answered = true;
      this.regOrLogin(unionId, openId, name, icon, LoginPlatform.QQ);
    };
    callbacks.loginCallback = once;
    Utils.login(0);
  }

  /**
   * The browser's guest account. The server makes it from the signed device id and ignores the ids
   * sent here (a digest of the device id, so they carry nothing the server does not already have).
   */
  guestLogin(): void {
    const host = getHost();
    const guest = host.md5('guest:' + host.getDeviceId());
    this.regOrLogin(guest, guest, '', '', LoginPlatform.NONE);
  }

  /** The server login of the hosts that hand over an identity. */
  regOrLogin(unionId: string, openId: string, name: string, icon: string, loginPlatform: number): void {
    Http.request({
      url: ConstantsConfig.baseUrl + ServerApi.USER_REG_OR_LOGIN,
      data: [
        ['unionId', unionId],
        ['openId', openId],
        ['name', name],
        ['icon', icon],
        ['loginPlatform', loginPlatform],
      ],
      success: (text) => this.completeLogin(text),
      fail: () => {
        if (this.isValid) Toast.showText(LOGIN_FAIL_TEXT);
      },
    });
  }

  private quickGameTokenLogin(oppo: boolean): void {
    const qg = getHost().qg;
    const login = qg?.login;
    this.callHost<{ data?: { token?: string } }>(
      'qg.login',
      login && ((cb) => login.call(qg, cb)),
      (res) => {
        const token = res.data?.token;
        if (token) this.codeLogin(ServerApi.USER_WX_LOGIN, { code: token });
      },
      oppo ? (err) => Toast.showText('res ' + JSON.stringify(err)) : undefined,
    );
  }

  private codeLogin(path: string, params: LoginParams): void {
    Http.request({
      url: ConstantsConfig.baseUrl + path,
      data: params,
      success: (text) => this.completeLogin(text),
      fail: () => log.warn('login request fail ' + path),
    });
  }

  private completeLogin(text: string): void {
    if (!this.isValid) return;
    const user = loginAnswerUser(text);
    if (!user) {
      log.warn('login refused: ' + text.slice(0, 200));
      return;
    }
    App.USER = user;
    this.initUser();
    // Waiting uploads go to the account now (the server has just made the device's anonymous works
    // the account's; these are newer).
    UploadOutbox.getInstance().flush();
    this.node.dispatchEvent(new EventCustom('login', true));
  }

  /**
   * Calls a host's login with success and fail callbacks; a missing service or a throw is logged, and
   * an answer after the panel is gone is dropped.
   */
  private callHost<R>(
    name: string,
    call: ((cb: { success: (res: R) => void; fail: (err: MiniError) => void }) => void) | undefined,
    success: (res: R) => void,
    fail?: (err: MiniError) => void,
  ): void {
    if (!call) {
      log.warn(name + ' unavailable');
      return;
    }
    try {
      call({
        success: (res) => {
          if (this.isValid) success(res ?? ({} as R));
        },
        fail: (err) => {
          log.warn(name + ' fail ' + (err?.errMsg ?? ''));
          if (this.isValid) fail?.(err);
        },
      });
    } catch (e) {
      log.warn(name + ' fail ' + errorMessage(e));
    }
  }

  isQQInstalled(): boolean {
    return getHost().native?.isQQInstalled() ?? false;
  }

  hideLoginPrompt(): void {
    if (this.loginNode) this.loginNode.active = false;
  }

  private onPanelTap(): void {
    if (!App.USER) this.login();
  }

  // The consent is announced every time the main scene loads. Only the first one of a run may sign in,
  // even when it found a stored user: otherwise a logout would be undone by the next return to the main
  // view, while the settings had just said "已退出登录。".
  private onPrivacyAgreed(): void {
    const first = this.isFirstLogin;
    this.isFirstLogin = false;
    if (first && !App.USER) this.autoLogin();
  }

  /** The dialog's dim layer closes it; the tap goes no further. */
  private onLayerTap(e: EventTouch): void {
    e.stopPropagation();
    this.closeLoginDialog();
  }

  showLoginDialog(): void {
    if (this.loginDiglogNode) this.loginDiglogNode.active = true;
  }

  private closeLoginDialog(): void {
    if (this.loginDiglogNode) this.loginDiglogNode.active = false;
  }
}
