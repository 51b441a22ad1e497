// The controller of the scene "creative": loads the picture's package (example, line art, divide map),
// replays the saved painting, and then turns taps into fills, clears and picked colors, with undo,
// redo, hint and reset view. Loading is CreativeLoading, leaving and finishing CreativeExit.
import {
  Color,
  Component,
  director,
  SpriteFrame,
  Texture2D,
  view,
  type Node,
  type Sprite,
} from '../../engine';
import type { CreativeFill } from '../../formats/creativeHistory';
import type { DivideMap } from '../../formats/divideMap';
import { packColor } from '../../formats/packedColor';
import { getHost } from '../../platform/currentHost';
import { ConstantsConfig } from '../base/ConstantsConfig';
import type { CreativeRecord } from '../main/pictureRecords';
import { mainSceneName } from '../main/mainSceneName';
import { BackGuard } from '../play/backButton';
import { currentPlay, takePlayRequest, type PlayRequest } from '../play/openPlay';
import { PackageLoader, type PackageIo } from '../play/PackageLoader';
import { ADUtils } from '../utils/ADUtils';
import { ImageLoader } from '../utils/ImageLoader';
import { PixelUtils } from '../utils/PixelUtils';
import { Utils } from '../utils/Utils';
import { saveWhenHidden } from '../play/saveOnHide';
import { RecordVideo } from '../video/RecordVideo';
import type { LoadView } from '../widget/LoadView';
import type { BottomGrid } from './BottomGrid';
import type { Rgb } from './ColorData';
import { CreativeExit } from './CreativeExit';
import { CreativeLoading } from './CreativeLoading';
import { CreativePainting } from './CreativePainting';
import { convertToImageIndex, pieceSeed, posIndex } from './creativePicture';
import { creativeOpacityKey } from './creativeSave';
import { CreativeTouchHandler } from './CreativeTouchHandler';
import { CreativeUndoList, DRAW, ERASER, TAKING_COLOR, type AreaPlan, type Tool } from './CreativeUndoList';
import type { CreativeCompleted } from './CreativeCompleted';
import type { CreativeUnlock } from './CreativeUnlock';
import type { OriginSprite } from './OriginSprite';

export const CREATIVE_SCENE = 'creative';
/** Room above and below the drawing area: the top bar and the color panel. */
export const TOP_AND_PANEL_HEIGHT = 530;
/** Milliseconds of fill work a frame. */
const FILL_SLICE_MS = 10;
/** A fill asked for while another runs is asked again after this long. */
const FILL_RETRY_SECONDS = 0.02;

export class CreativeDraw extends Component {
  static MAX_IMAGE_SCALE = 8;
  static MIN_IMAGE_SCALE = 1;

  /** The picture the scene was last opened with. */
  static get imageData(): CreativeRecord | null {
    return currentPlay<CreativeRecord>('creative')?.record ?? null;
  }

  readonly DRAW = DRAW;
  readonly ERASER = ERASER;
  readonly TAKING_COLOR = TAKING_COLOR;
  readonly AREA_LENGTH_WHEN_HINT = 200;
  MAX_WIDTH = 720;
  MAX_HEIGHT = 800;

  topNode: Node | null = null;
  /** The fill of the progress bar, scaled across by filled / all. */
  progressBar: Node | null = null;
  drawNode: Node | null = null;
  imageNode: Node | null = null;
  drawSprite: Sprite | null = null;
  outlineSprite: Sprite | null = null;
  bottomGrid: BottomGrid | null = null;
  creatvieCompleted: CreativeCompleted | null = null;
  originSprite: OriginSprite | null = null;
  dialogNode: CreativeUnlock | null = null;
  loadView: LoadView | null = null;
  /** How the loader reaches files and the network (tests may script it). */
  io: PackageIo | undefined = undefined;

