/*
 * Runs one painting session, from the picture it was opened with to the saved result. Loading is a
 * chain of asynchronous steps: local history, the server's answer, download, decoding, analysis,
 * layers, and lastly the color bar and the tools. After that, touches go to the painter, which
 * returns a list of effects, and `apply` carries them out on the layers, the bar and the storage.
 * `picture` and `painter` stay null until the analysis succeeds, and `isChanged` decides whether
 * leaving has to save first. Steps that continue in a later frame or callback mostly check
 * `leaving` before touching the scene.
 */
import {
  AudioClip,
  audioEngine,
  Component,
  director,
  resources,
  tween,
  Tween,
  view,
  type Node,
  type TiledLayer,
} from '../../engine';
import { createLog } from '../../formats/log';
import type { WorksMap } from '../../formats/worksMap';
import { writeWorksMap } from '../../formats/worksMap';
import { getHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform } from '../base/Enum';
import { Toast } from '../base/Toast';
import { BackGuard } from '../play/backButton';
import { BG_MUSIC } from '../play/backgroundMusic';
import { ComponentTimer } from '../play/ComponentTimer';
import { currentPlay, takePlayRequest, type PlayRequest } from '../play/openPlay';
import { pickHistory } from '../play/pickHistory';
import { saveProgress, uploadHistory, type ProgressSave } from '../play/saveProgress';
import { saveWhenHidden } from '../play/saveOnHide';
import { requestHistoryDetail } from '../utils/historyDetail';
import { ADUtils } from '../utils/ADUtils';
import { Http } from '../utils/Http';
import { RecordUtils } from '../utils/RecordUtils';
import { ServerApi } from '../utils/ServerApi';
import { PixelUtils } from '../utils/PixelUtils';
import { Utils } from '../utils/Utils';
import { makeBarEntries } from '../widget/barRules';
import type { BottomList } from '../widget/BottomList';
import { Dialog } from '../widget/Dialog';
import type { LoadView } from '../widget/LoadView';
import { LoupeNode } from './LoupeNode';
import type { PixelCompleted } from './PixelCompleted';
import type { PixelFillImage } from './PixelFillImage';
import { PixelPainter, type PixelEffect } from './PixelPainter';
import type { PixelImageRecord } from './pixelParts';
import { getPixelMainView } from './pixelParts';
import { PixelPicture } from './PixelPicture';
import {
  isPreviewShown,
  minImageScale,
  PICTURE_TOP_MARGIN,
  pictureClipBox,
  zoomDisplay,
} from './pixelGeometry';
import { pixelImageKey, pixelMagicMandCountKey, TEACH_PIXEL_KEY } from './pixelKeys';
import {
  PIXEL_MAX_SIDE,
  pictureProblem,
  readLocalWork,
  readWorks,
  rightFillCount,
  worksOrEmpty,
} from './pixelLoading';
import { RecordVideo } from '../video/RecordVideo';
import { makeNumberTileSet, numberTiles } from './pixelNumberTiles';
import { ONE_PIXEL } from './pixelSearch';
import { onHatchStripe } from '../widget/hatchPattern';
import { Motion } from '../utils/Motion';
import { PixelTools, type ToolButtons } from './PixelTools';
import { PixelTouchHandler } from './PixelTouchHandler';
import { PreviewNode } from './PreviewNode';

const log = createLog('pixel');

export const PIXEL_SCENE = 'pixel';
export const TEACH_TEXT = '长按后滑动屏幕，可以显示放大镜，开启连续涂抹模式。';
export const DIALOG_TITLE = '提示';
/** The bar moves on this long after the selected color is complete. */
const NEXT_COLOR_MS = 800;
const HIGHLIGHT = { r: 127, g: 127, b: 127 };
/** Every third diagonal of the highlighted cells is lighter: a pattern as well as a tint. */
const HIGHLIGHT_STRIPE = { r: 168, g: 168, b: 168 };
const STRIPE_PERIOD = 3;
/**
 * One value serves as the height of the margin node and as the upward shift of the bottom widget,
 * so the two stay in step.
 */
const BANNER_ROOM = 200;

