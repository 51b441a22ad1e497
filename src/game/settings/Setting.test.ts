/*
 * Checks the settings scene from outside: which rows a host shows, which policy page opens and
 * where, and what logout and account deletion do to the stored user, the server calls and the main
 * scene. Tests start either through `openSetting`, which loads the scene directly for a chosen
 * host and user, or through `signedInOnMain`, which enters it from the main scene so that effects
 * on `Me` can be seen. Both assign the shared `kit`, which is stopped after each test. Time and
 * scene changes move on when the tests step or flush the driver.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../engine';
import type { NativeFake } from '../../platform/native/NativeFake';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import {
  loadMain,
  ok,
  recentAnswer,
  startAccountKit,
  stopAccountKit,
  type AccountKit,
} from '../history/testing/accountTestKit';
import type { Me } from '../main/Me';
import type { HostKind } from '../utils/testing/testHosts';
import { privacyPolicyPage } from './policyPages';
import {
  LOGOUT_DONE_TEXT,
  NETWORK_ERROR_TEXT,
  QUIT_DONE_TEXT,
  Setting,
  USER_DELETE_ACCOUNT,
} from './Setting';
import { SETTING_ITEMS } from './settingLayout';
import { Web } from './Web';

let kit: AccountKit;
// Also runs after the table test of `privacyPolicyPage`, which starts no kit, so stopping has to
// work without one.
afterEach(() => stopAccountKit());

/**
 * The addresses all differ, so a wrong choice of page shows up as a mismatch instead of passing by
 * chance.
 */
const URLS = {
  default: 'https://p.test/default',
  channelGroup1: 'https://p.test/g1',
  channelGroup2: 'https://p.test/g2',
  huawei: 'https://p.test/huawei',
  digit: 'https://p.test/digit',
  digitVivo: 'https://p.test/digit-vivo',
};

/**
 * The order matters: the user is stored before `App.startUp` so that the app starts signed in, and
 * the policy addresses are replaced after it but before the scene loads. A null user leaves
 * storage untouched, which gives the signed-out case. `URLS` is copied so that a change to the
 * config's object cannot leak into later tests.
 */
async function openSetting(kind: HostKind, user: object | null): Promise<Setting> {
  kit = await startAccountKit(kind);
  if (user) kit.t.host.storage.setItem('user', JSON.stringify(user));
  App.startUp(kit.t.host);
  ConstantsConfig.PRIVACY_POLICY_URLS = { ...URLS };
  ConstantsConfig.USER_AGREEMENT_URL = 'https://p.test/agreement';
  kit.driver.loadScene('setting');
  return director.getScene()!.getChildByName('Canvas')!.getComponent(Setting)!;
}

/** The shown rows from the top, by name. */
function shownRows(setting: Setting): string[] {
  // Separator nodes, named with the ending "_line", are left out so that the result can be
  // compared with plain item names.
  const rows = setting.itemsNode!.children.filter((n) => n.active && !n.name.endsWith('_line'));
  const ys = rows.map((n) => n.y);
  // Every caller thereby also checks that child order matches the order on screen. The copy is
  // needed because `sort` works in place and would otherwise make the comparison pass for any
  // order.
  expect([...ys].sort((a, b) => b - a)).toEqual(ys);
  return rows.map((n) => n.name);
}

describe('items per host', () => {
  const all = SETTING_ITEMS.map((i) => i.name);
  // The signed-in oppo and xiaomi cases show that a user adds no account rows there, while on node
  // the same user brings the full list.
  it.each<[HostKind, boolean, string[]]>([
    ['node', true, all],
    ['node', false, ['privacy_policy', 'user_policy', 'feedback']],
    ['android', true, all],
    ['ios', false, ['privacy_policy', 'user_policy', 'feedback']],
    ['oppo', true, ['privacy_policy', 'feedback']],
    ['vivo', false, ['privacy_policy', 'feedback']],
    ['xiaomi', true, ['privacy_policy', 'feedback']],
  ])('%s, signed in %s: %j', async (kind, signedIn, rows) => {
    const setting = await openSetting(kind, signedIn ? { id: 8, name: 'a' } : null);
    expect(shownRows(setting)).toEqual(rows);
    // The shown rows are stacked from the top without gaps.
    const shown = setting.itemsNode!.children.filter((n) => n.active);
    // Separators are included here, since they take up height as well. The bottom edge of one node
    // must meet the top edge of the next: a node of height 100 at y 0 ends at -50, so a following
    // one of height 2 has to sit at -51. `toBeCloseTo` absorbs rounding from the halved heights.
    for (let i = 1; i < shown.length; i++)
      expect(shown[i - 1]!.y - shown[i - 1]!.height / 2).toBeCloseTo(shown[i]!.y + shown[i]!.height / 2);
  });
});

