import {
  AudioClip,
  audioEngine,
  Component,
  director,
  KEY,
  resources,
  systemEvent,
  SystemEventType,
} from '../../engine';
import type { EventKeyboard } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform } from '../base/Enum';
import { ADUtils } from '../utils/ADUtils';
import { FileUtils } from '../utils/FileUtils';
import { Http } from '../utils/Http';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import type { LoadView } from '../widget/LoadView';
import { RecordVideo } from '../video/RecordVideo';
import type { DigitImageDetail } from './DigitImageDetail';
import { digitHistoryKey, digitPromptCountKey } from './digitKeys';
import { pickHistory, readLocalHistory, type DigitLoadingPainter, type StepResult } from './digitLoading';

export const DIGIT_SCENE = 'digit';
const BG_MUSIC = 'common/bg';

/** Steps completed of the loading chain. */
export const LOAD_NOTHING = 0;
export const LOAD_PACKAGE = 1;
export const LOAD_OUTLINE = 2;
export const LOAD_PALETTE = 3;
export const LOAD_AREAS = 4;

/** A painter step refused its input: `false`, or a result with `ok: false`. */
function failed(r: StepResult): boolean {
  return r === false || (typeof r === 'object' && r !== null && r.ok === false);
}

/**
 * The controller of the scene "digit": makes sure the chosen picture's package is on disk, feeds its
 * files one by one to the painter, fetches the player's progress from the server (the local copy when
 * that fails), and lets the painter open. A failed step shows the loading overlay's retry, which
 * resumes at the step that failed.
 */
export class DigitDraw extends Component {
  /** The picture to open; set by the screen that loads the scene. */
  static digitImageDetail: DigitImageDetail | null = null;
  /** Opened from my works or the history scene. */
  static isFromHistory = false;

  imagePainter: DigitLoadingPainter | null = null;
  loadView: LoadView | null = null;

  loadProgress = LOAD_NOTHING;
  isQuit = false;
  private closed = false;
  /** Back was pressed or the scene is gone: a step that finishes now must not start the next. */
  private get leaving(): boolean {
    return this.closed || this.isQuit;
  }
  /** A step failed because the package itself is bad: a retry fetches it anew. */
  private packageBad = false;

  onLoad(): void {
    this.loadView?.setLoading();
    this.loadView?.setRetryClickCallback(this.retry, this);
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
    if (!DigitDraw.isFromHistory) ADUtils.showInterstitialAd();
    if (App.PLATFORM === Platform.OPPO && resources.has(BG_MUSIC)) {
      resources.load(BG_MUSIC, AudioClip, (error, clip) => {
        if (!error && clip && !this.closed) audioEngine.playMusic(clip, true);
      });
    }
  }

  start(): void {
    const record = DigitDraw.digitImageDetail;
    if (!record) {
      this.loadView?.setLoadedError();
      return;
    }
    if (this.isPackageOnDisk(record)) {
      this.loadProgress = LOAD_PACKAGE;
      this.loadOutline(record);
    } else this.loadPackage(record);
  }

  onDestroy(): void {
    this.closed = true;
    systemEvent.off(SystemEventType.KEY_UP, this.onKeyUp, this);
    if (App.PLATFORM === Platform.OPPO) audioEngine.stopMusic();
  }

  /** Back button and back key: the first call saves through the painter and goes to the main scene. */
  back(): void {
    if (this.isQuit) return;
    this.isQuit = true;
    const toMain = (): void => void director.loadScene(ConstantsConfig.MAIN_SCENE);
    if (this.imagePainter) this.imagePainter.quit(toMain);
    else toMain();
  }

  /** The overlay's retry: loading again, from the step that failed. */
  retry(): void {
    const record = DigitDraw.digitImageDetail;
    if (!record || this.leaving) return;
    this.loadView?.setLoading();
    if (this.packageBad) {
      // The files on disk are unreadable: fetch the package again, in a fresh scene.
      this.packageBad = false;
      FileUtils.removeDirectory(ConstantsConfig.DIGIT_FILE_PATH + record.id + '/', this.reload, this.reload);
      return;
    }
    switch (this.loadProgress) {
      case LOAD_NOTHING:
        return this.loadPackage(record);
      case LOAD_PACKAGE:
        return this.loadOutline(record);
      case LOAD_OUTLINE:
        return this.loadPalette(record);
      case LOAD_PALETTE:
        return this.loadAreas(record);
      default:
        return record.isFullColorImage ? this.loadFullColor(record) : this.loadHistory(record);
    }
  }

