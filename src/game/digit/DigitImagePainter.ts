import {
  Component,
  director,
  type Label,
  type Node,
  type Prefab,
  type Sprite,
  type Widget,
} from '../../engine';
import { checkDigitHistory, writeDigitHistory, type DigitFill } from '../../formats/digitHistory';
import { getHost } from '../../platform/currentHost';
import { Toast } from '../base/Toast';
import { ADUtils } from '../utils/ADUtils';
import { FileUtils } from '../utils/FileUtils';
import { RecordUtils } from '../utils/RecordUtils';
import { Utils } from '../utils/Utils';
import { DigitBarLink } from './DigitBarLink';
import { DigitBlink } from './DigitBlink';
import { DigitFillAnimation } from './DigitFillAnimation';
import { pixelWords, WHITE_WORD } from './digitFill';
import { maxImageScale, positionConstraint, type Point2 } from './digitGeometry';
import { offerMoreHints } from './digitHint';
import { DigitHintFlight } from './DigitHintFlight';
import { digitHistoryKey, digitPromptCountKey } from './digitKeys';
import { progressImagePath } from '../play/progressImage';
import { DigitLabels, LABEL_BUDGET_RESET, LABEL_BUDGET_ZOOM_END } from './DigitLabels';
import { applyDigitLoadLayout } from './digitLoadLayout';
import { CLICK_TO_AREA_DISTANCE_THRESHOLD, removeFromUnFilled, type AreaLookup } from './digitLookup';
import {
  getDigitMainView,
  type DigitAdCoordinator,
  type DigitColorBar,
  type DigitCompletionScreen,
  type DigitProgressRing,
  type DigitRecord,
} from './digitParts';
import { DigitPicture, type DigitLabelRecord, type Outcome } from './DigitPicture';
import { DigitPictureLoading } from './DigitPictureLoading';
import { selectionStep, tapResult, tapWaits, type PainterActivity } from './digitTapStep';
import { DigitPictureView } from './DigitPictureView';
import { saveProgress, uploadHistory, type ProgressSave } from '../play/saveProgress';
import { saveWhenHidden } from '../play/saveOnHide';
import { progressImageSize } from './digitRules';
import { ComponentTimer } from '../play/ComponentTimer';
import { DigitTouch } from './DigitTouch';
import { DigitKeyboard, type DigitKeyTarget } from './DigitKeyboard';

export const STATE_IDLE = 0;
export const STATE_REPLAY_HISTORY = 1;
export const STATE_USER_FILL = 2;

const NEXT_COLOR_DELAY_MS = 800;
const COMPLETE_DELAY_MS = 800;
/** A tap or a selection that arrives while the painter is busy is tried again after this long. */
const RETRY_SECONDS = 0.2;

const TEXT_WRONG_AREA = '不是这个色块哦';

/**
 * The color-by-number painter of the scene "digit". `DigitDraw` feeds it the package (`drawImage`,
 * `createPaletteNode`, `areaInfoDecode`, `parseFullColorImageData`), the history (`setHistory`) and
 * opens it (`initUI`); the player then pans, pinches, selects colors in the bar, taps areas and asks
 * for hints. The data lives in a `DigitPicture`; this component is the glue to the nodes and timers.
 */
export class DigitImagePainter extends Component {
  // Scene parts, set by the scene builder (see buildDigitPainterNodes).
  imageBgNode: Node | null = null;
  maskNode: Node | null = null;
  waveMaskNode: Node | null = null;
  waveNode: Node | null = null;
  imageNode: Node | null = null;
  labelsNode: Node | null = null;
  /** The layer over the labels where a hint's ring shows. */
  hintNode: Node | null = null;
  colorIndexLabelPrefab: Prefab | null = null;
  /** Pinch anchor markers, for debugging only. */
  newAnchorNode: Node | null = null;
  oldAnchorNode: Node | null = null;
  scaleButton: Node | null = null;
  promptNode: Node | null = null;
  promptLabel: Label | null = null;
  totalProgress: DigitProgressRing | null = null;
  bottomList: DigitColorBar | null = null;
  saveSprite: Sprite | null = null;
  digitCompletedNode: Node | null = null;
  /** The completion screen's component; found on `digitCompletedNode` when not set. */
  digitCompleted: DigitCompletionScreen | null = null;
  bottomMarginNode: Node | null = null;
  /** The bar's bottom alignment. */
  bottomWidget: Widget | null = null;
  /** The ad coordinator (tests put a fake here). */
  ads: DigitAdCoordinator = ADUtils;

