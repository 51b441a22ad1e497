import { Component, type Node } from '../../engine';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { ImageType } from '../base/Enum';
import { HistoryList, recordDirs } from '../history/HistoryList';
import {
  KIND_TYPES,
  parseHistoryList,
  parseRecentHistory,
  sectionPlan,
  setProgress,
  withRecordFirst,
} from '../history/historyRecords';
import { openScene } from '../play/openScene';
import { Http } from '../utils/Http';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import type { LoadView } from '../widget/LoadView';
import { CatalogueProgress } from './CatalogueProgress';
import { HistoryItem } from './HistoryItem';
import { cssBoxOf, type CssBox } from './pageBoxes';
import type { MyWorksPage, ReportedRecord } from './MyWorksPage';
import type { PictureRecord } from './pictureRecords';
import type { User } from './User';
import { createLog } from '../../formats/log';

const log = createLog('main');

export const DIGIT_EMPTY_TEXT = '暂无数字涂历史';
export const CREATIVE_EMPTY_TEXT = '暂无创意涂历史';
export const PIXEL_EMPTY_TEXT = '暂无像素涂历史';

const RECENT_PATH: Readonly<Record<ImageType, string>> = {
  [ImageType.DIGIT]: ServerApi.RECENT_DIGIT_HISTORY,
  [ImageType.CREATIVE]: ServerApi.RECENT_CREATIVE_HISTORY,
  [ImageType.PIXEL]: ServerApi.RECENT_PIXEL_HISTORY,
};

/** One shown work of my works, for the browser tests. */
export interface MeRecordState {
  id: PictureRecord['id'];
  historyLength: number;
  totalLength: number;
  box: CssBox | null;
}

/** My works' part of the main scene's test state. */
export interface MeState {
  loaded: boolean;
  sections: { creative: MeRecordState[]; digit: MeRecordState[]; pixel: MeRecordState[] };
  user: { id: number | string; name: string; idText: string };
}

/**
 * The my-works page, the main view's last page: the user panel and three sections (creative, digit,
 * pixel) of the player's most recent works. The lists come from the server at start and after every
 * login; the play scenes bring them up to date in memory through the main view.
 */
export class Me extends Component implements MyWorksPage {
  settingNode: Node | null = null;
  digitHistoryLayout: Node | null = null;
  creativeHistoryLayout: Node | null = null;
  pixelHistoryLayout: Node | null = null;
  digitEmptyNode: Node | null = null;
  creativeEmptyNode: Node | null = null;
  pixelEmptyNode: Node | null = null;
  /** The three sections; shown once a full load succeeds. */
  historyNode: Node | null = null;
  loadView: LoadView | null = null;
  user: User | null = null;
  digitHistoryArr: PictureRecord[] = [];
  creativeHistoryArr: PictureRecord[] = [];
  pixelHistoryArr: PictureRecord[] = [];
  baseDigitUrl: string | null = null;
  baseCreativeUrl: string | null = null;
  isInit = false;
  /**
   * Builds the sections and their load view into this page (the layout sets it); run once, when the
   * page first shows or its first load settles, whichever comes first.
   */
  sectionsBuilder: (() => void) | null = null;

  /** What the last full load came to, for sections built after it. */
  private loadState: 'loading' | 'failed' | 'loaded' = 'loading';

  private fullLoad: Http | null = null;
  private readonly sectionLoads = new Map<ImageType, Http>();

  onLoad(): void {
    this.node.on('login', this.loadHistory, this);
    if (this.settingNode) this.settingNode.active = Utils.isSupportSetting();
  }

  start(): void {
    this.loadHistory();
  }

  onDestroy(): void {
    this.fullLoad?.abort();
    for (const r of this.sectionLoads.values()) r.abort();
    if (this.node.isValid) this.node.targetOff(this);
  }

  /** The full load of the three sections. */
  loadHistory(): void {
    this.fullLoad?.abort();
    for (const r of this.sectionLoads.values()) r.abort();
    this.sectionLoads.clear();
    this.loadState = 'loading';
    this.loadView?.setLoading();
    this.fullLoad = Http.request({
      url: ConstantsConfig.baseUrl + ServerApi.RECENT_HISTORY,
      success: (text) => {
        this.fullLoad = null;
        this.onRecentHistory(text);
      },
      fail: () => {
        this.fullLoad = null;
        this.fullLoadFailed();
      },
    });
  }