/**
 * The controller of the scene "pixel": takes the picture it was opened with, its history (the server's
 * copy when it is as far as the device's), fetches and analyses the picture, builds the layers, and
 * turns the painter's effects into layer writes, bar progress, saves and the completion screen.
 */
export class PixelDraw extends Component {
  static readonly ONE_PIXEL = ONE_PIXEL;

  /** The picture the scene was last opened with. */
  static get pixelImageData(): PixelImageRecord | null {
    return currentPlay<PixelImageRecord>('pixel')?.record ?? null;
  }

  // Parts of the scene, set by its builder.
  drawNode: Node | null = null;
  /** The rectangle mask the picture is drawn in, inside the drawing area. */
  clipNode: Node | null = null;
  imageNode: Node | null = null;
  spriteNode: Node | null = null;
  grayFillImage: PixelFillImage | null = null;
  numNode: Node | null = null;
  tipsFillImage: PixelFillImage | null = null;
  numLayer: TiledLayer | null = null;
  fillLayer: PixelFillImage | null = null;
  previewNode: PreviewNode | null = null;
  loupeNode: LoupeNode | null = null;
  bottomList: BottomList | null = null;
  bottomWidget: Node | null = null;
  bottomMarginNode: Node | null = null;
  toolsNode: Node | null = null;
  saveNode: Node | null = null;
  settingNode: Node | null = null;
  completedNode: PixelCompleted | null = null;
  loadView: LoadView | null = null;
  buttons: ToolButtons = {};

  imageWidth = 0;
  imageHeight = 0;
  picture: PixelPicture | null = null;
  painter: PixelPainter | null = null;
  touch: PixelTouchHandler | null = null;
  /**
   * Until the analysis this holds the history to restore, local or from the server.
   * `afterAnalysis` then points it at the picture's own map, which is the one saves prefer.
   */
  worksMap: WorksMap | null = null;
  /**
   * Starts from local storage and may be replaced by the server's count. `analyse` hands it to the
   * painter, and later counts come back through the `bucketUsed` effect, which also stores them.
   */
  magicMandCount = 0;
  /**
   * Holds a starting value only; `afterAnalysis` replaces it with one derived from the scale that
   * fits the picture to the screen width.
   */
  MIN_IMAGE_SCALE = 0.1;
  initPos = { x: 0, y: 0 };
  /**
   * True while there is progress that no full save has picked up. Layer writes set it, and so does
   * adopting the server's history.
   */
  isChanged = false;
  /**
   * Does nothing until `onLoad` replaces it, so `onDestroy` can call it without a check.
   */
  private stopHideSave: () => void = () => {};
  startTime = 0;
  /**
   * Set once and not reset, so the completion screen opens a single time however many paths lead
   * to it.
   */
  completedShown = false;
  readonly tools = new PixelTools(this);

  private request: PlayRequest<PixelImageRecord> | null = null;
  /**
   * Downloads, decoding and the music can finish after the scene is gone; their callbacks read
   * this flag to know it.
   */
  private closed = false;
  /**
   * Holds the pending move to the next color. A new selection cancels it, and so does destroying
   * the scene.
   */
  private readonly nextColor = new ComponentTimer(this);
  private readonly backGuard = new BackGuard(() => this.toHomeOnce());

  get isQuit(): boolean {
    return this.backGuard.isQuit;
  }

  get record(): PixelImageRecord | null {
    return this.request?.record ?? null;
  }

  onLoad(): void {
    // Taken here because `start` and everything after it read the record through this request.
    this.request = takePlayRequest<PixelImageRecord>('pixel');
    this.loadView?.setLoading();
    this.loadView?.setRetryClickCallback(this.retry, this);
    this.backGuard.attach();
    this.stopHideSave = saveWhenHidden(() => this.saveHistoryNow());
    if (ADUtils.isSupportBannerAD()) this.makeBannerRoom();
    if (App.PLATFORM === Platform.OPPO && resources.has(BG_MUSIC))
      resources.load(BG_MUSIC, AudioClip, (error, clip) => {
        // The clip may arrive after the scene was destroyed and `onDestroy` has already stopped
        // the music; without the check it would start again with nobody left to stop it.
        if (!error && clip && !this.closed) audioEngine.playMusic(clip, true);
      });
  }

