// The login flow of each host type: what a tap on the user panel does, and what the automatic login
// after the privacy consent does. The panel (`User`) runs them; the host logins themselves are its own.
import type { EnginePlatform } from '../../platform/Host';
import { Utils } from '../utils/Utils';

/** What the flows drive on the panel. */
export interface LoginFlowTarget {
  wxLogin(): void;
  ttLogin(force?: boolean): void;
  oppoLogin(): void;
  vivoLogin(): void;
  baiduLogin(): void;
  miLogin(): void;
  hwLogin(force?: number): void;
  guestLogin(): void;
  showLoginDialog(): void;
  hideLoginPrompt(): void;
  isQQInstalled(): boolean;
}

export interface LoginFlow {
  /** A tap on the panel while nobody is signed in. */
  tap(u: LoginFlowTarget): void;
  /** Once per run, on the first consent that finds nobody signed in. */
  auto(u: LoginFlowTarget): void;
}

/** Hosts without an entry (macOS among them) sign in only through the app's dialog, or not at all. */
export const LOGIN_FLOWS: Partial<Record<EnginePlatform, LoginFlow>> = {
  android: {
    tap: (u) => {
      if (Utils.isSupportLogin()) u.showLoginDialog();
    },
    auto: (u) => {
      if (!Utils.isSupportLogin()) u.hideLoginPrompt();
    },
  },
  ios: {
    tap: (u) => {
      if (Utils.isSupportLogin() && u.isQQInstalled()) u.showLoginDialog();
    },
    auto: (u) => {
      if (!Utils.isSupportLogin() || !u.isQQInstalled()) u.hideLoginPrompt();
    },
  },
  web: { tap: (u) => u.guestLogin(), auto: (u) => u.guestLogin() },
  wechatgame: { tap: (u) => u.wxLogin(), auto: (u) => u.wxLogin() },
  bytedance: { tap: (u) => u.ttLogin(true), auto: (u) => u.ttLogin(false) },
  oppo: { tap: (u) => u.oppoLogin(), auto: (u) => u.oppoLogin() },
  vivo: { tap: (u) => u.vivoLogin(), auto: (u) => u.vivoLogin() },
  baidu: { tap: (u) => u.baiduLogin(), auto: (u) => u.baiduLogin() },
  xiaomi: { tap: (u) => u.miLogin(), auto: (u) => u.miLogin() },
  huawei: { tap: (u) => u.hwLogin(1), auto: (u) => u.hwLogin(0) },
};
