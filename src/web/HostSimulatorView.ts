import { FakeQueue } from '../platform/FakeQueue';
import { FakeMiniAd, type ChosenVideoOutcome, type VideoChooser } from '../platform/mini/FakeMiniAds';
import { NativeFake } from '../platform/native/NativeFake';
import { adRegistryOf, setVideoChooser, type SimulatedHost } from '../platform/simulatedHost';

/** The texts of the simulated video's choices. */
export const VIDEO_CHOICES: readonly [ChosenVideoOutcome, string][] = [
  ['watched', '看完'],
  ['closed_early', '中途关闭'],
  ['failed', '加载失败'],
];

const KIND_NAMES: Record<string, string> = {
  banner: '横幅广告',
  custom: '原生模板广告',
  interstitial: '插屏广告',
  appbox: '盒子广告',
  gameportal: '互推盒子',
  boxportal: '九宫格盒子',
  fullvideo: '全屏视频广告',
};

/** Sizes of the ad kinds, CSS pixels, where the ad's style names none. */
const DEFAULT_SIZES: Record<string, [number, number]> = {
  banner: [320, 50],
  custom: [330, 110],
  interstitial: [300, 400],
  appbox: [300, 360],
  gameportal: [300, 360],
  boxportal: [300, 360],
};

/** The apps' native calls that put an ad on screen until the player closes it. */
const NATIVE_OVERLAYS: Partial<Record<string, string>> = {
  showInterAD: 'interstitial',
  showFullVideoAD: 'fullvideo',
};

/** What the test hook reads of the simulator as `state("ads")`. */
export interface SimulatedAdsState {
  /** Ads on screen now: kind and unit. */
  shown: { kind: string; unit: string }[];
  /** A rewarded video is waiting for the tester's choice. */
  videoOpen: boolean;
}

/**
 * What the host simulator draws over the game: a badge naming the host, the host's ads as labelled
 * panels of their sizes where the host would put them, and the rewarded video as a choice of how it
 * ends ("看完", "中途关闭", "加载失败").
 */
export class HostSimulatorView {
  private readonly adLayer: HTMLElement;
  private readonly panels = new Map<FakeMiniAd, HTMLElement>();
  private pendingVideo: { el: HTMLElement; promise: Promise<ChosenVideoOutcome> } | null = null;
  private failingNow = false;
  private nativeBanner: HTMLElement | null = null;
  /** The apps' interstitials and full videos on screen, and how many native calls were looked at. */
  private readonly nativePanels = new Map<FakeMiniAd, HTMLElement>();
  private nativeCallsSeen = 0;

  /** Over the game's canvas: the phone's screen that the host's positions refer to. */
  private readonly screen: HTMLElement;

  constructor(
    private readonly sim: SimulatedHost,
    root: HTMLElement,
    private readonly canvas: HTMLElement,
  ) {
    this.screen = el('div', { position: 'absolute', pointerEvents: 'none', zIndex: '20' });
    this.screen.className = 'sim-screen';
    this.adLayer = el('div', { position: 'absolute', inset: '0', pointerEvents: 'none' });
    this.adLayer.className = 'sim-ads';
    this.screen.append(this.adLayer, this.badge());
    root.appendChild(this.screen);
    this.fitScreen();
    const chooser: VideoChooser = {
      choose: (video) => this.chooseVideo(video.unit),
      failing: () => this.failingNow,
    };
    setVideoChooser(sim, chooser);
    setInterval(() => this.drawAds(), 200);
  }

  state(): SimulatedAdsState {
    const shown = [...this.panels.keys()].map((ad) => ({ kind: ad.kind, unit: unitOf(ad) }));
    if (this.nativeBanner) shown.push({ kind: 'banner', unit: 'native' });
    for (const ad of this.nativePanels.keys()) shown.push({ kind: ad.kind, unit: 'native' });
    return { shown, videoOpen: this.pendingVideo !== null };
  }