  readonly picture = new DigitPicture();
  promptCount = 0;
  isChanged = false;
  startTime = 0;
  nState = STATE_IDLE;
  imageDetail: DigitRecord | null = null;
  imageId = 0;
  albumId = 0;
  outlineType = 0;
  isFromHistory = false;
  /** The selected color and the one highlighted before it; null before the first selection. */
  selectPaletteColor: number | null = null;
  nPreviousColor: number | null = null;
  /** Set while a fill is written into the picture. */
  bUserFill = false;
  /** The completion screen has been given the picture. */
  completionShown = false;

  private readonly view = new DigitPictureView(this);
  private readonly loading = new DigitPictureLoading(this.picture, this.view, () => this.isValid);
  private readonly bar = new DigitBarLink(this);
  private readonly keyboard = new DigitKeyboard(this.keyTarget());
  private touchOn = false;
  private readonly touch = new DigitTouch(this.touchTarget());
  private readonly labels = new DigitLabels(
    () => this.picture.labels,
    (rec, visible) => this.setLabelVisible(rec, visible),
  );
  private readonly colorIndexInterval = new ComponentTimer(this);
  private readonly selectNextItemTimer = new ComponentTimer(this);
  private readonly completeTimer = new ComponentTimer(this);
  private readonly blink = new DigitBlink(
    this,
    this.picture,
    () => this.refreshPicture(),
    () => director.getTotalTime(),
  );
  private animation: DigitFillAnimation | null = null;
  private stopHideSave: () => void = () => {};
  private readonly flight = new DigitHintFlight({
    frame: () => this.imageBgNode,
    layer: () => this.hintNode,
    picture: this.picture,
    s: () => this.s(),
    maxScale: () => this.maxScale(),
    zoomed: () => this.colorIndexConstraint(LABEL_BUDGET_ZOOM_END),
  });

  /** Palette index of the selected color, −1 when none. */
  getSelectedIndex(): number {
    return this.selectPaletteColor === null
      ? -1
      : (this.picture.colorToIndex.get(this.selectPaletteColor) ?? -1);
  }

  // ---- lifecycle ----

  onLoad(): void {
    applyDigitLoadLayout(this);
    this.stopHideSave = saveWhenHidden(() => this.saveHistoryNow());
  }

  onDestroy(): void {
    this.stopHideSave();
    this.offTouchEvent();
    this.animation?.cancel();
    this.view.release(this.picture);
    this.picture.release();
    this.ads.hiddenBannerAD();
  }

  // ---- loading, in DigitDraw's order (the package files go through `DigitPictureLoading`) ----

  /** The outline: a PNG's path (answered through `done` or `fail`) or the run-length text (at once). */
  drawImage(
    source: string,
    record: DigitRecord,
    isFromHistory: boolean,
    _fileType?: string,
    done?: () => void,
    fail?: (reason: string) => void,
  ): Outcome {
    this.takeRecord(record, isFromHistory);
    return this.loading.outline(source, (record.outlineType ?? 0) !== 0, done, fail);
  }

  /** The palette text: counters, label records and the number labels (hidden). */
  createPaletteNode(text: string): Outcome {
    return this.loading.palette(text);
  }

  /** The area-map text; refused when it is bad or disagrees with the palette. */
  areaInfoDecode(text: string): Outcome {
    return this.loading.areaMap(text);
  }

  /** The full-color picture, answered through `done` or `fail`. */
  parseFullColorImageData(
    path: string,
    _fileType: string | undefined,
    done?: () => void,
    fail?: (reason: string) => void,
  ): void {
    this.loading.fullColor(path, done, fail);
  }

  /** The history (none is empty) and the hints left; both are stored locally at once. */
  setHistory(history: readonly DigitFill[] | null | undefined, promptCount: number): void {
    const checked = history ? checkDigitHistory(history) : null;
    this.picture.history = checked?.ok ? checked.history : [];
    this.promptCount = Number.isFinite(promptCount) ? Math.max(0, Math.floor(promptCount)) : 0;
    this.storeHistory();
    this.storePromptCount();
  }

