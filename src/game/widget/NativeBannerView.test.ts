/*
 * Checks two widgets that depend on the platform: the native banner, which shows an ad record and
 * releases its pictures, and the adapter that moves a button to the right on one platform. Every
 * test installs a test host and loads a small scene of its own. The banner's image loading is
 * replaced by spies that note URLs or cache paths, while the adapter tests set `App.PLATFORM`
 * before the scene loads, because `onLoad` reads it. Both the spies and the platform are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, director, Node, view } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { App } from '../base/App';
import { NO_PLATFORM, Platform } from '../base/Enum';
import { buildBackButton } from '../play/backButton';
import { ImageLoader } from '../utils/ImageLoader';
import { installTestHost } from '../utils/testing/testHosts';
import { KUAISHOU_HOME_SHIFT, KuaiShouAdapter } from './KuaiShouAdapter';
import { NativeBannerView } from './NativeBannerView';
import { buildNativeBannerAd } from './nativeBannerLayout';

afterEach(() => {
  vi.restoreAllMocks();
  // A static field, which would otherwise carry a platform into the next test.
  App.PLATFORM = NO_PLATFORM;
});

describe('NativeBannerView', () => {
  function open(): NativeBannerView {
    const driver = new TestDriver();
    installTestHost('oppo');
    director.registerScene('ads', (scene) => scene.addChild(buildNativeBannerAd()));
    driver.loadScene('ads');
    return director.getScene()!.getComponentInChildren(NativeBannerView)!;
  }

  it('shows the record, loads its picture and logo, and reports clicks and closes', () => {
    const view = open();
    const shown: string[] = [];
    // Notes the URLs instead of loading them; their order shows the picture is asked for before
    // the logo.
    vi.spyOn(ImageLoader.getInstance(), 'displayImage').mockImplementation((url) => void shown.push(url));
    const events: string[] = [];
    // Hidden first, to prove that `initAD` itself shows the view.
    view.node.active = false;
    view.initAD(
      { adId: '7', imgUrlList: ['https://ads.example/p.jpg'], logoUrl: 'https://ads.example/logo.png' },
      () => events.push('click'),
      () => events.push('close'),
    );
    expect(view.node.active).toBe(true);
    expect(shown).toEqual(['https://ads.example/p.jpg', 'https://ads.example/logo.png']);
    // The handlers are called directly, without a tap. Closing must also hide the node, as checked
    // below.
    view.clickAD();
    view.closeAD();
    expect(events).toEqual(['click', 'close']);
    expect(view.node.active).toBe(false);
  });

  it('a new picture releases the one loaded before it; destroying the view releases the last', () => {
    const view = open();
    const loader = ImageLoader.getInstance();
    vi.spyOn(loader, 'displayImage').mockImplementation(() => {});
    const released: string[] = [];
    vi.spyOn(loader, 'removeMemoryCache').mockImplementation((p) => void released.push(p));
    const record = (url: string) => ({ adId: url, imgUrlList: [url] });
    view.initAD(
      record('https://ads.example/1.png'),
      () => {},
      () => {},
    );
    // The same URL again: the picture is still in use, so releasing it here would drop what the
    // view shows.
    view.initAD(
      record('https://ads.example/1.png'),
      () => {},
      () => {},
    );
    expect(released).toEqual([]);
    view.initAD(
      record('https://ads.example/2.png'),
      () => {},
      () => {},
    );
    // Released by its cache path, not its URL, and just once although it was shown twice.
    expect(released).toEqual([loader.getCachePath('https://ads.example/1.png')]);
    view.node.destroy();
    // `open` keeps its driver to itself, so another one runs the frame that follows the destroy.
    new TestDriver({ keepRegistrations: true }).frame();
    expect(released).toEqual([
      loader.getCachePath('https://ads.example/1.png'),
      loader.getCachePath('https://ads.example/2.png'),
    ]);
  });
});

describe('KuaiShouAdapter', () => {
  it.each([
    [Platform.KUAISHOU, KUAISHOU_HOME_SHIFT],
    [Platform.WX, 0],
    [Platform.TT, 0],
  ])('on platform %i the home button moves right by %i, one frame after it loads', (platform, shift) => {
    const driver = new TestDriver();
    installTestHost('node');
    App.PLATFORM = platform;
    director.registerScene('play', (scene) => {
      const home = new Node('home');
      // This node has no `Widget`, so the adapter changes `x` directly: 20 becomes 65 where the
      // shift applies.
      home.x = 20;
      home.addComponent(KuaiShouAdapter);
      scene.addChild(home);
    });
    driver.loadScene('play');
    const home = director.getScene()!.getChildByName('home')!;
    // Still in place right after loading, because the adapter schedules the move instead of making
    // it in `onLoad`.
    expect(home.x).toBe(20);
    driver.frame().frame();
    expect(home.x).toBe(20 + shift);
  });
  it.each([
    [Platform.KUAISHOU, KUAISHOU_HOME_SHIFT],
    [Platform.WX, 0],
  ])(
    "on platform %i the play scenes' back button, aligned left, stays %i right after a resize",
    (platform, shift) => {
      // Here the adapter has to raise the widget's left margin. A shift of `x` alone would be lost
      // when the widget aligns the button again after a resize.
      const driver = new TestDriver();
      installTestHost('node');
      App.PLATFORM = platform;
      director.registerScene('play', (scene) => {
        const canvas = new Node('Canvas');
        canvas.setContentSize(720, 1600);
        canvas.addComponent(Component);
        canvas.addChild(buildBackButton(canvas, Component, 'destroy'));
        scene.addChild(canvas);
      });
      driver.loadScene('play');
      const back = director.getScene()!.getChildByPath('Canvas/back')!;
      // Taken before the scheduled move, so it is the unshifted position on both platforms.
      const x = back.x;
      driver.frame().frame();
      expect(back.x).toBe(x + shift);
      // The window gets 80 wider; the button must keep its distance from the left edge, shift
      // included.
      view.setFrameSize(800, 1600);
      driver.frame();
      expect(back.x).toBe(x + shift);
    },
  );
});