  private badge(): HTMLElement {
    const b = el('div', {
      position: 'absolute',
      top: '4px',
      left: '50%',
      transform: 'translateX(-50%)',
      padding: '2px 10px',
      borderRadius: '10px',
      background: 'rgba(30, 30, 30, 0.72)',
      color: '#fff',
      font: '12px sans-serif',
      zIndex: '30',
      pointerEvents: 'none',
    });
    b.className = 'sim-host-badge';
    b.textContent = `模拟宿主 ${this.sim.name}`;
    return b;
  }

  private fitScreen(): void {
    Object.assign(this.screen.style, {
      left: this.canvas.style.left || '0px',
      top: this.canvas.style.top || '0px',
      width: `${this.canvas.clientWidth}px`,
      height: `${this.canvas.clientHeight}px`,
    });
  }

  /** Keeps one panel per ad the host shows now. */
  private drawAds(): void {
    this.fitScreen();
    const registry = adRegistryOf(this.sim);
    if (!registry) {
      this.drawNativeAds();
      return;
    }
    const live = new Set(registry.ads.filter((a) => a.shown && !a.destroyed));
    for (const [ad, panel] of this.panels)
      if (!live.has(ad)) {
        panel.remove();
        this.panels.delete(ad);
      }
    for (const ad of live) {
      let panel = this.panels.get(ad);
      if (!panel) {
        panel = this.makePanel(ad);
        this.panels.set(ad, panel);
        this.adLayer.appendChild(panel);
      }
      this.place(ad, panel);
    }
  }

  /**
   * The apps: the native side's banner is up between its show and hide calls; each interstitial and
   * full video it is asked for stays until the tester closes it with its "×".
   */
  private drawNativeAds(): void {
    if (!('fake' in this.sim) || !(this.sim.fake instanceof NativeFake)) return;
    const calls = this.sim.fake.calls;
    const banner = calls.filter((c) => c.name === 'showBannerAD' || c.name === 'hiddenBannerAD');
    const up = banner[banner.length - 1]?.name === 'showBannerAD';
    if (up && !this.nativeBanner) {
      this.nativeBanner = this.nativePanel(nativeAd('banner'));
      this.nativeBanner.querySelector('.sim-ad-close')?.remove();
    } else if (!up && this.nativeBanner) {
      this.nativeBanner.remove();
      this.nativeBanner = null;
    }
    for (; this.nativeCallsSeen < calls.length; this.nativeCallsSeen++) {
      const kind = NATIVE_OVERLAYS[calls[this.nativeCallsSeen]!.name];
      if (!kind) continue;
      const ad = nativeAd(kind);
      const panel = this.nativePanel(ad);
      panel.querySelector('.sim-ad-close')?.addEventListener('click', () => {
        panel.remove();
        this.nativePanels.delete(ad);
      });
      this.nativePanels.set(ad, panel);
    }
  }

  /** A panel for an ad of the native side, drawn at once where the host puts that kind. */
  private nativePanel(ad: FakeMiniAd): HTMLElement {
    const panel = this.makePanel(ad);
    this.adLayer.appendChild(panel);
    this.place(ad, panel);
    return panel;
  }

  private makePanel(ad: FakeMiniAd): HTMLElement {
    const panel = el('div', {
      position: 'absolute',
      boxSizing: 'border-box',
      border: '2px dashed #e07b39',
      background: 'rgba(255, 244, 214, 0.94)',
      color: '#7a4b12',
      font: '13px sans-serif',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'auto',
    });
    panel.className = `sim-ad sim-ad-${ad.kind}`;
    panel.dataset['kind'] = ad.kind;
    const title = el('div', { fontWeight: 'bold' });
    title.textContent = KIND_NAMES[ad.kind] ?? ad.kind;
    const unit = el('div', { fontSize: '11px', opacity: '0.8' });
    unit.textContent = unitOf(ad);
    const close = el('button', {
      position: 'absolute',
      top: '2px',
      right: '2px',
      border: 'none',
      background: 'transparent',
      font: '14px sans-serif',
      cursor: 'pointer',
    });
    close.textContent = '×';
    close.className = 'sim-ad-close';
    // The player closes it: the hosts tell the game by a close (and OPPO by a hide) notice.
    close.addEventListener('click', () => {
      ad.emitClose();
      ad.emitHide();
    });
    panel.append(title, unit, close);
    return panel;
  }