  start(): void {
    const record = this.record;
    if (!record || typeof record.imgUrl !== 'string') {
      this.loadView?.setLoadedError();
      return;
    }
    this.loadHistory(record);
  }

  onDestroy(): void {
    // The hide handler goes first, so hiding the page can no longer trigger a save from a scene
    // that is being taken apart.
    this.stopHideSave();
    this.closed = true;
    this.nextColor.cancel();
    this.touch?.destroy();
    this.touch = null;
    this.backGuard.detach();
    this.picture = null;
    this.painter = null;
    ADUtils.hiddenBannerAD();
    RecordVideo.getRecordVideo().endPlay(this.record);
    if (App.PLATFORM === Platform.OPPO) audioEngine.stopMusic();
  }

  // ---- loading ----

  /** The local history and count, then the server's copy; the picture is fetched on either answer. */
  loadHistory(record: PixelImageRecord): void {
    const storage = getHost().storage;
    const local = readLocalWork(storage, record.id, ADUtils.isSupportVideoAD());
    // The local values are in place before the server is asked, so they stand unchanged if its
    // copy is not picked.
    this.worksMap = worksOrEmpty(local.works);
    this.magicMandCount = local.magicMandCount;
    // The count of right fills goes along with the request. The callback receives the local works
    // as they were read, possibly null, and not the map that replaces a missing one.
    requestHistoryDetail(ServerApi.PIXEL_HISTORY_GET_DETAIL, record.id, rightFillCount(local.works), (text) =>
      this.historyAnswered(text, local.works),
    );
    ADUtils.showInterstitialAd();
  }

  private historyAnswered(text: string | null, local: WorksMap | null): void {
    if (this.leaving) return;
    const picked = pickHistory(text, local, readWorks);
    // The server's count replaces the local one only if it sent one; a server history without a
    // count keeps the device's. Whatever is picked, even with no answer at all, the picture is
    // loaded next.
    if (picked.fromServer) {
      this.worksMap = worksOrEmpty(picked.history);
      if (picked.promptCount !== null) this.magicMandCount = picked.promptCount;
      // The adopted history is not on this device yet. Marking it as a change makes leaving save
      // it even if the player paints nothing.
      this.isChanged = true;
    }
    this.loadFile();
  }

  /** The picture through the download cache, decoded, then analysed two frames later. */
  loadFile(): void {
    const url = this.record?.imgUrl;
    if (typeof url !== 'string') return;
    Http.loadFile({
      url,
      isString: false,
      success: (bytes) => {
        if (this.leaving) return;
        if (typeof bytes === 'string') return this.loadFailed('picture read as text');
        void getHost()
          .decodeImage(bytes, 'png', { maxWidth: PIXEL_MAX_SIDE, maxHeight: PIXEL_MAX_SIDE })
          .then((r) => {
            // Checked a second time because decoding is asynchronous too, and the player may have
            // left since the download ended.
            if (this.leaving) return;
            if (!r.ok) return this.loadFailed(r.reason);
            // Must be set before `analyse` runs, since it reads the size from these fields.
            this.imageWidth = r.width;
            this.imageHeight = r.height;
            this.scheduleOnce(() => this.scheduleOnce(() => this.analyse(r.data), 0), 0);
          });
      },
      fail: () => this.loadFailed('download failed'),
    });
  }

  /** The overlay's retry: the picture again (the history is not asked for again). */
  retry(): void {
    // A picture that is present has passed the analysis and its layers are being used; loading
    // again would rebuild them over the player's work.
    if (this.leaving || this.picture) return;
    this.loadView?.setLoading();
    this.loadFile();
  }

  private loadFailed(reason: string): void {
    log.info(`pixel picture ${String(this.record?.id)} fail: ${reason}`);
    if (!this.leaving) this.loadView?.setLoadedError();
  }

  private get leaving(): boolean {
    // Two states count: quitting begins while the scene still exists, because the save before the
    // main scene takes some frames, and `closed` covers the time after destruction.
    return this.closed || this.isQuit;
  }

