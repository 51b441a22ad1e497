/*
 * Runs the application's start-up on fake hosts and checks what it leaves behind: the platform,
 * the stored user, the file directories, the dialog layouts and the share menus. A test installs
 * its host first, seeds storage or settings if it needs them, and then calls startMain, whose
 * scene load triggers App.onLoad. Results are read from static fields, the host's storage and the
 * calls the fake recorded. The static fields outlive a test, so the checks depend on start-up
 * writing them anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { director } from '../../engine/director/Director';
import { setHost } from '../../platform/currentHost';
import type { MiniShareCard } from '../../platform/mini/MiniGameApi';
import type { TtFake } from '../../platform/tt/TtFake';
import { WxHost } from '../../platform/wx/WxHost';
import { makeWxRuntimeFakes, QqFake, type WxRuntimeFakes } from '../../platform/wx/WxRuntimeFakes';
import { Dialog } from '../widget/Dialog';
import { VideoDialog } from '../widget/VideoDialog';
import { installTestHost, type HostKind, type TestHost } from '../utils/testing/testHosts';
import { App } from './App';
import { ConstantsConfig } from './ConstantsConfig';
import { NO_PLATFORM, Platform, type PlatformId } from './Enum';

beforeEach(() => {
  // Makes console.log a no-op, so nothing logged through it clutters the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Loads a main scene whose persistent `main_view` carries App, as the game does. */
function startMain(): App | null {
  // Registered again on each call, so a test can call startMain twice and get a new node, and with
  // it a second start-up on the host installed by then.
  director.registerScene('main', (scene) => {
    const node = new Node('main_view');
    node.addComponent(App);
    scene.addChild(node);
  });
  director.loadScene('main');
  // Runs one 16 ms frame before getApp looks for the node in the running scene.
  director.step(16);
  return App.getApp();
}

describe('host detection', () => {
  it.each<[HostKind, PlatformId]>([
    ['wechat', Platform.WX],
    ['qq', Platform.QQ],
    ['4399', Platform.M4399],
    ['kuaishou', Platform.KUAISHOU],
    ['tt', Platform.TT],
    ['baidu', Platform.BAIDU],
    ['oppo', Platform.OPPO],
    ['vivo', Platform.VIVO],
    ['xiaomi', Platform.MI],
    ['huawei', Platform.HUAWEI],
    ['android', Platform.ANDROID],
    ['ios', Platform.IOS],
    ['node', NO_PLATFORM],
  ])('%s → %s', (kind, platform) => {
    installTestHost(kind);
    // Shows that the component was really there, so the platform below comes from this start-up
    // and is not a value left by the row before.
    expect(startMain()).toBeInstanceOf(App);
    expect(App.PLATFORM).toBe(platform);
  });

  it('takes Kuaishou when its global is there beside the QQ and WeChat globals', () => {
    installTestHost('node');
    const fakes = makeWxRuntimeFakes('kuaishou');
    // Replaces the node host with one that has all three globals, so detectPlatform is told of
    // both Kuaishou and QQ and has to prefer Kuaishou.
    setHost(new WxHost({ ...fakes, qq: new QqFake(fakes.wx.ads) }));
    startMain();
    expect(App.PLATFORM).toBe(Platform.KUAISHOU);
  });
});

