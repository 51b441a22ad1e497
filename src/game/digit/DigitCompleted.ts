/*
 * Turns the painter's final data into an animated replay and connects the shared completion
 * actions to this game mode. `setImageData` is the entry: it stores the data, gives the actions
 * their callbacks, fits the sprite and then starts either the celebration or the replay. During a
 * replay, `update` asks the pace how many entries are due, steps the replay that many times and
 * refreshes the texture once. Both phases draw into one texture, which keeps the last picture
 * after the replay objects are dropped. Until `setImageData` has run, a call to start the replay
 * does nothing.
 */
import { Component, director, SpriteFrame, Texture2D, type Node, type Sprite } from '../../engine';
import type { AreaMap } from '../../formats/areaMap';
import type { DigitFill } from '../../formats/digitHistory';
import { getHost, hasHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform } from '../base/Enum';
import { CompletionActions } from '../play/CompletionActions';
import type { CompletionCelebration } from '../play/CompletionCelebration';
import { listenShareDialog, showSaveAndShare } from '../play/completionScreen';
import { fitPicture } from '../play/completionRules';
import { registerCompletionState } from '../play/completionState';
import { openPlay } from '../play/openPlay';
import { progressImagePath } from '../play/progressImage';
import { ReplayPace } from '../play/ReplayPace';
import { FileUtils } from '../utils/FileUtils';
import { Utils } from '../utils/Utils';
import { digitHistoryKey, digitPromptCountKey, isDigitFinishedHere } from './digitKeys';
import { DIGIT_LIST } from './findDigitRecord';
import { DigitDraw } from './DigitDraw';
import {
  getDigitMainView,
  type DigitCompletionInput,
  type DigitPaletteColor,
  type DigitRecord,
} from './digitParts';
import { HistoryReplay } from './digitReplay';

export {
  DELETE_MESSAGE,
  DIALOG_TITLE,
  NETWORK_ERROR,
  REPLAY_MESSAGE,
  SAVE_FAILED,
  SAVE_MISSING,
  SAVE_OK,
  SHARE_MISSING,
} from '../play/CompletionActions';

/**
 * The screen over the painter when a picture is finished (or opened from my works with progress): it
 * replays the fills on the bare outline in a few seconds; the shared completion actions give replay
 * (start again), delete, save, share and, for unfinished work, continue.
 */
export class DigitCompleted extends Component {
  /**
   * The node references start as null and the methods check them before use, so a layout may leave
   * some of them out.
   */
  completedImageSprite: Sprite | null = null;
  saveSpriteNode: Node | null = null;
  shareSpriteNode: Node | null = null;
  shareDialogNode: Node | null = null;
  shareLayerNode: Node | null = null;
  shareBgNode: Node | null = null;
  continueNode: Node | null = null;
  titleNode: Node | null = null;
  playNode: Node | null = null;
  nextNode: Node | null = null;
  celebration: CompletionCelebration | null = null;

  imageDetail: DigitRecord | null = null;
  imageId = 0;
  albumId = 0;
  imageData: Uint8Array | null = null;
  areaInfo: AreaMap | null = null;
  paletteData: DigitPaletteColor[] = [];
  history: DigitFill[] = [];
  imageWidth = 0;
  imageHeight = 0;
  isCompleted = false;
  isFullColorImage = false;
  fullColorImageData: Uint8Array | null = null;

  /**
   * True from the start of a replay until the update after its last entry; it blocks a second
   * start.
   */
  isPlaying = false;
  /**
   * Entries replayed so far; back to 0 when the replay stops, so it cannot be used to tell that
   * one has finished.
   */
  curPlayIndex = 0;

  /**
   * Takes functions instead of nodes, because both fields are still null when this initializer
   * runs.
   */
  readonly actions = new CompletionActions(
    () => this.shareDialogNode,
    () => this.nextNode,
  );
  private replayer: HistoryReplay | null = null;
  private pace: ReplayPace | null = null;
  private texture: Texture2D | null = null;
  private unregisterState: (() => void) | null = null;

  get isDeleteing(): boolean {
    return this.actions.isDeleteing;
  }

  get isReplaying(): boolean {
    return this.actions.isReplaying;
  }