  imageWidth = 0;
  imageHeight = 0;
  texture2D: Texture2D | null = null;
  exampleData: Uint8Array | null = null;
  outlineData: Uint8Array | null = null;
  divideData: DivideMap | null = null;
  areaLength = 0;
  painting: CreativePainting | null = null;
  selectR = 0;
  selectG = 0;
  selectB = 0;
  touchHandler: CreativeTouchHandler | null = null;
  playStaus: Tool = DRAW;
  readonly undoList = new CreativeUndoList();
  selectedDivideColor: string | null = null;
  history: CreativeFill[] = [];
  originScale = 1;
  startTime = 0;
  isExit = false;
  opacityChanged = false;
  /** The replay ended and the panel is ready: painting is possible. */
  ready = false;

  request: PlayRequest<CreativeRecord> | null = null;
  readonly exit = new CreativeExit(this);
  private readonly loading = new CreativeLoading(this);
  private loader: PackageLoader | null = null;
  private closed = false;
  private stopHideSave: () => void = () => {};
  private readonly backGuard = new BackGuard(() => this.exit.exit());

  get record(): CreativeRecord | null {
    return this.request?.record ?? null;
  }

  get drawData(): Uint8Array | null {
    return this.painting?.drawData ?? null;
  }

  get filledAreaColor(): ReadonlySet<string> {
    return this.painting?.filledAreaColor ?? new Set();
  }

  get curIndex(): number {
    return this.undoList.curIndex;
  }

  get isDrawing(): boolean {
    return this.painting?.isDrawing ?? false;
  }

  /** A callback of the loading chain that arrives now does nothing. */
  get leaving(): boolean {
    return this.closed || this.isExit;
  }

  onLoad(): void {
    this.request = takePlayRequest<CreativeRecord>('creative');
    this.loadView?.setLoading();
    this.loadView?.setRetryClickCallback(this.retry, this);
    this.texture2D = new Texture2D();
    this.texture2D.filter = 'nearest';
    const grid = this.bottomGrid;
    grid?.setColorSelectedCallback((c) => {
      this.selectR = c.r;
      this.selectG = c.g;
      this.selectB = c.b;
    });
    grid?.setOutlieOpacityChangeCallback((p) => this.setOutlineOpacity(Math.round(255 * p), true));
    grid?.setPlayStatusChangedCallback((tool) => (this.playStaus = tool as Tool));
    this.backGuard.attach();
    this.stopHideSave = saveWhenHidden(() => this.exit.saveOnHide());
  }

  start(): void {
    const size = view.getVisibleSize();
    const banner = ADUtils.isSupportCreativeBannerAD() ? ADUtils.getBannerHeight() : 0;
    this.MAX_HEIGHT = size.height - TOP_AND_PANEL_HEIGHT - banner;
    this.MAX_WIDTH = size.width;
    const record = this.record;
    if (!record) {
      this.loadView?.setLoadedError();
      return;
    }
    const stored = getHost().storage.getItem(creativeOpacityKey(record.id));
    if (stored) {
      const v = parseInt(stored, 10);
      if (Number.isFinite(v)) this.setOutlineOpacity(Math.min(255, Math.max(0, v)), false);
    }
    this.loader = new PackageLoader(
      {
        url: record.zip,
        dir: ConstantsConfig.CREATIVE_FILE_PATH + record.id + '/',
        files: [record.outline, record.example, record.divide],
      },
      this.loading.steps(record),
      {
        isLeaving: () => this.leaving,
        onError: () => this.loadView?.setLoadedError(),
        onLoaded: () => this.loading.loadHistory(record),
      },
      this.io,
    );
    this.loader.start();
    if (!ADUtils.isSupportUnlockVideoAD()) ADUtils.showInterstitialAd();
  }

  update(): void {
    const painting = this.painting;
    if (!painting?.busy) return;
    const t0 = director.now();
    painting.frame(() => director.now() - t0 < FILL_SLICE_MS);
  }

  onDestroy(): void {
    this.stopHideSave();
    this.closed = true;
    this.backGuard.detach();
    this.touchHandler?.destroy();
    this.touchHandler = null;
    this.texture2D?.destroy();
    this.exit.onDestroy();
    // The reference picture is big and not shown anywhere else.
    const example = this.record?.example;
    if (example) ImageLoader.getInstance().removeMemoryCache(example);
    RecordVideo.getRecordVideo().endPlay(this.record);
  }