  /**
   * Replays the history into the picture, then opens the completion screen (every area filled, or work
   * opened from history with a fill) or the painting view. Both go by the fills the replay made, not by
   * the history's length: entries that fill nothing do not count.
   */
  initUI(): void {
    const entries = this.picture.history.length;
    this.picture.replayHistory(CLICK_TO_AREA_DISTANCE_THRESHOLD / this.frameScale());
    if (this.picture.history.length !== entries) this.storeHistory();
    const n = this.picture.getTotalProgress();
    if (n >= this.picture.totalAreaNum || (this.isFromHistory && n >= 1)) {
      const outline = this.picture.imageOutlineData;
      this.openCompletionScreen(outline && new Uint8Array(outline), n >= this.picture.totalAreaNum);
      this.startTime = 0;
      // The bar gets its entries under the completion screen; it stays up, as its ready call runs on
      // its own timers.
      this.bar.init(() => {
        if (!this.isValid) return;
        this.showReplayed();
        if (this.imageDetail && !FileUtils.isExist(progressImagePath('digit', this.imageDetail.id)))
          this.saveProgressImage(() => {});
      });
      return;
    }
    this.addTouchEvent();
    if (this.imageBgNode) this.imageBgNode.active = true;
    // The numbers readable at the opening zoom (in the browser; with zoom bands there are none below 1.05).
    this.colorIndexConstraint(LABEL_BUDGET_RESET);
    if (this.bottomList) this.bottomList.node.active = true;
    this.totalProgress?.setMax(this.picture.totalAreaNum);
    this.bar.init(() => {
      if (!this.isValid) return;
      if (this.totalProgress) this.totalProgress.node.active = true;
      if (this.promptNode) this.promptNode.active = true;
      this.bottomList?.setItemSelectedChangedCallback((index) => {
        this.selectNextItemTimer.cancel();
        const c = this.picture.paletteData[index];
        if (c) this.selectColorInPalette(c.color);
      }, this);
      this.bottomList?.setItemLongPressCallback?.((index) => this.travelToColor(index));
      this.updatePromptLabel();
      this.showReplayed();
      this.bar.selectFirst();
    });
    this.ads.showBannerAD();
    this.startTime = Utils.getTimestamp();
  }

  /** Saves progress when anything changed since the last save, then calls `done`. */
  quit(done: () => void): void {
    this.offTouchEvent();
    if (this.completeTimer.pending) {
      // Leaving within the completion delay: the save below is that save.
      this.completeTimer.cancel();
      this.sendRecord(RecordUtils.PLAY_RECORD_FINISH, 0);
    }
    if (this.isChanged) this.saveProgressImage(done);
    else done();
  }

  // ---- the model's operations ----

  /** The area lookup at an image point for a color, at the current zoom. */
  getMostClosePointCanBeFill(x: number, y: number, color: number): AreaLookup {
    const h = CLICK_TO_AREA_DISTANCE_THRESHOLD / this.frameScale();
    return this.picture.getMostClosePointCanBeFill(x, y, color, h, this.nState === STATE_REPLAY_HISTORY);
  }

  /** Counts one filled area of a color (and, when saving, records and stores it); its palette index. */
  fillOneColor(color: number, x: number, y: number, save = true): number {
    const c = this.picture.countFill(color, x, y, save);
    if (c.index < 0) return -1;
    this.bottomList?.setItemProgress(c.index, c.filled, save);
    if (save && c.colorComplete) {
      if (!c.pictureComplete) {
        this.selectNextItemTimer.after(NEXT_COLOR_DELAY_MS, () => this.bar.selectNext(c.index));
      } else this.onPictureCompleted();
    }
    this.totalProgress?.setProgress(this.getTotalProgress());
    if (save) {
      this.storeHistory();
      this.isChanged = true;
    }
    return c.index;
  }

  getTotalProgress(): number {
    return this.picture.getTotalProgress();
  }

  /** Shows the replayed history at once: labels of filled areas hidden, counts on the bar and the ring. */
  private showReplayed(): void {
    for (const rec of this.picture.labels) if (rec.bFilled) this.setLabelVisible(rec, false);
    this.picture.paletteFilled.forEach((filled, i) => {
      if (filled > 0) this.bottomList?.setItemProgress(i, filled, false);
    });
    this.totalProgress?.setProgress(this.getTotalProgress());
    this.refreshPicture();
  }

