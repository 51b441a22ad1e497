import {
  Component,
  director,
  KEY,
  systemEvent,
  SystemEventType,
  view,
  type EventCustom,
  type EventKeyboard,
  type EventTouch,
} from '../../engine';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { ImageType } from '../base/Enum';
import { Http } from '../utils/Http';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import { Item } from '../widget/Item';
import type { LoadView } from '../widget/LoadView';
import type { TableView } from '../widget/TableView';
import type { ToggleGroup } from '../widget/ToggleGroup';
import type { PictureRecord } from '../main/pictureRecords';
import { parseHistoryList, type RecordDirs } from './historyRecords';
import { mainSceneName, mainViewReport } from './mainViewReports';
import { openPlay } from '../play/openPlay';
import { playModeOf } from '../play/playScenes';
import { createLog } from '../../formats/log';

const log = createLog('history');

/** Width a cell takes in the grid's spacing rule. */
export const HISTORY_CELL_WIDTH = 340;

const PAGE_PATH: Readonly<Record<ImageType, string>> = {
  [ImageType.DIGIT]: ServerApi.DIGIT_HISTORY,
  [ImageType.CREATIVE]: ServerApi.CREATIVE_HISTORY,
  [ImageType.PIXEL]: ServerApi.PIXEL_HISTORY,
};

export function recordDirs(): RecordDirs {
  const base = Utils.getBasePath();
  return { digit: base + 'digit/file/', creative: base + 'creative/file/' };
}

/**
 * The history scene: one kind of the player's works as a paged grid, split into unfinished and finished
 * by the two tabs. The kind is set in `imageType` before the scene is opened.
 */
export class HistoryList extends Component {
  /** The kind shown; set before the scene is loaded. */
  static imageType: ImageType = ImageType.DIGIT;
  /** The works loaded so far, in server order; row i of the grid. */
  static listData: PictureRecord[] = [];

  toggleGroup: ToggleGroup | null = null;
  tableView: TableView | null = null;
  loadView: LoadView | null = null;
  page = 0;
  no = ServerApi.PAGE_SIZE;
  isCompleted = false;

  private request: Http | null = null;

  onLoad(): void {
    HistoryList.listData = [];
    this.loadView?.setLoading();
    const grid = this.tableView;
    if (grid) {
      const columns = Utils.isPad() ? 3 : 2;
      grid.numColumns = columns;
      grid.verticalSpacing = 10;
      const width = view.getVisibleSize().width;
      grid.horizontalSpacing = (width - HISTORY_CELL_WIDTH * columns) / (columns + 1);
      grid.setOnItemClickCallback(this.onItemClick, this);
      grid.node.active = false;
    }
    this.loadView?.setRetryClickCallback(() => {
      this.loadView?.setLoading();
      this.loadHistory();
    });
    if (this.toggleGroup) this.toggleGroup.selectedChangedCallback = (index) => this.onTabChanged(index);
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
    this.node.on('delete_item', this.onDeleteItem, this);
  }

  start(): void {
    this.loadHistory();
  }

  onDestroy(): void {
    systemEvent.targetOff(this);
    this.request?.abort();
    this.request = null;
  }

  /** Asks for the next page of the kind and tab shown. */
  loadHistory(): void {
    this.request?.abort();
    const type = HistoryList.imageType;
    this.request = Http.request({
      url: ConstantsConfig.baseUrl + PAGE_PATH[type],
      data: [
        ['page', this.page],
        ['no', this.no],
        ['isCompleted', this.isCompleted],
      ],
      success: (text) => {
        this.request = null;
        if (!this.addList(text)) this.pageFailed();
      },
      fail: () => {
        this.request = null;
        this.pageFailed();
      },
    });
  }

  /** Adds one page of works; false when the answer holds no readable list (nothing changes then). */
  addList(text: string): boolean {
    const parsed = parseHistoryList(text, HistoryList.imageType, recordDirs());
    if (!parsed.ok) {
      log.info('history page: ' + parsed.reason);
      return false;
    }
    this.loadView?.hiddenAll();
    this.page += 1;
    const records = parsed.value.list;
    HistoryList.listData.push(...records);
    const grid = this.tableView;
    if (!grid) return true;
    grid.node.active = true;
    if (records.length > 0) grid.addItemCounts(records.length);
    if (records.length < this.no) grid.setLoadComplete();
    return true;
  }

  /** The grid's paging events. */
  loadEvent(kind: string): void {
    if (kind === 'loading') this.loadHistory();
    else if (kind === 'error_clicked') this.tableView?.resumeLoad();
  }

  /** The home button and the back key. */
  toMain(): void {
    director.loadScene(mainSceneName());
  }

  private pageFailed(): void {
    if (this.page === 0) this.loadView?.setLoadedError();
    else this.tableView?.setLoadError();
  }

  private onTabChanged(index: number): void {
    this.isCompleted = index === 1;
    this.page = 0;
    HistoryList.listData = [];
    this.tableView?.reset();
    if (this.tableView) this.tableView.node.active = false;
    this.loadView?.setLoading();
    this.loadHistory();
  }

  private onItemClick(e: EventTouch): void {
    const item = e.target?.getComponent(Item);
    const record = item ? HistoryList.listData[item.itemID] : undefined;
    // The main view is hidden already: no preload.
    if (record) openPlay(playModeOf(HistoryList.imageType), record, { fromHistory: true });
  }

  private onDeleteItem(e: EventCustom): void {
    e.stopPropagation();
    const detail = e.detail as { imageId?: PictureRecord['id'] } | null;
    const grid = this.tableView;
    // The cell has taken its record out of the list; the grid follows when it still counts it.
    if (grid && grid.itemCounts > HistoryList.listData.length) grid.addItemCounts(-1);
    if (detail?.imageId !== undefined)
      mainViewReport('deleteCreativeHistory')?.deleteCreativeHistory(detail.imageId);
  }

  private onKeyUp(e: EventKeyboard): void {
    if (e.keyCode === KEY.back) this.toMain();
  }
}