  /** The home button and the back key. */
  back(): void {
    this.backGuard.back();
  }

  retry(): void {
    if (!this.loader || this.leaving) return;
    this.loadView?.setLoading();
    this.loader.retry();
  }

  toMain(): void {
    director.loadScene(mainSceneName());
  }

  /** Line-art opacity 0 … 255; from the slider it is stored and marks the visit changed. */
  setOutlineOpacity(value: number, fromSlider: boolean): void {
    if (this.outlineSprite) this.outlineSprite.node.opacity = value;
    if (!fromSlider) {
      this.bottomGrid?.setOutlineOpacity(value);
      return;
    }
    const id = this.record?.id;
    if (id !== undefined) getHost().storage.setItem(creativeOpacityKey(id), String(value));
    this.opacityChanged = true;
  }

  get outlineOpacity(): number {
    return this.outlineSprite?.node.opacity ?? 255;
  }

  /** Uploads the painting and shows it. */
  refreshImage(): void {
    const data = this.drawData;
    const texture = this.texture2D;
    if (!data || !texture || !this.drawSprite) return;
    if (texture.data !== data) texture.initWithData(data, this.imageWidth, this.imageHeight);
    else texture.update();
    this.drawSprite.spriteFrame = new SpriteFrame(texture);
  }

  /** The picture fitted into the drawing area: the reset scale and the zoom range from it. */
  setFittedScale(s: number): void {
    this.imageNode?.setScale(s, s);
    CreativeDraw.MAX_IMAGE_SCALE = 8 * s;
    CreativeDraw.MIN_IMAGE_SCALE = s;
    this.originScale = s;
  }

  addTouchEvent(): void {
    if (this.leaving || !this.drawNode || !this.imageNode) return;
    this.touchHandler = new CreativeTouchHandler(
      this.drawNode,
      this.imageNode,
      () => [CreativeDraw.MIN_IMAGE_SCALE, CreativeDraw.MAX_IMAGE_SCALE],
      { onFill: (x, y) => this.onFill(x, y) },
    );
    this.ready = true;
  }

  // ---- painting ----

  get currentColor(): Rgb {
    return [this.selectR, this.selectG, this.selectB];
  }

  /**
   * A tap at image coordinates (origin at the picture's lower-left corner). Pixel (x, y) covers the
   * unit square from (x, y), so the tap is taken at the pixel under the finger, whole numbers from here
   * on (the hit test rounds, which would take the neighbour for half of each pixel).
   */
  onFill(tapX: number, tapY: number): void {
    const painting = this.painting;
    if (!painting || tapX < 0 || tapY < 0 || tapX >= this.imageWidth || tapY >= this.imageHeight) return;
    const x = Math.floor(tapX);
    const y = Math.floor(tapY);
    const i = convertToImageIndex(x, y, this.imageWidth, this.imageHeight);
    if (i < 0) return;
    const pos = { x, y };
    if (this.playStaus === DRAW) {
      const area = painting.findTouchAreaColor(x, y);
      if (area === null) return;
      this.selectedDivideColor = area;
      this.draw(i);
      this.updateFilledArea(area);
      this.bottomGrid?.addHistoryColor(new Color(this.selectR, this.selectG, this.selectB, 255));
      this.undoList.record(DRAW, pos, packColor(this.selectR, this.selectG, this.selectB), area);
    } else if (this.playStaus === ERASER) {
      const area = painting.findTouchAreaColor(x, y);
      if (area === null || !painting.filledAreaColor.has(area)) return;
      this.clearColorArea(area);
      this.updateFilledArea(area, true);
      this.undoList.record(ERASER, pos, packColor(this.selectR, this.selectG, this.selectB), area);
    } else {
      const [r, g, b] = painting.takeColor(i);
      this.bottomGrid?.setSelectedColor(new Color(r, g, b, 255));
    }
  }