  /**
   * Saves the progress: history upload, play record, the highlight undone, the progress image written
   * and reported to the main view; `done` always comes.
   */
  saveProgressImage(done: () => void): void {
    this.isChanged = false;
    const record = this.imageDetail;
    const pixels = this.picture.imageData;
    if (!record || !pixels) {
      done();
      return;
    }
    const set = this.picture.hmUnFilledAreas;
    if (set) {
      this.picture.paintAreas(set, WHITE_WORD);
      this.refreshPicture();
    }
    saveProgress(
      'digit',
      {
        ...this.historySave(record),
        localKey: digitHistoryKey(record.id),
        startTime: this.startTime,
        pixels,
        width: this.picture.imageWidth,
        height: this.picture.imageHeight,
        target: progressImageSize(this.picture.imageWidth, this.picture.imageHeight),
        render: this.view.renderer(this),
      },
      (written) => {
        if (written)
          getDigitMainView()?.updateDigitItem(
            record,
            false,
            this.promptCount,
            this.picture.totalAreaNum,
            this.getTotalProgress(),
          );
        done();
      },
    );
  }

  /** The history upload of the picture as it is now. */
  private historySave(record: DigitRecord): Pick<ProgressSave, 'record' | 'history' | 'upload'> {
    return {
      record,
      history: writeDigitHistory(this.picture.history),
      upload: {
        length: this.picture.history.length,
        totalLength: this.picture.totalAreaNum,
        promptCount: this.promptCount,
      },
    };
  }

  /** The page is hiding: the history stored and handed to the outbox; the leaving still saves it all. */
  private saveHistoryNow(): void {
    const record = this.imageDetail;
    if (!this.isChanged || !record) return;
    this.storeHistory();
    uploadHistory('digit', this.historySave(record));
  }

  // ---- interaction ----

  addTouchEvent(): void {
    if (this.touchOn) return;
    this.touchOn = true;
    this.touch.attach(this.node);
    this.keyboard.attach();
  }

  offTouchEvent(): void {
    if (!this.touchOn) return;
    this.touchOn = false;
    this.touch.detach(this.node);
    this.keyboard.detach();
  }

  /** Selects a color: its unfilled areas blink and stay see-through. Waits while a fill is under way. */
  selectColorInPalette(color: number): void {
    const step = selectionStep(this.activity());
    if (step.cancelBlink) {
      this.blink.cancel();
      this.nState = STATE_IDLE;
    }
    if (step.now) {
      const previous = this.nPreviousColor;
      this.nPreviousColor = color;
      this.selectPaletteColor = color;
      this.blink.start(color, previous);
    } else this.scheduleOnce(() => this.selectColorInPalette(color), RETRY_SECONDS);
  }

  /** A tap at an image point: fills the selected color's area there, after whatever is under way. */
  tapToFill(x: number, y: number): void {
    if (tapWaits(this.activity())) {
      this.scheduleOnce(() => this.tapToFill(x, y), RETRY_SECONDS);
      return;
    }
    this.nState = STATE_USER_FILL;
    const color = this.selectPaletteColor ?? 0;
    const r = this.getMostClosePointCanBeFill(x, y, color);
    const result = tapResult(r);
    if (result === 'fill') {
      this.startFillAnimation(r, color);
      return;
    }
    if (result === 'wrong_color') Toast.showText(TEXT_WRONG_AREA);
    this.nState = STATE_IDLE;
  }

  private activity(): PainterActivity {
    return {
      blinking: this.blink.pending,
      animating: this.fillAnimationPending(),
      writingFill: this.bUserFill,
      idle: this.nState === STATE_IDLE,
    };
  }

  /** The reset-zoom button. */
  restore(): void {
    const frame = this.imageBgNode;
    if (!frame) return;
    frame.setAnchorPoint(0.5, 0.5);
    frame.setScale(1, 1);
    frame.setPosition(0, 0);
    if (this.scaleButton) this.scaleButton.active = false;
    this.colorIndexConstraint(LABEL_BUDGET_RESET);
  }