describe('policy pages', () => {
  // The package alone does not pick the digit page: with a null channel the digit build still gets
  // the default one, and with vivo it gets a page of its own. The creative build on oppo shares
  // the digit page.
  it.each<[string, PKG, string | null, string]>([
    ['the browser', PKG.MAIN, null, URLS.default],
    ['the digit build outside Android', PKG.DIGIT, null, URLS.default],
    ['meizu', PKG.MAIN, 'meizu', URLS.channelGroup2],
    ['m4399', PKG.MAIN, 'm4399', URLS.channelGroup1],
    ['huawei', PKG.MAIN, 'huawei', URLS.huawei],
    ['an unknown channel', PKG.MAIN, 'a', URLS.default],
    ['vivo, digit build', PKG.DIGIT, 'vivo', URLS.digitVivo],
    ['oppo, creative build', PKG.CREATIVE, 'oppo', URLS.digit],
  ])('%s', (_name, pkg, channel, page) => {
    expect(privacyPolicyPage(pkg, channel, URLS)).toBe(page);
  });

  it('an Android app on the "meizu" channel opens the second channel-group page in the web scene', async () => {
    const setting = await openSetting('android', null);
    // Set after the scene has loaded, so the test depends on the channel being asked for no
    // earlier than the `privacyPolicy` call below.
    (kit.t.fake as NativeFake).answers.getChannel = 'meizu';
    setting.privacyPolicy();
    kit.driver.step();
    expect(kit.driver.sceneName).toBe('web');
    // The address and title cross the scene change in static fields of `Web`; the checks below
    // then confirm that the new scene's component took them over.
    expect([Web.url, Web.title]).toEqual([URLS.channelGroup2, '隐私政策']);
    const web = director.getScene()!.getChildByName('Canvas')!.getComponent(Web)!;
    expect(web.webView!.url).toBe(URLS.channelGroup2);
    expect(web.titleLabel!.string).toBe('隐私政策');
    kit.driver.back().step();
    expect(kit.driver.sceneName).toBe('setting');
  });

  it('a mini-game host shows the policy text inside the scene', async () => {
    const setting = await openSetting('vivo', null);
    kit.driver.tapNode('Canvas/items/privacy_policy');
    // The step gives a wrongly requested scene change the chance to happen; without it the name
    // could still read "setting" by being looked at too early.
    kit.driver.step();
    expect(kit.driver.sceneName).toBe('setting');
    expect(setting.privacyNode!.active).toBe(true);
    kit.driver.tapNode('Canvas/privacy/title_bar/back');
    expect(setting.privacyNode!.active).toBe(false);
  });

  it('the user agreement and feedback open their scenes', async () => {
    await openSetting('node', null);
    kit.driver.tapNode('Canvas/items/user_policy').step();
    expect([kit.driver.sceneName, Web.url, Web.title]).toEqual([
      'web',
      'https://p.test/agreement',
      '用户协议',
    ]);
    // The tap above left for the web scene, so the settings have to be loaded again before another
    // row can be tapped.
    kit.driver.loadScene('setting');
    kit.driver.tapNode('Canvas/items/feedback').step();
    expect(kit.driver.sceneName).toBe('feedback');
  });
});

