import { resources } from '../../engine/assets/Resources';
import type { Prefab } from '../../engine/assets/Prefab';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/director/Director';
import { getHost } from '../../platform/currentHost';
import type { Host } from '../../platform/Host';
import type { MiniShareCard } from '../../platform/mini/MiniGameApi';
import { Utils } from '../utils/Utils';
import { Dialog } from '../widget/Dialog';
import { VideoDialog } from '../widget/VideoDialog';
import { registerDialogTemplates } from '../widget/dialogLayout';
import { detectPlatform } from '../utils/hostRules';
import { registerAdAdapters } from '../ad/adAdapters';
import { ConstantsConfig } from './ConstantsConfig';
import { NO_PLATFORM, Platform, type PlatformId } from './Enum';
import { parseStoredUser, type UserRecord } from './userRecord';
import { errorMessage } from '../../formats/errorMessage';
import { createLog } from '../../formats/log';

const log = createLog('base');

export type { UserRecord } from './userRecord';

/** Local-storage key of the signed-in user. */
export const USER_KEY = 'user';
/** Name of the persistent node that carries `App`. */
export const MAIN_VIEW_NODE = 'main_view';
/** The placeholder lists show while a cover loads. */
export const DEFAULT_PICTURE = 'common/default';
/** WeChat base library version from which the share-to-moments handler exists. */
const SHARE_TIMELINE_VERSION = '2.11.3';

/**
 * The application context: who is signed in, which host this is, the client version. The component on
 * the persistent `main_view` node runs the start-up sequence when that node loads.
 */
export class App extends Component {
  private static user: UserRecord | null = null;
  /** Host identity, set once at start-up; -1 for no known host (the browser). */
  static PLATFORM: PlatformId = NO_PLATFORM;
  /** Client version, sent as `ver`. */
  static VER = 1000;
  /** The device id taken at start-up. */
  static DID = '';

  /** The signed-in user, or null. Every assignment is stored under "user" at once ("null" for nobody). */
  static get USER(): UserRecord | null {
    return App.user;
  }

  static set USER(user: UserRecord | null) {
    App.user = user;
    if (!getHost().storage.setItem(USER_KEY, JSON.stringify(user))) log.info('store user fail');
  }

  /** The `App` on the `main_view` node of the running scene, or null before the main scene. */
  static getApp(): App | null {
    return director.getScene()?.getChildByName(MAIN_VIEW_NODE)?.getComponent(App) ?? null;
  }

  /** Signs out: drops the stored user (leaving "null" behind). */
  static quitLogin(): void {
    getHost().storage.removeItem(USER_KEY);
    App.USER = null;
  }

  /** The dialog layouts handed to the dialog widgets; the built-in ones when the scene sets none. */
  dialogPrefab: Prefab | null = null;
  videoDialogPrefab: Prefab | null = null;

  onLoad(): void {
    App.startUp(getHost(), this);
  }

  /** The start-up sequence; runs before any other scene logic. */
  static startUp(host: Host, app?: App): void {
    App.restoreUser(host);
    App.DID = Utils.getDid();
    App.PLATFORM = detectPlatform(host.getSystemInfo().platform, {
      kuaishou: host.ks !== undefined,
      qq: host.qq !== undefined,
      m4399: host.m4399 !== undefined,
    });
    registerAdAdapters(App.PLATFORM);
    App.loadCommonResources(app);
    const base = Utils.getBasePath();
    ConstantsConfig.DIGIT_FILE_PATH = base + 'digit/file/';
    ConstantsConfig.CREATIVE_FILE_PATH = base + 'creative/file/';
    App.registerShareMenus(host);
  }

  private static loadCommonResources(app: App | undefined): void {
    if (resources.has(DEFAULT_PICTURE)) {
      resources.load(DEFAULT_PICTURE, SpriteFrame, (error) => {
        if (error) log.info('preload fail ' + DEFAULT_PICTURE + ' ' + error.message);
      });
    }
    if (!app?.dialogPrefab || !app.videoDialogPrefab) registerDialogTemplates();
    if (app?.dialogPrefab) Dialog.dialogPrefab = app.dialogPrefab;
    if (app?.videoDialogPrefab) VideoDialog.videoDialogPrefab = app.videoDialogPrefab;
  }

  private static restoreUser(host: Host): void {
    const stored = parseStoredUser(host.storage.getItem(USER_KEY));
    if (stored.kind === 'user') App.USER = stored.user;
    else if (stored.kind === 'invalid') {
      // A damaged entry would otherwise fail again at every start.
      log.info('stored user dropped: ' + stored.reason);
      host.storage.removeItem(USER_KEY);
      App.user = null;
    } else App.user = null;
  }

  private static registerShareMenus(host: Host): void {
    const card = (): MiniShareCard => ({
      title: ConstantsConfig.SLOGAN,
      imageUrl: ConstantsConfig.SHARE_PICTURE_URL,
    });
    try {
      const p = App.PLATFORM;
      if ((p === Platform.WX || p === Platform.QQ) && host.wx) {
        const sdk = host.getSystemInfo().sdkVersion;
        if (p === Platform.WX && Utils.compareVersion(sdk, SHARE_TIMELINE_VERSION) >= 0)
          host.wx.onShareTimeline?.(card);
        host.wx.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
        host.wx.onShareAppMessage(card);
      } else if (p === Platform.TT && host.tt) {
        host.tt.showShareMenu({});
        host.tt.onShareAppMessage(card);
      }
    } catch (e) {
      log.info('share menu fail ' + errorMessage(e));
    }
  }
}