  /** The hint button: flies the view to an unfilled area of the selected color, or offers more hints. */
  prompt(): void {
    if (this.promptCount <= 0) {
      offerMoreHints(this.ads, (hints) => {
        if (!this.isValid) return;
        this.promptCount += hints;
        this.updatePromptLabel();
        this.storePromptCount();
      });
      return;
    }
    const set = this.picture.hmUnFilledAreas;
    const outcome = set ? this.flight.hint(set, Utils.random()) : null;
    if (!outcome) return;
    if (this.scaleButton) this.scaleButton.active = true;
    if (outcome === 'free') return;
    this.promptCount--;
    this.updatePromptLabel();
    this.storePromptCount();
  }

  /** A long press on a color in the bar: that color, and the view at its unfilled area nearest the centre. */
  travelToColor(index: number): void {
    const c = this.picture.paletteData[index];
    if (!c) return;
    if (this.bottomList) this.bottomList.setSelectedItem(index, true);
    else this.bar.select(index);
    if (this.flight.toNearest(this.picture.unFilledAreasOf(c.color)) && this.scaleButton)
      this.scaleButton.active = true;
  }

  /** The area a hint or a long press marked last (picture pixels), and whether its ring shows. */
  get hintMark(): { x: number; y: number; ringShown: boolean } | null {
    return this.flight.marked;
  }

  /** Refreshes label visibility in time slices, stopping after `budget` changes. */
  colorIndexConstraint(budget: number): void {
    this.labels.begin(budget);
    this.colorIndexInterval.everyFrame(() => this.labels.slice(this.frameScale(), () => director.now()));
  }

  /** Whether a label refresh is still under way. */
  get labelsRefreshing(): boolean {
    return this.labels.running;
  }

  /** A proposed frame position, clamped so enough of the picture stays in view. */
  positionConstraint(position: Point2): Point2 {
    const f = this.imageBgNode;
    if (!f) return { x: position.x, y: position.y };
    return positionConstraint(position, f.width, f.height, f.anchorX, f.anchorY, f.scaleX);
  }

  // ---- inside ----

  private touchTarget(): ConstructorParameters<typeof DigitTouch>[0] {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const painter = this;
    return {
      get imageBgNode(): Node {
        return painter.imageBgNode ?? painter.node;
      },
      get imageWidth(): number {
        return painter.picture.imageWidth;
      },
      maxScale: () => painter.maxScale(),
      positionConstraint: (p) => painter.positionConstraint(p),
      colorIndexConstraint: (budget) => painter.colorIndexConstraint(budget),
      setRestoreVisible: (visible) => {
        if (painter.scaleButton) painter.scaleButton.active = visible;
      },
      tapToFill: (x, y) => painter.tapToFill(x, y),
      gestureStarts: () => painter.flight.stop(),
      now: () => director.getTotalTime(),
    };
  }

  private keyTarget(): DigitKeyTarget {
    return {
      zoomAt: (x, y, notches) => this.touch.onWheel(x, y, notches * 120),
      restore: () => this.restore(),
      pan: (dx, dy) => {
        const f = this.imageBgNode;
        if (!f) return;
        this.flight.stop();
        const p = this.positionConstraint({ x: f.x + dx, y: f.y + dy });
        f.setPosition(p.x, p.y);
      },
      selectColor: (index) => {
        if (this.bottomList) this.bottomList.setSelectedItem(index, true);
        else this.bar.select(index);
      },
      selectedIndex: () => this.getSelectedIndex(),
      colorCount: () => this.picture.paletteData.length,
      hint: () => this.prompt(),
    };
  }

  private takeRecord(record: DigitRecord, isFromHistory: boolean): void {
    this.imageDetail = record;
    this.imageId = record.id;
    this.albumId = record.albumId;
    this.outlineType = record.outlineType ?? 0;
    this.picture.isFullColorImage = record.isFullColorImage === true;
    this.picture.packageSize = packageSize(record);
    this.isFromHistory = isFromHistory;
  }

  private frameScale(): number {
    return this.imageBgNode?.scaleX ?? 1;
  }

  /** Frame units per image pixel. */
  private s(): number {
    return this.view.scaleOf(this.picture);
  }

  private maxScale(): number {
    return maxImageScale(this.picture.imageWidth, this.imageBgNode?.width ?? this.picture.imageWidth);
  }

  private refreshPicture(): void {
    this.view.refresh(this.picture);
  }

  private setLabelVisible(rec: DigitLabelRecord, visible: boolean): void {
    this.view.setLabelVisible(rec, visible);
  }

