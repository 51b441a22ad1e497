/*
 * Shows a painted pixel picture on a completion screen, replays its history, and writes it to a
 * PNG for saving and sharing. `show` takes the picture and its works map, hands the shared actions
 * their paths and callbacks, and sorts the history. From there a finished picture celebrates first
 * and an unfinished one goes straight to `playHistory`, which sets up the pace that `update` then
 * follows frame by frame. Save and share both pass through `savePixelImage`, so the file is there
 * before the action runs. `show` must come first, because the other methods return early or have
 * nothing to work on without its data.
 */
import { Component, director, view, type Node } from '../../engine';
import type { WorksMap } from '../../formats/worksMap';
import { getHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform } from '../base/Enum';
import { CompletionActions } from '../play/CompletionActions';
import type { CompletionCelebration } from '../play/CompletionCelebration';
import { listenShareDialog, showSaveAndShare } from '../play/completionScreen';
import { fitPicture } from '../play/completionRules';
import { registerCompletionState } from '../play/completionState';
import { openPlay } from '../play/openPlay';
import { ReplayPace } from '../play/ReplayPace';
import { FileUtils } from '../utils/FileUtils';
import { Utils } from '../utils/Utils';
import { getPixelMainView, type PixelImageRecord } from './pixelParts';
import { isPixelFinishedHere, pixelImageKey, pixelMagicMandCountKey } from './pixelKeys';
import { PIXEL_LIST } from './findPixelRecord';
import type { PixelFillImage } from './PixelFillImage';
import {
  blockUpscale,
  orderWorksPoints,
  replayPoint,
  savedPictureScale,
  type WorksPoint,
} from './pixelReplay';

/** Base path + "pixel/save" (no trailing slash). */
export function pixelSaveDirectory(): string {
  return Utils.getBasePath() + 'pixel/save';
}

export function pixelSavePath(id: number | string): string {
  return pixelSaveDirectory() + '/' + String(id) + '.png';
}

/**
 * The screen over the scene when a picture is finished or saved: the painting replayed cell by cell
 * on the faded picture in a few seconds, and the shared actions (delete, start again, save, share).
 */
export class PixelCompleted extends Component {
  fillImage: PixelFillImage | null = null;
  saveSprite: PixelFillImage | null = null;
  shareDialogNode: Node | null = null;
  shareLayerNode: Node | null = null;
  shareBgNode: Node | null = null;
  saveSpriteNode: Node | null = null;
  shareSpriteNode: Node | null = null;
  titleNode: Node | null = null;
  playNode: Node | null = null;
  nextNode: Node | null = null;
  celebration: CompletionCelebration | null = null;

  imageData: PixelImageRecord | null = null;
  pixelData: Uint8Array | null = null;
  worksMap: WorksMap | null = null;
  imageWidth = 0;
  imageHeight = 0;
  /**
   * The history in painting order, one entry per replay step; `playIndex` is the position of the
   * next one to draw.
   */
  orderWorksArr: WorksPoint[] = [];
  isPlaying = false;
  isSaved = false;
  /** Replay steps shown so far. */
  playIndex = 0;

  /**
   * The nodes are passed as functions because both fields are still null when this object is
   * constructed.
   */
  readonly actions = new CompletionActions(
    () => this.shareDialogNode,
    () => this.nextNode,
  );
  private pace: ReplayPace | null = null;
  private unregisterState: (() => void) | null = null;

  get isDeleteing(): boolean {
    return this.actions.isDeleteing;
  }

  get isReplaying(): boolean {
    return this.actions.isReplaying;
  }

  onLoad(): void {
    const canSave = Utils.isSupportSaveImageToAlbum() && App.PLATFORM !== Platform.KUAISHOU;
    showSaveAndShare(this, canSave, Utils.isSupportShare(), 220, this.playNode);
    listenShareDialog(this, () => this.actions.closeShareDialog());
    // The entries are functions, so a reader gets the values of the moment it asks, not those at
    // load. The returned function takes the registration back in `onDestroy`.
    this.unregisterState = registerCompletionState({
      mode: 'pixel',
      shown: () => this.node.activeInHierarchy,
      picture: () => this.fillImage?.node ?? null,
      actions: this.actions,
      celebration: () => this.celebration,
      replay: () => ({ playing: this.isPlaying, step: this.playIndex, steps: this.orderWorksArr.length }),
    });
  }

  start(): void {
    this.actions.showAds(this);
  }

  /** `completed` false: shown by the save button on unfinished work, without the celebration. */
  show(
    record: PixelImageRecord,
    data: Uint8Array,
    works: WorksMap,
    width: number,
    height: number,
    completed = true,
  ): void {
    this.imageData = record;
    this.pixelData = data;
    this.worksMap = works;
    this.imageWidth = width;
    this.imageHeight = height;
    this.actions.take({
      mode: 'pixel',
      record: { id: record.id, albumId: record.albumId ?? 0 },
      width,
      height,
      localKeys: [pixelImageKey(record.id), pixelMagicMandCountKey(record.id)],
      savePath: () => pixelSavePath(record.id),
      sharePath: () => pixelSavePath(record.id),
      // Read when asked for, so a recording path set on the record after `show` is still found.
      clip: () => record.videoPath,
      onDeleted: () => this.stopPlay(),
      leave: () => this.toMain(),
      restart: () => this.restart(),
      reopen: () => {},
      next: completed
        ? {
            source: PIXEL_LIST,
            albumId: record.albumId ?? 0,
            currentId: record.id,
            isFinished: (entry) => isPixelFinishedHere(getHost().storage, entry.id),
          }
        : undefined,
    });
    this.node.active = true;
    // Sorted before either branch below, since `playHistory` takes the number of steps from it.
    this.orderWorksArr = orderWorksPoints(works);
    if (completed) this.celebrate();
    else this.playHistory();
  }