  private analyse(data: Uint8Array): void {
    if (this.leaving) return;
    // A picture must pass two checks, the analysis itself and the limits on its numbers of points
    // and colors. Fields are assigned only after both, so a failure leaves `picture` null and
    // `retry` still works.
    const made = PixelPicture.analyse(data, this.imageWidth, this.imageHeight);
    if (!made.ok) return this.loadFailed(made.reason);
    const problem = pictureProblem(made.picture.pointNum, made.picture.colorData.length);
    if (problem) return this.loadFailed(problem);
    this.picture = made.picture;
    this.painter = new PixelPainter(made.picture);
    // The painter keeps its own count, so it has to be given the loaded one before the first
    // bucket is used.
    this.painter.magicMandCount = this.magicMandCount;
    this.painter.isShowLoupe = () => LoupeNode.isShowLoupe();
    this.afterAnalysis(made.picture);
  }

  private afterAnalysis(p: PixelPicture): void {
    const w = p.imageWidth * ONE_PIXEL;
    const h = p.imageHeight * ONE_PIXEL;
    const image = this.imageNode;
    if (!image) return;
    const screen = view.getVisibleSize();
    image.setContentSize(w, h);
    this.spriteNode?.setContentSize(w, h);
    this.numNode?.setContentSize(w, h);
    // Only the width is fitted. With 80 units per cell, a picture 50 cells wide measures 4000
    // units; on a screen 1000 wide the scale is 0.25 and a cell appears 20 units wide.
    const fit = screen.width / w;
    image.setScale(fit, fit);
    this.MIN_IMAGE_SCALE = minImageScale(fit);
    // Remembered before the player can pan, so `completion` can put the picture back where it
    // began.
    this.initPos = { x: image.x, y: image.y };

    const barHeight = this.bottomList?.node.height ?? 0;
    const preview = this.previewNode;
    if (preview) {
      preview.init(p.imageWidth, p.imageHeight, image, p.pixelData);
      const viewHeight = screen.height - barHeight;
      // The view is the screen without the bar, centred in what remains. For a screen 1000 high
      // and a bar of 200, the view is 800 high and its centre lies at 500 - 400 = 100, so it spans
      // -300 to 500.
      preview.setView(screen.width, viewHeight, { x: 0, y: screen.height / 2 - viewHeight / 2 }, image);
      preview.show();
      preview.changeViewNode();
      preview.refreshImage();
    }
    this.grayFillImage?.rebuildPixelData(p.pixelData, p.imageWidth, p.imageHeight);
    this.grayFillImage?.refreshImageWithSize(w, h);
    const tips = this.tipsFillImage;
    tips?.initPixelData(null, p.imageWidth, p.imageHeight);
    tips?.refreshImageWithSize(w, h);
    const fill = this.fillLayer;
    fill?.initPixelData(null, p.imageWidth, p.imageHeight);

    // The layers: the history on the cells, the numbers, the fills.
    for (const f of p.restoreHistory(this.worksMap ?? worksOrEmpty(null)))
      fill?.setPixelColor(f.offset, PixelUtils.decodeColor(f.key), f.half);
    // From here on the picture's map is the history; keeping the loaded one would leave this field
    // pointing at a copy that restoring has replaced.
    this.worksMap = p.worksMap;
    const tiles = makeNumberTileSet(p.colorData.length);
    const gids = numberTiles(p.analysis.cellIndex);
    const layer = this.numLayer;
    if (layer) {
      // The tiles are 100 units: their holder is scaled to 80 per cell and pinned to the top-left.
      const holder = layer.node.parent;
      // With 100-unit tiles and 80-unit cells the factor is 0.8, which makes each number cover
      // exactly one cell.
      holder?.setScale(ONE_PIXEL / tiles.tileWidth, ONE_PIXEL / tiles.tileWidth);
      // Measured from the centre: a picture of 4000 by 3200 units has its top-left corner at
      // (-2000, 1600). The layer's anchor of (0, 1) then makes it extend right and down from that
      // point.
      holder?.setPosition(-w / 2, h / 2);
      layer.node.setAnchorPoint(0, 1);
      layer.init(p.imageWidth, p.imageHeight, tiles.tileWidth, tiles.tileHeight);
      layer.tileSet = tiles;
      layer.setTiles(gids);
    }
    // The restored cells were only written so far; one refresh after the loop shows them together.
    fill?.refreshImageWithSize(w, h);
    const loupe = this.loupeNode;
    loupe?.init(w, h, p.imageWidth, p.imageHeight, tiles, gids);
    loupe?.setSpriteFrame(tips, fill);
    loupe?.hide();
    preview?.refreshImage();
    this.startTouch();
    // Run once by hand because no zoom has happened yet: it gives the painter its scale and sets
    // which layers are visible.
    this.onScaleChange(image.scaleX);
    this.loadView?.hiddenAll();
    this.scheduleOnce(() => this.buildBar(p), 0);
  }