  /** Complete when the outline, palette and area map (and the full-color picture where used) exist. */
  isPackageOnDisk(record: DigitImageDetail): boolean {
    const paths = [record.areaPath, record.pltPath, record.imgPath];
    if (record.isFullColorImage) paths.push(record.fullColorImagePath ?? '');
    return paths.every((p) => p !== '' && FileUtils.isExist(p));
  }

  private readonly reload = (): void => {
    if (!this.leaving) director.loadScene(DIGIT_SCENE);
  };

  private onKeyUp(e: EventKeyboard): void {
    if (e.keyCode === KEY.back) this.back();
  }

  private showError(packageBad = false): void {
    if (this.leaving) return;
    this.packageBad = packageBad;
    this.loadView?.setLoadedError();
  }

  private loadPackage(record: DigitImageDetail): void {
    Http.loadFile({
      url: record.zip,
      isString: false,
      success: () => {
        if (this.leaving) return;
        const archive = Http.getFileCachePath(record.zip);
        FileUtils.unzipFile(
          archive,
          ConstantsConfig.DIGIT_FILE_PATH + record.id + '/',
          () => {
            if (this.leaving) return;
            FileUtils.removeFile(archive);
            this.loadProgress = LOAD_PACKAGE;
            this.loadOutline(record);
          },
          () => {
            // A damaged download would fail again from the cache: the retry downloads it anew.
            FileUtils.removeFile(archive);
            this.showError();
          },
        );
      },
      fail: () => this.showError(),
    });
  }

  private loadOutline(record: DigitImageDetail): void {
    const painter = this.imagePainter;
    if (!painter) return this.showError();
    const drawn = (): void => {
      if (this.leaving) return;
      this.loadProgress = LOAD_OUTLINE;
      this.loadPalette(record);
    };
    if (record.outlineType) {
      painter.drawImage(
        record.imgPath,
        record,
        DigitDraw.isFromHistory,
        Utils.getFileType(record.imgPath),
        drawn,
        () => this.showError(),
      );
      return;
    }
    this.readText(record.imgPath, (text) => {
      if (failed(painter.drawImage(text, record, DigitDraw.isFromHistory))) this.showError(true);
      else drawn();
    });
  }

  private loadPalette(record: DigitImageDetail): void {
    this.readText(record.pltPath, (text) => {
      if (failed(this.imagePainter?.createPaletteNode(text))) return this.showError(true);
      this.loadProgress = LOAD_PALETTE;
      this.loadAreas(record);
    });
  }

  private loadAreas(record: DigitImageDetail): void {
    this.readText(record.areaPath, (text) => {
      if (failed(this.imagePainter?.areaInfoDecode(text))) return this.showError(true);
      this.loadProgress = LOAD_AREAS;
      if (record.isFullColorImage) this.loadFullColor(record);
      else this.loadHistory(record);
    });
  }

  private loadFullColor(record: DigitImageDetail): void {
    const path = record.fullColorImagePath ?? '';
    this.imagePainter?.parseFullColorImageData(
      path,
      Utils.getFileType(path),
      () => {
        if (!this.leaving) this.loadHistory(record);
      },
      () => this.showError(),
    );
  }

  /** The server's copy when it answers with code 0, else the local one; never an error state. */
  private loadHistory(record: DigitImageDetail): void {
    const storage = getHost().storage;
    const local = readLocalHistory(storage.getItem(digitHistoryKey(record.id)));
    const open = (answer: string | null): void => {
      if (this.leaving) return;
      const chosen = pickHistory(
        answer,
        local,
        storage.getItem(digitPromptCountKey(record.id)),
        ADUtils.isSupportVideoAD(),
      );
      this.imagePainter?.setHistory(chosen.history, chosen.promptCount);
      this.loadView?.hiddenAll();
      this.imagePainter?.initUI();
      RecordVideo.getRecordVideo().showRecordVideo(true);
    };
    Http.request({
      url: ConstantsConfig.baseUrl + ServerApi.DIGIT_HISTORY_GET_DETAIL,
      data: { imageId: record.id, length: local?.length ?? 0 },
      cacheMode: Http.CACHE_NONE,
      success: (text) => open(text),
      fail: () => open(null),
    });
  }

  private readText(path: string, then: (text: string) => void): void {
    FileUtils.readFile({
      path,
      isString: true,
      success: ({ data }) => {
        if (this.leaving) return;
        if (typeof data === 'string') then(data);
        else this.showError(true);
      },
      fail: () => this.showError(),
    });
  }
}