  onLoad(): void {
    showSaveAndShare(this, Utils.isSupportSaveImageToAlbum(), Utils.isSupportShare(), 220, this.playNode);
    listenShareDialog(this, () => this.closeShareDialog());
    // The values are functions too, so whoever reads the registered state gets the current picture
    // and step and not those at load time.
    this.unregisterState = registerCompletionState({
      mode: 'digit',
      shown: () => this.node.activeInHierarchy,
      picture: () => this.completedImageSprite?.node ?? null,
      actions: this.actions,
      celebration: () => this.celebration,
      replay: () => ({ playing: this.isPlaying, step: this.curPlayIndex, steps: this.history.length }),
    });
  }

  start(): void {
    this.actions.showAds(this);
  }

  /**
   * The order matters: the fields are stored before the actions and the replay read them, and the
   * sprite is fitted before `show` keeps its size.
   */
  setImageData(input: DigitCompletionInput): void {
    const { record, width, height, completed } = input;
    this.imageDetail = record;
    this.imageId = record.id;
    this.albumId = record.albumId;
    this.imageData = input.imageData;
    this.areaInfo = input.areaInfo;
    this.paletteData = input.paletteData;
    this.history = input.history;
    this.imageWidth = width;
    this.imageHeight = height;
    this.isCompleted = completed;
    this.isFullColorImage = input.isFullColorImage;
    this.fullColorImageData = input.fullColorImageData;
    this.actions.take({
      mode: 'digit',
      record,
      width,
      height,
      localKeys: [digitHistoryKey(record.id), digitPromptCountKey(record.id)],
      // Worked out when a save is asked for, so a file that appears or vanishes after opening is
      // taken into account.
      savePath: () => this.savePath(),
      clip: () => record.videoPath,
      // Stops the replay once the work is gone, so no further frames paint a deleted history.
      onDeleted: () => this.stopPlay(),
      leave: () => this.goToMain(),
      restart: () => this.restart(),
      reopen: () => this.playAgain(),
      next: completed
        ? {
            source: DIGIT_LIST,
            albumId: record.albumId,
            currentId: record.id,
            isFinished: (entry) => isDigitFinishedHere(getHost().storage, entry),
          }
        : undefined,
    });
    const sprite = this.completedImageSprite;
    if (sprite) {
      // The sprite's present size is the box to fit into: a 30 × 20 picture in a 640 × 640 box
      // makes it 640 × 426.67.
      const fit = fitPicture(sprite.node.width, sprite.node.height, width, height);
      sprite.node.setContentSize(fit.width, fit.height);
    }
    if (this.continueNode) this.continueNode.active = input.fromHistory && !completed;
    this.node.active = true;
    if (completed) this.celebrate();
    else this.startPlayHistory();
  }

  /** The finished picture grows in with the burst; its replay follows when the celebration is over. */
  private celebrate(): void {
    // Runs a separate replay to its end in one go to get the finished picture. It is not stored in
    // `replayer`, so `update` stays idle during the celebration, and the visible replay later
    // starts from a fresh one. If the data, the sprite or the celebration is missing, the replay
    // starts directly.
    const sprite = this.completedImageSprite;
    if (!this.imageData || !this.areaInfo || !sprite || !this.celebration) return this.startPlayHistory();
    const finished = this.newReplay(this.imageData, this.areaInfo);
    while (!finished.done) finished.step();
    this.show(finished.buffer);
    this.celebration.play(sprite.node, this.titleNode, () => this.startPlayHistory());
  }

  /**
   * Used for both the instant picture and the timed replay, so the two end on the same result.
   */
  private newReplay(outline: Uint8Array, map: AreaMap): HistoryReplay {
    return new HistoryReplay(
      outline,
      map,
      this.paletteData,
      this.history,
      this.imageWidth,
      this.imageHeight,
      this.isFullColorImage ? this.fullColorImageData : null,
    );
  }

  /** "播放": replays the history from its first entry; ignored while a replay runs. */
  startPlayHistory(): void {
    if (this.isPlaying || !this.imageData || !this.areaInfo) return;
    this.replayer = this.newReplay(this.imageData, this.areaInfo);
    this.pace = new ReplayPace(this.history.length);
    this.curPlayIndex = 0;
    this.isPlaying = true;
    // Shows the bare outline at once; otherwise the finished picture would stay until the first
    // entry is due.
    this.show(this.replayer.buffer);
  }