describe('stored user', () => {
  // Columns: the stored text, the expected App.USER, and the text expected in storage afterwards
  // when there is no user. The last one is unused for the valid user, whose text must come back
  // unchanged. Start-up rewrites it with JSON.stringify, so the sample has to be compact JSON.
  it.each<[string, string | null, unknown, string | null]>([
    ['nothing stored', null, null, null],
    ['an empty text', '', null, ''],
    ['"null" from a sign-out', 'null', null, 'null'],
    [
      'a user',
      '{"id":42,"name":"小明","icon":"http://i/1.png","vip":true}',
      { id: 42, name: '小明', icon: 'http://i/1.png', vip: true },
      null,
    ],
    ['text that is not JSON', '{"id":42,', null, null],
    ['JSON that is not a user', '[1,2]', null, null],
  ])('%s', (_name, stored, user, storedAfter) => {
    const t = installTestHost('node');
    // Seeded before startMain because the user is restored during onLoad; null leaves the key
    // absent, unlike the empty text.
    if (stored !== null) t.host.storage.setItem('user', stored);
    startMain();
    expect(App.USER).toEqual(user);
    // A user is written back as it is; a damaged text is removed.
    expect(t.host.storage.getItem('user')).toBe(user === null ? storedAfter : stored);
  });

  it('stores every assignment at once, and quitLogin leaves "null"', () => {
    const t = installTestHost('node');
    startMain();
    App.USER = { id: 7, name: '', icon: '' };
    expect(JSON.parse(t.host.storage.getItem('user')!)).toEqual({ id: 7, name: '', icon: '' });
    App.quitLogin();
    expect(App.USER).toBeNull();
    // quitLogin removes the key and then assigns null, which the setter stores as the text "null",
    // so the key exists again.
    expect(t.host.storage.getItem('user')).toBe('null');
  });
});

describe('start-up', () => {
  it('sets the package directories below the base path', () => {
    installTestHost('wechat');
    startMain();
    expect(ConstantsConfig.DIGIT_FILE_PATH).toBe('wxfile://usr/digit/file/');
    expect(ConstantsConfig.CREATIVE_FILE_PATH).toBe('wxfile://usr/creative/file/');
  });

  it('hands the dialog layouts to the dialog widgets', () => {
    installTestHost('node');
    // Cleared first, so layouts set by an earlier test cannot satisfy the check. This App has no
    // prefabs of its own, which makes start-up register the built-in ones.
    Dialog.dialogPrefab = null;
    VideoDialog.videoDialogPrefab = null;
    startMain();
    expect([Dialog.dialogPrefab, VideoDialog.videoDialogPrefab].every((p) => p !== null)).toBe(true);
  });

  // The limit is inclusive: 2.11.3 gets the moments handler and 2.11.2 does not. QQ gets none even
  // at 2.25.0, because the platform is checked as well as the version.
  it.each<[HostKind, string, boolean]>([
    ['wechat', '2.11.3', true],
    ['wechat', '2.11.2', false],
    ['qq', '2.25.0', false],
  ])('registers the share menus on %s with base library %s (moments: %s)', (kind, sdk, timeline) => {
    const t: TestHost = installTestHost(kind, { system: { SDKVersion: sdk } });
    ConstantsConfig.load({ slogan: '来涂色', sharePicture: 'http://cdn/share.png' });
    startMain();
    const wx = (t.fake as WxRuntimeFakes).wx;
    expect(wx.callsOf('showShareMenu')).toEqual([
      { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] },
    ]);
    // Calls the registered handler as the host would; the card is built at that moment from the
    // current settings.
    const card: MiniShareCard | undefined = wx.shareHandlers.appMessage?.();
    expect(card).toEqual({ title: '来涂色', imageUrl: 'http://cdn/share.png' });
    expect(wx.shareHandlers.timeline !== undefined).toBe(timeline);
  });

  it('registers the ByteDance share menu and nothing on 4399', () => {
    const tt = installTestHost('tt');
    startMain();
    const fake = tt.fake as TtFake;
    expect(fake.callsOf('showShareMenu')).toHaveLength(1);
    expect(fake.callsOf('onShareAppMessage')).toHaveLength(1);
    // The second start-up moves App.PLATFORM from TT to M4399, which matches neither share branch,
    // although this fake has a wx object too.
    const m = installTestHost('4399');
    startMain();
    expect((m.fake as WxRuntimeFakes).wx.callsOf('showShareMenu')).toHaveLength(0);
  });
});