  /** Redraws the sections (once loaded) and the user panel. */
  refresh(): void {
    this.ensureSections();
    if (this.isInit) this.drawAll();
    this.user?.initUser();
  }

  addDigitHistory(
    record: ReportedRecord,
    promptCount?: number,
    totalLength?: number,
    historyLength?: number,
  ): void {
    this.addRecord(ImageType.DIGIT, record, totalLength, historyLength, promptCount);
  }

  addPixelHistory(
    record: ReportedRecord,
    promptCount?: number,
    totalLength?: number,
    historyLength?: number,
  ): void {
    this.addRecord(ImageType.PIXEL, record, totalLength, historyLength, promptCount);
  }

  addCreativeHistory(record: ReportedRecord, totalLength?: number, historyLength?: number): void {
    this.addRecord(ImageType.CREATIVE, record, totalLength, historyLength);
  }

  deleteDigitHistory(_imageId?: PictureRecord['id']): void {
    this.reloadSection(ImageType.DIGIT);
  }

  deletePixelHistory(_imageId?: PictureRecord['id']): void {
    this.reloadSection(ImageType.PIXEL);
  }

  deleteCreativeHistory(_imageId?: PictureRecord['id']): void {
    this.reloadSection(ImageType.CREATIVE);
  }

  /** The "更多" buttons; `mode` is "digit", "creative" or "pixel". */
  openHistory(_event: unknown, mode: string): void {
    const type = KIND_TYPES[mode];
    if (type === undefined) return;
    HistoryList.imageType = type;
    openScene('history', false);
  }

  /** The settings button. */
  setting(): void {
    openScene('setting', false);
  }

  /**
   * The player signed out: the panel turns anonymous, and the works shown, which belonged to the
   * account, are loaded again for the device.
   */
  quitLogin(): void {
    this.user?.quitLogin();
    if (this.isInit) this.loadHistory();
  }

  /**
   * The records of the three sections with their cells' boxes (null while the page is not on screen),
   * and the user shown.
   */
  testState(): MeState {
    const shown = (type: ImageType): MeRecordState[] => {
      const list = this.listOf(type);
      const cells = this.cellsOf(type);
      const visible = this.isInit && !!this.historyNode?.activeInHierarchy;
      return list.slice(0, cells.length).map((r, i) => {
        const cell = cells[i];
        return {
          id: r.id,
          historyLength: numberOr(r.historyLength),
          totalLength: numberOr(r.totalLength),
          box:
            visible && cell && cell.node.activeInHierarchy && cell.node.worldOpacity > 0
              ? cssBoxOf(cell.node)
              : null,
        };
      });
    };
    const user = this.user;
    return {
      loaded: this.isInit,
      sections: {
        creative: shown(ImageType.CREATIVE),
        digit: shown(ImageType.DIGIT),
        pixel: shown(ImageType.PIXEL),
      },
      user: {
        id: App.USER?.id ?? 0,
        name: user?.nameLabel?.string ?? '',
        idText: user?.idLabel?.string ?? '',
      },
    };
  }

  /** Builds the sections if they are not yet, and shows on them what the loads came to so far. */
  private ensureSections(): void {
    const build = this.sectionsBuilder;
    if (!build) return;
    this.sectionsBuilder = null;
    build();
    this.loadView?.setRetryClickCallback(this.loadHistory, this);
    const state = this.loadState;
    if (state === 'loading') this.loadView?.setLoading();
    else if (state === 'failed') this.loadView?.setLoadedError();
    else this.loadView?.hiddenAll();
    const shown = this.isInit && state !== 'failed';
    if (this.historyNode) this.historyNode.active = shown;
    if (shown) this.drawAll();
  }