  private startTouch(): void {
    const area = this.drawNode;
    const image = this.imageNode;
    if (!area || !image) return;
    this.touch = new PixelTouchHandler(
      area,
      image,
      {
        onFill: (x, y) => this.onPosFill(x, y),
        onZoom: (s) => this.onScaleChange(s),
        onMoveFillCheck: (x, y, screen) => this.onCheckMoveFill(x, y, screen),
        onMoveFillFinished: () => this.onMoveFillFinished(),
        onPan: () => this.previewNode?.changeViewNode(),
      },
      this,
    );
    this.touch.touchToggle = true;
  }

  private buildBar(p: PixelPicture): void {
    const bar = this.bottomList;
    if (!bar || this.leaving) return;
    const entries = makeBarEntries(
      p.colorData.map((c) => ({ color: c.color, count: c.colorLength })),
      { pkg: ConstantsConfig.PKG, videoAvailable: ADUtils.isSupportVideoAD(), reviewMode: ADUtils.isTest() },
    );
    bar.initBottomUI(entries, () => {
      if (this.leaving) return;
      // Registered before `selectedNextItem` below, so that the first automatic selection also
      // reaches the handler that highlights its cells.
      bar.setItemSelectedChangedCallback((index) => this.onBottomItemSelectChanged(index));
      bar.setItemLongPressCallback((index) => {
        bar.setSelectedItem(index, true);
        this.tools.toNearestCell(index);
      });
      p.colorData.forEach((c, i) => bar.setItemProgress(i, p.getColorProgress(c.color), false));
      bar.selectedNextItem();
      // A picture restored as complete goes straight to the completion screen, so the tools, the
      // banner, the recording and the hint are not started for it.
      if (p.checkCompleted()) this.showCompletedNode();
      else this.scheduleOnce(() => this.readyToPaint(), 0);
    });
  }

  private readyToPaint(): void {
    if (this.leaving) return;
    this.tools.refreshBucket();
    if (this.toolsNode) this.toolsNode.active = true;
    if (this.saveNode) this.saveNode.active = (this.picture?.completeCount ?? 0) > 0;
    // Taken only when painting can begin, so the time spent loading is not part of it.
    this.startTime = Utils.getTimestamp();
    ADUtils.showBannerAD();
    if (this.record) RecordVideo.getRecordVideo().showForPlay(this.record);
    this.scheduleOnce(() => {
      const storage = getHost().storage;
      if (this.leaving || storage.getItem(TEACH_PIXEL_KEY)) return;
      // The key is written when the dialog calls back, not when it opens, so a player who leaves
      // before answering gets the hint again next time.
      const seen = () => storage.setItem(TEACH_PIXEL_KEY, '1');
      Dialog.showDialog(DIALOG_TITLE, TEACH_TEXT, seen, seen);
    }, 0);
  }

  private makeBannerRoom(): void {
    if (this.bottomMarginNode) this.bottomMarginNode.height = BANNER_ROOM;
    if (this.bottomWidget) this.bottomWidget.y += BANNER_ROOM;
    if (this.toolsNode) this.toolsNode.y += 90;
    // Must follow the move of the tool row, because the lower edge of the clip is computed from
    // its position.
    this.fitPictureClip();
  }

  /** Clips the picture to the space between the top controls and the tool row, wherever they are. */
  fitPictureClip(): void {
    const clip = this.clipNode;
    const tools = this.toolsNode;
    const canvas = this.node;
    if (!clip || !tools) return;
    // The lower bound is the top edge of the tool row: at y -300 with a height of 100 it is -250.
    // The anchor is returned with the height so the node can cover an off-centre band without
    // being moved.
    const box = pictureClipBox(tools.y + tools.height / 2, canvas.height / 2 - PICTURE_TOP_MARGIN);
    clip.setContentSize(canvas.width, box.height);
    clip.setAnchorPoint(0.5, box.anchorY);
  }