  private place(ad: FakeMiniAd, panel: HTMLElement): void {
    const [dw, dh] = DEFAULT_SIZES[ad.kind] ?? [300, 100];
    const s = ad.style;
    // 4399 places its banner in device pixels.
    const k = this.sim.name === 'm4399' ? 1 / (window.devicePixelRatio || 1) : 1;
    const px = (v: number | undefined): number | undefined => (v === undefined ? undefined : v * k);
    const vw = this.screen.clientWidth;
    const vh = this.screen.clientHeight;
    // A native template in the upper half is an interstitial or a box: a tall card, not a strip.
    const tall = ad.kind === 'custom' && (s.top ?? vh) < vh / 2;
    // A native template placed from the left spans the screen minus that margin on both sides.
    const spanned = ad.kind === 'custom' && s.left !== undefined && s.left > 0 ? vw - 2 * s.left : undefined;
    const full = ad.kind === 'fullvideo';
    const width = px(s.realWidth ?? s.width) ?? spanned ?? (full ? vw : dw);
    const height = px(s.realHeight ?? s.height) ?? (tall ? Math.min(630, vh * 0.7) : full ? vh : dh);
    const bottomKind = ad.kind === 'banner';
    const left = px(s.left) ?? (vw - width) / 2;
    const top = px(s.top) ?? (bottomKind ? vh - height : (vh - height) / 2);
    Object.assign(panel.style, {
      left: `${left}px`,
      top: `${Math.min(top, vh - height)}px`,
      width: `${width}px`,
      height: `${height}px`,
    });
  }

  /** The video "plays": the tester picks how it ends. Calls while it is open wait for the same choice. */
  private chooseVideo(unit: string): Promise<ChosenVideoOutcome> {
    if (this.pendingVideo) return this.pendingVideo.promise;
    let answer: (o: ChosenVideoOutcome) => void = () => {};
    const promise = new Promise<ChosenVideoOutcome>((resolve) => (answer = resolve));
    const cover = el('div', {
      position: 'absolute',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.82)',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '14px',
      font: '16px sans-serif',
      zIndex: '40',
      pointerEvents: 'auto',
    });
    cover.className = 'sim-video';
    const title = el('div', { fontSize: '20px', fontWeight: 'bold' });
    title.textContent = '激励视频广告';
    const sub = el('div', { fontSize: '12px', opacity: '0.7' });
    sub.textContent = unit;
    cover.append(title, sub);
    for (const [outcome, text] of VIDEO_CHOICES) {
      const b = el('button', {
        minWidth: '160px',
        padding: '10px 18px',
        border: 'none',
        borderRadius: '20px',
        font: '16px sans-serif',
        background: outcome === 'watched' ? '#ff7e46' : '#5a5a5a',
        color: '#fff',
        cursor: 'pointer',
      });
      b.textContent = text;
      b.className = `sim-video-${outcome}`;
      b.addEventListener('click', () => {
        cover.remove();
        this.pendingVideo = null;
        if (outcome === 'failed') {
          // The host's own retry right after this choice fails too: one choice fails the request.
          this.failingNow = true;
          setTimeout(() => (this.failingNow = false), 0);
        }
        answer(outcome);
      });
      cover.appendChild(b);
    }
    this.screen.appendChild(cover);
    this.pendingVideo = { el: cover, promise };
    return promise;
  }
}

/** An ad the apps' native side shows: drawn like the mini-game hosts' ads, without a host object. */
function nativeAd(kind: string): FakeMiniAd {
  const ad = new FakeMiniAd(kind, { adUnitId: 'native' }, new FakeQueue());
  ad.shown = true;
  return ad;
}

function unitOf(ad: FakeMiniAd): string {
  const o = ad.options;
  return String(o.adUnitId ?? o.posId ?? '');
}

function el(tag: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  return e;
}