describe('logout and account deletion', () => {
  // Goes through the main scene first, so that `me` exists and has loaded the account's works
  // before the settings open. The history route must be set before `loadMain`, which causes the
  // first of the two loads counted in the logout test. The returned `me` stays usable while the
  // settings are shown.
  async function signedInOnMain(): Promise<Me> {
    kit = await startAccountKit('node');
    kit.t.host.storage.setItem('user', JSON.stringify({ id: 8, name: '小明', icon: '' }));
    kit.routes.set('history/get_recent_history', () => recentAnswer({ digit: [{ id: 11 }] }));
    const me = await loadMain(kit);
    me.setting();
    kit.driver.step();
    return me;
  }

  function setting(): Setting {
    return director.getScene()!.getChildByName('Canvas')!.getComponent(Setting)!;
  }

  it('logout after OK: the user is removed, my works turns anonymous and reloads, the items go', async () => {
    const me = await signedInOnMain();
    expect(shownRows(setting())).toContain('quit');
    kit.driver.tapNode('Canvas/items/quit');
    // Tapping the row merely opens the confirmation; the user must still be there until OK is
    // tapped.
    expect(App.USER?.id).toBe(8);
    kit.driver.tapNode('dialog/bg/ok');
    expect(App.USER).toBeNull();
    // Accepts a missing key as well as a stored "null", so the test does not fix how the user is
    // cleared.
    expect(JSON.parse(kit.t.host.storage.getItem('user') ?? 'null')).toBeNull();
    expect(kit.toasts).toEqual([QUIT_DONE_TEXT]);
    expect(shownRows(setting())).toEqual(['privacy_policy', 'user_policy', 'feedback']);
    expect([me.user!.nameLabel!.string, me.user!.idLabel!.string]).toEqual(['匿名用户', 'UID: 0']);
    await kit.flush();
    // The works shown belonged to the account; the device's own are loaded instead.
    const loads = kit.callsTo('history/get_recent_history');
    // The first load came from the signed-in main scene and the second from the logout, which is
    // why the second must carry uid 0.
    expect(loads).toHaveLength(2);
    expect(loads[1]!.params.get('uid')).toBe('0');
    expect(kit.callsTo(USER_DELETE_ACCOUNT)).toHaveLength(0);
  });

  it('logout cancelled changes nothing', async () => {
    await signedInOnMain();
    kit.driver.tapNode('Canvas/items/quit');
    kit.driver.tapNode('dialog/bg/cancel');
    expect(App.USER?.id).toBe(8);
    expect(kit.toasts).toEqual([]);
  });

  it('account deletion after OK asks the server to delete the account, then signs out', async () => {
    const me = await signedInOnMain();
    kit.routes.set(USER_DELETE_ACCOUNT, () => ok({}));
    kit.driver.tapNode('Canvas/items/logout');
    kit.driver.tapNode('dialog/bg/ok');
    // Unlike logout, which clears the user within the tap, deletion waits for the server's answer,
    // so right after OK the player is still signed in.
    expect(App.USER?.id).toBe(8);
    await kit.flush();
    const [call] = kit.callsTo(USER_DELETE_ACCOUNT);
    expect(call!.exchange.request.method).toBe('POST');
    // The request has to carry the id of the account being deleted, although the user is gone by
    // the time this is checked.
    expect(call!.params.get('uid')).toBe('8');
    expect(App.USER).toBeNull();
    expect(kit.toasts).toEqual([LOGOUT_DONE_TEXT]);
    expect(me.user!.idLabel!.string).toBe('UID: 0');
    expect(shownRows(setting())).not.toContain('logout');
  });

  // Both a broken server and an explicit refusal must leave the account and its rows in place and
  // show the same network error toast.
  it.each([
    ['a failed request', { status: 500, body: '' }],
    ['a refusal', { status: 403, body: '{"code":403}' }],
  ])('account deletion with %s keeps the player signed in', async (_name, answer) => {
    await signedInOnMain();
    kit.routes.set(USER_DELETE_ACCOUNT, () => answer);
    kit.driver.tapNode('Canvas/items/logout');
    kit.driver.tapNode('dialog/bg/ok');
    await kit.flush();
    expect(App.USER?.id).toBe(8);
    expect(kit.toasts).toEqual([NETWORK_ERROR_TEXT]);
    expect(shownRows(setting())).toContain('logout');
  });

  it('back and the back key return to the main scene', async () => {
    await signedInOnMain();
    kit.driver.back().step();
    expect(kit.driver.sceneName).toBe('main');
    // The scene name alone would not show that the main view is visible again after the return.
    expect(director.getScene()!.getChildByName('main_view')!.active).toBe(true);
  });
});