  /**
   * Fills the area (the last tapped one by default) with the color (the current one by default), toned
   * from the example at byte `index`. A fill asked for while another runs is asked again 0.02 s later.
   * False when the area is not in the divide map (nothing happens, no callback).
   */
  draw(
    index: number,
    color: Rgb = this.currentColor,
    area = this.selectedDivideColor,
    callback?: () => void,
  ): boolean {
    const painting = this.painting;
    if (!painting || area === null || !painting.divideData.areaIndex.has(area)) return false;
    if (painting.isDrawing) {
      this.scheduleOnce(() => void this.draw(index, color, area, callback), FILL_RETRY_SECONDS);
      return true;
    }
    painting.startFill(index, color, area, () => {
      callback?.();
      this.refreshImage();
    });
    return true;
  }

  clearColorArea(area: string): void {
    this.painting?.startClear(area, () => this.refreshImage());
  }

  findTouchAreaColor(x: number, y: number): string | null {
    return this.painting?.findTouchAreaColor(x, y) ?? null;
  }

  takeColor(index: number): [number, number, number, number] {
    return this.painting?.takeColor(index) ?? [0, 0, 0, 0];
  }

  updateFilledArea(area: string, remove = false): void {
    this.painting?.updateFilledArea(area, remove);
    this.updateProgress();
  }

  /** Undo. */
  last(): void {
    if (!this.ready) return;
    this.apply(this.undoList.undo(this.history));
  }

  /** Redo. */
  next(): void {
    if (!this.ready) return;
    this.apply(this.undoList.redo());
  }

  /** Reset view. */
  restore(): void {
    const image = this.imageNode;
    if (!image) return;
    image.setScale(this.originScale, this.originScale);
    image.setAnchorPoint(0.5, 0.5);
    image.setPosition(0, 0);
    this.drawSprite?.node.setPosition(0, 0);
    this.outlineSprite?.node.setPosition(0, 0);
  }

  /** Hint: zooms to a piece of a random unpainted area. */
  prompt(): void {
    const painting = this.painting;
    const image = this.imageNode;
    const drawNode = this.drawNode;
    if (!this.ready || !painting || !image || !drawNode) return;
    const open = painting.unfilledAreas();
    if (open.length === 0) return;
    const area = open[Utils.randomNum(0, open.length - 1)]!;
    const map = painting.divideData;
    const first = map.pieceStart[area]!;
    const piece = first + Utils.randomNum(0, map.pieceStart[area + 1]! - first - 1);
    const longest = Math.max(map.box[4 * piece + 2]!, map.box[4 * piece + 3]!);
    if (longest * image.scaleX < this.AREA_LENGTH_WHEN_HINT) {
      // A one-pixel piece (an inclusive rectangle of size 0) zooms all the way.
      const wanted = longest > 0 ? this.AREA_LENGTH_WHEN_HINT / longest : Infinity;
      const s = Math.min(wanted, CreativeDraw.MAX_IMAGE_SCALE);
      image.setScale(s, s);
    }
    const seed = pieceSeed(map, piece);
    const p = drawNode.convertToNodeSpaceAR(image.convertToWorldSpace(seed));
    image.setPosition(image.x - p.x, image.y - p.y);
  }

  completed(): void {
    if (this.ready) this.exit.completed();
  }

  showOrigin(): void {
    const record = this.record;
    if (record) this.originSprite?.show(record.example);
  }

  private apply(plan: AreaPlan | null): void {
    if (!plan) return;
    if (plan.fill) {
      const c = PixelUtils.decodeColor(plan.color);
      this.draw(posIndex(plan.pos, this.imageWidth, this.imageHeight), [c.r, c.g, c.b], plan.area);
      this.updateFilledArea(plan.area);
    } else {
      this.clearColorArea(plan.area);
      this.updateFilledArea(plan.area, true);
    }
  }

  updateProgress(): void {
    const bar = this.progressBar;
    const filled = this.painting?.filledAreaColor.size ?? 0;
    if (bar) bar.scaleX = this.areaLength > 0 ? Math.min(1, filled / this.areaLength) : 0;
  }
}
