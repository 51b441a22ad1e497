// The painter in a headless scene for its tests: the real painter nodes, with a color bar, rings, a
// completion screen and an ad coordinator that record what they are told, over the Node test host.
import { testPublicKey } from '../../utils/testing/testKeys';
import { Canvas, director, Node, runtime } from '../../../engine';
import { TestDriver } from '../../../engine/testing/TestDriver';
import type { DigitFill } from '../../../formats/digitHistory';
import { ConstantsConfig } from '../../base/ConstantsConfig';
import { installTestHost, type TestHost } from '../../utils/testing/testHosts';
import { registerDialogTemplates } from '../../widget/dialogLayout';
import { buildDigitPainterNodes } from '../buildDigitPainterNodes';
import type { DigitImagePainter } from '../DigitImagePainter';
import type {
  BottomEntry,
  DigitAdCoordinator,
  DigitColorBar,
  DigitCompletionInput,
  DigitCompletionScreen,
  DigitProgressRing,
  DigitRecord,
} from '../digitParts';
import { COLORS, TestPackage } from './painterTestPackage';
import { App } from '../../base/App';
import type { PlatformId } from '../../base/Enum';

export const API_BASE = 'http://api.test/';

/** The bar's contract as the painter relies on it: entries by palette index, ready on the next frame. */
export class FakeBar implements DigitColorBar {
  readonly node = new Node('bar');
  entries: BottomEntry[] = [];
  selectedIndex = -1;
  readonly selections: number[] = [];
  private callback: ((index: number) => void) | null = null;

  initBottomUI(entries: BottomEntry[], ready: () => void): void {
    this.entries = entries;
    runtime.scheduler.scheduleOnce(() => ready(), this, 0);
  }

  setItemSelectedChangedCallback(callback: (index: number) => void): void {
    this.callback = callback;
  }

  setItemProgress(index: number, filled: number, animate = true): void {
    const e = this.getItem(index);
    if (!e) return;
    e.progress = filled;
    if (filled < e.colorLength) return;
    const remove = (): void => void (this.entries = this.entries.filter((x) => x.index !== index));
    if (animate) runtime.scheduler.scheduleOnce(remove, {}, 0.8);
    else remove();
  }

  getItem(index: number): BottomEntry | undefined {
    return this.entries.find((e) => e.index === index);
  }

  setSelectedItem(index: number, fromUser = false): void {
    for (const e of this.entries) e.selected = e.index === index;
    this.selectedIndex = index;
    this.selections.push(fromUser ? -1 - index : index);
    this.callback?.(index);
  }
}

export class FakeRing implements DigitProgressRing {
  readonly node = new Node('ring');
  max = -1;
  progress = -1;
  setMax(max: number): void {
    this.max = max;
  }
  setProgress(value: number): void {
    this.progress = value;
  }
}

export type CompletionCall = DigitCompletionInput;

export class FakeCompletion implements DigitCompletionScreen {
  readonly calls: CompletionCall[] = [];
  setImageData(input: DigitCompletionInput): void {
    this.calls.push({ ...input, imageData: new Uint8Array(input.imageData), history: [...input.history] });
  }
}

export type VideoOutcome = 'watched' | 'closed' | 'failed';

/** An ad coordinator with switchable capabilities; videos end as queued, on a microtask. */
export class FakeAds implements DigitAdCoordinator {
  video = false;
  banner = false;
  review = false;
  readonly outcomes: VideoOutcome[] = [];
  readonly calls: string[] = [];
  isSupportVideoAD(): boolean {
    return this.video;
  }
  isSupportBannerAD(): boolean {
    return this.banner;
  }
  isTest(): boolean {
    return this.review;
  }
  showVideoAD(success?: ((watched: boolean) => void) | null, fail?: (() => void) | null): void {
    this.calls.push('video');
    const outcome = this.outcomes.shift() ?? 'watched';
    queueMicrotask(() => (outcome === 'failed' ? fail?.() : success?.(outcome === 'watched')));
  }
  showBannerAD(): void {
    this.calls.push('banner');
  }
  hiddenBannerAD(): void {
    this.calls.push('hide banner');
  }
}