  // ---- painting ----

  onBottomItemSelectChanged(index: number): void {
    // A player who picks a color during the 800 ms wait keeps it; otherwise the pending advance
    // would select another one over it.
    this.nextColor.cancel();
    this.scheduleOnce(() => {
      const painter = this.painter;
      const tips = this.tipsFillImage;
      if (!painter || this.leaving) return;
      const { previous, cells } = painter.selectColor(index);
      // Clearing comes before highlighting, so a cell found in both lists ends up highlighted.
      for (const b of previous) tips?.setPixelAlpha0(b.posIdx);
      for (const b of cells) {
        const [x, y] = painter.picture.idxToPos(b.posIdx);
        const shade = onHatchStripe(x, y, STRIPE_PERIOD, 1) ? HIGHLIGHT_STRIPE : HIGHLIGHT;
        tips?.setPixelColor(b.posIdx, shade, false);
      }
      tips?.refreshImageWithSize(this.imageWidth * ONE_PIXEL, this.imageHeight * ONE_PIXEL);
      this.loupeNode?.setSpriteFrame(tips, null);
      const node = tips?.node;
      if (node) {
        // Selecting again quickly would otherwise leave an older flash running, and its step to
        // opacity 0 could hide the new highlight.
        Tween.stopAllByTarget(node);
        // The highlight flashes on, off and on; a player who asked for less motion gets it on at once.
        if (Motion.reduced) node.opacity = 255;
        else
          tween(node)
            .delay(0.1)
            .set({ opacity: 255 })
            .delay(0.1)
            .set({ opacity: 0 })
            .delay(0.1)
            .set({ opacity: 255 })
            .start();
      }
    }, 0);
  }

  onPosFill(x: number, y: number): void {
    // Before the analysis there is no painter, and the empty list makes `apply` do nothing.
    this.apply(this.painter?.onPosFill(x, y) ?? []);
  }

  onCheckMoveFill(x: number, y: number, screen?: { x: number; y: number }): void {
    this.apply(this.painter?.onCheckMoveFill(x, y, screen) ?? []);
  }

  onMoveFillFinished(): void {
    this.loupeNode?.hide();
  }

  /** Shows what a painting operation did: layer writes, the magnifier, progress, saves, the bucket. */
  apply(effects: PixelEffect[]): void {
    const fill = this.fillLayer;
    // When the list carries its own `refreshLayers`, single writes skip their refresh: a list of
    // 30 writes then redraws the layers once, not 30 times. Effects run in order, so that entry
    // has to come after the writes it shows.
    const batched = effects.some((e) => e.type === 'refreshLayers');
    for (const e of effects) {
      switch (e.type) {
        case 'toast':
          Toast.showText(e.text);
          break;
        case 'write':
          if (e.kind === 'remove') fill?.setPixelAlpha0(e.offset);
          else fill?.setPixelColor(e.offset, e.color, e.kind === 'fakeFill');
          if (!batched) {
            if (e.refreshPreview) this.previewNode?.refreshImage();
            fill?.refreshImage();
            this.loupeNode?.setSpriteFrame(null, fill);
          }
          this.isChanged = true;
          break;
        case 'refreshLayers':
          this.previewNode?.refreshImage();
          fill?.refreshImage();
          this.loupeNode?.setSpriteFrame(null, fill);
          break;
        case 'progress':
          this.checkProgress(e.key);
          break;
        case 'saveWorks':
          if (e.nextFrame) this.scheduleOnce(() => this.saveWorksMap(), 0);
          else this.saveWorksMap();
          break;
        case 'bucketUsed':
          // The painter has already changed its count; this brings the controller's copy level
          // before the button and the storage read it.
          this.magicMandCount = e.count;
          this.tools.refreshBucket();
          this.storeMagicMandCount();
          break;
        case 'loupe':
          this.showLoupe(e.screen, e.x, e.y);
          break;
      }
    }
  }