  /** The entries due by now (a few seconds for the whole history, whatever its length), then one redraw. */
  update(dt: number): void {
    const r = this.replayer;
    const pace = this.pace;
    if (!this.isPlaying || !r || !pace) return;
    // Checked before stepping, so the last entry gets a frame with its full index before the state
    // is reset. With six entries the index reads 6 for one update, then 0.
    if (r.done) {
      this.stopPlay();
      return;
    }
    // A long frame may owe several entries; the loop also ends when the history runs out first.
    for (let n = pace.advance(dt); n > 0 && !r.done; n--) r.step();
    this.curPlayIndex = r.index;
    // The texture was given the replay's buffer, which the steps paint in place, so one refresh
    // shows all entries of this frame.
    this.texture?.update();
  }

  /** "删除". */
  deleteHistory(): void {
    this.actions.deleteHistory();
  }

  /** "重玩": deletes the work, then opens the picture again from nothing. */
  replay(): void {
    this.actions.replay();
  }

  /** Continue painting an unfinished picture opened from my works. */
  continue(): void {
    this.actions.continue();
  }

  /** "保存". */
  saveImage(): void {
    this.actions.saveImage();
  }

  /** "分享". */
  showShowDialog(): void {
    this.actions.share();
  }

  /** A choice of the apps' share panel: "0" WeChat friend, "1" moments. */
  shareWechat(channel: string): void {
    this.actions.shareWechat(channel);
  }

  closeShareDialog(): void {
    this.actions.closeShareDialog();
  }

  onDestroy(): void {
    this.unregisterState?.();
    // Drops the callbacks of a save still under way, so a late answer does not reach this
    // destroyed screen.
    this.actions.close();
    this.stopPlay();
    this.imageData = null;
    this.fullColorImageData = null;
    this.texture?.destroy();
    this.texture = null;
    // The host is checked first, because the screen may be torn down when none is set.
    if (App.PLATFORM === Platform.TT && this.isCompleted && hasHost()) getHost().recorder?.stop();
  }

  /** The package's full-color picture when finished and present, else the progress image. */
  private savePath(): string {
    const full = ConstantsConfig.DIGIT_FILE_PATH + this.imageId + '/img.jpg';
    // The file is looked up for finished work alone; unfinished work goes straight to the progress
    // image.
    return this.isCompleted && FileUtils.isExist(full) ? full : progressImagePath('digit', this.imageId);
  }

  private stopPlay(): void {
    this.isPlaying = false;
    this.curPlayIndex = 0;
    // The texture keeps the last picture on screen.
    this.replayer = null;
    this.pace = null;
  }

  private show(buffer: Uint8Array): void {
    const sprite = this.completedImageSprite;
    if (!sprite) return;
    // The texture is made on the first call and refilled on later ones, so replays do not pile up
    // textures.
    if (!this.texture) {
      this.texture = Texture2D.fromRGBA(buffer, this.imageWidth, this.imageHeight, 'nearest');
      // The fitted size is kept and set again after the new frame is assigned, so the assignment
      // cannot change it.
      const size = { width: sprite.node.width, height: sprite.node.height };
      sprite.spriteFrame = new SpriteFrame(this.texture);
      sprite.node.setContentSize(size.width, size.height);
    } else this.texture.initWithData(buffer, this.imageWidth, this.imageHeight);
  }

  private tellMainViewDeleted(): void {
    // On `Platform.TT` the main view is not told of the deletion; without a picture there is
    // nothing to report.
    if (App.PLATFORM === Platform.TT || !this.imageDetail) return;
    getDigitMainView()?.updateDigitItem(this.imageDetail, true);
  }

  private goToMain(): void {
    this.tellMainViewDeleted();
    director.loadScene(ConstantsConfig.MAIN_SCENE);
  }

  private restart(): void {
    // Hidden first, so the old picture is not seen while the scene changes.
    this.node.active = false;
    this.tellMainViewDeleted();
    this.playAgain();
  }

  /** The scene again with the same picture, as from the catalogue (no longer from history). */
  private playAgain(): void {
    // The record comes from the painter's static field, not from this screen; when it is empty, no
    // scene is opened.
    const record = DigitDraw.digitImageDetail;
    if (record) openPlay('digit', record);
  }
}