export interface PainterWorld {
  t: TestHost;
  driver: TestDriver;
  painter: DigitImagePainter;
  bar: FakeBar;
  ring: FakeRing;
  completion: FakeCompletion;
  ads: FakeAds;
  record: DigitRecord;
  pkg: TestPackage;
  /** Server requests seen: path and query parameters. */
  requests: { path: string; params: Record<string, string> }[];
}

export interface OpenOptions {
  history?: DigitFill[] | null;
  hints?: number;
  fromHistory?: boolean;
  video?: boolean;
  banner?: boolean;
  /** Stop after loading the package (no setHistory, no initUI). */
  loadOnly?: boolean;
  /** Cell size of the test package: 200 by default (a 604 × 403 picture, zoom up to about 3.55). */
  n?: number;
  /** The host's platform code; the Node host stands for the browser by default. */
  platform?: PlatformId;
}

/** Opens the test package in a headless digit scene and runs the frame in which the bar gets ready. */
export function openPainter(options: OpenOptions = {}): PainterWorld {
  const t = installTestHost('node', { node: { memoryFiles: true } });
  if (options.platform !== undefined) App.PLATFORM = options.platform;
  const driver = new TestDriver();
  registerDialogTemplates();
  ConstantsConfig.releaseBaseUrl = API_BASE;
  ConstantsConfig.PUBLIC_KEY = testPublicKey();
  const requests: PainterWorld['requests'] = [];
  t.http.autoAnswer = (req) => {
    const url = new URL(req.url);
    const params: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (params[k] = v));
    requests.push({ path: url.pathname.replace(/^\//, ''), params });
    return { status: 200, body: JSON.stringify({ code: 0 }) };
  };
  const bar = new FakeBar();
  const ring = new FakeRing();
  const completion = new FakeCompletion();
  const ads = new FakeAds();
  ads.video = options.video ?? false;
  ads.banner = options.banner ?? false;
  let painter: DigitImagePainter | null = null;
  director.registerScene('digit', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    painter = buildDigitPainterNodes(canvas);
    painter.bottomList = bar;
    painter.totalProgress = ring;
    painter.digitCompleted = completion;
    painter.ads = ads;
    canvas.addChild(bar.node);
    canvas.addChild(ring.node);
  });
  driver.loadScene('digit');
  const p = painter as DigitImagePainter | null;
  if (!p) throw new Error('no painter');
  const record: DigitRecord = { id: 7, albumId: 3, outlineType: 0, isFullColorImage: false };
  const pkg = new TestPackage(options.n ?? 200);
  const world = { t, driver, painter: p, bar, ring, completion, ads, record, requests, pkg };
  if (!p.drawImage(pkg.outlineText(), record, options.fromHistory ?? false)) throw new Error('outline');
  if (!p.createPaletteNode(pkg.paletteText())) throw new Error('palette');
  if (!p.areaInfoDecode(pkg.areaText())) throw new Error('area map');
  if (options.loadOnly) return world;
  p.setHistory(options.history ?? null, options.hints ?? 5);
  p.initUI();
  driver.frame();
  return world;
}

/** The screen point over image pixel (x, y) (y from the bottom), for the frame as it is now. */
export function screenOf(painter: DigitImagePainter, x: number, y: number): { x: number; y: number } {
  const frame = painter.imageBgNode!;
  const s = frame.width / painter.picture.imageWidth;
  return frame.convertToWorldSpace({ x: x * s, y: y * s });
}

/** Taps image pixel (x, y). */
export function tapPixel(w: PainterWorld, x: number, y: number): void {
  const p = screenOf(w.painter, x, y);
  w.driver.tap(p.x, p.y);
}

/** Selects palette color i in the bar, as a tap on its cell does. */
export function select(w: PainterWorld, index: number): void {
  w.bar.setSelectedItem(index, true);
}

export { COLORS };