  private showLoupe(world: { x: number; y: number }, x: number, y: number): void {
    const loupe = this.loupeNode;
    const parent = loupe?.node.parent;
    if (!loupe || !parent) return;
    // The magnifier is placed in its parent's coordinates, so the world point is converted; `x`
    // and `y` are passed through as they came.
    const p = parent.convertToNodeSpaceAR(world);
    loupe.show(p.x, p.y, x, y);
  }

  /** The bar's progress of the selected (or given) color, the save button, and completion. */
  checkProgress(key?: number): void {
    const p = this.picture;
    const painter = this.painter;
    const bar = this.bottomList;
    if (!p || !painter) return;
    if (this.saveNode) this.saveNode.active = p.completeCount > 0;
    const selected = painter.curColorKey;
    // Only the selected color can move the bar on. If it has 12 cells, the 11th fill just updates
    // the progress, while the 12th starts the timer and checks the whole picture. Another color
    // gets its progress updated without an advance.
    if (key === undefined || key === selected) {
      if (selected === undefined) return;
      const index = p.analysis.colorToIndex.get(selected) ?? -1;
      const progress = p.colorProgress(selected);
      bar?.setItemProgress(index, progress.complete, true);
      if (progress.complete >= progress.total) {
        this.nextColor.after(NEXT_COLOR_MS, () => this.bottomList?.selectedNextItem());
        if (p.checkCompleted()) this.completion();
      }
      return;
    }
    bar?.setItemProgress(p.analysis.colorToIndex.get(key) ?? -1, p.getColorProgress(key), true);
    if (p.checkCompleted()) this.completion();
  }

  private completion(): void {
    const image = this.imageNode;
    const record = this.record;
    if (image) {
      // The view returns to the whole picture at its starting place before the completion screen
      // replaces the drawing area.
      image.setScale(this.MIN_IMAGE_SCALE, this.MIN_IMAGE_SCALE);
      image.setAnchorPoint(0.5, 0.5);
      image.setPosition(this.initPos.x, this.initPos.y);
      this.touch?.pull();
      this.onScaleChange(this.MIN_IMAGE_SCALE);
    }
    this.scheduleOnce(() => {
      if (this.leaving) return;
      this.showCompletedNode();
      if (record) RecordUtils.uploadRecord(3, record.albumId ?? 0, record.id, RecordUtils.PLAY_RECORD_FINISH);
      this.scheduleOnce(() => this.saveProgressImage(), 0);
    }, 0);
  }

  showCompletedNode(): void {
    const p = this.picture;
    const record = this.record;
    if (!p || !record || this.completedShown) return;
    // Set before the rest, since finishing the picture, opening a finished one and the save button
    // all end up here.
    this.completedShown = true;
    // Painting ends for this scene at this point, even if the picture was opened here unfinished
    // through the save button; `checkCompleted` tells the screen which case it is.
    this.touch?.destroy();
    this.touch = null;
    if (this.drawNode) this.drawNode.active = false;
    for (const n of [
      this.toolsNode,
      this.saveNode,
      this.settingNode,
      this.bottomWidget,
      this.previewNode?.node,
    ])
      if (n) n.active = false;
    this.completedNode?.show(
      record,
      p.pixelData,
      p.worksMap,
      p.imageWidth,
      p.imageHeight,
      p.checkCompleted(),
    );
  }

  /** Zoomed out: the gray picture with the fills; zoomed in: the highlight, the numbers and the fills. */
  onScaleChange(scale: number): void {
    if (this.painter) this.painter.scale = scale;
    const d = zoomDisplay(scale);
    // A layer at opacity 0 is switched off, so its thousands of tiles cost nothing to draw.
    const show = (node: Node | null | undefined, opacity: number) => {
      if (!node) return;
      node.opacity = opacity;
      node.active = opacity > 0;
    };
    show(this.numNode, d.numOpacity);
    show(this.grayFillImage?.node, d.grayOpacity);
    this.previewNode?.changeViewNode();
    const preview = this.previewNode;
    // The preview is handled apart from the other layers because it depends on the player's
    // setting as well as on the scale.
    if (preview) preview.node.active = isPreviewShown(scale, PreviewNode.isShowPreview());
  }

