import {
  Component,
  director,
  KEY,
  systemEvent,
  SystemEventType,
  type EventKeyboard,
  type Node,
} from '../../engine';
import { answeredOk } from '../utils/readAnswer';
import { getHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Toast } from '../base/Toast';
import { mainSceneName, mainViewReport } from '../history/mainViewReports';
import { Http } from '../utils/Http';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import { Dialog } from '../widget/Dialog';
import { privacyPolicyPage } from './policyPages';
import { Web } from './Web';

export const QUIT_QUESTION = '是否要退出登录(退出登录后将无法远端保存涂色记录)？';
export const QUIT_DONE_TEXT = '已退出登录。';
export const LOGOUT_QUESTION = '是否要注销账号(注销账号将删除远端涂色记录)？';
export const LOGOUT_DONE_TEXT = '已注销账号。';
export const NETWORK_ERROR_TEXT = '网络异常，请重试';
export const PRIVACY_POLICY_TITLE = '隐私政策';
export const USER_POLICY_TITLE = '用户协议';
/** Deletes the signed-in account and the works the server keeps for it. */
export const USER_DELETE_ACCOUNT = ServerApi.USER_DELETE_ACCOUNT;

/**
 * The settings scene: the privacy policy, the user agreement, feedback, and for a signed-in player of
 * the apps and the browser, logout and account deletion.
 */
export class Setting extends Component {
  quitNode: Node | null = null;
  quitLineNode: Node | null = null;
  logoutNode: Node | null = null;
  logoutLineNode: Node | null = null;
  userPolicyNode: Node | null = null;
  userPolicyLineNode: Node | null = null;
  /** The policy text inside the scene (mini-game hosts). */
  privacyNode: Node | null = null;
  /** The rows and separators, stacked from the top in their order; hidden ones take no room. */
  itemsNode: Node | null = null;

  private deleting = false;

  onLoad(): void {
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
    this.showAccountItems(App.USER !== null && this.isSupportQuit());
    if (!this.isSupportUserPolicy()) {
      if (this.userPolicyNode) this.userPolicyNode.active = false;
      if (this.userPolicyLineNode) this.userPolicyLineNode.active = false;
    }
    this.stackItems();
  }

  onDestroy(): void {
    systemEvent.targetOff(this);
  }

  back(): void {
    director.loadScene(mainSceneName());
  }

  privacyPolicy(): void {
    if (Utils.isMiniGame()) {
      if (this.privacyNode) this.privacyNode.active = true;
      return;
    }
    const android = getHost().getSystemInfo().platform === 'android';
    const url = privacyPolicyPage(
      ConstantsConfig.PKG,
      android ? Utils.getChannel() : null,
      ConstantsConfig.PRIVACY_POLICY_URLS,
    );
    Setting.openWeb(url, PRIVACY_POLICY_TITLE);
  }

  userPolicy(): void {
    Setting.openWeb(ConstantsConfig.USER_AGREEMENT_URL, USER_POLICY_TITLE);
  }

  userFeedback(): void {
    director.loadScene('feedback');
  }

  /** Logout, after a question. */
  quitLogin(): void {
    Dialog.showDialog('提示', QUIT_QUESTION, () => this.signedOut(QUIT_DONE_TEXT));
  }

  /**
   * Account deletion, after a question: the server deletes the account and its works first; only then
   * is the player signed out here. A failed request leaves everything as it was.
   */
  logout(): void {
    Dialog.showDialog('提示', LOGOUT_QUESTION, () => {
      if (this.deleting) return;
      this.deleting = true;
      Http.request({
        url: ConstantsConfig.baseUrl + USER_DELETE_ACCOUNT,
        method: 'POST',
        success: (text) => {
          this.deleting = false;
          if (answeredOk(text)) this.signedOut(LOGOUT_DONE_TEXT);
          else Toast.showText(NETWORK_ERROR_TEXT);
        },
        fail: () => {
          this.deleting = false;
          Toast.showText(NETWORK_ERROR_TEXT);
        },
      });
    });
  }

  hiddenPrivacyNode(): void {
    if (this.privacyNode) this.privacyNode.active = false;
  }

  /** The user agreement exists outside the mini-game hosts. */
  isSupportUserPolicy(): boolean {
    return !Utils.isMiniGame();
  }

  /** Logout and account deletion exist outside the mini-game hosts. */
  isSupportQuit(): boolean {
    return !Utils.isMiniGame();
  }

  private signedOut(toast: string): void {
    App.quitLogin();
    mainViewReport('quitLogin')?.quitLogin();
    Toast.showText(toast);
    // The scene may be gone by the time a server answer arrives.
    if (this.isValid) this.showAccountItems(false);
  }

  private showAccountItems(shown: boolean): void {
    for (const n of [this.quitNode, this.quitLineNode, this.logoutNode, this.logoutLineNode])
      if (n) n.active = shown;
    this.stackItems();
  }

  private stackItems(): void {
    const list = this.itemsNode;
    if (!list) return;
    let top = list.height / 2;
    for (const row of list.children) {
      if (!row.active) continue;
      row.y = top - row.height / 2;
      top -= row.height;
    }
  }

  private onKeyUp(e: EventKeyboard): void {
    if (e.keyCode === KEY.back) this.back();
  }

  private static openWeb(url: string, title: string): void {
    Web.url = url;
    Web.title = title;
    director.loadScene('web');
  }
}
