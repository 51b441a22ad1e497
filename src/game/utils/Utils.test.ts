/*
 * Checks the helpers of `Utils` on faked hosts: the per-host tables, sharing and saving pictures,
 * decoding and scaling, node capture and anchor changes. Each test installs its host first,
 * because the answers depend on the host in place, and then reads either the returned value or the
 * calls the host's fake recorded. Tests that also depend on the platform set `App.PLATFORM`
 * themselves. Work that ends later is awaited with `settle`, while node capture advances by
 * `director.step()`, one frame at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { director } from '../../engine/director/Director';
import { Camera } from '../../engine/render/Camera';
import { Widget } from '../../engine/widgets/Widget';
import type { NativeFake } from '../../platform/native/NativeFake';
import type { QgFake } from '../../platform/qg/QgFake';
import type { SwanFake } from '../../platform/swan/SwanFake';
import type { WxRuntimeFakes } from '../../platform/wx/WxRuntimeFakes';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform } from '../base/Enum';
import { FileUtils } from './FileUtils';
import { installTestHost, settle, type HostKind } from './testing/testHosts';
import { Utils } from './Utils';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('host tables', () => {
  // The base path ends in a slash in every row, so callers can append a file name directly, as the
  // decode tests below do.
  it.each<[HostKind, string]>([
    ['wechat', 'wxfile://usr/'],
    ['tt', 'ttfile://user/'],
    ['baidu', 'bdfile://usr/'],
    ['oppo', 'internal://usr/'],
    ['huawei', 'internal://usr/'],
    ['xiaomi', 'internal://usr/'],
    ['vivo', 'internal://files/'],
    ['android', '/data/app/files/'],
  ])('base path on %s is %s', (kind, base) => {
    installTestHost(kind);
    expect(Utils.getBasePath()).toBe(base);
  });

  it.each<[HostKind, boolean, boolean, boolean, boolean]>([
    // host, mini game, share, settings, login
    ['wechat', true, true, false, true],
    ['vivo', true, true, true, true],
    ['huawei', true, true, false, true],
    ['oppo', true, false, true, true],
    ['tt', true, false, false, true],
    ['android', false, true, true, true],
    ['ios', false, true, true, true],
    ['node', false, true, true, true], // the browser's row: shares by Web Share, else by a download
  ])('%s: mini game %s, share %s, settings %s, login %s', (kind, mini, share, setting, login) => {
    installTestHost(kind);
    expect([
      Utils.isMiniGame(),
      Utils.isSupportShare(),
      Utils.isSupportSetting(),
      Utils.isSupportLogin(),
    ]).toEqual([mini, share, setting, login]);
  });

  it('asks the Android app about sharing, login and its channel', () => {
    const t = installTestHost('android');
    const native = t.fake as NativeFake;
    // The table above has Android with share and login both true, so the false results here can
    // only come from what the app answers.
    native.answers.isWechatInstalled = false;
    native.answers.isSupportLogin = false;
    native.answers.getChannel = 'huawei';
    expect([Utils.isSupportShare(), Utils.isSupportLogin(), Utils.getChannel()]).toEqual([
      false,
      false,
      'huawei',
    ]);
  });

  it('hides login on an iPad, which is always in review', () => {
    // The plain 'ios' row above allows login; only the iPad system differs here, and it turns
    // `isTest()` on and login off.
    installTestHost('ios', { nativeSystem: { os: 'ipados' } });
    expect([Utils.isTest(), Utils.isSupportLogin(), Utils.isPad()]).toEqual([true, false, true]);
  });

  it('never saves to the album on Kuaishou', () => {
    installTestHost('kuaishou');
    App.PLATFORM = Platform.KUAISHOU;
    expect(Utils.isSupportSaveImageToAlbum()).toBe(false);
    const fail = vi.fn();
    // Nothing is awaited before the check, so `fail` has to be called inside this call, and once
    // only.
    Utils.saveImageToPhotosAlbum('wxfile://usr/a.png', vi.fn(), fail);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('gives Unix seconds from the calendar clock', () => {
    const t = installTestHost('node');
    // The value ends in 999 ms, so the fraction must be dropped: 1,700,000,123.999 gives ...123,
    // where rounding would give ...124.
    t.clock.ms = 1_700_000_123_999;
    expect(Utils.getTimestamp()).toBe(1_700_000_123);
  });
});

describe('shareImage', () => {
  // Each row holds the host, the platform, a reader of the fake's recorded calls and the calls
  // expected. The reader is a function because the fake exists only once the test has installed
  // its host. For vivo, `[undefined]` means one call without an argument, whereas the empty list
  // for oppo means that no call with "share" in its name was made.
  it.each<[HostKind, number | null, (t: ReturnType<typeof installTestHost>) => unknown, unknown]>([
    [
      'wechat',
      Platform.WX,
      (t) => (t.fake as WxRuntimeFakes).wx.callsOf('shareAppMessage'),
      [{ title: '来涂色', imageUrl: 'P' }],
    ],
    ['4399', Platform.M4399, (t) => (t.fake as WxRuntimeFakes).m4399!.shares, [0]],
    ['baidu', Platform.BAIDU, (t) => (t.fake as SwanFake).callsOf('shareFile'), ['P']],
    ['vivo', Platform.VIVO, (t) => (t.fake as QgFake).callsOf('share'), [undefined]],
    [
      'huawei',
      Platform.HUAWEI,
      (t) => (t.fake as QgFake).callsOf('systemShare'),
      [{ type: 'image/*', data: 'P' }],
    ],
    ['android', Platform.ANDROID, (t) => (t.fake as NativeFake).callsOf('shareWechatImage'), [['P', 1]]],
    ['ios', Platform.IOS, (t) => (t.fake as NativeFake).callsOf('shareWechatImage'), [['P', 1]]],
    ['oppo', Platform.OPPO, (t) => (t.fake as QgFake).calls.filter((c) => /share/i.test(c.name)), []],
  ])('on %s', (kind, platform, calls, expected) => {
    const t = installTestHost(kind);
    if (platform !== null) App.PLATFORM = platform as typeof App.PLATFORM;
    // The slogan becomes the title in the WeChat row, so it is set here to a known text.
    ConstantsConfig.SLOGAN = '来涂色';
    Utils.shareImage('P', 1);
    expect(calls(t)).toEqual(expected);
  });
});

describe('saveImageToPhotosAlbum', () => {
  it.each([true, false])('hears the app through its global callbacks (saved: %s)', async (saved) => {
    const t = installTestHost('android');
    // The outcome is queued before the save starts, so the fake app has it ready when asked.
    (t.fake as NativeFake).saveOutcomes.push(saved);
    const success = vi.fn();
    const fail = vi.fn();
    Utils.saveImageToPhotosAlbum('/data/app/files/pixel/save/1.png', success, fail);
    await settle();
    // Both counts are compared, so calling the two callbacks together, or one of them twice, fails
    // as well.
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual(saved ? [1, 0] : [0, 1]);
  });
});

describe('decodeImage and scaleImageRGBA', () => {
  it('decodes a stored PNG to the buffer it was made from, every time', async () => {
    const t = installTestHost('wechat');
    // Four pixels of four bytes, three of them not opaque. They show whether colour survives
    // without being multiplied by alpha: 9 at alpha 1 would become 9 × 1 / 255, which rounds to 0,
    // and the blue pixel at alpha 0 would lose its 255.
    const data = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 9, 9, 1]);
    const path = Utils.getBasePath() + 'p.png';
    FileUtils.writeToFile(t.host.encodePng(data, 2, 2), path);
    await settle();
    const got: [Uint8Array, number, number][] = [];
    // The two decodes start back to back, so the second is asked for before the first has
    // answered; each must still get the full data.
    Utils.decodeImage(path, (b, w, h) => got.push([b, w, h]), vi.fn());
    Utils.decodeImage(path, (b, w, h) => got.push([b, w, h]), vi.fn());
    await settle(60);
    expect(got).toEqual([
      [data, 2, 2],
      [data, 2, 2],
    ]);
    const scaled: Uint8Array[] = [];
    Utils.scaleImageRGBA(data, 2, 2, 4, 4, (b) => scaled.push(b), vi.fn());
    expect(scaled).toEqual([]); // later, not inside the call
    await settle();
    // Doubling the width turns the first red pixel into two equal ones; a blend with its green
    // neighbour would change these bytes.
    expect([...scaled[0]!.subarray(0, 8)]).toEqual([255, 0, 0, 255, 255, 0, 0, 255]);
  });

  it.each([
    ['a missing file', 'nothing.png'],
    ['a file that is not a picture', 'text.png'],
  ])('fails on %s', async (_name, file) => {
    installTestHost('wechat');
    // Written for both rows, but only the second one reads it; 'nothing.png' is never created.
    FileUtils.writeToFile('not a picture', Utils.getBasePath() + 'text.png');
    await settle();
    const fail = vi.fn();
    Utils.decodeImage(Utils.getBasePath() + file, vi.fn(), fail);
    await settle(60);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('captureNode', () => {
  it('answers three frames later with a buffer of the node size and puts the node back', () => {
    installTestHost('node');
    class Owner extends Component {}
    // Filled inside the scene callback, which has run by the time `captureNode` is called; hence
    // the `!` there.
    let owner: Owner | null = null;
    const parent = new Node('parent');
    const target = new Node('target');
    // A sibling is added before the target, so the target's index is 1 and simply putting it back
    // as the first child would be noticed.
    director.registerScene('s', (scene) => {
      const holder = new Node('holder');
      owner = holder.addComponent(Owner);
      scene.addChild(holder);
      scene.addChild(parent);
      parent.addChild(new Node('before'));
      parent.addChild(target);
    });
    director.loadScene('s');
    director.step();
    target.setContentSize(3, 2);
    target.setPosition(10, 20);
    // The target starts hidden, so the capture has to show it for the picture and hide it again
    // afterwards.
    target.active = false;
    const widget = target.addComponent(Widget);
    const got: Uint8Array[] = [];
    Utils.captureNode(owner!, { node: target, callback: (b) => got.push(b) });
    // These changes happen within the call itself, before any frame: the node hangs directly under
    // the scene, is active, and its widget is off.
    expect([target.parent, target.active, widget.enabled]).toEqual([director.getScene(), true, false]);
    director.step();
    expect(target.getComponent(Camera)?.targetTexture?.width).toBe(3);
    director.step();
    // Two frames have passed without an answer; it comes with the third.
    expect(got).toEqual([]);
    director.step();
    expect(got).toHaveLength(1);
    // Four bytes per pixel of a 3 by 2 node: 24.
    expect(got[0]!.length).toBe(3 * 2 * 4);
    expect([target.parent, target.getSiblingIndex(), target.x, target.y, target.active]).toEqual([
      parent,
      1,
      10,
      20,
      false,
    ]);
    // The camera was added only for the capture, so it must be gone, and the widget must work
    // again.
    expect([widget.enabled, target.getComponent(Camera)]).toEqual([true, null]);
  });
});

describe('setAnchorPointAndKeepPosition', () => {
  it('keeps the node’s box where it was', () => {
    installTestHost('node');
    const node = new Node('n');
    node.setContentSize(100, 50);
    // Unequal scales make the box 200 by 150, so moving the anchor by a full unit shifts it by 200
    // and 150, not by the unscaled 100 and 50. An offset that ignored the scale, or mixed up the
    // axes, would show.
    node.setScale(2, 3);
    node.setPosition(10, 10);
    const before = node.getBoundingBox();
    Utils.setAnchorPointAndKeepPosition(node, 0, 1);
    expect(node.getBoundingBox()).toEqual(before);
  });
});