  /** The preview switch changed (settings panel). */
  showPreview(): void {
    // Repeating the zoom handling at the current scale makes the changed setting take effect
    // without a zoom.
    this.onScaleChange(this.imageNode?.scaleX ?? 0);
  }

  // ---- saving and leaving ----

  saveWorksMap(): void {
    const record = this.record;
    // Before the analysis there is no picture, so the loaded history is written back as it is.
    const works = this.picture?.worksMap ?? this.worksMap;
    if (record && works) getHost().storage.setItem(pixelImageKey(record.id), writeWorksMap(works));
  }

  storeMagicMandCount(): void {
    const record = this.record;
    if (record) getHost().storage.setItem(pixelMagicMandCountKey(record.id), String(this.magicMandCount));
  }

  /** Local history next frame; upload, play record and progress image the frame after. */
  saveProgressImage(done?: () => void): void {
    // Cleared at the start and not at the end, so a cell painted during the frames this save waits
    // for marks the progress as changed again.
    this.isChanged = false;
    const p = this.picture;
    const record = this.record;
    if (!p || !record) {
      // `done` has to be called here too, as a caller that leaves through it would otherwise wait
      // forever.
      done?.();
      return;
    }
    this.scheduleOnce(() => {
      this.saveWorksMap();
      this.scheduleOnce(() => {
        saveProgress(
          'pixel',
          {
            ...this.historySave(p, record),
            startTime: this.startTime,
            pixels: p.pixelData,
            width: p.imageWidth,
            height: p.imageHeight,
            target: { width: p.imageWidth, height: p.imageHeight },
            render: null,
          },
          (written) => {
            // The list item is updated only after a successful write, but `done` runs either way,
            // so a failed write does not keep the player in the scene.
            if (written)
              getPixelMainView()?.updatePixelItem(
                record,
                false,
                this.magicMandCount,
                p.pointNum,
                p.completeCount,
              );
            done?.();
          },
        );
      }, 0);
    }, 0);
  }

  private historySave(
    p: PixelPicture,
    record: PixelImageRecord,
  ): Pick<ProgressSave, 'record' | 'history' | 'upload'> {
    // Used by both the full save and the one on hiding, so the two report progress alike: 120
    // right cells of 400 give a `length` of 120 and a `totalLength` of 400.
    return {
      record: { id: record.id, albumId: record.albumId ?? 0 },
      history: writeWorksMap(p.worksMap),
      upload: { length: p.completeCount, totalLength: p.pointNum, promptCount: this.magicMandCount },
    };
  }

  /** The page is hiding: the works stored and handed to the outbox at once; the leaving still saves it all. */
  private saveHistoryNow(): void {
    const p = this.picture;
    const record = this.record;
    if (!this.isChanged || !p || !record) return;
    // Nothing is scheduled here because a hidden page may get no further frame. `isChanged` is
    // left as it is, so the full save still follows on leaving.
    this.saveWorksMap();
    this.storeMagicMandCount();
    uploadHistory('pixel', this.historySave(p, record));
  }

  /** "home" and the back key. */
  toHome(): void {
    this.backGuard.back();
  }

  private toHomeOnce(): void {
    const toMain = (): void => void director.loadScene(ConstantsConfig.MAIN_SCENE);
    // The main scene is loaded from the save's callback: the save waits on this component's
    // scheduler, which would stop if the scene were replaced first.
    if (this.isChanged && this.picture) this.saveProgressImage(toMain);
    else toMain();
  }

  /** "save": the progress next frame, and the completion screen at once. */
  saveCliced(): void {
    if (!this.picture) return;
    // Although written first, the save runs a frame later, after the completion screen has been
    // opened by the next call.
    this.scheduleOnce(() => this.saveProgressImage(), 0);
    this.showCompletedNode();
  }

  // ---- tool buttons ----

  promptClicked(): void {
    this.tools.promptClicked();
  }
  bucketClicked(): void {
    this.tools.bucketClicked();
  }
  eraserClicked(): void {
    this.tools.eraserClicked();
  }
  scaleClicked(): void {
    this.tools.scaleClicked();
  }
  settingClicked(): void {
    this.tools.settingClicked();
  }
}