  private onRecentHistory(text: string): void {
    this.ensureSections();
    const parsed = parseRecentHistory(text, recordDirs());
    if (!parsed.ok) {
      log.info('recent history: ' + parsed.reason);
      this.fullLoadFailed();
      return;
    }
    const h = parsed.value;
    this.digitHistoryArr = h.digit.list;
    this.creativeHistoryArr = h.creative.list;
    this.pixelHistoryArr = h.pixel.list;
    this.baseDigitUrl = h.digit.baseUrl ?? this.baseDigitUrl;
    this.baseCreativeUrl = h.creative.baseUrl ?? this.baseCreativeUrl;
    // The catalogue's marks learn of works this device has not reported (shown at the next redraw).
    for (const [mode, list] of [
      ['digit', h.digit.list],
      ['creative', h.creative.list],
      ['pixel', h.pixel.list],
    ] as const)
      for (const r of list) CatalogueProgress.adopt(mode, r.id, r.historyLength, r.totalLength);
    this.loadView?.hiddenAll();
    if (this.historyNode) this.historyNode.active = true;
    this.drawAll();
    this.isInit = true;
    this.loadState = 'loaded';
  }

  private fullLoadFailed(): void {
    this.loadState = 'failed';
    this.ensureSections();
    this.loadView?.setLoadedError();
    // Until a load succeeds no works are shown, not even an earlier account's.
    if (this.historyNode) this.historyNode.active = false;
  }

  private addRecord(
    type: ImageType,
    reported: ReportedRecord,
    totalLength: number | undefined,
    historyLength: number | undefined,
    promptCount?: number,
  ): void {
    // Before the first full load the report is dropped; that load brings the work from the server.
    if (!this.isInit) return;
    const record: PictureRecord = { ...(reported as PictureRecord) };
    setProgress(
      record,
      totalLength ?? numberOr(record.totalLength),
      historyLength ?? numberOr(record.historyLength),
      promptCount,
    );
    this.setList(type, withRecordFirst(this.listOf(type), record));
    this.drawSection(type);
  }

  private reloadSection(type: ImageType): void {
    if (!this.isInit) return;
    this.sectionLoads.get(type)?.abort();
    const kept =
      type === ImageType.DIGIT
        ? this.baseDigitUrl
        : type === ImageType.CREATIVE
          ? this.baseCreativeUrl
          : null;
    const request = Http.request({
      url: ConstantsConfig.baseUrl + RECENT_PATH[type],
      success: (text) => {
        this.sectionLoads.delete(type);
        const parsed = parseHistoryList(text, type, recordDirs(), kept);
        if (parsed.ok) this.setList(type, parsed.value.list);
        else log.info('recent history section: ' + parsed.reason);
        this.drawSection(type);
      },
      fail: () => {
        this.sectionLoads.delete(type);
        this.drawSection(type);
      },
    });
    this.sectionLoads.set(type, request);
  }

  private drawAll(): void {
    this.drawSection(ImageType.CREATIVE);
    this.drawSection(ImageType.DIGIT);
    this.drawSection(ImageType.PIXEL);
  }

  private drawSection(type: ImageType): void {
    const list = this.listOf(type);
    const cells = this.cellsOf(type);
    const plan = sectionPlan(list.length, cells.length);
    const empty =
      type === ImageType.DIGIT
        ? this.digitEmptyNode
        : type === ImageType.CREATIVE
          ? this.creativeEmptyNode
          : this.pixelEmptyNode;
    const row = this.layoutOf(type);
    if (empty) empty.active = plan.empty;
    if (row) row.active = !plan.empty;
    cells.forEach((cell, i) => {
      const record = list[i];
      cell.node.active = i < plan.shown && record !== undefined;
      if (record && i < plan.shown) cell.setHistoryData(record, type);
    });
  }

  private listOf(type: ImageType): PictureRecord[] {
    if (type === ImageType.DIGIT) return this.digitHistoryArr;
    if (type === ImageType.CREATIVE) return this.creativeHistoryArr;
    return this.pixelHistoryArr;
  }

  private setList(type: ImageType, list: PictureRecord[]): void {
    if (type === ImageType.DIGIT) this.digitHistoryArr = list;
    else if (type === ImageType.CREATIVE) this.creativeHistoryArr = list;
    else this.pixelHistoryArr = list;
  }

  private layoutOf(type: ImageType): Node | null {
    if (type === ImageType.DIGIT) return this.digitHistoryLayout;
    if (type === ImageType.CREATIVE) return this.creativeHistoryLayout;
    return this.pixelHistoryLayout;
  }

  private cellsOf(type: ImageType): HistoryItem[] {
    const row = this.layoutOf(type);
    if (!row) return [];
    return row.children.map((n) => n.getComponent(HistoryItem)).filter((c): c is HistoryItem => c !== null);
  }
}

function numberOr(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
