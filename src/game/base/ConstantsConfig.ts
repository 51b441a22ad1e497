import { isPkg, PKG, WechatPlatform } from './Enum';

/** The privacy policy pages: the store default, two channel groups, the Huawei channel and the digit build. */
export interface PrivacyPolicyUrls {
  default: string;
  channelGroup1: string;
  channelGroup2: string;
  huawei: string;
  digit: string;
  digitVivo: string;
}

/** Ad unit ids of one host: kind → id, where `kind_variant` (for example "video_digit") beats `kind`. */
export type AdUnitTable = Record<string, string>;

export type ConfigLoadResult = { ok: true; invalid: string[] } | { ok: false; reason: string };

const DEFAULT_BASE_URL = 'http://127.0.0.1:8080/';
const DEFAULT_SLOGAN = '一起来涂色吧';

function emptyPolicyUrls(): PrivacyPolicyUrls {
  return { default: '', channelGroup1: '', channelGroup2: '', huawei: '', digit: '', digitVivo: '' };
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Static configuration. Build settings arrive at boot from `/config.json` through `load`; the defaults
 * suit tests and a local server.
 */
export class ConstantsConfig {
  static isDebug = false;
  static releaseBaseUrl = DEFAULT_BASE_URL;
  static debugBaseUrl = DEFAULT_BASE_URL;
  /** PEM text of the request-signing public key; its private half stays on the server. */
  static PUBLIC_KEY = '';
  static readonly LIST_IMAGE_WIDTH = 300;
  static SLOGAN = DEFAULT_SLOGAN;
  /** Picture URL of every share card. */
  static SHARE_PICTURE_URL = '';
  static WECHT_PLT: WechatPlatform = WechatPlatform.WECHAT;
  static PKG: PKG = PKG.MAIN;
  static readonly MAIN_SCENE = 'main';
  static DIGIT_FILE_PATH = '';
  static CREATIVE_FILE_PATH = '';
  static USER_AGREEMENT_URL = '';
  static PRIVACY_POLICY_URLS: PrivacyPolicyUrls = emptyPolicyUrls();
  /** Host name ("wx", "tt", "qq", "oppo", "vivo", "native", ...) → its ad unit table. */
  static AD_UNITS: Record<string, AdUnitTable> = {};
  static HUAWEI_APP_ID = '';
  static TT_MORE_GAMES_APP_IDS: string[] = [];
  static VIVO_BOX_ICON_URL = '';

  /** The game server's base URL, ending in "/": every endpoint path is appended to it. */
  static get baseUrl(): string {
    return ConstantsConfig.isDebug ? ConstantsConfig.debugBaseUrl : ConstantsConfig.releaseBaseUrl;
  }

  /** The unit id of an ad kind on a host for this build variant, or "" when none is configured. */
  static getAdUnit(host: string, kind: string): string {
    const table = ConstantsConfig.AD_UNITS[host];
    if (!table) return '';
    return table[`${kind}_${ConstantsConfig.PKG}`] ?? table[kind] ?? '';
  }

  /**
   * Applies the build settings of `/config.json`. Fields of the wrong type are skipped and named in
   * `invalid`; absent fields keep their current value.
   */
  static load(config: unknown): ConfigLoadResult {
    if (!isRecord(config)) return { ok: false, reason: 'config is not an object' };
    const invalid: string[] = [];
    const text = (name: string, apply: (value: string) => void): void => {
      const value = config[name];
      if (value === undefined) return;
      if (typeof value === 'string') apply(value);
      else invalid.push(name);
    };
    text('baseUrl', (v) => (ConstantsConfig.releaseBaseUrl = withSlash(v)));
    text('debugBaseUrl', (v) => (ConstantsConfig.debugBaseUrl = withSlash(v)));
    text('publicKey', (v) => (ConstantsConfig.PUBLIC_KEY = v));
    text('slogan', (v) => (ConstantsConfig.SLOGAN = v));
    text('sharePicture', (v) => (ConstantsConfig.SHARE_PICTURE_URL = v));
    text('userAgreementUrl', (v) => (ConstantsConfig.USER_AGREEMENT_URL = v));
    text('huaweiAppId', (v) => (ConstantsConfig.HUAWEI_APP_ID = v));
    text('vivoBoxIconUrl', (v) => (ConstantsConfig.VIVO_BOX_ICON_URL = v));
    if (config['isDebug'] !== undefined) {
      if (typeof config['isDebug'] === 'boolean') ConstantsConfig.isDebug = config['isDebug'];
      else invalid.push('isDebug');
    }
    if (config['pkg'] !== undefined) {
      if (isPkg(config['pkg'])) ConstantsConfig.PKG = config['pkg'];
      else invalid.push('pkg');
    }
    if (config['wechatPlatform'] !== undefined) {
      const v = config['wechatPlatform'];
      if (v === WechatPlatform.WECHAT || v === WechatPlatform.QQ || v === WechatPlatform.M4399) {
        ConstantsConfig.WECHT_PLT = v;
      } else invalid.push('wechatPlatform');
    }
    ConstantsConfig.loadPolicyUrls(config['privacyPolicyUrls'], invalid);
    ConstantsConfig.loadAdUnits(config['adUnits'], invalid);
    const appIds = config['ttMoreGamesAppIds'];
    if (appIds !== undefined) {
      if (Array.isArray(appIds) && appIds.every((id) => typeof id === 'string')) {
        ConstantsConfig.TT_MORE_GAMES_APP_IDS = [...appIds];
      } else invalid.push('ttMoreGamesAppIds');
    }
    return { ok: true, invalid };
  }

  /** Restores every setting to its default (tests). */
  static reset(): void {
    ConstantsConfig.isDebug = false;
    ConstantsConfig.releaseBaseUrl = DEFAULT_BASE_URL;
    ConstantsConfig.debugBaseUrl = DEFAULT_BASE_URL;
    ConstantsConfig.PUBLIC_KEY = '';
    ConstantsConfig.SLOGAN = DEFAULT_SLOGAN;
    ConstantsConfig.SHARE_PICTURE_URL = '';
    ConstantsConfig.WECHT_PLT = WechatPlatform.WECHAT;
    ConstantsConfig.PKG = PKG.MAIN;
    ConstantsConfig.DIGIT_FILE_PATH = '';
    ConstantsConfig.CREATIVE_FILE_PATH = '';
    ConstantsConfig.USER_AGREEMENT_URL = '';
    ConstantsConfig.PRIVACY_POLICY_URLS = emptyPolicyUrls();
    ConstantsConfig.AD_UNITS = {};
    ConstantsConfig.HUAWEI_APP_ID = '';
    ConstantsConfig.TT_MORE_GAMES_APP_IDS = [];
    ConstantsConfig.VIVO_BOX_ICON_URL = '';
  }

  private static loadPolicyUrls(value: unknown, invalid: string[]): void {
    if (value === undefined) return;
    if (!isRecord(value)) {
      invalid.push('privacyPolicyUrls');
      return;
    }
    const urls = { ...ConstantsConfig.PRIVACY_POLICY_URLS };
    for (const key of Object.keys(urls) as (keyof PrivacyPolicyUrls)[]) {
      const v = value[key];
      if (v === undefined) continue;
      if (typeof v === 'string') urls[key] = v;
      else invalid.push(`privacyPolicyUrls.${key}`);
    }
    ConstantsConfig.PRIVACY_POLICY_URLS = urls;
  }

  private static loadAdUnits(value: unknown, invalid: string[]): void {
    if (value === undefined) return;
    if (!isRecord(value)) {
      invalid.push('adUnits');
      return;
    }
    const units: Record<string, AdUnitTable> = {};
    for (const [host, table] of Object.entries(value)) {
      if (!isRecord(table)) {
        invalid.push(`adUnits.${host}`);
        continue;
      }
      const ids: AdUnitTable = {};
      for (const [kind, id] of Object.entries(table)) {
        if (typeof id === 'string') ids[kind] = id;
        else invalid.push(`adUnits.${host}.${kind}`);
      }
      units[host] = ids;
    }
    ConstantsConfig.AD_UNITS = units;
  }
}
