import { AudioClip, audioEngine, Component, director, resources } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform } from '../base/Enum';
import { BackGuard } from '../play/backButton';
import { BG_MUSIC } from '../play/backgroundMusic';
import { currentPlay, takePlayRequest, type PlayRequest } from '../play/openPlay';
import {
  LOAD_NOTHING,
  LOAD_PACKAGE,
  PackageLoader,
  readTextStep,
  type LoadOutcome,
  type LoadStep,
  type PackageIo,
} from '../play/PackageLoader';
import { ADUtils } from '../utils/ADUtils';
import { requestHistoryDetail } from '../utils/historyDetail';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import type { LoadView } from '../widget/LoadView';
import { RecordVideo } from '../video/RecordVideo';
import type { DigitImageDetail } from './DigitImageDetail';
import { chooseDigitHistory, readDigitLocalHistory, type DigitLoadingPainter } from './digitLoading';

export const DIGIT_SCENE = 'digit';

/** Steps completed of the loading chain. */
export { LOAD_NOTHING, LOAD_PACKAGE };
export const LOAD_OUTLINE = 2;
export const LOAD_PALETTE = 3;
export const LOAD_AREAS = 4;

/** A painter's decode failure: the file on disk is bad. */
const damaged = (reason: string): LoadOutcome => ({ ok: false, reason, damaged: true });

/**
 * The controller of the scene "digit": takes the picture it was opened with, has the package loader
 * bring the package to disk and feed its files one by one to the painter, fetches the player's
 * progress from the server (the local copy when that fails), and lets the painter open. A failed step
 * shows the loading overlay's retry, which resumes at the step that failed.
 */
export class DigitDraw extends Component {
  /** The picture the scene was last opened with. */
  static get digitImageDetail(): DigitImageDetail | null {
    return currentPlay<DigitImageDetail>('digit')?.record ?? null;
  }
  /** Opened from my works or the history scene. */
  static get isFromHistory(): boolean {
    return currentPlay('digit')?.fromHistory ?? false;
  }

  imagePainter: DigitLoadingPainter | null = null;
  loadView: LoadView | null = null;
  /** How the loader reaches files and the network (tests put a scripted one here). */
  io: PackageIo | undefined = undefined;

  private request: PlayRequest<DigitImageDetail> | null = null;
  private loader: PackageLoader | null = null;
  private closed = false;
  private readonly backGuard = new BackGuard(() => {
    const toMain = (): void => void director.loadScene(ConstantsConfig.MAIN_SCENE);
    if (this.imagePainter) this.imagePainter.quit(toMain);
    else toMain();
  });

  get loadProgress(): number {
    return this.loader?.loadProgress ?? LOAD_NOTHING;
  }

  get isQuit(): boolean {
    return this.backGuard.isQuit;
  }

  /** Back was pressed or the scene is gone: a step that finishes now must not start the next. */
  private get leaving(): boolean {
    return this.closed || this.isQuit;
  }

  onLoad(): void {
    this.request = takePlayRequest<DigitImageDetail>('digit');
    this.loadView?.setLoading();
    this.loadView?.setRetryClickCallback(this.retry, this);
    this.backGuard.attach();
    if (!this.request?.fromHistory) ADUtils.showInterstitialAd();
    if (App.PLATFORM === Platform.OPPO && resources.has(BG_MUSIC)) {
      resources.load(BG_MUSIC, AudioClip, (error, clip) => {
        if (!error && clip && !this.closed) audioEngine.playMusic(clip, true);
      });
    }
  }

  start(): void {
    const record = this.request?.record;
    if (!record) {
      this.loadView?.setLoadedError();
      return;
    }
    this.loader = new PackageLoader(
      {
        url: record.zip,
        dir: ConstantsConfig.DIGIT_FILE_PATH + record.id + '/',
        files: digitPackageFiles(record),
      },
      this.steps(record, this.request?.fromHistory === true),
      {
        isLeaving: () => this.leaving,
        onError: () => this.loadView?.setLoadedError(),
        onLoaded: () => this.loadHistory(record),
      },
      this.io,
    );
    this.loader.start();
  }

  onDestroy(): void {
    this.closed = true;
    this.backGuard.detach();
    RecordVideo.getRecordVideo().endPlay(this.request?.record ?? null);
    if (App.PLATFORM === Platform.OPPO) audioEngine.stopMusic();
  }

  /** Back button and back key: the first call saves through the painter and goes to the main scene. */
  back(): void {
    this.backGuard.back();
  }

  /** The overlay's retry: loading again, from the step that failed. */
  retry(): void {
    if (!this.loader || this.leaving) return;
    this.loadView?.setLoading();
    this.loader.retry();
  }

  /** Complete when the outline, palette and area map (and the full-color picture where used) exist. */
  isPackageOnDisk(): boolean {
    return this.loader?.isOnDisk() ?? false;
  }

  private steps(record: DigitImageDetail, fromHistory: boolean): LoadStep[] {
    const painter = (): DigitLoadingPainter | null => (this.leaving ? null : this.imagePainter);
    const noPainter: LoadOutcome = { ok: false, reason: 'no painter' };
    const outline: LoadStep = record.outlineType
      ? {
          name: 'outline',
          run: (done) => {
            const p = painter();
            if (!p) return done(noPainter);
            p.drawImage(
              record.imgPath,
              record,
              fromHistory,
              Utils.getFileType(record.imgPath),
              () => done({ ok: true }),
              (reason) => done(damaged(reason)),
            );
          },
        }
      : readTextStep(
          'outline',
          record.imgPath,
          (text) => painter()?.drawImage(text, record, fromHistory) ?? noPainter,
        );
    const steps = [
      outline,
      readTextStep('palette', record.pltPath, (text) => painter()?.createPaletteNode(text) ?? noPainter),
      readTextStep('area map', record.areaPath, (text) => painter()?.areaInfoDecode(text) ?? noPainter),
    ];
    const fullColor = record.fullColorImagePath ?? '';
    if (record.isFullColorImage) {
      steps.push({
        name: 'full-color picture',
        run: (done) => {
          const p = painter();
          if (!p) return done(noPainter);
          p.parseFullColorImageData(
            fullColor,
            Utils.getFileType(fullColor),
            () => done({ ok: true }),
            (reason) => done(damaged(reason)),
          );
        },
      });
    }
    return steps;
  }

  /** The server's copy when it answers with code 0, else the local one; never an error state. */
  private loadHistory(record: DigitImageDetail): void {
    const storage = getHost().storage;
    const local = readDigitLocalHistory(storage, record.id);
    const open = (answer: string | null): void => {
      if (this.leaving) return;
      const chosen = chooseDigitHistory(answer, local, storage, record.id, ADUtils.isSupportVideoAD());
      this.imagePainter?.setHistory(chosen.history, chosen.promptCount);
      this.loadView?.hiddenAll();
      this.imagePainter?.initUI();
      RecordVideo.getRecordVideo().showForPlay(record);
    };
    requestHistoryDetail(ServerApi.DIGIT_HISTORY_GET_DETAIL, record.id, local?.length ?? 0, open);
  }
}

/** The files a complete package has on disk: outline, palette, area map, and the full-color picture. */
export function digitPackageFiles(record: DigitImageDetail): string[] {
  const paths = [record.areaPath, record.pltPath, record.imgPath];
  if (record.isFullColorImage) paths.push(record.fullColorImagePath ?? '');
  return paths;
}