  /** The picture as painted grows in with the burst; its replay follows when the celebration is over. */
  private celebrate(): void {
    const image = this.fillImage;
    // With no image, picture data or celebration, the screen goes on to the replay rather than
    // waiting for a callback that would not come.
    if (!image || !this.pixelData || !this.celebration) return this.playHistory();
    image.rebuildPixelData(this.pixelData, this.imageWidth, this.imageHeight);
    this.fitImage(image);
    this.celebration.play(image.node, this.titleNode, () => this.playHistory());
  }

  private fitImage(image: PixelFillImage): void {
    // The box is the node's current size; a side of 0 counts as 640.
    const box = fitPicture(
      image.node.width || 640,
      image.node.height || 640,
      this.imageWidth,
      this.imageHeight,
    );
    image.refreshImageWithSize(box.width, box.height);
  }

  /** "播放": the replay from the faded picture again; ignored while one runs. */
  playHistory(): void {
    if (this.isPlaying || !this.pixelData) return;
    const image = this.fillImage;
    if (image) {
      // The order matters: an earlier replay has left its points in colour, so the whole picture
      // is put back first and then faded. Fading first would be undone by the rebuild.
      image.rebuildPixelData(this.pixelData, this.imageWidth, this.imageHeight);
      image.turnBlackAndWhite();
      this.fitImage(image);
    }
    this.playIndex = 0;
    this.pace = new ReplayPace(this.orderWorksArr.length);
    // With an empty history nothing plays, and the faded picture stays as it is.
    this.isPlaying = this.orderWorksArr.length > 0;
  }

  /** The points due by now (a few seconds for the whole history, whatever its length), then one redraw. */
  update(dt: number): void {
    const pace = this.pace;
    if (!this.isPlaying || !pace) return;
    const image = this.fillImage;
    // The pace turns elapsed time into a number of steps. 400 cells in 5 s is 80 a second, so a
    // frame of 1/60 s brings one or two, and a short history has many frames with none.
    const n = pace.advance(dt);
    for (let i = 0; i < n; i++) {
      // The index moves on even when there is no image to draw into, so the replay still comes to
      // its end.
      const point = this.orderWorksArr[this.playIndex++];
      if (point && image?.pixelData) replayPoint(image.pixelData, point);
    }
    if (n > 0) image?.refreshImage();
    if (this.playIndex >= this.orderWorksArr.length) this.isPlaying = false;
  }

  /** The saved picture (each cell a k × k block, k = screen width / picture width), written once. */
  savePixelImage(done: () => void): void {
    const id = this.imageData?.id;
    const data = this.pixelData;
    // Returns without calling `done`, so the save or share waiting on it does not run. The test is
    // for undefined, so an id of 0 is still accepted.
    if (id === undefined || !data) return;
    const path = pixelSavePath(id);
    // Both conditions are needed. The flag starts false, so a file left by an earlier screen is
    // overwritten, and a file that has since been removed is written again.
    if (this.isSaved && FileUtils.isExist(path)) return done();
    const dir = pixelSaveDirectory();
    if (!FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
    const k = savedPictureScale(view.getVisibleSize().width, this.imageWidth);
    // Built from the picture given to `show`, not from `fillImage`, which may be faded or half
    // replayed. A picture 20 cells wide on a visible width of 720 has k = 36 and becomes 720
    // pixels wide.
    const big = blockUpscale(data, this.imageWidth, this.imageHeight, k);
    this.saveSprite?.initPixelData(big, this.imageWidth * k, this.imageHeight * k);
    FileUtils.writeToFile(getHost().encodePng(big, this.imageWidth * k, this.imageHeight * k), path, () => {
      // The write may finish after the screen is destroyed; `done` would then act on closed
      // actions.
      if (!this.isValid) return;
      this.isSaved = true;
      done();
    });
  }

  deleteHistory(): void {
    this.actions.deleteHistory();
  }

  /**
   * Starts the painting over through the shared actions, which were given `restart`. Running the
   * history again is `playHistory`, and its flag is `isPlaying`, not `isReplaying`.
   */
  replay(): void {
    this.actions.replay();
  }

  saveImage(): void {
    if (this.isDeleteing || this.isReplaying) return;
    this.savePixelImage(() => this.actions.saveImage());
  }

  showShareDialog(): void {
    this.savePixelImage(() => this.actions.share());
  }

  shareWechat(channel: string): void {
    this.savePixelImage(() => this.actions.shareWechat(channel));
  }

  onDestroy(): void {
    this.unregisterState?.();
    this.stopPlay();
    this.pixelData = null;
    this.worksMap = null;
    this.orderWorksArr = [];
    this.isSaved = false;
    this.actions.close();
  }

  /**
   * Only lowers the flag that `update` checks. The index and pace keep their values until
   * `playHistory` sets both anew.
   */
  private stopPlay(): void {
    this.isPlaying = false;
  }

  private toMain(): void {
    // The list item is updated before the scene changes, and not at all on TT. Without a main view
    // the update is skipped and the scene loads anyway.
    if (App.PLATFORM !== Platform.TT && this.imageData)
      getPixelMainView()?.updatePixelItem(this.imageData, true);
    director.loadScene(ConstantsConfig.MAIN_SCENE);
  }

  private restart(): void {
    this.node.active = false;
    const record = this.imageData;
    if (!record) return;
    // Unlike `toMain`, this updates the list item whatever the platform, before play opens on the
    // same record.
    getPixelMainView()?.updatePixelItem(record, true);
    openPlay('pixel', record);
  }
}