  private onPictureCompleted(): void {
    this.offTouchEvent();
    this.completeTimer.after(COMPLETE_DELAY_MS, () => {
      this.saveProgressImage(() => {
        if (this.isValid && this.picture.imageOutlineData)
          this.openCompletionScreen(this.picture.imageOutlineData, true);
      });
      this.sendRecord(RecordUtils.PLAY_RECORD_FINISH, 0);
    });
  }

  private openCompletionScreen(outline: Uint8Array | null, completed: boolean): void {
    const screen = this.digitCompleted ?? findCompletionScreen(this.digitCompletedNode);
    const record = this.imageDetail;
    const map = this.picture.areaInfo;
    if (!record || !map || !outline) return;
    this.completionShown = true;
    screen?.setImageData({
      record,
      imageData: outline,
      areaInfo: map,
      paletteData: this.picture.paletteData,
      history: this.picture.history,
      width: this.picture.imageWidth,
      height: this.picture.imageHeight,
      completed,
      fromHistory: this.isFromHistory,
      isFullColorImage: this.picture.isFullColorImage,
      fullColorImageData: this.picture.fullColorImageData,
    });
  }

  private fillAnimationPending(): boolean {
    return this.animation?.pending ?? false;
  }

  private startFillAnimation(r: AreaLookup, color: number): void {
    const map = this.picture.areaInfo;
    const point = r.point;
    const { maskNode, waveMaskNode, waveNode } = this;
    if (!map || !point) {
      this.nState = STATE_IDLE;
      return;
    }
    if (!maskNode || !waveMaskNode || !waveNode) {
      this.writeFill(r, color);
      return;
    }
    this.animation ??= new DigitFillAnimation(this, { maskNode, waveMaskNode, waveNode });
    const full = this.picture.isFullColorImage ? this.picture.fullColorImageData : null;
    this.animation.start(
      {
        map,
        area: r.oneArea,
        point,
        color,
        s: this.s(),
        pictureWidth: this.picture.imageWidth,
        pictureHeight: this.picture.imageHeight,
        fullColor: full ? pixelWords(full) : null,
        scale: () => this.frameScale(),
        now: () => director.getTotalTime(),
      },
      () => this.writeFill(r, color),
    );
  }

  /** The end of a fill: into the picture, counted and saved, the label gone, back to idle. */
  private writeFill(r: AreaLookup, color: number): void {
    const point = r.point ?? { x: 0, y: 0 };
    this.bUserFill = true;
    this.picture.fillArea(r.oneArea, color);
    this.refreshPicture();
    this.bUserFill = false;
    this.fillOneColor(color, point.x, point.y, true);
    const rec = this.picture.markFilled(r.labelPoint);
    if (rec) this.setLabelVisible(rec, false);
    const set = this.picture.hmUnFilledAreas;
    if (set) removeFromUnFilled(set, r.labelPoint);
    this.animation?.reset();
    this.nState = STATE_IDLE;
  }

  private updatePromptLabel(): void {
    if (this.promptLabel) this.promptLabel.string = this.promptCount > 0 ? String(this.promptCount) : '+';
  }

  private storeHistory(): void {
    if (!this.imageDetail) return;
    getHost().storage.setItem(digitHistoryKey(this.imageDetail.id), writeDigitHistory(this.picture.history));
  }

  private storePromptCount(): void {
    if (!this.imageDetail) return;
    getHost().storage.setItem(digitPromptCountKey(this.imageDetail.id), String(this.promptCount));
  }

  private sendRecord(operation: number, duration: number): void {
    RecordUtils.uploadRecord(RecordUtils.DIGT_IMAGE_TYPE, this.albumId, this.imageId, operation, duration);
  }
}

/** The component on the completion node that takes the picture. */
function findCompletionScreen(node: Node | null): DigitCompletionScreen | null {
  for (const c of node?.components ?? []) {
    const screen = c as unknown as Partial<DigitCompletionScreen>;
    if (typeof screen.setImageData === 'function') return screen as DigitCompletionScreen;
  }
  return null;
}

/** The record's width and height when it gives both as positive integers (older records do not). */
function packageSize(r: DigitRecord): { width: number; height: number } | null {
  const ok = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
  return ok(r.width) && ok(r.height) ? { width: r.width, height: r.height } : null;
}
